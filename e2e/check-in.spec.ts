import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkInAssetId, HeldMessage } from '../demo-service/check-in-routes';
import { Assets, Tickets, Users } from '../demo-service/store';
import { byMenu, exceptionReports, shownTitle, signedInAs, test, VisiblePage, type E2EContext } from './harness';
import { nothingOver } from './ticket-screen';
import { expectAccessible } from './axe';

const Desk = `${VisiblePage}.page-agent-asset-check-in`;
const Search = 'ion-modal.tessel-search-dialog';
const Tickets_ = `${VisiblePage}.page-agent-tickets`;


/** Types a tag into the desk's box and presses Enter, as a person does at the desk. */
async function typeTag(page: Page, tag: string): Promise<void> {
  const box = page.locator(`${Desk} .check-in-search input`);
  await box.fill(tag);
  await box.press('Enter');
}

/** The newest found entry. */
const newest = (page: Page) => page.locator(`${Desk} .check-in-found`).first();

function quietConsole(ctx: E2EContext): string[] {
  // A refused call is logged by the browser itself.
  return ctx.consoleErrors.filter((text) => !text.startsWith('Failed to load resource'));
}

test('the desk checks an asset out and back in as damaged, refuses without the right, mends a refused change, and gives the sled back', async (ctx) => {
  const { page, baseUrl, service } = ctx;
  const district = service.district;
  const sessionStart = service.requests.length;
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');

  // By the menu: the desk, waiting for a tag.
  await byMenu(page, 'Check In/Out', 'Assets');
  await shownTitle(page, 'Check In / Out');
  await page.locator(`${Desk} .check-in-get-started`, { hasText: 'Get started by scanning an Asset Tag or Serial Number above' }).waitFor();
  await expectAccessible(page, 'the check-in desk');
  assert.equal(await page.locator(`${Desk} .check-in-search input`).getAttribute('placeholder'), 'Search or Scan an Asset Tag...');

  // A tag that matches nothing: the message names it, and nothing is found.
  await typeTag(page, 'NO SUCH/TAG #9');
  await page.locator(`${Desk} .check-in-alert`, { hasText: "An asset with AssetTag 'NO SUCH/TAG #9' could not be found, please enter a different Asset Tag." }).waitFor();
  assert.match(await page.locator(`${Desk} .check-in-alert b`).innerText(), /Please complete the following fields:/);

  // An unowned device: checked out to a picked user.
  const tag = 'LIB 2/7 #14';
  const assetId = checkInAssetId(0);
  await typeTag(page, tag);
  await newest(page).locator('.check-in-found-line', { hasText: `Asset '${tag}' found!` }).waitFor();
  assert.equal(await page.locator(`${Desk} .check-in-alert`).count(), 0);
  assert.equal(await page.locator(`${Desk} .check-in-search input`).inputValue(), '');
  await newest(page).locator('.check-in-checkout', { hasText: 'Check-out' }).click();
  const picker = page.locator('ion-modal.select-user');
  await picker.locator('ion-searchbar input').fill('Shannon');
  await picker.locator('.select-user-row', { hasText: 'Shannon O\u2019Brien' }).click();
  await newest(page).locator('.check-in-done', { hasText: 'Checked-Out' }).waitFor();
  await picker.waitFor({ state: 'detached' });
  // The card shows the asset as it now stands: its new owner beside "Checked-Out".
  await newest(page).locator('.asset-panel-owner', { hasText: 'Assigned to: Shannon O\u2019Brien' }).waitFor();
  assert.equal(await newest(page).locator('ion-button').count(), 0);
  const shannon = Users.rows(district).find((u) => u.FirstName === 'Shannon')!;
  assert.equal(Assets.get(district, assetId)!.OwnerId, shannon.UserId);

  // Found again, it is now owned: back in, as damaged, with an issue of its model.
  await typeTag(page, tag);
  await page.locator(`${Desk} .check-in-found`).nth(1).waitFor();
  const again = newest(page);
  await again.locator('.asset-panel-owner', { hasText: 'Assigned to: Shannon O\u2019Brien' }).waitFor();
  assert.deepEqual((await again.locator('ion-button').allTextContents()).map((t) => t.trim()), ['Check-in, no issues', 'Check-in, damaged']);
  await again.locator('.check-in-damaged').click();
  await page.locator('ion-modal .select-issue-category', { hasText: 'Hardware' }).click();
  await page.locator('ion-modal .select-issue-row', { hasText: 'Screen cracked' }).click();
  await again.locator('.check-in-done', { hasText: "Checked-In, ticket created for 'Screen cracked'" }).waitFor();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  // Given back, the card names no owner beside "Checked-In"; the history says who had it.
  await again.locator('.asset-panel-owner').waitFor({ state: 'detached' });
  assert.equal(await page.locator(`${Desk} .check-in-found`).count(), 2);
  const ticket = await waitForTicket(ctx, assetId);
  assert.equal(Assets.get(district, assetId)!.OwnerId, null);
  assert.equal(ticket.ForId, shannon.UserId);

  // The history: newest first, where each went.
  await page.locator(`${Desk} .check-in-section-history`).click();
  const history = page.locator(`${Desk} .check-in-history-entry`);
  await history.nth(1).waitFor();
  assert.match(await history.nth(0).innerText(), /Checked-In, ticket created for 'Screen cracked'/);
  assert.match(await history.nth(0).innerText(), /From: Shannon O\u2019Brien/);
  assert.match(await history.nth(1).innerText(), /Checked-Out/);
  assert.match(await history.nth(1).innerText(), /To: Shannon O\u2019Brien/);

  // At the one location where the agent may not assign: the red line and no buttons.
  await typeTag(page, 'ANNEX 3/1');
  await page.locator(`${Desk} .check-in-info`).waitFor();
  await newest(page).locator('.check-in-denied', { hasText: "Asset 'ANNEX 3/1' found, but you dont have permission to update this asset!" }).waitFor();
  assert.equal(await newest(page).locator('ion-button').count(), 0);

  // A refused owner change: the toast says why, the entry keeps its buttons, the history stays.
  await typeTag(page, 'HOLD 7/1');
  await newest(page).locator('.check-in-checkin').click();
  await page.locator('ion-toast', { hasText: HeldMessage }).waitFor();
  await newest(page).locator('.check-in-checkin').waitFor();
  assert.equal(await newest(page).locator('.check-in-done').count(), 0);
  await page.locator(`${Desk} .check-in-section-history`).click();
  await history.nth(1).waitFor();
  assert.equal(await history.count(), 2);

  // The app's back button leads off the desk; the ticket is in the lists, and opens.
  await page.locator('.root-back-button').click();
  await shownTitle(page, 'Dashboard');
  await byMenu(page, 'Open Tickets', 'Tickets');
  await shownTitle(page, /^Tickets$/);
  await page.locator(`${Tickets_} .tessel-grid-row`, { has: page.locator('.tessel-ticket-meta', { hasText: new RegExp(`\\b${ticket.TicketNumber}\\b`) }) }).click();
  await shownTitle(page, `Ticket #${ticket.TicketNumber}`);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));

  // Away from the desk, a sled scan opens the search again; its tile leads back to the desk with the asset.
  await page.evaluate(() => (window as unknown as { cvnSled: { scan(codes: unknown): void } }).cvnSled.scan(['A1005', 'A1006']));
  await page.locator(`${Search} .item-asset`, { hasText: 'A1005' }).waitFor();
  await page.locator(`${Search} .tessel-search-tile`, { hasText: 'Check In/Out' }).click();
  await page.locator(Search).waitFor({ state: 'detached' });
  await shownTitle(page, 'Check In / Out');
  assert.match(page.url(), /#\/agent\/assets\/check-in\?AssetId=[0-9a-f-]{36}$/);
  await newest(page).locator('.asset-panel-tag', { hasText: 'A1005' }).waitFor();

  // On the desk, the sled's scans are the desk's own: no search opens.
  await page.evaluate(() => (window as unknown as { cvnSled: { scan(codes: unknown): void } }).cvnSled.scan('A1006'));
  await newest(page).locator('.asset-panel-tag', { hasText: 'A1006' }).waitFor();
  assert.equal(await page.locator(Search).count(), 0);

  // A typed address with an asset that has no location: only a right held everywhere would do.
  await page.goto(`${baseUrl}#/agent/assets/check-in?AssetId=${checkInAssetId(2)}`);
  await newest(page).locator('.check-in-denied', { hasText: "Asset 'SPARE 9' found, but you dont have permission to update this asset!" }).waitFor();

  // Back leaves the desk; the sled reaches the search again.
  await page.goBack();
  await shownTitle(page, 'Check In / Out');
  await page.goBack();
  await shownTitle(page, `Ticket #${ticket.TicketNumber}`);
  await page.waitForTimeout(500);
  await page.evaluate(() => (window as unknown as { cvnSled: { scan(codes: unknown): void } }).cvnSled.scan(['A1007']));
  await page.locator(`${Search} .item-asset`, { hasText: 'A1007' }).waitFor();
  await page.locator(`${Search} .tessel-search-cancel`).click();
  await page.locator(Search).waitFor({ state: 'detached' });

  await nothingOver(page);
  assert.deepEqual(refused, [`400 POST /api/v1.0/assets/${checkInAssetId(4)}/owner`]);
  assert.deepEqual(quietConsole(ctx), []);
  assert.deepEqual(exceptionReports(service, sessionStart).map((r) => r.body), []);
});

