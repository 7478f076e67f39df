// Assets, lists and the requestor's day as a person meets them in one session each: the asset page
// titled by its asset whichever way it is reached, lists that find their saved state again after
// Back and a reload, a dashboard that shows the ticket just sent, and an approved ticket that opens.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { requestorTicketIdOf } from '../demo-service/requestor-routes';
import { Assets } from '../demo-service/store';
import { byMenu, SearchDialog as Search, searchFor as search, shownTitle, signedInAs, test, VisiblePage } from './harness';
import { expectAccessible } from './axe';
import { onWizardStep, Wizard, WizardBody } from './new-ticket-wizard';

const AssetPage = `${VisiblePage}.page-agent-asset-details`;
const Edit = 'ion-modal.tessel-dialog-edit-asset-modal';
const Verification = 'ion-modal.tessel-dialog-asset-verification-modal';
const Users = `${VisiblePage}.page-agent-users`;
const UserDetails = `${VisiblePage}.page-agent-user-details`;
const Tickets = `${VisiblePage}.page-agent-tickets`;
const Dashboard = `${VisiblePage}.page-requestor-dashboard`;
/**
 * The student's test looks for its new ticket inside this part of the dashboard only.
 */
const Recent = `${Dashboard} .requestor-dashboard-tickets`;

/**
 * The title must be the given text alone, apart from whitespace at the ends. A bar that shows
 * "Asset" without the tag, or more text after it, keeps this waiting until it times out.
 */
const barTitle = (page: Page, text: string) => page.locator('.root-nav-bar ion-title', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).waitFor();
/**
 * Waits for the named tab to become the active one, so it can be used right after navigation
 * without a separate wait.
 */
const activeTab = (page: Page, name: string) => page.locator(`${AssetPage} .tessel-tab.active`, { hasText: new RegExp(`^\\s*${name}\\s*$`) }).waitFor();
// Beside the browser's own lines, the client's diagnostic of the asset the service does not know.
const quiet = (errors: string[]) => errors.filter((t) => !t.startsWith('Failed to load resource') && !t.startsWith('{status: 404'));

