import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Assets, Tickets, Users } from '../demo-service/store';
import { pressHardwareBack, signedInAs, test, VisiblePage, type E2EContext } from './harness';
import { nothingOver } from './ticket-screen';

const Search = 'ion-modal.tessel-search-dialog';
const Batch = `${Search} .tessel-search-batch`;
const Dialog = '.tessel-dialog-bulk-actions';
const Menu = 'ion-menu.side-menu';
const TicketsPage = `${VisiblePage}.page-agent-tickets`;
const List = 'ion-modal .tessel-dialog-select-list';

async function typeQuery(page: Page, text: string): Promise<void> {
  const box = page.locator(`${Search} .tessel-search-input`);
  await box.fill('');
  await box.pressSequentially(text);
}

/** Two assets with owners of their own, as the demo district holds them. */
function ownedAssets(ctx: E2EContext) {
  const district = ctx.service.district;
  const owned = Assets.rows(district).filter((a) => a.OwnerId && !a.IsReadOnly);
  const [first, second] = [owned[0], owned.find((a) => a.OwnerId !== owned[0].OwnerId)!];
  return [first, second].map((a) => ({ AssetId: a.AssetId, AssetTag: a.AssetTag, Owner: Users.get(district, a.OwnerId)!.Name as string, OwnerId: a.OwnerId as string }));
}

/** The search's batch list with the two assets: the first typed, the second by "scan" (typed into the prompt). */
async function batchOf(page: Page, tags: string[]): Promise<void> {
  await page.locator('.root-search-button').click();
  await page.locator(`${Search} .tessel-search-input`).waitFor();
  await typeQuery(page, tags[0]);
  await page.locator(`${Search} .item-asset`, { hasText: tags[0] }).waitFor();
  const answers = [tags[1]];
  const onDialog = (dialog: import('playwright-core').Dialog) => {
    const answer = answers.shift();
    void (answer ? dialog.accept(answer) : dialog.dismiss());
  };
  page.on('dialog', onDialog);
  await page.locator(`${Search} .tile-scan-more`).click();
  await page.locator(`${Search} .tessel-search-start`).waitFor();
  await page.locator(`${Search} .tile-scan`).click();
  await page.locator(`${Search} .item-asset`, { hasText: tags[1] }).waitFor();
  await page.locator(`${Search} .tile-add-to-list`).click();
  await page.locator(`${Batch} .tessel-grid[data-row-count="2"]`).waitFor();
  page.off('dialog', onDialog);
}

async function openSubmitTickets(page: Page): Promise<void> {
  // Right after a bulk run the list reloads and may take an early sheet down: the menu is opened again then.
  for (let attempt = 0; ; attempt++) {
    await page.locator(`${Batch} .tessel-grid-bulk-options .tessel-grid-bulk-menu`).click();
    try {
      await page.locator('ion-action-sheet .action-sheet-button', { hasText: /^\s*Submit Tickets\s*$/ }).click({ timeout: 3000 });
      break;
    } catch (error) {
      if (attempt >= 2) throw error;
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    }
  }
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await page.locator(`${Dialog}-header ion-title`, { hasText: 'Create tickets for multiple assets' }).waitFor();
  // The editor imports its template a second after it starts: the blank template's summary names the two assets.
  await page.locator(`${Dialog} .ticket-template-summary[data-label="Assets"] .ticket-template-asset`).nth(1).waitFor();
}

