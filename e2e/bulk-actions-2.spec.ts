/*
 * Plays bulk actions through the real screens, on the tickets list, an asset's linked assets, the
 * users page and the assets page. A test signs in, ticks rows, opens an option of the bulk menu,
 * fills in the dialog's form and applies it. The outcome is then checked on screen, in the
 * requests the demo service recorded or in its stored rows, and at the end in the console errors
 * of the whole session. The steps within a test share that session and its browser history, so a
 * step often starts from the selection or the page that the one before it left.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Assets, demoId, Tickets as TicketRecords } from '../demo-service/store';
import { pickChoice, shownTitle, signedInAs, signInByForm, test, VisiblePage } from './harness';
import { nothingOver } from './ticket-screen';

const Menu = 'ion-menu.side-menu';
/**
 * The page selectors build on VisiblePage because the router outlet can hold more than one page at
 * a time; the first test waits for the older one to go.
 */
const Tickets = `${VisiblePage}.page-agent-tickets`;
const AssetPage = `${VisiblePage}.page-agent-asset-details`;
const Users = `${VisiblePage}.page-agent-users`;
/**
 * The header is reached by appending to this string: `${Dialog}-header` is a class of its own, not
 * an element looked up inside the dialog.
 */
const Dialog = '.tessel-dialog-bulk-actions';
const List = 'ion-modal .tessel-dialog-select-list';

/**
 * Looks for the number in the row's meta line alone, so a number in a subject cannot match. The
 * word boundaries keep 1001 from matching inside 11001.
 */
const ticketRowOf = (page: Page, n: number) => page.locator(`${Tickets} .tessel-grid-row`, { has: page.locator('.tessel-ticket-meta', { hasText: new RegExp(`\\b${n}\\b`) }) });
/**
 * The closing word boundary keeps a short tag from matching a longer one: "Tag: A100" does not
 * match a row with "Tag: A1003".
 */
const assetRowOf = (page: Page, tag: string) => page.locator(`${AssetPage} .asset-links .tessel-grid-row`, { hasText: new RegExp(`Tag: ${tag}\\b`) });

/**
 * The pattern is anchored at both ends, so 'Tickets' does not also find 'Open Tickets'. The label
 * goes into it unescaped and must hold no characters special to a regular expression.
 */
function entry(page: Page, label: string) {
  return page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
}

/** Opens the list's bulk menu, picks an option and waits for the dialog of its title. */
async function runBulk(page: Page, host: string, option: string, title: string): Promise<void> {
  await page.locator(`${host} .tessel-grid-bulk-menu`).click();
  // The whole button text has to match, with room for white space around it, so an option whose
  // name is part of a longer one is not mistaken for it.
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  // The sheet lies over the page while it closes; the dialog is looked for after it has gone.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await page.locator(`${Dialog}-header ion-title`, { hasText: title }).waitFor();
}

/**
 * A string filter matches any part of the text and ignores case, so several rows may qualify and
 * the first is taken. The wait at the end keeps the next click from landing on the closing list
 * instead of the dialog under it.
 */
async function pickFromList(page: Page, text: string): Promise<void> {
  const row = page.locator(`${List} .select-list-row`, { hasText: text }).first();
  await row.waitFor();
  await row.click();
  await page.locator(List).waitFor({ state: 'detached' });
}

/**
 * Goes as far as pressing Yes and leaves the outcome to the caller, since what follows differs: a
 * job to follow, a completed message or an error with the form still open.
 */
async function applyAndConfirm(page: Page, button: string, yes: string): Promise<void> {
  const apply = page.locator(`${Dialog} .bulk-actions-apply`);
  // The function runs in the browser, so the selector travels as an argument. A button not yet in
  // the page also passes this check; reading its text next waits for it to appear.
  await page.waitForFunction((s) => !document.querySelector(s)?.hasAttribute('disabled'), `${Dialog} .bulk-actions-apply`);
  // innerText gives the text as styled, including capitals set by CSS, so both sides are compared
  // in lower case.
  assert.equal((await apply.innerText()).trim().toLowerCase(), button.toLowerCase());
  await apply.click();
  await page.locator(`${Dialog} .bulk-actions-confirmation`, { hasText: 'Are you sure?' }).waitFor();
  await page.locator(`${Dialog} .bulk-actions-yes`, { hasText: new RegExp(yes, 'i') }).click();
}