// The steps share one history. The reloaded Files address is the entry that the last Back returns
// to, after the edit dialog, the cancelled new asset and the unknown asset have come in between.
test('the asset page is titled by its asset after a verification, a typed address on each tab and a reload; its dialogs and files read right; an unknown asset says so', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const district = service.district;
  // Looks the id up by tag in the store. An unknown tag stops the test at once, since reading the
  // id of undefined throws.
  const idOf = (tag: string) => Assets.rows(district).find((a) => a.AssetTag === tag)!.AssetId;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');

  // The search's Verify, then Save: the asset's Verifications, under its own title.
  await search(page, 'A1007');
  await page.locator(`${Search} .tile-verify`).click();
  await page.locator(`${Verification} .verification-asset`, { hasText: 'A1007' }).waitFor();
  await page.locator(`${Verification} .verification-save`).click();
  await page.locator(Verification).waitFor({ state: 'detached' });
  // The question mark is escaped because it belongs to the address, and case is ignored for the
  // id.
  await page.waitForURL(new RegExp(`#/agent/assets/${idOf('A1007')}\\?asset-details-tab=verifications$`, 'i'));
  await barTitle(page, 'Asset #A1007');
  await activeTab(page, 'Verifications');

  // A typed address for each tab, then a reload on the last.
  const a1000 = idOf('A1000');
  // Each pair holds the key used in the address and the label on the tab. They are not always
  // alike: links opens Linked Assets.
  const tabs: [string, string][] = [['info', 'Info'], ['timeline', 'Timeline'], ['tickets', 'Tickets'], ['files', 'Files'], ['links', 'Linked Assets'], ['verifications', 'Verifications']];
  for (const [key, name] of tabs) {
    await page.goto(`${baseUrl}#/agent/assets/${a1000}?asset-details-tab=${key}`);
    await activeTab(page, name);
    await barTitle(page, 'Asset #A1000');
  }
  // The loop ends on Verifications, so Files is selected again before the reload. The reload
  // starts the application afresh, with the address as the thing that names the tab.
  await page.goto(`${baseUrl}#/agent/assets/${a1000}?asset-details-tab=files`);
  await page.reload();
  await activeTab(page, 'Files');
  await barTitle(page, 'Asset #A1000');
  // The files with their sizes.
  const sizes = page.locator(`${AssetPage} .asset-files .tessel-file .tessel-file-size`);
  // The texts are read in one go without waiting, so two sizes are awaited first. An empty list
  // would pass the loop without checking anything.
  await sizes.nth(1).waitFor();
  for (const size of await sizes.allInnerTexts()) assert.match(size.trim(), /^[1-9][\d,]*kb$/);

  // The edit dialog names the asset once, on a tablet too: it covers the page and its bar.
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.locator(`${AssetPage} .asset-more`).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Edit' }).click();
  await page.locator(`${Edit} .asset-row-notes textarea`).waitFor();
  // innerText reflects capitals applied by styles, so the parts are lowercased before comparison.
  // Exactly three lines may remain, and a second mention of the asset would add a fourth.
  assert.deepEqual((await page.locator(`${Edit} ion-header`).innerText()).split('\n').map((t) => t.trim().toLowerCase()), ['cancel', 'asset #a1000', 'save']);
  assert.equal(await page.locator(`${Edit} ion-title`).count(), 1);
  // Checked repeatedly because the dialog may still be moving when its fields appear. It passes
  // once the box starts at 0,0 and measures the window exactly, 820 by 1180 here.
  await page.waitForFunction((s) => {
    // The wrapper is looked for among the dialog's ordinary descendants first, then in its shadow
    // root, since a plain document query doesn't reach inside one.
    const box = document.querySelector(`${s} .modal-wrapper`)?.getBoundingClientRect() ?? document.querySelector(s)!.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
    return !!box && box.top === 0 && box.left === 0 && box.width === window.innerWidth && box.height === window.innerHeight;
  }, Edit);
  await page.locator(`${Edit} .edit-asset-cancel`).click();
  await page.locator(Edit).waitFor({ state: 'detached' });
  // Goes to a narrow, phone-sized window for the rest of the test.
  await page.setViewportSize({ width: 390, height: 844 });
  await barTitle(page, 'Asset #A1000');

  // A new asset's error box: its heading, then at once the list.
  await search(page, 'ZX-5151');
  await page.locator(`${Search} .tile-create-asset`).click();
  await page.locator(`${Edit} .edit-asset-title`, { hasText: 'New Asset' }).waitFor();
  // Clears the tag taken over from the search, so that it is reported missing too.
  await page.locator(`${Edit} .asset-input-tag input`).fill('');
  await page.locator(`${Edit} .edit-asset-save`).click();
  const alert = page.locator(`${Edit} .edit-asset-alert`);
  await alert.waitFor();
  // A blank line between the heading and the list would show up as an empty string in this array,
  // so the comparison checks the spacing as well as the words.
  assert.deepEqual((await alert.innerText()).split('\n'), ['Please complete the following fields:', 'Asset Status is required', 'Model is required', 'Location is required', 'Asset Tag is required']);
  await expectAccessible(page, 'the new asset dialog with its errors');
  await page.locator(`${Edit} .edit-asset-cancel`).click();
  await page.locator(Edit).waitFor({ state: 'detached' });

  // An asset that does not exist: said so, as the ticket screen does, with no tabs over nothing.
  await page.goto(`${baseUrl}#/agent/assets/0b0b0b0b-0000-4000-8000-00000000d00d`);
  // The id in the selector keeps the check away from A1000's page, which was open just before.
  const unknown = `${AssetPage}[data-asset-id="0b0b0b0b-0000-4000-8000-00000000d00d"]`;
  await page.locator(`${unknown} .asset-load-failed`, { hasText: 'The asset could not be loaded. Go back, or pull to refresh to try again.' }).waitFor();
  // Comes after the failure message has been awaited, so the absence of tabs is read from a
  // settled page.
  assert.equal(await page.locator(`${unknown} .tessel-tab`).count(), 0);
  await expectAccessible(page, 'an asset that could not be loaded');
  await page.goBack();
  await activeTab(page, 'Files');
  await barTitle(page, 'Asset #A1000');
  assert.deepEqual(quiet(consoleErrors), []);
});