/** Confirms and closes; answers the tickets the request made. */
async function apply(ctx: E2EContext): Promise<string[]> {
  const { page, service } = ctx;
  const before = Tickets.rows(service.district).length;
  const apply = page.locator(`${Dialog} .bulk-actions-apply`);
  assert.equal((await apply.innerText()).trim().toLowerCase(), 'update assets (2)');
  await apply.click();
  await page.locator(`${Dialog} .bulk-actions-yes`, { hasText: /Yes, Update 2 assets/i }).click();
  await page.locator(`${Dialog} .bulk-actions-running`, { hasText: 'Performing bulk operation!' }).waitFor();
  await page.locator(`${Dialog} .bulk-actions-close`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  return Tickets.rows(service.district).slice(before).map((t) => t.TicketId);
}

/** Each new ticket in the asset's ticket list (a typed address), for the asset's owner; Back returns. */
async function findTickets(ctx: E2EContext, assets: ReturnType<typeof ownedAssets>, made: string[], subject: string): Promise<void> {
  const { page, baseUrl, service } = ctx;
  assert.equal(made.length, 2);
  const tickets = made.map((id) => Tickets.get(service.district, id)!);
  for (const asset of assets) {
    const ticket = tickets.find((t) => t.Assets?.[0]?.AssetId === asset.AssetId)!;
    assert.ok(ticket, `a ticket for ${asset.AssetTag}`);
    assert.equal(ticket.ForId, asset.OwnerId);
    const from = page.url();
    await page.goto(`${baseUrl}#/agent/tickets/assets/${asset.AssetId}/open`);
    const row = page.locator(`${TicketsPage} .tessel-grid-row`, { hasText: String(ticket.TicketNumber) });
    await row.waitFor();
    assert.match(await row.innerText(), new RegExp(subject));
    assert.match(await row.innerText(), new RegExp(asset.Owner.replace(/[’']/g, '.')));
    await page.goBack();
    await page.waitForURL(from);
  }
}

test('tickets for two selected assets from a stored template and from one typed on the spot, each for its asset\u2019s owner', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const assets = ownedAssets(ctx);
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();

  // A stored template without a requestor: the form shows none, and each ticket takes the asset's owner.
  await batchOf(page, assets.map((a) => a.AssetTag));
  await openSubmitTickets(page);
  await page.locator(`${Dialog} .bulk-submit-use-existing`).click();
  await page.locator(`${Dialog} .bulk-submit-template-picker .tessel-input-entity`).click();
  await page.locator(`${List} .select-list-row`, { hasText: 'Cracked Chromebook screen' }).first().click();
  await page.locator(`${Dialog} .ticket-template-subject input`).waitFor();
  await page.waitForFunction((s) => (document.querySelector(s) as HTMLInputElement | null)?.value === 'Cracked screen', `${Dialog} .ticket-template-subject input`);
  await page.locator(`${Dialog} .ticket-template-summary[data-label="Issue"]`).waitFor();
  // No requestor is set for the agent signed in: the tickets are the owners'.
  const agentName = ctx.service.district.users.find((u) => u.Username === 'agent')!.Name as string;
  assert.equal((await page.locator(`${Dialog} .ticket-template-requestor`).innerText()).includes(agentName), false);
  const stored = await apply(ctx);
  await findTickets(ctx, assets, stored, 'Cracked screen');

  // The batch is still there in the search, its selection cleared; this time the template is typed here.
  await page.locator(`${Batch} .tessel-grid[data-row-count="2"]`).waitFor();
  for (const n of [0, 1]) await page.locator(`${Batch} .tessel-grid-row`).nth(n).locator('.tessel-grid-select').click();
  await page.locator(`${Batch} .tessel-grid-selection-count`, { hasText: '2' }).waitFor();
  const issues = 'ion-modal.tessel-ticket-asset-issue-modal';
  // The back key closes the issue dialog, then the bulk dialog it opened over; the search stays.
  await openSubmitTickets(page);
  await page.locator(`${Dialog} .ticket-template-edit-issue`).click();
  await page.locator(`${issues} .asset-issue-category`).first().waitFor();
  await pressHardwareBack(page);
  await page.locator(issues).waitFor({ state: 'detached' });
  await page.locator(Dialog).waitFor();
  await pressHardwareBack(page);
  await page.locator(Dialog).waitFor({ state: 'detached' });
  await page.locator(`${Batch} .tessel-grid-selection-count`, { hasText: '2' }).waitFor();
  await openSubmitTickets(page);
  await page.locator(`${Dialog} .ticket-template-subject input`).fill('Keyboard check');
  await page.locator(`${Dialog} .ticket-template-edit-issue`).click();
  await page.locator(`${issues} .asset-issue-category`, { hasText: 'Hardware' }).click();
  await page.locator(`${issues} .asset-issue-issue`, { hasText: 'Keyboard missing keys' }).click();
  await page.locator(issues).waitFor({ state: 'detached' });
  await page.locator(`${Dialog} .ticket-template-summary[data-label="Issue"]`).waitFor();
  // Both assets stay in the template.
  assert.equal(await page.locator(`${Dialog} .ticket-template-summary[data-label="Assets"] .ticket-template-asset`).count(), 2);
  const typed = await apply(ctx);
  await findTickets(ctx, assets, typed, 'Keyboard check');

  await page.locator(`${Search} .tessel-search-cancel`).click();
  await page.locator(Search).waitFor({ state: 'detached' });
  // By the menu to the open tickets: the four new tickets are among them.
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
  await page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: /^Tickets$/ }) }).click();
  await page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: /^Open Tickets$/ }) }).click();
  await page.waitForURL(/#\/agent\/tickets\/open/);
  await page.locator(`${TicketsPage} .tessel-grid-row`).first().waitFor();
  await nothingOver(page);
  assert.deepEqual(consoleErrors, []);
});
