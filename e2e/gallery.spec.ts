/*
 * Checks the gallery's grids, controls, display widgets and new-ticket pieces as a signed-in agent
 * sees them. Each test opens a section through openGallery, whose query chooses the section and
 * the number of sample rows. Many checks read a state line that the gallery prints, which turns
 * the events a component raises into text that can be compared. Reads such as count() and
 * allInnerTexts() do not wait, so they generally follow a wait for something drawn at the same
 * time. Each test closes with the check that the console logged no errors.
 */
import assert from 'node:assert/strict';
import { expectAccessible } from './axe';
import { signedInAs, test, VisiblePage, type E2EContext } from './harness';

const Gallery = `${VisiblePage}.page-gallery`;

/**
 * The query is put into the address as given, so callers write it already joined, as in
 * "rows=12&only=tickets".
 */
async function openGallery(ctx: E2EContext, query: string) {
  await signedInAs(ctx, 'agent');
  await ctx.page.goto(`${ctx.baseUrl}#/dev/gallery?${query}`);
  await ctx.page.locator(Gallery).waitFor();
}

test('the typed grids draw their cells from the catalogue; selecting rows shows the bulk bar and its menu', async (ctx) => {
  const { page, consoleErrors } = ctx;
  await openGallery(ctx, 'rows=12&only=tickets');
  const tickets = page.locator(`${Gallery} .gallery-tickets`);
  // With rows=12 the last row has index 11, so the whole grid is drawn before single cells are
  // read.
  await tickets.locator('.tessel-grid-row').nth(11).waitFor();
  const first = tickets.locator('.tessel-grid-row').first();
  assert.match(await first.locator('.tessel-ticket-subject').innerText(), /Projector will not turn on \(1\)/);
  assert.match(await first.locator('.tessel-ticket-for').innerText(), /Alex Rivera - Central Office \(Rm: 100\)/);
  assert.equal(await first.locator('.tessel-ticket-read-only[title="You have read only access"]').count(), 1);
  assert.equal(await first.locator('.tessel-ticket-protected[title="Contains Protected Student Information"]').count(), 1);
  // The seventh sample ticket is closed: a check instead of the priority dot, and a dimmed row.
  const closed = tickets.locator('.tessel-grid-row').nth(6);
  // getAttribute() gives null when there is no class; the empty string turns that into an ordinary
  // failed match.
  assert.match((await closed.getAttribute('class')) ?? '', /ticket-resolved/);
  assert.equal(await closed.locator('.tessel-ticket-closed[title="Resolved"]').count(), 1);

  await tickets.locator('.tessel-grid-row').nth(0).locator('.tessel-grid-select').click();
  await tickets.locator('.tessel-grid-row').nth(2).locator('.tessel-grid-select').click();
  await tickets.locator('.tessel-grid-selection-count', { hasText: '2 selected' }).waitFor();
  // The address still names the gallery, which shows that ticking the boxes did not open a ticket
  // as a row click might.
  assert.match(page.url(), /#\/dev\/gallery/);
  await tickets.locator('.tessel-grid-bulk-menu').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-title', { hasText: 'Select an action' }).waitFor();
  // The comparison covers the order as well as the labels, so adding, renaming or moving a bulk
  // action means updating this list. The title was awaited first because allInnerTexts() returns
  // whatever is there at that moment.
  assert.deepEqual((await sheet.locator('.action-sheet-button').allInnerTexts()).map((t) => t.trim()), [
    'Print to PDF',
    'Assign',
    'Set Status',
    'Set Priority',
    'Set Issue',
    'Work Tickets',
    'Assign SLA',
    'Remove SLA',
    'Add to Work Package',
    'Copy',
    'Delete',
    'Save as View',
    'Cancel',
  ]);
  await sheet.locator('.action-sheet-button', { hasText: 'Cancel' }).click();
  await sheet.waitFor({ state: 'detached' });
  // A second click on the third row's box takes it out again: 2 selected becomes 1. It also shows
  // that cancelling the sheet left the selection in place.
  await tickets.locator('.tessel-grid-row').nth(2).locator('.tessel-grid-select').click();
  await tickets.locator('.tessel-grid-selection-count', { hasText: '1 selected' }).waitFor();

  // The other grids, by typed address in the same session.
  await page.goto(`${ctx.baseUrl}#/dev/gallery?rows=12&only=assets`);
  const assets = page.locator(`${Gallery} .gallery-assets .tessel-grid-row`);
  await assets.nth(1).waitFor();
  assert.match(await assets.first().innerText(), /ThinkPad 14/);
  // [\s\S]* also crosses line breaks, which a plain dot would not, so the pattern checks the order
  // of the parts whatever the layout between them.
  assert.match(await assets.nth(1).innerText(), /Laptop 2[\s\S]*Tag: T-5001[\s\S]*s\/n: SN100001/);
  await page.goto(`${ctx.baseUrl}#/dev/gallery?rows=12&only=users`);
  const users = page.locator(`${Gallery} .gallery-users .tessel-grid-row`);
  await users.first().waitFor();
  assert.equal(await users.first().locator('.tessel-user-initials').innerText(), 'AR');
  assert.match(await users.first().innerText(), /S20000[\s\S]*alex\.rivera@demo\.example[\s\S]*Student/);
  assert.deepEqual(consoleErrors, []);
});

test('the tab strip, the search box, the column picker and the widgets', async (ctx) => {
  const { page, consoleErrors } = ctx;
  await openGallery(ctx, 'rows=0&only=controls');
  const strip = page.locator(`${Gallery} .tessel-tabs`);
  // The "0" shows that a zero count still gets a badge, and "999" that a count below a thousand is
  // not shortened. An icon adds no text, so the flag is looked for by its class.
  assert.deepEqual(await strip.locator('.tessel-tab-badge').allInnerTexts(), ['1.2k', '999', '0', '']);
  assert.equal(await strip.locator('.tessel-tab-badge .fa-flag').count(), 1);
  // The tab is missing from the strip but is still offered by the picker sheet, as the list of
  // buttons below shows.
  assert.equal(await strip.locator('.tessel-tab', { hasText: 'Hidden' }).count(), 0);
  await strip.locator('.tessel-tab', { hasText: 'Assigned to me' }).click();
  await strip.locator('.tessel-tab', { hasText: 'Assigned to me' }).click();
  await strip.locator('.tessel-tab', { hasText: 'Not selectable' }).click();
  // The part before the bar is the current tab; after it comes one entry per tap, as new<previous.
  // The first tap gives "mine<" with no previous tab, the repeated tap is reported as "mine<mine",
  // and the last gives "fixed<mine" while the current tab stays "mine".
  await page.locator(`${Gallery} .gallery-tab-state`, { hasText: 'mine | mine<, mine<mine, fixed<mine' }).waitFor();
  await strip.locator('.tessel-tabs-picker-button').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-title', { hasText: 'Select a tab' }).waitFor();
  assert.deepEqual((await sheet.locator('.action-sheet-button').allInnerTexts()).map((t) => t.trim()), ['Open', 'Assigned to me', 'Zero', 'Flagged', 'Not selectable', 'Hidden', 'Cancel']);
  await sheet.locator('.action-sheet-button', { hasText: 'Zero' }).click();
  await page.locator(`${Gallery} .gallery-tab-state`, { hasText: /^zero \|/ }).waitFor();

  const box = page.locator(`${Gallery} .tessel-list-search-input`);
  // Keys come 100 ms apart and nothing may be reported 500 ms after the last one. The delay before
  // a search therefore has to be longer than that, and the three letters must end up as one entry,
  // "lib", without "l" or "li". Shortening the delay in the search box would break this check.
  await box.pressSequentially('lib', { delay: 100 });
  await page.waitForTimeout(500);
  assert.equal(await page.locator(`${Gallery} .gallery-search-state`).innerText(), '[]');
  await page.locator(`${Gallery} .gallery-search-state`, { hasText: '["lib"]' }).waitFor();
  await box.pressSequentially('rary');
  await box.press('Enter');
  // "library" follows "lib" directly, so none of the texts in between was reported.
  await page.locator(`${Gallery} .gallery-search-state`, { hasText: '["lib","library"]' }).waitFor();
  await page.locator(`${Gallery} .tessel-list-search .tessel-clear-button`).click();
  // Clearing is reported as a search for the empty string, which lets a list drop its filter.
  await page.locator(`${Gallery} .gallery-search-state`, { hasText: '["lib","library",""]' }).waitFor();

  const picker = page.locator(`${Gallery} .tessel-input-grid-column`);
  assert.match(await picker.innerText(), /Select a field/);
  await picker.click();
  // The modal is identified by the title inside it. Locators are resolved on each use, so this one
  // also serves for the second opening below.
  const dialog = page.locator('ion-modal', { has: page.locator('.select-list-title', { hasText: 'Select a column' }) });
  await dialog.locator('.select-list-group', { hasText: 'Standard Fields' }).waitFor();
  assert.equal(await dialog.locator('.select-list-row', { hasText: 'Custom Field' }).count(), 0);
  await dialog.locator('.select-list-row', { hasText: 'Asset Tag' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.locator(`${Gallery} .gallery-columns`, { hasText: '$assets.assettag' }).waitFor();
  await picker.click();
  await dialog.locator('.select-list-row', { hasText: 'Serial Number' }).waitFor();
  // A column already picked is no longer offered. The wait for another row comes first, since an
  // unfilled list would pass too.
  assert.equal(await dialog.locator('.select-list-row', { hasText: 'Asset Tag' }).count(), 0);
  // The search field narrows the columns by name.
  await dialog.locator('.tessel-list-search-input').fill('serial');
  await dialog.locator('.select-list-row', { hasText: 'Serial Number' }).waitFor();
  // The matching row was there before the filter ran, so waiting for it proves nothing about
  // narrowing; this polls in the page until a single row is left.
  await page.waitForFunction(() => document.querySelectorAll('ion-modal .select-list-row').length === 1);
  // Runs while the picker is still open, so the dialog is part of what is examined.
  await expectAccessible(page, 'the column picker');
  await dialog.locator('.select-list-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(consoleErrors, []);
});

test('the display widgets: avatar colours, labels, the details row and the clear button', async (ctx) => {
  const { page, consoleErrors } = ctx;
  await openGallery(ctx, 'rows=0&only=widgets');
  const avatar = (name: string) => page.locator(`${Gallery} .gallery-avatar-${name}`);
  // The word boundaries keep "color1" from matching a class such as "color10".
  assert.match((await avatar('abc').getAttribute('class')) ?? '', /\bcolor1\b/);
  assert.match((await avatar('ab').getAttribute('class')) ?? '', /\bcolor3\b/);
  await avatar('system').locator('.tessel-user-initials', { hasText: 'SA' }).waitFor();
  assert.match((await avatar('system').getAttribute('class')) ?? '', /\bcolor5\b/);
  assert.equal(await avatar('hidden').locator('.tessel-user-initials').count(), 0);
  assert.equal(await page.locator(`${Gallery} .gallery-priority-0`).innerText(), '0');
  assert.equal(await page.locator(`${Gallery} .gallery-model .fa-laptop.fa-5x`).count(), 1);
  // Both rows are tapped but the counter must read 1: the row without selection raises no tap,
  // although it still draws its arrow.
  await page.locator(`${Gallery} .gallery-row-select .tessel-details-view`).click();
  await page.locator(`${Gallery} .gallery-row-no-select .tessel-details-view`).click();
  await page.locator(`${Gallery} .gallery-tapped`, { hasText: 'Tapped: 1' }).waitFor();
  assert.equal(await page.locator(`${Gallery} .gallery-row-no-select .tessel-details-arrow`).count(), 1);
  await page.locator(`${Gallery} .gallery-clear .tessel-clear-button`).click();
  assert.equal(await page.locator(`${Gallery} .gallery-clear-text`).innerText(), '');
  // The button goes away once the text is empty, so there is nothing left to clear.
  assert.equal(await page.locator(`${Gallery} .gallery-clear .tessel-clear-button`).count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('the new-ticket pieces: the asset location question, the summary bar, the step of other requests, and the quick ticket templates', async (ctx) => {
  const { page, consoleErrors } = ctx;
  await openGallery(ctx, 'rows=0&only=new-ticket');
  const pieces = page.locator(`${Gallery} .gallery-new-ticket-pieces`);

  // The summary bar of a technology ticket for the signed-in agent with a device and an issue.
  const crumbs = pieces.locator('.gallery-summary-bar .new-ticket-crumb');
  // The crumbs are awaited by label before the full list is compared, because allInnerTexts()
  // would otherwise capture a bar that is only partly filled.
  await crumbs.filter({ hasText: 'Issue' }).waitFor();
  await crumbs.filter({ hasText: 'Location' }).waitFor();
  assert.deepEqual(await crumbs.allInnerTexts(), ['Type Devices & Software', 'For Alex Rivera', 'Location Central Office', 'Device Laptop 7 (Tag: T-7)', 'Issue Cracked screen']);

  // An asset of another location: "No" refuses it; "Yes, use this asset" then the asset's location takes it there.
  const dialog = page.locator('ion-modal.tessel-confirm-asset-location-modal');
  const stateLine = pieces.locator('.gallery-confirm-state');
  await pieces.locator('.gallery-choose-elsewhere').click();
  await dialog.locator('.confirm-asset-title', { hasText: 'Confirm asset location' }).waitFor();
  await dialog.getByText('We noticed that this asset belongs to a different location, are you sure this is the correct asset?').waitFor();
  assert.match(await dialog.locator('.confirm-asset-card').innerText(), /Cart laptop 12[\s\S]*Tag: G-0012[\s\S]*Laptops/);
  await dialog.locator('.confirm-asset-no').click();
  await dialog.waitFor({ state: 'detached' });
  // The state reads answer | ticket location | asset tag. After "No" the location is unchanged and
  // no tag follows the last bar.
  await stateLine.filter({ hasText: 'refused | Central Office |' }).waitFor();
  await pieces.locator('.gallery-choose-elsewhere').click();
  // "Yes" does not close the dialog; it leads to a second question in the same modal, where the
  // ticket's own location and the asset's are offered.
  await dialog.locator('.confirm-asset-yes').click();
  await dialog.getByText('Please confirm the location for this ticket?').waitFor();
  assert.equal((await dialog.locator('.confirm-asset-ticket-location').textContent())?.trim(), 'Central Office');
  await dialog.locator('.confirm-asset-asset-location', { hasText: 'North High School' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Choosing the asset's location moves the ticket there: Central Office becomes North High
  // School, and the tag G-0012 is now filled in.
  await stateLine.filter({ hasText: 'taken | North High School | G-0012' }).waitFor();

  // The step of other requests: the non-device issues as tiles; a tile leads to the details step.
  const other = pieces.locator('.gallery-step-other');
  await other.locator('.new-ticket-heading', { hasText: 'What are you asking for?' }).waitFor();
  const tile = other.locator('.new-ticket-other-tile').first();
  await tile.waitFor();
  // The name is read from the page, so the test does not depend on which issue comes first. It
  // must be read before the click, since the tile may be gone once the step changes.
  const issue = (await tile.innerText()).trim();
  assert.equal((await other.locator('.new-ticket-go-back').textContent())?.trim(), '\u2039 Go Back');
  await tile.click();
  await other.locator('.gallery-other-state', { hasText: `${issue} | details` }).waitFor();

  // The quick templates: the two the agent may submit; a tap opens the wizard with the template's requestor.
  const quick = pieces.locator('.tessel-quick-ticket-templates');
  await quick.locator('.quick-templates-heading', { hasText: 'Start with a ticket template' }).waitFor();
  assert.deepEqual(await quick.locator('.quick-templates-name').allInnerTexts(), ['Cracked Chromebook screen', 'Projector lamp replacement']);
  assert.deepEqual(await quick.locator('.quick-templates-hint').allInnerTexts(), ['Click to submit a ticket using this template', 'Click to submit a ticket using this template']);
  await quick.locator('.quick-templates-tile', { hasText: 'Projector lamp replacement' }).click();
  const wizard = page.locator('ion-modal.tessel-new-ticket-modal');
  await wizard.locator('.new-ticket-kind', { hasText: 'Devices & Software' }).click();
  // The requestor is shown after a kind has been chosen, so the kind is clicked before the
  // template's person can be checked.
  await wizard.locator('.new-ticket-for', { hasText: 'Jordan Lee' }).waitFor();
  // Back returns to the wizard's earlier step, where cancel is pressed. Cancelling asks for
  // confirmation, and the wizard leaves the DOM after the "yes".
  await wizard.locator('.new-ticket-back').click();
  await wizard.locator('.new-ticket-cancel').click();
  const question = page.locator('.tessel-dialog-confirm');
  await question.locator('.tessel-dialog-yes').click();
  await wizard.waitFor({ state: 'detached' });
  assert.deepEqual(consoleErrors, []);
});