// Each of the three lists follows one pattern: open it, keep its full address, go into an item,
// return, and compare. Comparing whole addresses shows that the saved state's id is the same one
// and not a newly made one.
test('lists that save their state keep its id after Back and a reload: the users page, an asset list and a ticket list', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');

  // Users: the Teacher tab writes the id; a user, Back, reload: the Teacher tab still.
  await byMenu(page, 'Users');
  await page.locator(`${Users} .tessel-grid-row`).first().waitFor();
  await page.locator(`${Users} .tessel-tab`, { hasText: 'Teacher' }).click();
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Teacher' }).waitFor();
  // The id is written into the address after the tab has changed, so the address is awaited before
  // it is copied on the next line.
  await page.waitForURL(/#\/agent\/users\/all\?sid=[0-9a-f-]+$/);
  const users = page.url();
  await page.locator(`${Users} .tessel-grid-row`).first().click();
  await page.locator(UserDetails).waitFor();
  await page.goBack();
  await shownTitle(page, /^Users$/);
  assert.equal(page.url(), users);
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Teacher' }).waitFor();
  // After a reload the tab can't come from the page's memory. It has to be found again from what
  // the address and stored state provide.
  await page.reload();
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Teacher' }).waitFor();
  assert.equal(page.url(), users);
  // Forward to the user and Back by the bar's button: the same list.
  await page.locator(`${Users} .tessel-grid-row`).first().click();
  await page.locator(UserDetails).waitFor();
  // Uses the application's own button where the step above used the browser's Back. Both must end
  // on the same address.
  await page.locator('.root-back-button').click();
  await page.waitForURL(users);
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Teacher' }).waitFor();

  // An asset list opened with its facet, an asset of it, Back, reload: the same list.
  await byMenu(page, 'Assets Explorer', 'Assets');
  await page.locator(`${VisiblePage} .explorer-category`, { hasText: 'Laptops' }).click();
  await page.waitForURL(/#\/agent\/assets\?(?=.*tab=all)(?=.*sid=)/);
  await shownTitle(page, 'Model Category Laptops');
  // Kept after the title is shown, when the address already carries its sid.
  const assets = page.url();
  await page.locator(`${VisiblePage}.page-agent-assets .tessel-grid-row`).first().click();
  await page.locator(AssetPage).waitFor();
  await page.goBack();
  await shownTitle(page, 'Model Category Laptops');
  assert.equal(page.url(), assets);
  await page.reload();
  await shownTitle(page, 'Model Category Laptops');

  // A ticket list from the dashboard's priorities, a ticket of it, Back, reload: the same facets sent.
  await page.goto(`${baseUrl}#/agent/dashboard`);
  // Any priority will do, so the first is taken. The check after the reload looks for the facet's
  // name and not for a particular level.
  await page.locator(`${VisiblePage} .tickets-stats-priority`).first().click();
  await page.waitForURL(/#\/agent\/tickets\/open\?(?=.*sid=)/);
  const tickets = page.url();
  const row = page.locator(`${Tickets} .tessel-grid-row`).first();
  await row.waitFor();
  await row.locator('.tessel-ticket-subject').click();
  await page.locator(`${VisiblePage}.page-agent-ticket-details`).waitFor();
  await page.goBack();
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  assert.equal(page.url(), tickets);
  // Marks the log's length before the reload. Only requests from this position on are searched, so
  // the list's first load can't satisfy the check.
  const before = service.requests.length;
  await page.reload();
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  const loads = service.requests.slice(before).filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/tickets?'));
  // One matching request is enough. The filters are turned to text and searched for the facet's
  // name, and a request without filters counts as an empty list.
  assert.ok(loads.some((r) => JSON.stringify((r.body as { Filters?: unknown[] }).Filters ?? []).includes('prioritylevel')), 'the reloaded list asks for its priority again');

  // Bulk Copy of a ticket of that list: each switch level with its label.
  await page.locator(`${Tickets} .tessel-grid-row`).first().locator('.tessel-grid-select').click();
  await page.locator(`${Tickets} .tessel-grid-bulk-menu`).click();
  // The pattern is anchored so that a longer label containing the word Copy isn't taken.
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: /^\s*Copy\s*$/ }).click();
  const switches = page.locator('.tessel-dialog-bulk-actions .bulk-action-tickets-bulk-copy .tessel-input-on-off');
  // Index 6 is the seventh switch, so at least seven are present before the loop collects them.
  await switches.nth(6).waitFor();
  await expectAccessible(page, 'the bulk copy options');
  for (const row of await switches.all()) {
    const label = (await row.locator('.tessel-input-on-off-label').boundingBox())!;
    // The track is inside the toggle's shadow root. Playwright's CSS selectors go through open
    // shadow roots, so it can be measured directly.
    const track = (await row.locator('ion-toggle [part="track"]').boundingBox())!;
    // Compares the vertical centres and allows two pixels. A label at y 100 with height 20 has its
    // centre at 110; a track at 104 with height 14 has it at 111, so the difference of 1 passes.
    assert.ok(Math.abs(label.y + label.height / 2 - (track.y + track.height / 2)) <= 2, `${await row.innerText()}: the switch sits level with its label`);
  }
  assert.deepEqual(quiet(consoleErrors), []);
});

