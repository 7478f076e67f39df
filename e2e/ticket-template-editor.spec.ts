/*
 * Drives one bulk ticket submission through the browser and checks the result in the demo
 * service's own store. Two assets are selected in the grid, a stored template is loaded into the
 * bulk dialog, and its room, location and issue are then changed by hand before it is applied. The
 * steps build on one another in the same open dialog, so each edit has to show there before the
 * next begins. Expected names and ids come mostly from the store's tables, which are read again at
 * the end to find the new tickets.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { RequestorId } from '../demo-service/district-people';
import { StandardWorkflowId, WorkflowSteps } from '../demo-service/district-tickets';
import { Assets, Locations, Rooms, Tickets, Users } from '../demo-service/store';
import { shownTitle, signedInAs, test, VisiblePage } from './harness';
import { nothingOver } from './ticket-screen';

const Assets_ = `${VisiblePage}.page-agent-assets`;
const Dialog = '.tessel-dialog-bulk-actions';
const List = 'ion-modal .tessel-dialog-select-list';
const Issues = 'ion-modal.tessel-ticket-asset-issue-modal';

/**
 * Picks the first row containing the given text, so the text should be specific enough to single
 * out the wanted row. The name is read before the click because the row goes away with the list.
 * Waiting for the list to detach keeps the next step from acting on a dialog still covered by it.
 */
async function pickFromList(page: Page, text: string | RegExp): Promise<string> {
  const row = page.locator(`${List} .select-list-row`, { hasText: text }).first();
  await row.waitFor();
  const name = (await row.innerText()).trim();
  await row.click();
  await page.locator(List).waitFor({ state: 'detached' });
  return name;
}

