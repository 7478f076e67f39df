/*
 * Records work on tickets through the popovers of the agent's work bar and follows it to the
 * service and back to the screen. A popover is mostly saved incomplete first, to see its alerts,
 * then filled in and saved. The first test listens to the page's requests and compares the posted
 * bodies with what was typed, then looks for the records in the summary and the timeline, and
 * moves to a second ticket without signing in again. The second test switches on a district
 * setting in the demo service's own data, and has to take it out again when it ends.
 */
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { pickChoice, signedInAs, test } from './harness';
import { ticketId, ticketScreen, ticketTab } from './ticket-screen';

const ticket = ticketId(8);
/**
 * Selectors start with this prefix so that they match inside this ticket's screen only; the
 * facility ticket further down gets a prefix of its own.
 */
const Screen = ticketScreen(ticket);

test('one session: the agent records an action with its time and a part from the work bar, sees them in the summary and the timeline, then labour on a facility ticket', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  // Kept apart by ticket, so each count below tells which ticket a record was posted to. The
  // listener is in place before the first page is opened, since requests made earlier are not
  // reported to it.
  const posts: Request[] = [];
  const laborPosts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/tickets/${ticket}/activities/new`)) posts.push(r);
    if (r.method() === 'POST' && r.url().endsWith(`/tickets/${ticketId(9)}/activities/new`)) laborPosts.push(r);
  });
  const tab = (name: string) => ticketTab(page, Screen, name);

  await page.goto(`${baseUrl}#/agent/tickets/${ticket}`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Ticket #2008' }).waitFor();
  await tab('Progress').click();
  const bar = page.locator(`${Screen} .ticket-progress .ticket-work-bar`);
  // Waits until the bar is drawn; the count of labour buttons after it does not wait and would be
  // 0 on an empty screen too.
  await bar.locator('.work-action').waitFor();
  // A technology ticket has no labour button; parts are on for the district.
  assert.equal(await bar.locator('.work-labor').count(), 0);

  // The action popover opens on the actions linked to the ticket's issue.
  await bar.locator('.work-action').click();
  const editor = page.locator('ion-modal.activity-editor-action-modal');
  await editor.locator('.activity-editor-title', { hasText: 'New Resolution Action' }).waitFor();
  await editor.locator('.action-list-heading', { hasText: 'Suggested Actions' }).waitFor();
  await editor.locator('.action-row', { hasText: 'Replaced the lamp' }).waitFor();
  // Compares the whole list in its order, so an extra or missing suggestion fails as well. The
  // trim removes the white space around each row's text.
  assert.deepEqual((await editor.locator('.action-row').allInnerTexts()).map((t) => t.trim()), ['Replaced the lamp', 'Tested the device']);
  await editor.locator('.activity-editor-save').click();
  await editor.locator('.activity-editor-alert', { hasText: 'You have not selected any actions to save' }).waitFor();

  // A search finds words that start with the text.
  await editor.locator('.action-search input').fill('re');
  await editor.locator('.action-list-heading', { hasText: 'Filtered Actions' }).waitFor();
  await editor.locator('.action-row', { hasText: 'Screen re-seated' }).waitFor();
  // 'Cleared' does contain 're', but not at its start, so the row stays out; 'Screen re-seated' is
  // found by its second word.
  assert.equal(await editor.locator('.action-row', { hasText: 'Cleared cache' }).count(), 0);
  await editor.locator('.action-search input').fill('');
  await editor.locator('.action-show-all').click();
  await editor.locator('.action-list-heading', { hasText: 'All Actions' }).waitFor();
  // The pattern is anchored so that only a row reading exactly 'Other' matches; a plain string
  // would also accept rows that merely contain the word.
  await editor.locator('.action-row', { hasText: /^\s*Other\s*$/ }).click();

  // The technology 'other' action needs notes; then another action is chosen in the drop-down.
  await editor.locator('.activity-editor-heading', { hasText: 'Notes (required)' }).waitFor();
  await editor.locator('.activity-editor-save').click();
  await editor.locator('.activity-editor-alert', { hasText: "Please complete the following fields:Notes are required for any 'Other' action" }).waitFor();
  // isVisible() answers at once and does not wait. The choice is made through the drawn list box,
  // not this select element.
  assert.equal(await editor.locator('select.action-select').isVisible(), false);
  await pickChoice(page, editor.locator('.action-form .choice-list-box', { hasText: 'Other' }), 'Replaced the lamp');
  await editor.locator('.action-form .choice-list-label', { hasText: 'Replaced the lamp' }).waitFor();
  // The heading turns back to optional, so the need for notes follows the action now chosen and
  // not the one first clicked.
  await editor.locator('.activity-editor-heading', { hasText: 'Notes (optional)' }).waitFor();
  await editor.locator('.action-notes').fill('New lamp fitted');
  await editor.locator('.tessel-effort-hours').fill('1');
  await editor.locator('.tessel-effort-minutes').fill('30');
  await editor.locator('.activity-editor-save').click();
  await editor.waitFor({ state: 'detached' });
  // Save was clicked three times in this popover, and the two refused clicks must have sent
  // nothing.
  assert.equal(posts.length, 1);
  const action = posts[0].postDataJSON();
  assert.equal(action.ActivityItems[0].ResolutionActionId, '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dee001');
  // Effort is sent in minutes: 1 hour and 30 minutes give 60 + 30 = 90.
  assert.equal(action.ActivityItems[0].Effort, 90);
  // Nothing in this test touches the visibility, so this is what the popover sends when left
  // alone.
  assert.equal(action.IsPublic, true);

  // The part popover: the checks, then a part whose stock the quantity overdraws.
  await bar.locator('.work-part').click();
  const parts = page.locator('ion-modal.activity-editor-part-modal');
  await parts.locator('.activity-editor-title', { hasText: 'Add Part' }).waitFor();
  await parts.locator('.activity-editor-save').click();
  await parts.locator('.activity-editor-alert', { hasText: 'Part Number is required for each part' }).waitFor();
  await parts.locator('.activity-editor-alert', { hasText: 'Cost is required for each part' }).waitFor();
  await parts.locator('.part-part .tessel-input-entity').click();
  // The list opens in a modal above the part popover; last() takes the one added latest to the
  // page. It has to be gone before the popover beneath is used again.
  const list = page.locator('ion-modal .tessel-dialog-select-list').last();
  await list.locator('.select-list-row', { hasText: 'Lamp 001' }).click();
  await list.waitFor({ state: 'detached' });
  // The cost was not typed: choosing the part filled it in, which also settles the 'Cost is
  // required' alert.
  assert.equal(await parts.locator('.part-cost-input').inputValue(), '11');
  await parts.locator('.part-qty-input').fill('0');
  await parts.locator('.activity-editor-save').click();
  await parts.locator('.activity-editor-alert', { hasText: 'Qty must be a number greater than 0 for each part' }).waitFor();
  await parts.locator('.part-qty-input').fill('3');
  // 1 in stock less 3 used gives -2. This only warns, and the save right after it goes through.
  await parts.locator('.part-stock-warning', { hasText: 'You are adding 3 of part Lamp 001, and your inventory is only 1 (new inventory level: -2)' }).waitFor();
  await parts.locator('.activity-editor-save').click();
  await parts.waitFor({ state: 'detached' });
  // One post for the action and one for the part; the two refused saves of the part popover added
  // none.
  assert.equal(posts.length, 2);
  // Only these three fields are picked out, so other fields of the posted item do not affect the
  // comparison.
  assert.deepEqual(
    (({ PartName, Qty, CostEach }) => ({ PartName, Qty, CostEach }))(posts[1].postDataJSON().ActivityItems[0]),
    { PartName: 'Lamp 001', Qty: 3, CostEach: 11 },
  );

  // Both are in the summary at once; a part has no timeline entry of its own, so it heads the timeline unseen and the action shows first.
  await page.locator(`${Screen} .summary-row`, { hasText: '3 x Lamp 001 @ $11.00/ea' }).waitFor();
  await tab('Timeline').click();
  const entries = page.locator(`${Screen} .ticket-timeline .tessel-activity-item`);
  // The default wait is for a visible element and would not end on the unseen part entry, so being
  // attached is enough here.
  await entries.first().waitFor({ state: 'attached' });
  assert.equal(await entries.first().getAttribute('data-kind'), 'Part');
  // Only entries with a drawn row are considered, which passes over the part. The action and its
  // notes are then looked for in this same entry.
  const first = entries.filter({ has: page.locator('.activity-row') }).first();
  await first.locator('.activity-action', { hasText: 'Replaced the lamp' }).waitFor();
  await first.locator('.activity-action', { hasText: 'New lamp fitted' }).waitFor();

  // A facility ticket, by typed address in the same session: its work bar records labour.
  const facility = ticketId(9);
  const FacilityScreen = ticketScreen(facility);
  // Only the part after the # changes, so the browser does not load the document anew and the
  // running app handles the move.
  await page.goto(`${baseUrl}#/agent/tickets/${facility}`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Ticket #2009' }).waitFor();
  // The `tab` helper above is bound to the first ticket's screen, so this tab is located directly.
  await page.locator(`${FacilityScreen} .tessel-tab`, { hasText: /^\s*Progress\s*$/ }).click();
  await page.locator(`${FacilityScreen} .ticket-progress .work-labor`).click();
  const labor = page.locator('ion-modal.activity-editor-labor-modal');
  await labor.locator('.activity-editor-title', { hasText: 'New Labor' }).waitFor();
  await labor.locator('.labor-notes').fill('Refilled the closer');
  await labor.locator('.tessel-effort-minutes').fill('45');
  await labor.locator('.activity-editor-save').click();
  await labor.waitFor({ state: 'detached' });
  assert.equal(laborPosts.length, 1);
  const item = laborPosts[0].postDataJSON().ActivityItems[0];
  // The hours were left alone, so 45 minutes are sent as 45. The `in` test wants the action id to
  // be absent as a key, not merely empty.
  assert.deepEqual([item.Notes, item.Effort, 'ResolutionActionId' in item, laborPosts[0].postDataJSON().IsPublic], ['Refilled the closer', 45, false, true]);
  await page.goBack();
  await page.locator('.root-nav-bar ion-title', { hasText: 'Ticket #2008' }).waitFor();
  assert.deepEqual(consoleErrors, []);
});

