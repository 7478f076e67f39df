import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Assets, Locations } from '../demo-service/store';
import { shownTitle, signInByForm, test, type E2EContext } from './harness';
import { expectAccessible, expectEveryOverlayRead, expectOverlayAccessible, watchOverlays } from './axe';
import { nothingOver, ticketId, ticketScreen, ticketTab } from './ticket-screen';

/** Types an address into the address bar: a new history entry, no reload. */
const typedAddress = (page: Page, hash: string) => page.evaluate((h) => void (window.location.hash = h), hash);

/** The widgets a district's plug-in places on the ticket screen, each showing its asset's tag. */
async function registerTicketWidgets(page: Page): Promise<void> {
  const widgets = [
    { ContainerName: 'agent-ticket-details-mobile-asset-panel', Template: '<p class="plugin-asset-panel">Panel of {{ Data.AssetTag }}</p>' },
    { ContainerName: 'send-button-mobile', Template: '<button type="button" class="plugin-send">Send {{ Data.AssetTag }}</button>' },
    { ContainerName: 'agent-ticket-details-mobile-issue-spare-panel', Template: '<p class="plugin-spare">Spare for {{ Data.AssetTag }}</p>', Position: 'Bottom' },
  ];
  await page.evaluate((list) => {
    type Host = { RegisterContainerWidget(appId: string, load: Promise<unknown>, container: string, widget: object): void };
    const host = (window as unknown as { TesselApp: { $PluginService: Host } }).TesselApp.$PluginService;
    for (const widget of list) host.RegisterContainerWidget('app-assets', Promise.resolve(), widget.ContainerName, widget);
  }, widgets);
}

/** The issue picker that follows Confirm Asset: the first issue (of the first category). */
async function pickFirstIssue(page: Page): Promise<void> {
  const categories = page.locator('ion-modal .select-issue-category');
  const issues = page.locator('ion-modal .select-issue-row');
  await categories.or(issues).first().waitFor();
  await expectOverlayAccessible(page, 'the issue dialog');
  if (await categories.count()) await categories.first().click();
  await issues.first().click();
}

/** "No" to the question whether the ticket moves to the device's location. */
async function keepTicketLocation(page: Page): Promise<void> {
  const question = page.locator('.tessel-dialog-confirm');
  await question.locator('.tessel-dialog-title', { hasText: 'Change ticket location?' }).waitFor();
  await expectOverlayAccessible(page, 'the question "Change ticket location?"');
  await question.locator('.tessel-dialog-no').click();
  await question.waitFor({ state: 'detached' });
}

/** The asset lists sent to the ticket's assets route since request `from`. */
const sentAssets = (ctx: E2EContext, from: number, id: string) =>
  ctx.service.requests.slice(from).filter((r) => r.method === 'POST' && r.url.endsWith(`/tickets/${id}/assets`)).map((r) => r.body as Record<string, unknown>[]);