/** The ticket the damaged check-in started for the asset, once the service has it. */
async function waitForTicket(ctx: E2EContext, assetId: string) {
  const district = ctx.service.district;
  const find = () => Tickets.rows(district).find((t) => (t.Assets ?? []).some((a: { AssetId: string }) => a.AssetId.toLowerCase() === assetId.toLowerCase()));
  for (let turn = 0; turn < 50 && !find(); turn++) await ctx.page.waitForTimeout(100);
  const ticket = find();
  assert.ok(ticket, 'a ticket for the asset');
  return ticket;
}

test('Confirm Asset from ticket work: the asset\'s details with its category, the buttons\' captions, no Edit, the lists loaded, and an empty asset for "Change ticket type"', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const district = service.district;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');
  const editor = page.locator('ion-modal.tessel-asset-editor-modal');
  const lines = () => editor.locator('.asset-editor-details ion-item').allInnerTexts();
  const captions = async () => (await editor.locator('.asset-editor-buttons ion-button').allTextContents()).map((t) => t.trim());

  // #2042 by typed address; its linked device's row opens the dialog.
  const two = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea042';
  const Screen = `${VisiblePage}.page-agent-ticket-details[data-ticket-id="${two}"]`;
  await page.evaluate((h) => void (window.location.hash = h), `#/agent/tickets/${two}`);
  await shownTitle(page, 'Ticket #2042');
  const mark = service.requests.length;
  await page.locator(`${Screen} .ticket-asset-row`, { hasText: 'Tag: A1007' }).click();
  await editor.locator('.asset-editor-title', { hasText: 'Confirm Asset' }).waitFor();
  const asset = Assets.rows(district).find((a) => a.AssetTag === 'A1007')!;
  await editor.locator('.asset-editor-model-line').waitFor();
  const shown = (await lines()).map((t) => t.replace(/\s+/g, ' ').trim());
  assert.deepEqual(shown.map((t) => t.split(' ')[0]), ['Category', 'Model', 'Location', 'Asset', 'Serial']);
  assert.equal(shown[0], 'Category Printers');
  assert.equal(shown[3], 'Asset Tag A1007');
  assert.equal(shown[4], `Serial Number ${asset.SerialNumber}`);
  assert.deepEqual(await captions(), ['Change Device', 'Change to Online System', 'Change to Network / Wi-Fi', 'Change Provisioning', 'Change to Other Request']);
  assert.equal(await editor.locator('.asset-editor-edit').count(), 0);
  // The edit form's lists are asked for at opening: the child categories and the category's models.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  const reads = service.requests.slice(mark).filter((r) => r.method === 'GET').map((r) => decodeURIComponent(r.url));
  assert.ok(reads.some((url) => url.includes('/categories/of/models/all') && url.includes('$s=999999')), reads.join('\n'));
  assert.ok(reads.some((url) => url.includes('/assets/models') && url.includes('CategoryId eq')), reads.join('\n'));
  await editor.locator('.asset-editor-cancel').click();
  await editor.waitFor({ state: 'detached' });

  // "Change ticket type" opens it over an empty asset: an empty category line and nothing else.
  await page.locator(`${Screen} .tessel-tab .fa-cog`).click();
  await page.locator('ion-action-sheet.ticket-options-sheet button', { hasText: 'Change ticket type' }).click();
  await editor.locator('.asset-editor-title', { hasText: 'Confirm Asset' }).waitFor();
  await editor.locator('.asset-editor-category').waitFor();
  assert.deepEqual((await lines()).map((t) => t.trim()), ['Category']);
  assert.deepEqual(await captions(), ['Change to Device', 'Change to Online System', 'Change to Network / Wi-Fi', 'Change Provisioning', 'Change to Other Request']);
  await editor.locator('.asset-editor-cancel').click();
  await editor.waitFor({ state: 'detached' });
  await nothingOver(page);
  assert.deepEqual(consoleErrors, []);
});