test('with the second inventory model a part is taken from the stock of a location, and the timeline reloads to show it', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const rows = (service.district.site.Settings as { Settings: { SettingTypeId: string; Value: string }[] }).Settings;
  const row = { SettingTypeId: 'PartsV2.Enabled', Value: 'yes' };
  // Added to the service's own settings before the app is opened, so that the session starts with
  // the setting on. The row is kept in a variable because the clean-up finds it by identity.
  rows.push(row);
  try {
    await signedInAs(ctx, 'agent');
    const facility = ticketId(9);
    const Screen = ticketScreen(facility);
    await page.goto(`${baseUrl}#/agent/tickets/${facility}`);
    await page.locator(`${Screen} .tessel-tab`, { hasText: /^\s*Timeline\s*$/ }).click();
    await page.locator(`${Screen} .ticket-timeline .work-part`).click();
    const editor = page.locator('ion-modal.activity-editor-inventory-modal');
    await editor.locator('.activity-editor-heading', { hasText: 'Select a part' }).waitFor();
    await editor.locator('.activity-editor-save').click();
    await editor.locator('.activity-editor-alert', { hasText: 'Part is required' }).waitFor();
    await editor.locator('.activity-editor-alert', { hasText: 'Location is required' }).waitFor();

    await editor.locator('.usage-part .tessel-input-entity').click();
    const list = page.locator('ion-modal .tessel-dialog-select-list').last();
    await list.locator('.select-list-row', { hasText: 'Toner 000' }).click();
    await list.waitFor({ state: 'detached' });
    await editor.locator('.usage-location .tessel-input-dialog-picker').click();
    const stock = page.locator('ion-modal .tessel-dialog-select-list').last();
    // The row is picked by its stock and not by the location's name, and first() settles it when
    // several match. The quantities below depend on these 3: 4 is refused, 2 is accepted.
    await stock.locator('.select-list-row', { hasText: 'Qty Available: 3' }).first().click();
    await stock.waitFor({ state: 'detached' });
    await editor.locator('.usage-quantity-input').fill('4');
    await editor.locator('.activity-editor-save').click();
    await editor.locator('.activity-editor-alert', { hasText: 'There is not enough inventory at the location you selected' }).waitFor();
    await editor.locator('.usage-quantity-input').fill('2');
    await editor.locator('.usage-notes-input').fill('From the depot');
    await editor.locator('.activity-editor-save').click();
    await editor.waitFor({ state: 'detached' });
    // The reload brings the part recorded by the service to the top.
    const first = page.locator(`${Screen} .ticket-timeline .tessel-activity-item`).first();
    // The function runs in the page and cannot see the test's variables, so the selector is passed
    // in. It polls the first entry until the reload has put the part there; the `?.` covers a
    // moment with no entries.
    await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-kind') === 'Part', `${Screen} .ticket-timeline .tessel-activity-item`);
    assert.equal(await first.getAttribute('data-kind'), 'Part');
    assert.deepEqual(consoleErrors, []);
  } finally {
    // In `finally`, so a failed step removes the row too; otherwise later users of the same
    // district data would find the setting still on.
    rows.splice(rows.indexOf(row), 1);
  }
});