test('the student sends a ticket through the wizard and the dashboard lists it at once', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'student');
  await page.goto(`${baseUrl}#/requestor/dashboard`);
  await shownTitle(page, 'Dashboard');
  // The empty message is awaited first, so the ticket found at the end must have arrived during
  // this test.
  await page.locator(`${Recent}`, { hasText: 'There are no items that match these conditions.' }).waitFor();

  await page.locator(`${Dashboard} .requestor-new-ticket`).click();
  await page.locator(`${WizardBody} .new-ticket-kind`, { hasText: 'Other Requests' }).click();
  // The steps before the details, as few as the kind has.
  for (let moves = 0; ; moves++) {
    // Bounds a loop that has no condition of its own. The counter starts at 0, so the details must
    // be reached after at most five moves; a sixth would stop the test here.
    assert.ok(moves < 6, 'the wizard reaches its details');
    // Waits for a step that can be acted on: past start and kind, with no spinner. Reading the
    // step earlier could return one that is about to change.
    await page.waitForFunction((body) => {
      const shown = document.querySelector(body);
      const step = shown?.getAttribute('data-step');
      return !!step && step !== 'start' && step !== 'kind' && !shown!.querySelector('.new-ticket-spinner');
    }, WizardBody);
    const step = await page.locator(WizardBody).getAttribute('data-step');
    // Leaves the loop without making a move, as the details are filled in below it.
    if (step === 'details') break;
    if (step === 'about') await page.locator(`${Wizard} .tessel-new-ticket-header .new-ticket-next`).first().click();
    else if (step === 'issue') {
      await page.locator(`${WizardBody} .new-ticket-category-row`).first().click();
      // A category of one issue leads to the details at once; else its issues show.
      await page.waitForFunction((body) => document.querySelector(body)?.getAttribute('data-step') === 'details' || !!document.querySelector(`${body} .new-ticket-issue-row`), WizardBody);
      // The count is 0 when the category has already led to the details, and then there is no
      // issue to choose.
      if (await page.locator(`${WizardBody} .new-ticket-issue-row`).count()) await page.locator(`${WizardBody} .new-ticket-issue-row`).first().click();
    } else assert.fail(`unexpected step ${step}`);
    // Waits until the step just handled is left, or the next round could act on it twice. If the
    // details already show, this passes at once.
    await page.waitForFunction(([body, left]) => document.querySelector(body)?.getAttribute('data-step') !== left, [WizardBody, step] as const);
  }
  await page.locator(`${WizardBody} .new-ticket-description`).fill('The hall printer jams on every page');
  // The question about sensitive content is answered only if this kind of ticket asks it.
  if (await page.locator(`${WizardBody} .new-ticket-sensitive-no`).count()) await page.locator(`${WizardBody} .new-ticket-sensitive-no`).click();
  // The selector matches only an enabled button, so the click waits until the wizard accepts the
  // entries.
  await page.locator(`${Wizard} .new-ticket-submit:not([disabled])`).click();
  await onWizardStep(page, 'confirmation');
  // Takes the first run of digits from the confirmation, so "#2071" would give 2071. The dashboard
  // must then list that very number.
  const number = /(\d+)/.exec(await page.locator(`${WizardBody} .new-ticket-number`).innerText())![1];
  await page.locator(`${Wizard} .new-ticket-dashboard`, { hasText: "Dashboard" }).click();
  await page.locator(Wizard).waitFor({ state: 'detached' });
  await shownTitle(page, 'Dashboard');
  await page.locator(`${Recent} .tessel-grid-row`, { hasText: number }).waitFor();
  // Read after the new row has appeared, so a message left standing beside the row would be
  // noticed.
  assert.equal(await page.locator(`${Recent}`, { hasText: 'There are no items that match these conditions.' }).count(), 0);
  await expectAccessible(page, 'the student dashboard with the new ticket');
  assert.deepEqual(quiet(consoleErrors), []);
});