test('one session: every tab of a ticket in sight, plug-ins around each asset, a linked device completes its step at once, labour names its agent', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await watchOverlays(page);
  await signInByForm(page, baseUrl);
  await registerTicketWidgets(page);

  // #2042 by typed address: two devices, one not linked to an asset record.
  const two = ticketId(42);
  const Screen = ticketScreen(two);
  const tab = (name: string) => ticketTab(page, Screen, name);
  await typedAddress(page, `#/agent/tickets/${two}`);
  await shownTitle(page, 'Ticket #2042');

  // On a 390 px phone every tab, the Options cog too, is in sight without moving the strip.
  await page.locator(`${Screen} .tessel-tab .fa-cog`).waitFor();
  const strip = await page.evaluate((screen) => {
    const row = document.querySelector(`${screen} .tessel-tabs-row`)!;
    const boxes = Array.from(row.querySelectorAll('.tessel-tab')).map((tab) => tab.getBoundingClientRect());
    return { scrolls: row.scrollWidth > row.clientWidth, right: Math.max(...boxes.map((b) => b.right)), lines: new Set(boxes.map((b) => Math.round(b.top))).size, tabs: boxes.length, width: window.innerWidth };
  }, Screen);
  assert.equal(strip.width, 390);
  assert.deepEqual({ scrolls: strip.scrolls, inSight: strip.right <= strip.width, lines: strip.lines, tabs: strip.tabs }, { scrolls: false, inSight: true, lines: 1, tabs: 6 });
  await page.locator(`${Screen} .tessel-tab .fa-cog`).click();
  await page.locator('ion-action-sheet.ticket-options-sheet button', { hasText: 'Mark Urgent' }).waitFor();
  await expectAccessible(page, 'the options sheet at the phone size');
  await page.locator('ion-action-sheet.ticket-options-sheet button', { hasText: 'Mark Urgent' }).click();
  await page.locator(`${Screen} .ticket-notice`, { hasText: 'Marked Urgent!' }).waitFor();
  await nothingOver(page);

  // The plug-in containers: around each asset's row, beside its tag, and a panel under each asset.
  const panels = page.locator(`${Screen} .ticket-asset-panel`);
  await page.locator(`${Screen} .plugin-spare`, { hasText: 'Spare for A1007' }).waitFor();
  assert.equal(await panels.count(), 2);
  assert.deepEqual(await page.locator(`${Screen} .ticket-asset-panel > .tessel-container-widget .plugin-asset-panel`).allInnerTexts(), ['Panel of TMP-2042', 'Panel of A1007']);
  assert.deepEqual(await page.locator(`${Screen} .ticket-asset-row .plugin-send`).allInnerTexts(), ['Send TMP-2042', 'Send A1007']);
  assert.deepEqual(await page.locator(`${Screen} .ticket-spare-panel .plugin-spare`).allInnerTexts(), ['Spare for TMP-2042', 'Spare for A1007']);
  // A plug-in's button is its own: it does not open Confirm Asset.
  await page.locator(`${Screen} .plugin-send`, { hasText: 'Send A1007' }).click();
  await page.waitForTimeout(300);
  assert.equal(await page.locator('ion-modal.tessel-asset-editor-modal').count(), 0);

  // The unlinked device's step is open until Confirm Asset links a device in its place.
  const step = page.locator(`${Screen} .tessel-agent-ticket-details-next-steps .next-step`, { hasText: 'Select asset' });
  await tab('Progress').click();
  await step.waitFor();
  assert.equal(await step.and(page.locator('.done')).count(), 0);
  await tab('Info').click();
  const unlinked = panels.filter({ has: page.locator('.ticket-verify-asset') });
  await unlinked.locator('.ticket-verify-asset', { hasText: 'Verify Asset' }).click();
  const editor = page.locator('ion-modal.tessel-asset-editor-modal');
  await editor.locator('.asset-editor-title', { hasText: 'Confirm Asset' }).waitFor();
  // No control shows the edit form, and the tag still to be confirmed is not shown.
  assert.equal(await editor.locator('.asset-editor-edit').count(), 0);
  await editor.locator('.asset-editor-category').waitFor();
  await expectAccessible(page, 'Confirm Asset');
  assert.equal(await editor.locator('.asset-editor-tag-line').count(), 0);
  await editor.locator('.asset-editor-device', { hasText: 'Change Device' }).click();
  await page.locator('ion-modal .select-asset-row').first().waitFor();
  await page.locator('ion-modal ion-searchbar input').first().fill('A1012');
  const mark = service.requests.length;
  await page.locator('ion-modal .select-asset-row', { hasText: 'A1012' }).click();
  await editor.waitFor({ state: 'detached' });
  await pickFirstIssue(page);
  await keepTicketLocation(page);
  const first = panels.first();
  await first.locator('.ticket-asset-row', { hasText: 'Tag: A1012' }).waitFor();
  assert.equal(await first.locator('.ticket-verify-asset').count(), 0);
  // What went to the service: the picked device, none of the screen's own marks.
  const [sentFirst] = sentAssets(ctx, mark, two);
  assert.equal(sentFirst[0].AssetTag, 'A1012');
  assert.deepEqual(sentFirst.map((a) => ['IsMapped', 'IsUpdated'].filter((f) => f in a)), [[], []]);
  await tab('Progress').click();
  await step.and(page.locator('.done')).waitFor();

  // "Change Device" on the linked one: the picked device shows where it is, looked up by its location id.
  const picked = Assets.rows(service.district).find((a) => a.AssetTag === 'A1010')!;
  const where = Locations.rows(service.district).find((l) => l.LocationId === picked.LocationId)!;
  await tab('Info').click();
  await panels.nth(1).locator('.ticket-asset-row', { hasText: 'Tag: A1007' }).click();
  await editor.locator('.asset-editor-device', { hasText: 'Change Device' }).click();
  const row = page.locator('ion-modal .select-asset-row', { hasText: 'A1010' });
  await page.locator('ion-modal .select-asset-row').first().waitFor();
  await page.locator('ion-modal ion-searchbar input').first().fill('A1010');
  const again = service.requests.length;
  await row.click();
  await editor.waitFor({ state: 'detached' });
  await pickFirstIssue(page);
  await keepTicketLocation(page);
  const second = panels.nth(1);
  await second.locator('.ticket-asset-row', { hasText: 'Tag: A1010' }).waitFor();
  assert.equal((await second.locator('.ticket-asset-location').innerText()).trim(), where.Name);
  const [sentSecond] = sentAssets(ctx, again, two);
  const device = sentSecond[1] as { LocationId?: string; Location?: { LocationId?: string; Name?: string } } & Record<string, unknown>;
  assert.deepEqual([device.LocationId, device.Location?.LocationId, device.Location?.Name], [where.LocationId, where.LocationId, where.Name]);
  assert.equal('IsMapped' in device, false);
  await nothingOver(page);

  // #2009, a facility ticket, by typed address: the labour recorded names its agent.
  const facility = ticketId(9);
  const Facility = ticketScreen(facility);
  await typedAddress(page, `#/agent/tickets/${facility}`);
  await shownTitle(page, 'Ticket #2009');
  await ticketTab(page, Facility, 'Progress').click();
  await page.locator(`${Facility} .ticket-progress .work-labor`).click();
  const labor = page.locator('ion-modal.activity-editor-labor-modal');
  await labor.locator('.labor-notes').waitFor();
  await expectAccessible(page, 'New Labor at the phone size');
  await labor.locator('.labor-notes').fill('Tightened the arm');
  await labor.locator('.tessel-effort-minutes').fill('30');
  await labor.locator('.activity-editor-save').click();
  await labor.waitFor({ state: 'detached' });
  const line = page.locator(`${Facility} .summary-labor-line`, { hasText: 'Tightened the arm' });
  await line.locator('.summary-agent', { hasText: 'Alex Rivera' }).waitFor();
  // Read again from the service, which keeps only the owner's id.
  await ticketTab(page, Facility, 'Info').click();
  await ticketTab(page, Facility, 'Progress').click();
  await line.locator('.summary-agent', { hasText: 'Alex Rivera' }).waitFor();

  // Back to #2042, Forward to #2009: each its own ticket, nothing left over them.
  await page.goBack();
  await shownTitle(page, 'Ticket #2042');
  await page.locator(`${Screen} .ticket-subject`, { hasText: 'Two laptops for the science lab' }).waitFor();
  await page.goForward();
  await shownTitle(page, 'Ticket #2009');
  await nothingOver(page);
  // The asset dialog's rows hold this test's plug-in buttons, which axe rightly finds nested in
  // the row's own button and too small: the plug-in's markup, not the app's.
  await expectEveryOverlayRead(page, ['ion-modal.tessel-select-dialog-modal.select-asset']);
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});
