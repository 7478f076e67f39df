/*
 * Checks what the global search and the users and locations lists show, and compares it with the
 * requests the service has logged. The first test is one long session: it works in a single search
 * dialog through typed and scanned queries, closes it, goes on to the two lists, and returns by
 * the browser's history. The second sends two scanned codes into the running app and expects them
 * to share one dialog. Request counts are differences between two readings of the log, so the
 * earlier reading must come before the action it measures.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { scrollToEnd, signedInAs, test, VisiblePage } from './harness';

const Menu = 'ion-menu.side-menu';
const Search = 'ion-modal.tessel-search-dialog';

/**
 * The pattern is anchored at both ends, so a longer label that merely contains the text is not
 * found.
 */
function entry(page: Page, label: string) {
  return page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
}

/**
 * Clears the previous query in one go, then sends the text key by key, so the app sees typing and
 * has to decide itself when the query has settled.
 */
async function typeQuery(page: Page, text: string): Promise<void> {
  const box = page.locator(`${Search} .tessel-search-input`);
  await box.fill('');
  await box.pressSequentially(text);
}

test('the global search finds a ticket, an asset and a user by typed text, and the users and locations lists page and filter', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();

  // The navigation bar's search: one request per settled query; a single ticket opens its tiles.
  await page.locator('.root-search-button').click();
  await page.locator(`${Search} .tessel-search-input`).waitFor();
  // A function, not a list: each call reads the log again, which makes the counts before and after
  // a query comparable.
  const searches = () => service.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/api/v1.0/search'));
  const before = searches().length;
  await typeQuery(page, '#2002');
  await page.locator(`${Search} .item-ticket`, { hasText: 'Ticket Information' }).waitFor();
  // Five keystrokes, one request: a search per letter would give a larger difference.
  assert.equal(searches().length - before, 1);
  assert.deepEqual(searches().at(-1)!.body, { Query: '#2002', Facets: 13, OriginatingSearchFacet: 0, Limit: 100 });
  await page.locator(`${Search} .tessel-search-item`, { hasText: '2002' }).waitFor();
  await page.locator(`${Search} .tile-view-ticket`, { hasText: 'View Ticket' }).waitFor();

  // Tickets and assets: at most three of each, the tickets first; a tapped asset opens with its tiles.
  await typeQuery(page, 'Chromebook');
  await page.locator(`${Search} .tessel-search-match.match-asset`).first().waitFor();
  // Cuts the class text up to its last `match-`, so `tessel-search-match match-asset` becomes
  // `asset`. The kind must be the last class, or the text after it would stay in the result.
  const kinds = await page.locator(`${Search} .tessel-search-match`).evaluateAll((rows) => rows.map((row) => row.className.replace(/.*match-/, '')));
  assert.deepEqual(kinds, ['ticket', 'ticket', 'ticket', 'asset', 'asset', 'asset']);
  assert.equal(await page.locator(`${Search} .tessel-search-input`).inputValue(), 'Chromebook');
  await page.locator(`${Search} .tessel-search-match.match-asset`).first().click();
  await page.locator(`${Search} .item-asset`, { hasText: 'Asset Information' }).waitFor();
  for (const tile of ['View Asset', 'Edit Asset', 'Check In/Out', 'Submit Ticket', 'View Tickets', 'Verify', 'Scan More']) {
    await page.locator(`${Search} .tessel-search-tile`, { hasText: tile }).waitFor();
  }
  // An asset opened from a typed search offers no tile to add it to a list; the scanning steps
  // below do get one.
  assert.equal(await page.locator(`${Search} .tile-add-to-list`).count(), 0);

  // A user, typed with a straight apostrophe.
  await typeQuery(page, "O'Brien");
  // The demo name is written with the typographic apostrophe U+2019 while the query has the
  // straight one, so comparing the characters as they are would not find it.
  await page.locator(`${Search} .item-user`, { hasText: 'Shannon O\u2019Brien' }).waitFor();
  await page.locator(`${Search} .tile-view-user`, { hasText: 'View User' }).waitFor();

  // Scan in a desktop browser asks for the text; the scanned asset joins the batch list.
  await typeQuery(page, 'A1005');
  await page.locator(`${Search} .item-asset`, { hasText: 'A1005' }).waitFor();
  // The answers for the browser's prompts, taken in order: the first prompt gets A1006, and a null
  // dismisses the one after it. An emptied list gives undefined, which dismisses as well.
  let answers = ['A1006', null];
  // The handler stays for the rest of the test. Once a page has one, it must accept or dismiss
  // each dialog itself, or the page stays blocked; that is why both cases are covered.
  page.on('dialog', (dialog) => {
    assert.equal(dialog.message(), 'Asset Tag or Serial Number?');
    const answer = answers.shift();
    void (answer ? dialog.accept(answer) : dialog.dismiss());
  });
  await page.locator(`${Search} .tile-scan-more`).click();
  await page.locator(`${Search} .tessel-search-start`).waitFor();
  await page.locator(`${Search} .tile-scan`).click();
  await page.locator(`${Search} .item-asset`, { hasText: 'A1006' }).waitFor();
  await page.locator(`${Search} .tile-add-to-list`).click();
  // Two rows: A1005, which was on screen when "Scan More" was tapped, and A1006 from the prompt.
  await page.locator(`${Search} .tessel-search-batch .tessel-grid[data-row-count="2"]`).waitFor();
  // Every batch item is selected, so the bulk bar offers the bulk actions for all of them.
  await page.locator(`${Search} .tessel-search-batch .tessel-grid-bulk-options .tessel-grid-bulk-menu`).waitFor();
  assert.match(await page.locator(`${Search} .tessel-search-batch .tessel-grid-selection-count`).innerText(), /2/);
  // A tapped batch row stays in the list: the search screen stays open over the same page.
  const address = page.url();
  await page.locator(`${Search} .tessel-search-batch .tessel-grid-row`).first().click({ position: { x: 300, y: 20 } });
  // Opening another page would take a moment, so the address is compared only after a short pause.
  await page.waitForTimeout(300);
  assert.equal(page.url(), address);
  await page.locator(`${Search} .tessel-search-batch .tessel-grid[data-row-count="2"]`).waitFor();
  // Filled again for the next tap: a prompt is now dismissed, and the batch must still be there
  // afterwards.
  answers = [null];
  await page.locator(`${Search} .tessel-search-scan-more`).click();
  await page.locator(`${Search} .tessel-search-batch`).waitFor();
  await page.locator(`${Search} .tessel-search-cancel`).click();
  await page.locator(Search).waitFor({ state: 'detached' });

  // The users list by the side menu: role tabs in the roles' order with their counts, no-access left out.
  await openMenu(page);
  await entry(page, 'Users').click();
  await page.waitForURL(/#\/agent\/users\/all/);
  const Users = `${VisiblePage}.page-agent-users`;
  await page.locator(`${Users} .tessel-grid-row`).first().waitFor();
  const tabs = (await page.locator(`${Users} .tessel-tab .tessel-tab-name`).allTextContents()).map((t) => t.trim());
  assert.deepEqual(tabs, ['Student', 'Teacher', 'Faculty', 'Agent']);
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Student' }).locator('.tessel-tab-badge', { hasText: '45' }).waitFor();
  await page.locator(`${Users} .tessel-tab`, { hasText: 'Teacher' }).click();
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Teacher' }).waitFor();
  await page.locator(`${Users} .tessel-grid-row`, { hasText: 'Liam D\u2019Angelo' }).waitFor();
  // The tab selection saved the view state under a new sid.
  await page.waitForURL(/sid=/);
  await page.locator(`${Users} .tessel-list-search-input`).pressSequentially("o'brien");
  await page.locator(`${Users} .tessel-grid[data-row-count="1"]`).waitFor();
  await page.locator(`${Users} .tessel-grid-row`, { hasText: 'Shannon O\u2019Brien' }).waitFor();
  // The last matching request is taken, because opening the list and changing the tab have sent
  // requests of the same kind before.
  const search = service.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/users?')).at(-1)!;
  // The straight apostrophe typed above goes out as U+2019, the character the demo names use.
  assert.deepEqual((search.body as { Filters: unknown }).Filters, [{ Facet: 'keyword', Name: 'Keyword', Value: 'o\u2019brien' }]);
  // The role stays in the address while the keyword travels in the body, so the search runs within
  // the selected tab.
  assert.match(decodeURIComponent(search.url), /\$filter=\(RoleId eq '6d5fee76-e05e-43c0-b8e9-b8447746e502'\)/);
  // Anchored, because a plain '1' would also match a count such as 12 or 21.
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Teacher' }).locator('.tessel-tab-badge', { hasText: /^1$/ }).waitFor();

  // The locations list by typed address: 500 a page, the second page by scrolling.
  const locationRequests = () => service.requests.filter((r) => r.url.startsWith('/api/v1.0/locations/all')).length;
  // Read before the address is opened, so the difference below counts just the requests of this
  // visit.
  const beforeLocations = locationRequests();
  await page.goto(`${baseUrl}#/agent/locations/all`);
  const Locations = `${VisiblePage}.page-agent-locations`;
  await page.locator('.root-nav-bar ion-title', { hasText: 'All Locations' }).waitFor();
  await page.locator(`${Locations} .tessel-mobile-locations-grid[data-row-count="500"]`).waitFor();
  const first = service.requests.filter((r) => r.url.startsWith('/api/v1.0/locations/all')).at(-1)!;
  assert.match(first.url, /\$s=500/);
  assert.match(first.url, /\$o=LocationName/);
  assert.match(first.url, /\$d=Ascending/);
  // The first page is asked for without `$p`; numbering starts at zero, so the second page below
  // is `$p=1`.
  assert.doesNotMatch(first.url, /\$p=/);
  assert.equal(locationRequests() - beforeLocations, 1);
  await page.locator(`${Locations} .tessel-location-address`).first().waitFor();
  // The building part is optional, so rows with and without one both match.
  assert.match((await page.locator(`${Locations} .tessel-location-address`).first().innerText()).trim(), /^\d+ \w+ Street(; Building \d)?; Riverton, OR 97\d{3}$/);
  await scrollToEnd(page.locator(`${Locations} ion-content`));
  // 500 rows of the first page and 120 more: the second page is added to the first and does not
  // replace it.
  await page.locator(`${Locations} .tessel-mobile-locations-grid[data-row-count="620"]`).waitFor();
  // The page number must be followed by `&` or the end, so `$p=10` would not pass for the second
  // page.
  assert.ok(service.requests.some((r) => r.url.startsWith('/api/v1.0/locations/all') && /\$p=1(&|$)/.test(r.url)), 'a request for the second page');

  // Back returns to the users list.
  await page.goBack();
  await page.waitForURL(/#\/agent\/users\/all/);
  await page.locator(`${VisiblePage}.page-agent-users .tessel-grid-row`).first().waitFor();
  // No message is filtered out here, so a failed resource load that the browser logs as an error
  // fails the test too.
  assert.deepEqual(consoleErrors, []);
});

test('a scanned code while the search is open runs in the same search screen', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  // The call returns a promise, and `evaluate` would wait for it. `void` drops it, so the test
  // goes on while the search is open.
  const scan = (code: string) =>
    page.evaluate((text) => void (window.cvn!.api.service('$Common') as { ShowScanDialog(text: string): Promise<unknown> }).ShowScanDialog(text), code);
  await scan('A1005');
  await page.locator(`${Search} .item-asset`, { hasText: 'A1005' }).waitFor();
  await scan('#2003');
  await page.locator(`${Search} .item-ticket`, { hasText: '2003' }).waitFor();
  // The waits above would also pass with a second dialog on top of the first; only the count tells
  // that the second code ran in the same one.
  assert.equal(await page.locator(Search).count(), 1);
  // "View Ticket" closes the search and opens the ticket.
  await page.locator(`${Search} .tile-view-ticket`).click();
  await page.locator(Search).waitFor({ state: 'detached' });
  // The address must end up at a ticket's id, 36 hex digits and hyphens, and not merely at one of
  // the ticket lists.
  await page.waitForURL(/#\/agent\/tickets\/[0-9a-f-]{36}/);
  assert.deepEqual(consoleErrors, []);
});