/** Follows the job to its end and closes the dialog, which lets the list reload. */
async function followJobAndClose(page: Page): Promise<void> {
  // The running message is awaited before the percentage, so a caller has to come here directly
  // after confirming, while the job is still under way.
  await page.locator(`${Dialog} .bulk-actions-running`, { hasText: 'Performing bulk operation!' }).waitFor();
  await page.locator(`${Dialog} .tessel-output-job-percent`, { hasText: '100% Complete' }).waitFor();
  await page.locator(`${Dialog} .bulk-actions-close`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
}

// The three parts depend on their order: the saved view is the page that the last part goes back
// to, and the console errors are counted over the whole session.
test('bulk actions II in one session: tickets saved as a view found in the menu with its count, linked assets given a status, two students made teachers', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signInByForm(page, baseUrl);

  // ---- A ticket selection saved as a view; the first save of its filter fails and is retried.
  await openMenu(page);
  await entry(page, 'Tickets').click();
  await entry(page, 'Open Tickets').click();
  await page.waitForURL(/#\/agent\/tickets\/open/);
  // The row of #1005 shows that the list has loaded before any row is ticked.
  await ticketRowOf(page, 1005).waitFor();
  for (const n of [1001, 1002, 1004]) await ticketRowOf(page, n).locator('.tessel-grid-select').click();
  await page.locator(`${Tickets} .tessel-grid-selection-count`, { hasText: '3 selected' }).waitFor();
  await runBulk(page, Tickets, 'Save as View', 'Assign multiple tickets to a new view');
  await page.locator(`${Dialog} .bulk-question`, { hasText: 'What name would you like to give this new view?' }).waitFor();
  const name = page.locator(`${Dialog} .bulk-view-name`);
  assert.equal(await name.inputValue(), 'New View');
  assert.equal(await name.getAttribute('placeholder'), 'eg. New view...');
  await name.fill('Fail-safe projectors');
  await applyAndConfirm(page, 'Update tickets (3)', 'Yes, Update 3 tickets');
  // At this point the view exists but its filter values do not. The dialog stays open with the
  // typed name, so the second attempt needs no new input.
  await page.locator(`${Dialog} .bulk-actions-errors`, { hasText: 'The filter values of the view could not be saved.' }).waitFor();
  assert.equal(await name.inputValue(), 'Fail-safe projectors');
  await applyAndConfirm(page, 'Update tickets (3)', 'Yes, Update 3 tickets');
  await page.locator(`${Dialog} .bulk-actions-completed`, { hasText: 'Bulk Operation Complete!' }).waitFor();
  // Two attempts led to one POST for the view and two for its values: the retry goes on with the
  // view already made instead of making a second.
  const made = service.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/views/new'));
  assert.equal(made.length, 1, 'one view made');
  const saves = service.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/filters/values/for/views'));
  // saves[0] is the refused request and saves[1] the retry; the retry has to carry the three
  // ticket numbers in full.
  assert.equal(saves.length, 2);
  assert.deepEqual(
    (saves[1].body as { Values: { Value: unknown }[] }).Values.map((v) => v.Value),
    [1001, 1002, 1004],
  );
  await page.locator(`${Dialog} .bulk-actions-close`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  // The bulk options are shown while rows are selected, so their going means the selection has
  // been cleared.
  await page.locator(`${Tickets} .tessel-grid-bulk-options`).waitFor({ state: 'detached' });

  // The menu loads the user's views when the app starts again: the new one with its count.
  await page.reload();
  // The title shows that the app is up again after the reload; the menu button is pressed after
  // that.
  await shownTitle(page, /^Tickets$/);
  await openMenu(page);
  await entry(page, 'Tickets').click();
  await entry(page, 'Fail-safe projectors').locator('ion-badge', { hasText: '3' }).waitFor();
  // A second entry of the same name would mean that the retry had left a duplicate view behind.
  assert.equal(await entry(page, 'Fail-safe projectors').count(), 1);
  await entry(page, 'Fail-safe projectors').click();
  // The 36 characters are the new view's id, made by the service during the run, so the pattern
  // checks its shape and not its value.
  await page.waitForURL(/#\/agent\/tickets\/views\/[0-9a-f-]{36}/);
  // A menu entry starts a fresh history: the open list's page goes.
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1);
  // A row count of 3, together with the three rows found next, proves that the view holds these
  // tickets and no others.
  await page.locator(`${Tickets} .tessel-grid[data-row-count="3"]`).waitFor();
  for (const n of [1001, 1002, 1004]) await ticketRowOf(page, n).waitFor();

  // ---- Assets linked to A1001, by typed address: the read-only one is set apart, the other two get a status.
  await page.goto(`${baseUrl}#/agent/assets/${demoId('ed', 1)}`);
  // demoId('ed', n) gives the id of the asset tagged A1000 + n: 1 is A1001 here, and 6 and 11
  // stand for A1006 and A1011 in the request checked below.
  await page.locator('.root-nav-bar ion-title', { hasText: 'Asset #A1001' }).waitFor();
  await page.locator(`${AssetPage} .tessel-tab`, { hasText: /^\s*Linked Assets\s*$/ }).click();
  // A1003 is the read-only one; it can be ticked like the others and is sorted out by the dialog.
  for (const tag of ['A1003', 'A1006', 'A1011']) await assetRowOf(page, tag).locator('.tessel-grid-select').click();
  await page.locator(`${AssetPage} .tessel-grid-selection-count`, { hasText: '3 selected' }).waitFor();
  await runBulk(page, AssetPage, 'Set Status', 'Change status of multiple assets');
  const alert = page.locator(`${Dialog} .bulk-invalid-assets-alert`);
  await alert.locator('.bulk-invalid-count', { hasText: "There is 1 asset that can't be updated." }).waitFor();
  // Without a name of its own, the asset goes by its model's.
  assert.equal((await alert.locator('.bulk-invalid-list').innerText()).trim(), '#A1003 - Tablet Delta 003');
  await alert.locator('.bulk-remove-invalid', { hasText: 'Remove this 1 asset from this operation' }).click();
  await alert.waitFor({ state: 'detached' });
  // Removing the asset inside the dialog also unticks it in the list behind, so the count there
  // falls from 3 to 2.
  await page.locator(`${AssetPage} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  await page.locator(`${Dialog} .bulk-question`, { hasText: 'What is the new asset status?' }).waitFor();
  await page.locator(`${Dialog} .bulk-action-assets-set-status .tessel-input-entity`).click();
  await pickFromList(page, 'In Repair');
  await applyAndConfirm(page, 'Update assets (2)', 'Yes, Update 2 assets');
  await followJobAndClose(page);
  const statusSent = service.requests.filter((r) => r.url.startsWith('/api/v1.0/assets/bulk/set-status'));
  assert.equal(statusSent.length, 1);
  // The ids have to be those of A1006 and A1011, in the order they were ticked; A1003 must not
  // reach the service.
  assert.deepEqual((statusSent[0].body as { AssetIds: string[] }).AssetIds, [demoId('ed', 6), demoId('ed', 11)]);
  await page.locator(`${AssetPage} .tessel-grid-bulk-options`).waitFor({ state: 'detached' });
  // From the reloaded list to the asset: its new status; Back to the list.
  await assetRowOf(page, 'A1006').click();
  // Opening the asset adds a history entry on top of A1001, which the steps back below rely on.
  await page.locator('.root-nav-bar ion-title', { hasText: 'Asset #A1006' }).waitFor();
  await page.locator(`${AssetPage} .asset-row-status`, { hasText: 'In Repair' }).waitFor();
  await page.goBack();
  await page.waitForURL(new RegExp(`#/agent/assets/${demoId('ed', 1)}`));
  await assetRowOf(page, 'A1011').waitFor();

  // ---- Two students made teachers, by the menu's users page, opened from the view the address left.
  await page.goBack();
  // The history ran from the view to A1001 to A1006. The first step back returned to A1001, and
  // this second one reaches the view.
  await page.waitForURL(/#\/agent\/tickets\/views\/[0-9a-f-]{36}/);
  await openMenu(page);
  await entry(page, 'Users').click();
  await shownTitle(page, /^Users$/);
  await page.locator(`${Users} .tessel-tab`, { hasText: 'Student' }).click();
  // The active tab is awaited before rows are read, or the addresses could be taken from the tab
  // shown before.
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Student' }).waitFor();
  const students = page.locator(`${Users} .tessel-grid-row`);
  // Waiting for the second row guarantees that both addresses can be read.
  await students.nth(1).waitFor();
  // Names repeat in the district; the e-mail addresses tell the two apart.
  const email = async (n: number) => ((await students.nth(n).innerText()).match(/\S+@demo\.example/) ?? [''])[0];
  // The addresses are read before the change, because these rows leave the student tab afterwards
  // and are looked up by address on the teacher tab.
  const names = [await email(0), await email(1)];
  // A row without an address gives an empty string. The test stops here in that case, as a blank
  // text could not tell one row from another below.
  assert.ok(names.every((e) => e.length > 0));
  for (const n of [0, 1]) await students.nth(n).locator('.tessel-grid-select').click();
  await page.locator(`${Users} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  await runBulk(page, Users, 'Set Role', 'Change multiple users to a role');
  await page.locator(`${Dialog} .bulk-action-users-set-role .tessel-input-entity`).click();
  // The no-access role is offered here.
  await page.locator(`${List} .select-list-row`, { hasText: 'No Access' }).waitFor();
  // The list is still open from the click above; the check for the no-access role left it
  // untouched.
  await pickFromList(page, 'Teacher');
  await applyAndConfirm(page, 'Update users (2)', 'Yes, Update 2 users');
  await followJobAndClose(page);
  const roleSent = service.requests.filter((r) => r.url.startsWith('/api/v1.0/users/bulk/set-role'));
  assert.equal(roleSent.length, 1);
  // The lock switch was not touched: no IsLocked.
  assert.deepEqual(Object.keys((roleSent[0].body as { Request: object }).Request), ['RoleId']);
  await page.locator(`${Users} .tessel-grid-bulk-options`).waitFor({ state: 'detached' });
  // The list reloads under the student filter, so both users have to drop out of it.
  for (const who of names) await page.locator(`${Users} .tessel-grid-row`, { hasText: who }).waitFor({ state: 'detached' });
  await page.locator(`${Users} .tessel-tab`, { hasText: 'Teacher' }).click();
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Teacher' }).waitFor();
  // The address is typed key by key, so the search field receives the key events of a person
  // typing, which setting its value at once would not give.
  await page.locator(`${Users} .tessel-list-search-input`).pressSequentially(names[0]);
  await page.locator(`${Users} .tessel-grid-row`, { hasText: names[0] }).locator('.tessel-entity-line', { hasText: 'Teacher' }).waitFor();

  await nothingOver(page);
  // The refused filter save is the one failure: the browser's line and the client's record of it.
  assert.deepEqual(consoleErrors.filter((e) => !/\b500\b/.test(e)), []);
  // The line above lets through nothing but messages with 500 in them, and this count fixes their
  // number at two. A second failed request would add to it.
  assert.equal(consoleErrors.length, 2);
});

// Runs four bulk forms on the same two linked assets, two of them applied and two called off, so
// the selection has to be followed from one form to the next.
test('asset bulk forms in one session: verify warns before unassigning, a new name for two linked assets seen in the list, clone checks its tags, unlink without a confirmation', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signInByForm(page, baseUrl);
  await page.goto(`${baseUrl}#/agent/assets/${demoId('ed', 1)}`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Asset #A1001' }).waitFor();
  await page.locator(`${AssetPage} .tessel-tab`, { hasText: /^\s*Linked Assets\s*$/ }).click();
  // Used twice: at the start, and again after Update Fields, whose finished job reloads the list
  // and clears the selection. Clicking a ticked row again would untick it, so nothing may be
  // selected beforehand.
  const selectTwo = async () => {
    for (const tag of ['A1006', 'A1011']) await assetRowOf(page, tag).locator('.tessel-grid-select').click();
    await page.locator(`${AssetPage} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  };
  await selectTwo();

  // Verify: the verification form at the first asset's location; the owner switch alone warns.
  await runBulk(page, AssetPage, 'Verify', 'Verify multiple assets');
  await page.locator(`${Dialog} .tessel-asset-verification`, { hasText: 'Verification Information' }).waitFor();
  await page.locator(`${Dialog} .bulk-question`, { hasText: 'Update Asset Information' }).waitFor();
  await page.locator(`${Dialog} .bulk-verify-owner .tessel-input-on-off-label`).click();
  await page.locator(`${Dialog} .bulk-verify-unassign`, { hasText: 'Your current settings will unassign all assets' }).waitFor();
  // The form is called off after its warning, so the owners of the assets stay as they are for the
  // steps that follow.
  await page.locator(`${Dialog}-header .bulk-actions-cancel`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  // "Cancel" leaves the selection as it was.
  await page.locator(`${AssetPage} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();

  // Update Fields: a name for both, its blank warning gone once typed; the list shows the new name.
  await runBulk(page, AssetPage, 'Update Fields', 'Change information across multiple assets');
  await page.locator(`${Dialog} .bulk-info-none`, { hasText: 'No fields have been selected to update.' }).waitFor();
  // A boolean attribute that is present reads as an empty string; an enabled button would give
  // null.
  assert.equal(await page.locator(`${Dialog} .bulk-actions-apply`).getAttribute('disabled'), '');
  await page.locator(`${Dialog} .tessel-input-grid-column`).click();
  // Found by its title, since more than one modal can be open here and the select list opens on
  // top of the bulk dialog.
  const columns = page.locator('ion-modal', { has: page.locator('.select-list-title', { hasText: 'Select a column' }) });
  // Anchored to the whole label, so a column with "Name" as part of a longer label is not chosen.
  await columns.locator('.select-list-row', { hasText: /^\s*Name\s*$/ }).click();
  const field = page.locator(`${Dialog} .bulk-info-field`);
  await field.locator('.bulk-info-name', { hasText: 'Name' }).waitFor();
  await field.locator('.bulk-info-blank', { hasText: 'Leaving this field blank will update the asset(s) to no value' }).waitFor();
  // The column dialog has gone before the field is typed into.
  await columns.waitFor({ state: 'detached' });
  await field.locator('input, textarea').first().fill('Cart spare');
  await field.locator('.bulk-info-blank').waitFor({ state: 'detached' });
  await applyAndConfirm(page, 'Update assets (2)', 'Yes, Update 2 assets');
  await followJobAndClose(page);
  const info = service.requests.filter((r) => r.url.startsWith('/api/v1.0/assets/bulk/set-info'));
  // One chosen column makes one key and value pair, so nothing else on the two assets is sent for
  // change.
  assert.deepEqual((info[0].body as { Request: unknown }).Request, { Values: [{ Key: '$assets.name', Value: 'Cart spare' }] });
  for (const tag of ['A1006', 'A1011']) await assetRowOf(page, tag).locator('.tessel-entity-name', { hasText: 'Cart spare' }).waitFor();

  // Clone: the same tag twice on one asset is refused before the confirmation, which then counts the copies.
  await selectTwo();
  await runBulk(page, AssetPage, 'Clone', 'Clone multiple assets');
  const clones = page.locator(`${Dialog} .bulk-clone-asset`);
  await clones.nth(1).waitFor();
  // Two copies of the first asset and one of the second make the 3 new assets that the
  // confirmation counts below.
  await pickChoice(page, clones.nth(0).locator('.choice-list-box', { hasText: '1' }), '2');
  await clones.nth(0).locator('.bulk-clone-tag').nth(0).fill('C-1');
  // The blanks around the tag are deliberate input: ' C-1 ' has to count as equal to 'C-1'.
  await clones.nth(0).locator('.bulk-clone-tag').nth(1).fill(' C-1 ');
  await clones.nth(1).locator('.bulk-clone-tag').nth(0).fill('C-1');
  await page.locator(`${Dialog} .bulk-actions-apply`).click();
  await page.locator(`${Dialog} .bulk-actions-errors`, { hasText: 'A unique asset tag is required' }).waitFor();
  await clones.nth(0).locator('.bulk-clone-copy.has-error').waitFor();
  // The second asset keeps its own 'C-1', equal to the first asset's, and the confirmation still
  // opens: at this step a tag is compared within one asset's copies.
  await clones.nth(0).locator('.bulk-clone-tag').nth(1).fill('C-2');
  await page.locator(`${Dialog} .bulk-actions-apply`).click();
  await page
    .locator(`${Dialog} .bulk-actions-confirmation-body`, { hasText: 'You are about to clone 2 existing assets and create 3 new assets.' })
    .waitFor();
  // Answering No closes the dialog but keeps both rows ticked, which is why Unlink can follow
  // without selecting again.
  await page.locator(`${Dialog} .bulk-actions-no`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  // Neither the refused attempt nor the one answered with No may have sent a copy request.
  assert.equal(service.requests.filter((r) => r.url.startsWith('/api/v1.0/assets/bulk/copy')).length, 0);

  // Unlink: the apply runs at once, without a confirmation.
  await runBulk(page, AssetPage, 'Unlink', 'Unlink multiple assets');
  await page.locator(`${Dialog} .bulk-question`, { hasText: 'All links on the selected assets will be removed. Do you want to proceed?' }).waitFor();
  await page.locator(`${Dialog} .bulk-actions-apply`).click();
  await followJobAndClose(page);
  assert.equal(service.requests.filter((r) => r.url.startsWith('/api/v1.0/assets/bulk/unlink')).length, 1);

  await nothingOver(page);
  assert.deepEqual(consoleErrors, []);
});

// Covers the assets page itself instead of an asset's linked list, and checks the created tickets
// in the demo store directly, as the test can read the same records as the service.
test('on the assets page: two selected assets given a status, then tickets for two owned assets from a stored template', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const district = service.district;
  const Page_ = `${VisiblePage}.page-agent-assets`;
  // The shared assetRowOf looks inside the linked assets of an asset's page, so this page needs a
  // row finder of its own.
  const rowOf = (tag: string) => page.locator(`${Page_} .tessel-grid-row`, { hasText: new RegExp(`Tag: ${tag}\\b`) });
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, /^Dashboard$/);
  // Changing the hash moves within the running app without loading it again. The void makes the
  // callback return nothing to the test.
  await page.evaluate(() => void (window.location.hash = '#/agent/assets?tab=all'));
  await shownTitle(page, /^Assets$/);

  // Two assets the agent may change, side by side in the list.
  const [first, second] = ['A1004', 'A1005'].map((tag) => Assets.rows(district).find((a) => a.AssetTag === tag)!);
  // Guards the demo data: a read-only asset would bring up the dialog's alert and change the
  // counts, so the test fails here, where the cause is plain.
  assert.ok(!first.IsReadOnly && !second.IsReadOnly);
  for (const asset of [first, second]) await rowOf(asset.AssetTag).locator('.tessel-grid-select').click();
  await page.locator(`${Page_} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  await runBulk(page, Page_, 'Set Status', 'Change status of multiple assets');
  await page.locator(`${Dialog} .bulk-action-assets-set-status .tessel-input-entity`).click();
  await pickFromList(page, 'In Repair');
  await applyAndConfirm(page, 'Update assets (2)', 'Yes, Update 2 assets');
  await followJobAndClose(page);
  await page.locator(`${Page_} .tessel-grid-bulk-options`).waitFor({ state: 'detached' });
  // The asset's screen reads the new status; Back returns to the list.
  await rowOf(first.AssetTag).click();
  await page.locator('.root-nav-bar ion-title', { hasText: `Asset #${first.AssetTag}` }).waitFor();
  await page.locator(`${AssetPage} .asset-row-status`, { hasText: 'In Repair' }).waitFor();
  await page.goBack();
  await rowOf(second.AssetTag).waitFor();

  // Tickets from the stored template without a requestor: each is for its asset's owner.
  const owned = ['A1000', 'A1010'].map((tag) => Assets.rows(district).find((a) => a.AssetTag === tag)!);
  // The two owners must differ, or tickets all made for one owner would pass the comparison at the
  // end.
  assert.ok(owned.every((a) => a.OwnerId && !a.IsReadOnly) && owned[0].OwnerId !== owned[1].OwnerId);
  for (const asset of owned) await rowOf(asset.AssetTag).locator('.tessel-grid-select').click();
  await page.locator(`${Page_} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  await runBulk(page, Page_, 'Submit Tickets', 'Create tickets for multiple assets');
  // The second entry in the summary shows that both assets have arrived in the form.
  await page.locator(`${Dialog} .ticket-template-summary[data-label="Assets"] .ticket-template-asset`).nth(1).waitFor();
  await page.locator(`${Dialog} .bulk-submit-use-existing`).click();
  await page.locator(`${Dialog} .bulk-submit-template-picker .tessel-input-entity`).click();
  await pickFromList(page, 'Cracked Chromebook screen');
  // The template is listed as 'Cracked Chromebook screen' but fills in the subject 'Cracked
  // screen'. Waiting for that value makes sure the template is in the form before it is applied.
  await page.waitForFunction((s) => (document.querySelector(s) as HTMLInputElement | null)?.value === 'Cracked screen', `${Dialog} .ticket-template-subject input`);
  // New tickets are added at the end of the rows, so the length taken now marks where they begin.
  const before = TicketRecords.rows(district).length;
  // The button counts the selected assets, not the tickets to be made.
  await applyAndConfirm(page, 'Update assets (2)', 'Yes, Update 2 assets');
  await page.locator(`${Dialog} .bulk-actions-close`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  // Read after the dialog has closed. Any extra ticket would also fall into this slice and fail
  // the comparison.
  const made = TicketRecords.rows(district).slice(before);
  // Pairs of asset and requestor are compared, sorted on both sides, so the order in which the
  // tickets were made does not matter but a swapped owner does.
  assert.deepEqual(
    made.map((t) => [t.Assets?.[0]?.AssetId, t.ForId]).sort(),
    owned.map((a) => [a.AssetId, a.OwnerId]).sort(),
  );
  await nothingOver(page);
  assert.deepEqual(consoleErrors, []);
});