test('the template editor in use: a stored template shows its workflow, a new location drops a room it lacks, and the asset-and-issue dialog offers an online system', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const district = service.district;
  // The word boundary ends the match at the whole tag: A1000 does not match a row reading "Tag:
  // A10005".
  const rowOf = (tag: string) => page.locator(`${Assets_} .tessel-grid-row`, { hasText: new RegExp(`Tag: ${tag}\\b`) });
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, /^Dashboard$/);
  await page.evaluate(() => void (window.location.hash = '#/agent/assets?tab=all'));
  await shownTitle(page, /^Assets$/);

  const owned = ['A1000', 'A1010'].map((tag) => Assets.rows(district).find((a) => a.AssetTag === tag)!);
  for (const asset of owned) await rowOf(asset.AssetTag).locator('.tessel-grid-select').click();
  await page.locator(`${Assets_} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  await page.locator(`${Assets_} .tessel-grid-bulk-menu`).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: /^\s*Submit Tickets\s*$/ }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  // Indexes count from zero, so nth(1) waits until the second asset is listed.
  await page.locator(`${Dialog} .ticket-template-summary[data-label="Assets"] .ticket-template-asset`).nth(1).waitFor();

  // "Projector lamp replacement" names no workflow: it goes with the first one, and the row says which.
  await page.locator(`${Dialog} .bulk-submit-use-existing`).click();
  await page.locator(`${Dialog} .bulk-submit-template-picker .tessel-input-entity`).click();
  await pickFromList(page, 'Projector lamp replacement');
  // A field's typed value is a property and not text, so a hasText filter cannot see it; the page
  // is polled instead. The selector goes in as an argument because the function runs in the
  // browser, where this module's constants do not exist.
  await page.waitForFunction((s) => (document.querySelector(s) as HTMLInputElement | null)?.value === 'Replace the projector lamp', `${Dialog} .ticket-template-subject input`);
  await page.locator(`${Dialog} .ticket-template-workflow`, { hasText: 'Standard repair' }).waitFor();
  // count() does not wait, so this check relies on the line above having seen the workflow's name
  // first.
  assert.equal(await page.locator(`${Dialog} .ticket-template-workflow`, { hasText: 'select a workflow' }).count(), 0);

  // The template's place is the requestor's; one of its rooms, then a location that does not hold it.
  const home = Locations.get(district, Users.get(district, RequestorId)!.LocationId)!;
  await page.locator(`${Dialog} .ticket-template-location`, { hasText: home.Name }).waitFor();
  const homeRooms = Rooms.rows(district).filter((r) => r.LocationId === home.LocationId);
  // Guards homeRooms[0] below: without a room here there would be nothing to drop when the
  // location changes.
  assert.ok(homeRooms.length > 0, `${home.Name} has rooms`);
  await page.locator(`${Dialog} .ticket-template-room .tessel-input-entity`).click();
  const roomName = await pickFromList(page, homeRooms[0].Name);
  await page.locator(`${Dialog} .ticket-template-room`, { hasText: homeRooms[0].Name }).waitFor();
  // A place without rooms whose name no other name holds, so that its search finds it alone.
  const locations = Locations.rows(district);
  // The name test matters because the picker takes the first row containing the text: "North"
  // would be passed over if another location were called "North Annex". Two locations with the
  // same name rule each other out as well.
  const elsewhere = locations.find(
    (l) => l.LocationId !== home.LocationId && !Rooms.rows(district).some((r) => r.LocationId === l.LocationId) && !locations.some((o) => o !== l && String(o.Name).includes(String(l.Name))),
  )!;
  await page.locator(`${Dialog} .ticket-template-location .tessel-input-dialog-picker`).click();
  // More than one modal can be in the document, so the search box is taken from the last one.
  const search = page.locator('ion-modal').last().locator('.tessel-list-search input');
  await search.waitFor();
  await search.fill(elsewhere.Name);
  await pickFromList(page, String(elsewhere.Name));
  await page.locator(`${Dialog} .ticket-template-location`, { hasText: elsewhere.Name }).waitFor();
  // Its rooms are in: none, so no room row and no room of the old place.
  await page.waitForFunction((s) => !document.querySelector(s), `${Dialog} .ticket-template-room`);
  assert.ok(roomName.length > 0);

  // The asset and issue: an online system, as the wizard offers it, and one of its issues.
  await page.locator(`${Dialog} .ticket-template-edit-issue`).click();
  await page.locator(`${Issues} .asset-issue-choose-model`).waitFor();
  // Goes into the device types and back out first, so the online system is chosen after a return
  // to the starting choices.
  await page.locator(`${Issues} .asset-issue-choose-model`).click();
  await page.locator(`${Issues} .asset-issue-device-type`, { hasText: 'Tablets' }).waitFor();
  await page.locator(`${Issues} .asset-issue-back`).click();
  await page.locator(`${Issues} .asset-issue-choose-online`).click();
  await page.locator(`${Issues} .asset-issue-online-system`, { hasText: 'Learning Portal' }).click();
  await page.locator(`${Issues} .asset-issue-entry`, { hasText: 'Learning Portal' }).waitFor();
  await page.locator(`${Issues} .asset-issue-category`, { hasText: 'Availability' }).click();
  await page.locator(`${Issues} .asset-issue-issue`, { hasText: 'Page will not load' }).click();
  // Choosing the issue closes this dialog by itself; no confirming click is needed.
  await page.locator(Issues).waitFor({ state: 'detached' });
  await page.locator(`${Dialog} .ticket-template-summary[data-label="Ticket Type"]`, { hasText: 'Online Systems' }).waitFor();
  // The two selected assets stay the template's.
  assert.equal(await page.locator(`${Dialog} .ticket-template-summary[data-label="Assets"] .ticket-template-asset`).count(), 2);

  // Must be read before applying. New rows are expected at the end of the table: with 40 rows
  // before and 42 after, slice(40) gives the two new tickets.
  const before = Tickets.rows(district).length;
  const apply = page.locator(`${Dialog} .bulk-actions-apply`);
  await page.waitForFunction((s) => !document.querySelector(s)?.hasAttribute('disabled'), `${Dialog} .bulk-actions-apply`);
  await apply.click();
  await page.locator(`${Dialog} .bulk-actions-yes`, { hasText: /Yes, Update 2 assets/i }).click();
  await page.locator(`${Dialog} .bulk-actions-close`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  const made = Tickets.rows(district).slice(before);
  assert.equal(made.length, 2);
  // Any step of the workflow is accepted, so the test does not depend on which one a new ticket
  // starts in.
  const standardSteps = WorkflowSteps.rows(district).filter((s) => s.WorkflowId === StandardWorkflowId).map((s) => s.WorkflowStepId);
  for (const ticket of made) {
    assert.equal(ticket.LocationId, elsewhere.LocationId);
    // Strict equality tells undefined from null, so a missing room id is turned into null first;
    // either form means no room.
    assert.equal(ticket.LocationRoomId ?? null, null);
    assert.ok(standardSteps.includes(ticket.WorkflowStepId), 'a step of "Standard repair"');
    assert.equal(ticket.TicketWizardCategoryId, '9a13257f-9b39-e611-bf3b-005056bb000e');
  }
  await nothingOver(page);
  // Compared last, so that errors collected during any earlier step fail the test too.
  assert.deepEqual(consoleErrors, []);
});
