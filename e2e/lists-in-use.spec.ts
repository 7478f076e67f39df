/*
 * Runs two long browser sessions against the demo service: one through lists, notifications and
 * pickers, the other measuring contrast, tap sizes and keyboard use. Most behaviour checks follow
 * one pattern: note the length of the request log, act, wait for the screen to settle, then
 * compare the requests sent since. Steps build on one another, and the first session ends by going
 * back through the history it has made. That session also changes notification flags held by the
 * service, so it copies them beforehand and writes them back in its `finally` block.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { issueToken } from '../demo-service/data';
import { matchRoute } from '../demo-service/routes';
import { shownTitle, signedInAs, signInByForm, test, VisiblePage, type E2EContext } from './harness';
import { ticketId, ticketRow, ticketScreen, ticketTab } from './ticket-screen';

const Menu = 'ion-menu.side-menu';
const Tickets = `${VisiblePage}.page-agent-tickets`;
const Users = `${VisiblePage}.page-agent-users`;
const Notifications = `${VisiblePage}.page-notifications`;

/**
 * The label must match as a whole, since `Tickets` would otherwise find `Open Tickets` and `Closed
 * Tickets` as well. It goes into the pattern unescaped, so a label with pattern characters would
 * need escaping first.
 */
function entry(page: Page, label: string) {
  return page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

/**
 * The tap only starts the opening. Waiting for the `show-menu` class keeps callers from tapping
 * entries of a menu that is still closed.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
}

/** The requests of one kind the service received since `from`. */
const sent = (ctx: E2EContext, from: number, method: string, path: RegExp) => ctx.service.requests.slice(from).filter((r) => r.method === method && path.test(r.url));

/** The shown page's scroll position and how far its tab strip starts below the title bar. */
async function topOf(page: Page, selector: string): Promise<{ scrollTop: number; tabsBelowBar: number }> {
  return page.evaluate(async (s) => {
    const content = document.querySelector(`${s} ion-content`) as HTMLIonContentElement;
    // `ion-content` does not scroll itself; the position belongs to the inner element that it
    // hands out asynchronously.
    const area = await content.getScrollElement();
    const bar = document.querySelector('.root-nav-bar')!.getBoundingClientRect();
    const tabs = document.querySelector(`${s} .tessel-tabs`)!.getBoundingClientRect();
    // A negative value means that the strip starts behind the bar: a bar ending at 56 and tabs
    // starting at 40 give -16.
    return { scrollTop: area.scrollTop, tabsBelowBar: Math.round(tabs.top - bar.bottom) };
  }, selector);
}

/** The agent's notifications as the demo district holds them, to put back after the test. */
function agentNotifications(ctx: E2EContext) {
  const agent = ctx.service.district.users.find((u) => u.Username === 'agent')!;
  const token = issueToken(ctx.service.district, agent);
  const body = { IncludeRead: true, IncludeUnarchived: true, IncludeArchived: true };
  // The route is called directly in this process with a token issued for the agent, so no browser
  // session is needed yet. The three flags ask for read, unarchived and archived items alike, and
  // the large `$s` asks for them in one page.
  const answer = matchRoute({ method: 'POST', route: '/notifications', query: new URLSearchParams({ $s: '1000' }), headers: { usertoken: token }, body }, ctx.service.district);
  // Keeps the item object itself beside copies of its two flags, because the flags are later
  // written back onto that same object. A flag that was not set is kept as undefined and restored
  // as such.
  return ((answer?.body as { Items: { IsRead?: boolean; IsArchived?: boolean }[] }).Items ?? []).map((n) => ({ n, IsRead: n.IsRead, IsArchived: n.IsArchived }));
}

test('one session: pickers keep what is typed while they search, lists open at their top and follow a new sid or tab, and the bell marks all read', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Read ahead of the first step, so the flags are those from before this test touched anything.
  const kept = agentNotifications(ctx);
  try {
    await signedInAs(ctx, 'agent');
    await page.goto(`${baseUrl}#/agent/dashboard`);
    await shownTitle(page, 'Dashboard');

    // The users list by the menu opens at its top, its tabs in full view; a search sends page 0 only.
    await openMenu(page);
    await entry(page, 'Users').click();
    await shownTitle(page, /^Users$/);
    await page.locator(`${Users} .tessel-grid-row`).nth(3).waitFor();
    // A scroll that happens late would come after the rows are drawn, so the position is read
    // after a short pause.
    await page.waitForTimeout(300);
    let top = await topOf(page, Users);
    assert.equal(top.scrollTop, 0);
    assert.ok(top.tabsBelowBar >= 0, `the tab strip starts ${top.tabsBelowBar} px below the title bar`);
    let mark = ctx.service.requests.length;
    await page.locator(`${Users} .tessel-list-search-input`).pressSequentially('an');
    await page.locator(`${Users} .tessel-grid:not(.is-loading) .tessel-grid-row`).first().waitFor();
    // Two letters typed one after the other may cause only one request. The long wait gives a
    // second one time to show up before they are counted.
    await page.waitForTimeout(1200);
    const searches = sent(ctx, mark, 'POST', /^\/api\/v1\.0\/users\?/);
    assert.equal(searches.length, 1);
    assert.deepEqual((searches[0].body as { Filters: unknown }).Filters, [{ Facet: 'keyword', Name: 'Keyword', Value: 'an' }]);
    assert.doesNotMatch(searches[0].url, /\$p=/);

    // The bell's "See All Notifications": the page opens at its top as well.
    await page.locator('.root-nav-bar .tessel-notifications-bell').click();
    await page.locator('.tessel-notifications-all', { hasText: 'See All Notifications' }).click();
    await shownTitle(page, /^Notifications$/);
    // A locator is looked up anew at each use, so `current` gives the badge of the moment in all
    // the steps below.
    const current = page.locator(`${Notifications} .tessel-tab`, { hasText: 'Current' }).locator('.tessel-tab-badge');
    await current.waitFor();
    await page.locator(`${Notifications} .tessel-grid-row`).nth(3).waitFor();
    await page.waitForTimeout(300);
    top = await topOf(page, Notifications);
    assert.equal(top.scrollTop, 0);
    assert.ok(top.tabsBelowBar >= 0, `the tab strip starts ${top.tabsBelowBar} px below the title bar`);

    // Archiving a row takes it off Current's count at once.
    const before = Number(await current.innerText());
    const archivedRow = page.locator(`${Notifications} .tessel-grid-row`).first();
    // Read before the tap: `first()` is looked up again each time, and once this row has left the
    // list it would name another one.
    const archivedSubject = (await archivedRow.locator('.tessel-notification-subject').innerText()).trim();
    await archivedRow.locator('.tessel-notification-archive').click();
    // The short limit is what checks "at once": with 12 on the badge before, 11 must appear within
    // a second.
    await current.filter({ hasText: new RegExp(`^${before - 1}$`) }).waitFor({ timeout: 1000 });

    // The bell's "Archive All" marks everything read and archives nothing; the page behind loads again.
    await page.locator('.root-nav-bar .tessel-notifications-bell .tessel-notifications-badge').waitFor();
    mark = ctx.service.requests.length;
    await page.locator('.root-nav-bar .tessel-notifications-bell').click();
    await page.locator('.tessel-notifications-archive-all', { hasText: 'Archive All' }).click();
    await page.locator('.tessel-notifications-none', { hasText: 'There are no unread notifications' }).waitFor();
    await page.locator('.root-nav-bar .tessel-notifications-badge').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('.page-notifications .tessel-notification.unread').length === 0);
    assert.equal(sent(ctx, mark, 'POST', /\/notifications\/all-read$/).length, 1);
    assert.equal(sent(ctx, mark, 'POST', /\/notifications\/all-archive$/).length, 0);
    assert.equal(sent(ctx, mark, 'POST', /\/notifications\?/).length, 1);
    // Still one less than at the start: the single archived row is the only loss, and marking
    // everything read takes nothing more off Current.
    assert.equal(Number(await current.innerText()), before - 1);
    await page.keyboard.press('Escape');
    // The popover lies over the page and would catch the tap on the tab, so it has to be gone
    // first.
    await page.locator('ion-popover.tessel-notifications-popover').waitFor({ state: 'detached' });
    await page.locator(`${Notifications} .tessel-tab`, { hasText: 'Archived' }).click();
    await page.locator(`${Notifications} .tessel-tab`, { hasText: 'Archived' }).locator('.tessel-tab-badge').waitFor();
    // Several notifications may share a subject, hence the first match is enough.
    await page.locator(`${Notifications} .tessel-grid-row`, { hasText: archivedSubject }).first().waitFor();

    // The open tickets by the menu, then a typed tab: the page takes the new tab.
    const listCalls = (from: number) =>
      sent(ctx, from, 'POST', /^\/api\/v1\.0\/tickets\?/).map((r) => r.body as { Schema?: string; Filters?: { Facet: string; Id?: unknown }[] });
    await openMenu(page);
    await entry(page, 'Tickets').click();
    await entry(page, 'Open Tickets').click();
    await shownTitle(page, /^Tickets$/);
    await page.locator(`${Tickets} .tessel-tab.active`, { hasText: 'All Open Tickets' }).waitFor();
    mark = ctx.service.requests.length;
    await page.evaluate(() => void (window.location.hash = '#/agent/tickets/open?tab=me'));
    await page.locator(`${Tickets} .tessel-tab.active`, { hasText: 'Assigned to me' }).locator('.tessel-tab-badge').waitFor();
    // The mark was set after the first tab had loaded, so a single entry shows that the new
    // address asked for the new tab only and did not load the old one again.
    assert.deepEqual(listCalls(mark).map((b) => b.Schema), ['AssignedToMe']);

    // A screen opens the open tickets with a facet while they show: the list sends it.
    mark = ctx.service.requests.length;
    await page.evaluate(() => {
      // Calls the app's own service inside the page, as a screen would, because the facet is
      // passed as an object and is not part of an address.
      const common = window.cvn!.api.service('$Common') as { Navigate(state: string, params: object): void };
      common.Navigate('app.agent-tickets-open', { Filters: [{ Facet: 'prioritylevel', Id: 3, Name: 'High', FacetName: 'Priority' }] });
    });
    // The address carries a generated sid instead of the facet itself, so only its shape of 36 hex
    // digits and hyphens can be checked.
    await page.waitForURL(/#\/agent\/tickets\/open\?sid=[0-9a-f-]{36}$/);
    await shownTitle(page, /^Priority High$/);
    await page.locator(`${Tickets} .tessel-tab.active`, { hasText: 'All Open Tickets' }).locator('.tessel-tab-badge').waitFor();
    let calls = listCalls(mark);
    // Exactly one request, and that one filtered: a plain load followed by a filtered one would
    // give two entries here.
    assert.equal(calls.length, 1);
    assert.deepEqual(calls[0].Filters?.map((f) => [f.Facet, f.Id]), [['prioritylevel', 3]]);

    // The menu's "Open Tickets" afterwards shows every open ticket again.
    mark = ctx.service.requests.length;
    await openMenu(page);
    await entry(page, 'Open Tickets').click();
    await shownTitle(page, /^Tickets$/);
    // Waiting for the full count, and not just for a badge, makes sure that the filtered list's
    // number has been replaced before the requests are compared.
    await page.locator(`${Tickets} .tessel-tab.active`, { hasText: 'All Open Tickets' }).locator('.tessel-tab-badge', { hasText: '186' }).waitFor();
    calls = listCalls(mark);
    // The empty `Filters` shows that the facet of the visit before is not carried over.
    assert.deepEqual(calls.map((b) => [b.Schema, b.Filters]), [['OpenWithModify', []]]);

    // The closed tickets by the menu, then opened with a facet by a screen while they show.
    await openMenu(page);
    await entry(page, 'Closed Tickets').click();
    await page.locator(`${Tickets} .tessel-tab.active`, { hasText: 'Closed by me' }).locator('.tessel-tab-badge').waitFor();
    mark = ctx.service.requests.length;
    await page.evaluate(() => {
      const common = window.cvn!.api.service('$Common') as { Navigate(state: string, params: object): void };
      common.Navigate('app.agent-tickets-closed', { Filters: [{ Facet: 'prioritylevel', Id: 3, Name: 'High', FacetName: 'Priority' }] });
    });
    await shownTitle(page, /^Priority High$/);
    await page.locator(`${Tickets} .tessel-tab.active`, { hasText: 'Closed by me' }).locator('.tessel-tab-badge').waitFor();
    calls = listCalls(mark);
    assert.equal(calls.length, 1);
    assert.deepEqual(calls[0].Filters?.map((f) => [f.Facet, f.Id]), [['prioritylevel', 3]]);

    // The tab picker shows an icon beside every tab.
    await page.locator(`${Tickets} .tessel-tabs-picker-button`).click();
    const tabSheet = page.locator('ion-action-sheet.tessel-tabs-picker');
    await tabSheet.locator('.action-sheet-title', { hasText: 'Select a tab' }).waitFor();
    // The cancel button stands for no tab, so it is left out of the count.
    assert.equal(await tabSheet.locator('.action-sheet-button:not(.action-sheet-cancel) .action-sheet-icon').count(), 3);
    await tabSheet.locator('.action-sheet-cancel').click();
    await tabSheet.waitFor({ state: 'detached' });

    // The pickers, with the service answering slowly: typing goes on while a search is in flight.
    await page.route(/\/api\/v1\.0\/(users\?|assets\/search)/, async (route) => {
      // The request is held for 800 ms and only then goes on, so it enters the service's log that
      // much later than the app sent it. A mark set while a request is held would therefore count
      // it among the later ones.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    // Only the hash changes, so the app moves on without a page load and the session's history
    // stays usable for the steps back at the end. The demo ticket made from 41 is shown as #2041.
    await page.evaluate((id) => void (window.location.hash = `#/agent/tickets/${id}`), ticketId(41));
    const Screen = ticketScreen(ticketId(41));
    await shownTitle(page, /^Ticket #2041$/);
    await ticketRow(page, Screen, 'Assigned').locator('.tessel-details-view.can-select').click();
    const users = page.locator('ion-modal.select-user');
    await users.locator('.select-user-row').first().waitFor();
    const userBox = users.locator('ion-searchbar input');
    await userBox.click();
    mark = ctx.service.requests.length;
    // Waits for the answer to the full name, recognised by its quotes in the filter, and not for
    // the one to `Har`. It is set up before the typing so the answer cannot slip by.
    const nameAnswered = page.waitForResponse((r) => r.url().includes('/users?') && decodeURIComponent(r.url()).includes("'Harper'"));
    await page.keyboard.type('Har', { delay: 50 });
    // The search for "Har" goes out 500 ms after the last letter and is answered 800 ms later.
    await page.waitForTimeout(700);
    // With 700 ms gone, the first search has been out for about 200 ms and its answer is some 600
    // ms away, so these letters fall into the time it is in flight.
    await page.keyboard.type('per', { delay: 50 });
    await nameAnswered;
    await users.locator('.select-user-row', { hasText: 'Harper' }).first().waitFor();
    // An answer that reset the box while typing went on would leave less than the whole name here.
    assert.equal(await userBox.inputValue(), 'Harper');
    const userSearches = sent(ctx, mark, 'POST', /^\/api\/v1\.0\/users\?/).map((r) => decodeURIComponent(new URL(`https://x${r.url}`).searchParams.get('$filter') ?? ''));
    // One search for the pause and one for the end: none for a single letter, and none repeated.
    assert.deepEqual(userSearches, ["(SearchText contains 'Har')", "(SearchText contains 'Harper')"]);
    await users.locator('.select-dialog-cancel').click();
    await users.waitFor({ state: 'detached' });

    // Confirm Asset's "Change Device": a tag typed with a pause after its first letter.
    await ticketTab(page, Screen, 'Info').click();
    const editor = page.locator('.tessel-asset-editor-modal');
    await page.locator(`${Screen} .ticket-asset-row`).first().click();
    await editor.locator('.asset-editor-device', { hasText: 'Change Device' }).click();
    const assets = page.locator('ion-modal.select-asset');
    await assets.locator('.select-asset-row').first().waitFor();
    await page.waitForTimeout(600);
    const assetBox = assets.locator('ion-searchbar input');
    await assetBox.click();
    mark = ctx.service.requests.length;
    // The asset search carries its text in the request body, not in the address, so the body is
    // searched for the quoted tag.
    const tagAnswered = page.waitForResponse((r) => r.url().includes('/assets/search') && !!r.request().postData()?.includes('"A1005"'));
    await page.keyboard.type('A', { delay: 50 });
    await page.waitForTimeout(300);
    await page.keyboard.type('1005', { delay: 50 });
    await tagAnswered;
    await assets.locator('.select-asset-row', { hasText: 'A1005' }).first().waitFor();
    assert.equal(await assetBox.inputValue(), 'A1005');
    const assetSearches = sent(ctx, mark, 'POST', /^\/api\/v1\.0\/assets\/search/).map((r) => (r.body as { Query: string }).Query);
    // Only the ends of the sequence are fixed: the pause after the first letter is long enough for
    // a search on `A`, and the last search must be for the whole tag. Searches in between are left
    // open, as they depend on timing.
    assert.equal(assetSearches.at(-1), 'A1005');
    assert.equal(assetSearches[0], 'A');
    // Playwright removes a route by the pattern it was registered with, so this one must stay
    // identical to the one above. From here on the requests are no longer slowed down.
    await page.unroute(/\/api\/v1\.0\/(users\?|assets\/search)/);
    await assets.locator('.select-dialog-cancel').click();
    await assets.waitFor({ state: 'detached' });
    await editor.locator('.asset-editor-cancel').click();
    await editor.waitFor({ state: 'detached' });

    // The ticket's options: each entry with its icon.
    await page.locator(`${Screen} .tessel-tab .fa-cog`).click();
    const options = page.locator('ion-action-sheet.ticket-options-sheet');
    await options.locator('.action-sheet-button', { hasText: 'Change Subject' }).waitFor();
    const entries = await options.locator('.action-sheet-button:not(.action-sheet-cancel)').count();
    assert.ok(entries >= 6);
    // The icons are compared with the number of entries read from the sheet. The minimum of six
    // above keeps an empty sheet from passing as 0 equals 0.
    assert.equal(await options.locator('.action-sheet-button:not(.action-sheet-cancel) .action-sheet-icon').count(), entries);
    await options.locator('.action-sheet-cancel').click();
    await options.waitFor({ state: 'detached' });

    // Back leads through the closed list, then the open list, each as it was left.
    await page.goBack();
    await shownTitle(page, /^Priority High$/);
    await page.goBack();
    await shownTitle(page, /^Tickets$/);
    // The title `Tickets` would fit the open list as well. The active tab shows that this step
    // back reached the closed tickets as they were before the facet was applied.
    await page.locator(`${Tickets} .tessel-tab.active`, { hasText: 'Closed by me' }).waitFor();
    // None of the dialogs, sheets or popovers opened along the way may be left in the page.
    assert.equal(await page.locator('ion-loading, ion-modal, ion-popover, ion-action-sheet').count(), 0);
    assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
  } finally {
    // Runs after a failed step too, so the notification flags do not stay changed.
    for (const { n, IsRead, IsArchived } of kept) Object.assign(n, { IsRead, IsArchived });
  }
});

/** The contrast of an element's text with the first opaque background behind it. */
async function contrastOf(page: Page, selector: string): Promise<number> {
  const [fg, bg] = await page.locator(selector).first().evaluate((el) => {
    let node: Element | null = el;
    // White stands in when no element up to the root has a background of its own.
    let background = 'rgb(255, 255, 255)';
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      // A value such as `rgba(0, 0, 0, 0)` ends in a zero alpha and is passed over, so the search
      // goes on with the parent.
      if (colour && colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour)) {
        background = colour;
        break;
      }
      node = node.parentElement;
    }
    return [getComputedStyle(el).color, background];
  });
  // Relative luminance as WCAG defines it: the channels are scaled to 0..1, made linear and
  // weighted. White gives 1 and black 0. The slice keeps only red, green and blue.
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
    const f = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  // Sorting puts the lighter colour first, so the ratio is never below 1, whichever of the two is
  // the text. Black on white gives (1 + 0.05) / (0 + 0.05) = 21; two equal colours give 1.
  const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/**
 * Measures the first match. An element that is not visible has no box, so the assertion names the
 * selector instead of letting a later property access fail on null.
 */
async function sizeOf(page: Page, selector: string): Promise<{ width: number; height: number; x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is shown`);
  return box;
}

test('at the phone size: readable chips and warnings, tap targets of a finger, pickers by keyboard, the pull text, a picked picture keeps its name', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Signed in by the form: the session then holds the site's priority levels.
  await signInByForm(page, baseUrl);

  // A ticket: its priority chip, the required-steps warning, its rows opened by the keyboard.
  await page.evaluate((id) => void (window.location.hash = `#/agent/tickets/${id}`), ticketId(41));
  const Screen = ticketScreen(ticketId(41));
  await shownTitle(page, /^Ticket #2041$/);
  await page.locator(`${Screen} .tessel-priority-label`, { hasText: 'Medium' }).waitFor();
  // 4.5 is the WCAG AA minimum for text of normal size.
  assert.ok((await contrastOf(page, `${Screen} .tessel-priority-label`)) >= 4.5);
  const assigned = ticketRow(page, Screen, 'Assigned').locator('.tessel-details-view.can-select');
  // 44 px is the least side accepted for a tap target throughout this test.
  assert.ok((await assigned.boundingBox())!.height >= 44);
  // Focus and Enter in place of a click: the row has to open its picker without a pointer.
  await assigned.focus();
  await page.keyboard.press('Enter');
  const users = page.locator('ion-modal.select-user');
  await users.locator('.select-user-row').first().waitFor();
  await users.locator('.select-dialog-cancel').click();
  await users.waitFor({ state: 'detached' });
  for (const button of ['.root-menu-button, .root-back-button', '.root-search-button', '.tessel-notifications-bell']) {
    // Each part of a selector list needs the bar's prefix. `.root-menu-button, .root-back-button`
    // becomes `.root-nav-bar .root-menu-button, .root-nav-bar .root-back-button`; with a single
    // prefix in front, the second part could match outside the bar.
    const box = await sizeOf(page, `.root-nav-bar ${button.split(', ').join(', .root-nav-bar ')}`);
    assert.ok(box.width >= 44 && box.height >= 44, `${button} is ${box.width}x${box.height}`);
  }
  await ticketTab(page, Screen, 'Progress').click();
  await page.locator(`${Screen} .ticket-resolve`).click();
  await page.locator(`${Screen} .next-steps-warning`).first().waitFor();
  assert.ok((await contrastOf(page, `${Screen} .next-steps-warning`)) >= 4.5);

  // Pulled down, the ticket's refresher says what it does.
  await ticketTab(page, Screen, 'Info').click();
  const content = await sizeOf(page, `${Screen} ion-content`);
  await page.mouse.move(content.x + 150, content.y + 80);
  await page.mouse.down();
  // The pull goes in ten moves of 9 px, ending 90 px below the start, because a drag gesture
  // follows a series of moves. The button stays down while the text is checked.
  for (let step = 1; step <= 10; step++) await page.mouse.move(content.x + 150, content.y + 80 + step * 9);
  await page.locator(`${Screen} ion-refresher .refresher-pulling-text`, { hasText: 'Pull to refresh...' }).waitFor({ state: 'visible' });
  // Brought back to the start before the release, so the pull does not end at its full distance.
  await page.mouse.move(content.x + 150, content.y + 80);
  await page.mouse.up();

  // The field editor: a choice box by the keyboard, a picture under its own name, "Delete" apart.
  await page.evaluate(() => void (window.location.hash = '#/dev/gallery?only=fields'));
  // The gallery marks each field with its type number; the steps below use 9 for the choice box
  // and 14 for the file field.
  const field = (type: number) => page.locator(`${VisiblePage} .gallery-field[data-editor-type="${type}"]`);
  await page.locator(`${VisiblePage} .gallery-fields-mode`).click();
  const choice = field(9).locator('.field-choice-box');
  assert.ok((await choice.boundingBox())!.height >= 44);
  await choice.focus();
  await page.keyboard.press('Enter');
  await page.locator('ion-modal .select-list-row', { hasText: 'Blue' }).click();
  await field(9).locator('.gallery-field-value', { hasText: 'Blue' }).waitFor();
  // Set up before the tap and awaited only when the file is handed over, since the event would be
  // missed by a wait that starts later. The upload's response below is handled the same way.
  const chooser = page.waitForEvent('filechooser');
  await field(14).locator('.file-upload-library').click();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  const uploaded = page.waitForResponse((r) => r.request().method() === 'POST' && /\/api\/v1\.0\/files$/.test(new URL(r.url()).pathname));
  await (await chooser).setFiles({ name: 'printer-jam.png', mimeType: 'image/png', buffer: png });
  const stored = (await (await uploaded).json()) as { Item: { Name: string; MimeType: string } };
  // The service's answer must carry the picked file's own name and type; the name shown in the
  // field is checked separately below.
  assert.deepEqual([stored.Item.Name, stored.Item.MimeType], ['printer-jam.png', 'image/png']);
  const name = await sizeOf(page, `${VisiblePage} .gallery-field[data-editor-type="14"] .field-file-name`);
  assert.match(await field(14).locator('.field-file-name').innerText(), /printer-jam\.png/);
  const remove = await sizeOf(page, `${VisiblePage} .gallery-field[data-editor-type="14"] .field-file-remove`);
  assert.ok(remove.width >= 44 && remove.height >= 44, `"Delete" is ${remove.width}x${remove.height}`);
  // At least 8 px must lie between the two: a name starting at 16 and 200 wide needs "Delete" to
  // start at 224 or further right.
  assert.ok(remove.x >= name.x + name.width + 8, '"Delete" stands apart from the name');
  for (const button of ['.tessel-file-edit', '.tessel-file-delete']) {
    const box = await sizeOf(page, `${VisiblePage} .gallery-file ${button}`);
    assert.ok(box.width >= 44 && box.height >= 44, `${button} is ${box.width}x${box.height}`);
  }

  // Check boxes and radios: their labels are the targets.
  await page.evaluate(() => void (window.location.hash = '#/dev/gallery?only=forms'));
  for (const control of ['.gallery-checkbox .tessel-input-checkbox', '.gallery-radio .tessel-input-radio label']) {
    const box = await sizeOf(page, `${VisiblePage} ${control}`);
    assert.ok(box.width >= 44 && box.height >= 44, `${control} is ${box.width}x${box.height}`);
  }
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});