test('the requestor approves a ticket someone else asked for, then opens it from the approved row', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'requestor');
  await page.goto(`${baseUrl}#/requestor/dashboard`);
  await shownTitle(page, 'Dashboard');
  // This locator is resolved anew at each use, so the same constant serves to approve the ticket,
  // to open it and later to see that it has gone.
  const row = page.locator(`${Dashboard} .tessel-dashboard-approval .tessel-grid-row`, { hasText: 'classroom headphones' });
  await row.locator('.tessel-ticket-approve').click();
  await row.locator('.tessel-ticket-approval-state.approve', { hasText: 'Approved' }).waitFor();
  await row.locator('.tessel-ticket-subject').click();
  // The id is derived from number 2060 by the demo service's own function, so the address and the
  // page can be checked without reading the id from the screen.
  const id = requestorTicketIdOf(2060);
  await page.waitForURL(new RegExp(`#/requestor/tickets/${id}$`));
  await shownTitle(page, 'Ticket #2060');
  const screen = `${VisiblePage}.page-requestor-ticket-details[data-ticket-id="${id}"]`;
  await page.locator(`${screen} .requestor-panel-details`).waitFor();
  // The panel has been awaited just before, so this count can't pass merely because the page was
  // still empty.
  assert.equal(await page.locator(screen, { hasText: 'The ticket could not be loaded' }).count(), 0);
  await expectAccessible(page, 'the approved ticket');
  // Back on the dashboard, the approvals stand as they now are: the answered one waits no more.
  await page.goBack();
  await shownTitle(page, 'Dashboard');
  // Another approval is awaited first. It shows that the list has been drawn, so the disappearance
  // checked next isn't that of a list still loading.
  await page.locator(`${Dashboard} .tessel-dashboard-approval .tessel-grid-row`, { hasText: 'gym floor tape' }).waitFor();
  await row.waitFor({ state: 'detached' });
  assert.deepEqual(quiet(consoleErrors), []);
});
