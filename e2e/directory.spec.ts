import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Assets } from '../demo-service/store';
import { shownTitle, signedInAs, test, VisiblePage } from './harness';
import { expectAccessible } from './axe';

const Menu = 'ion-menu.side-menu';
const Users = `${VisiblePage}.page-agent-users`;
const UserDetails = `${VisiblePage}.page-agent-user-details`;
const Locations = `${VisiblePage}.page-agent-locations`;
const LocationDetails = `${VisiblePage}.page-agent-location-details`;

/** Waits until `check` holds, as the demo service's record of requests fills. */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200; turn++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail('waited 10 s in vain');
}

async function openMenuEntry(page: Page, label: string): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
  await page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) }).click();
}

test('one session: users by role and search, a user\u2019s details, tickets and assets, a location\u2019s details without a maps key, and Back through them', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const mapRequests: string[] = [];
  page.on('request', (request) => {
    if (/maps\.googleapis\.com|maps\.gstatic\.com/.test(request.url())) mapRequests.push(request.url());
  });
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();

  // The users page by the menu: role tabs, then a search for o'brien among the teachers.
  await openMenuEntry(page, 'Users');
  await shownTitle(page, /^Users$/);
  await page.locator(`${Users} .tessel-grid-row`).first().waitFor();
  await expectAccessible(page, 'the users page');
  const usersCalls = () => service.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/users?'));
  await page.locator(`${Users} .tessel-tab`, { hasText: 'Teacher' }).click();
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Teacher' }).waitFor();
  await page.locator(`${Users} .tessel-list-search-input`).pressSequentially("o'brien");
  await page.locator(`${Users} .tessel-grid[data-row-count="1"]`).waitFor();
  const searched = usersCalls().at(-1)!;
  assert.deepEqual((searched.body as { Filters: unknown[] }).Filters, [{ Facet: 'keyword', Name: 'Keyword', Value: 'o\u2019brien' }]);
  // The page and the list asked the same thing: the shared call went out once.
  const sameSearch = usersCalls().filter((r) => r.url === searched.url && JSON.stringify(r.body) === JSON.stringify(searched.body));
  assert.equal(sameSearch.length, 1);

  // The user's details: the record from the service, the SAML2 block without the value that is not JSON.
  const shannon = service.district.users.find((u) => u.FirstName === 'Shannon' && u.LastName === 'O\u2019Brien')!;
  await page.locator(`${Users} .tessel-grid-row`, { hasText: 'Shannon O\u2019Brien' }).click();
  await page.waitForURL(new RegExp(`#/agent/users/${shannon.UserId}`, 'i'));
  await shownTitle(page, 'Shannon O\u2019Brien');
  assert.ok(service.requests.some((r) => r.method === 'GET' && r.url.toLowerCase() === `/api/v1.0/users/${shannon.UserId}`.toLowerCase()));
  await page.locator(`${UserDetails} .user-info .tessel-item-details-row-panel`, { hasText: 'Teacher' }).waitFor();
  await page.locator(`${UserDetails} .user-saml2-heading`, { hasText: 'Cloud Sign-In Custom Field Values' }).waitFor();
  await expectAccessible(page, 'a user\'s details');
  const saml = await page.locator(`${UserDetails} .user-saml2-field`).allInnerTexts();
  assert.deepEqual(
    saml.map((t) => t.replace(/\s+/g, ' ').trim()),
    ['Login sobrien', 'Email sobrien@cloud.example', 'Login shannon.obrien'],
  );

  // Tickets: the user's tickets of every status.
  await page.locator(`${UserDetails} .user-tabs .tessel-tab`, { hasText: 'Tickets' }).click();
  await page.locator(`${UserDetails} .user-tickets .tessel-tab.active`, { hasText: /^\s*All/ }).waitFor();
  await page.locator(`${UserDetails} .user-tickets .tessel-grid`).waitFor();

  // Assets: the user's own, and a search by the start of a tag.
  const assetCalls = () => service.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/assets/?'));
  await page.locator(`${UserDetails} .user-tabs .tessel-tab`, { hasText: 'Assets' }).click();
  await page.locator(`${UserDetails} .user-assets .tessel-grid`).waitFor();
  await until(() => assetCalls().length > 0);
  const owned = assetCalls().at(-1)!;
  assert.deepEqual((owned.body as { Filters: unknown[] }).Filters, [{ Facet: 'user', Id: shannon.UserId }]);
  assert.match(owned.url, /\$s=100/);
  const before = assetCalls().length;
  await page.locator(`${UserDetails} .user-assets .tessel-list-search-input`).pressSequentially('A1');
  await until(() => assetCalls().length > before);
  const typed = assetCalls().slice(before).at(-1)!;
  assert.deepEqual((typed.body as { Filters: unknown[] }).Filters, ["SearchText startswith 'A1'", { Facet: 'user', Id: shannon.UserId }]);

  // Back returns to the users list.
  await page.goBack();
  await shownTitle(page, /^Users$/);
  await page.locator(`${Users} .tessel-grid-row`).first().waitFor();

  // The locations by typed address, then one location: the address as text, no map script asked for.
  await page.goto(`${baseUrl}#/agent/locations/all`);
  await shownTitle(page, 'All Locations');
  const row = page.locator(`${Locations} .tessel-location-row`).first();
  await row.waitFor();
  await expectAccessible(page, 'the locations page');
  const name = (await row.locator('.tessel-location-name').innerText()).trim();
  await row.click();
  await shownTitle(page, name);
  await page.locator(`${LocationDetails} .location-map-text`).waitFor();
  await page.locator(`${LocationDetails} .location-info .tessel-item-details-row-panel`, { hasText: 'Building Type' }).waitFor();
  await expectAccessible(page, 'a location\'s details');
  await page.locator(`${LocationDetails} .location-tabs .tessel-tab`, { hasText: 'Tickets' }).click();
  await page.locator(`${LocationDetails} .location-tickets .tessel-tab.active`, { hasText: 'All Tickets (open and closed)' }).waitFor();
  // The band stays on the Tickets tab.
  await page.locator(`${LocationDetails} .location-map-text`).waitFor();
  assert.deepEqual(mapRequests, []);
  assert.equal(await page.locator('script[src*="maps.googleapis.com"]').count(), 0);

  // Back to the list, and Forward to the location again.
  await page.goBack();
  await shownTitle(page, 'All Locations');
  await page.goForward();
  await shownTitle(page, name);
  // Entered again, the location loads again under its overlay: it goes once the location is in.
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 5000 });
  assert.equal(await page.locator('ion-modal:not(.overlay-hidden), ion-loading:not(.overlay-hidden)').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('gallery: the rapid scan dialog opens a single asset at once, offers no results with a new asset, and closes', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const Dialog = 'ion-modal.tessel-dialog-scan-modal';
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/dev/gallery?only=scan`);
  await page.locator(`${VisiblePage} .gallery-scan-open`).waitFor();

  // A tag held by one asset: it is opened at once, with its steps.
  await page.locator(`${VisiblePage} .gallery-scan-text`).fill('A1005');
  await page.locator(`${VisiblePage} .gallery-scan-open`).click();
  await page.locator(`${Dialog} .tessel-dialog-scan-title`, { hasText: 'Found Asset' }).waitFor();
  await page.locator(`${Dialog} .scan-found-asset .tessel-item-details-row-panel`, { hasText: 'Asset Tag:' }).locator('mark', { hasText: 'A1005' }).waitFor();
  for (const step of ['View Asset', 'Edit Asset', 'Check In/Out', 'Submit Ticket', 'View Tickets', 'Verify']) {
    await page.locator(`${Dialog} .scan-tile`, { hasText: step }).waitFor();
  }
  // Looked up three ways: as a tag or serial, a school id and a ticket number.
  const sent = service.requests.map((r) => decodeURIComponent(r.url));
  assert.ok(service.requests.some((r) => r.url.startsWith('/api/v1.0/assets/search') && (r.body as { Query?: string }).Query === 'A1005'));
  assert.ok(sent.some((url) => url.startsWith('/api/v1.0/users?') && url.includes("SchoolIdNumber eq 'A1005'")));
  assert.ok(sent.some((url) => url.startsWith('/api/v1.0/tickets?') && url.includes("TicketNumber eq 'A1005'")));
  await page.locator(`${Dialog} .scan-close`).click();
  await page.locator(`${VisiblePage} .gallery-scan-result`, { hasText: 'closed' }).waitFor();
  await page.locator(Dialog).waitFor({ state: 'detached' });

  // A text nothing holds: no results, and the new asset offered with the text as its tag.
  await page.locator(`${VisiblePage} .gallery-scan-text`).fill('ZZ-404');
  await page.locator(`${VisiblePage} .gallery-scan-open`).click();
  await page.locator(`${Dialog} .scan-none`, { hasText: 'No search results found' }).waitFor();
  await page.locator(`${Dialog} .scan-create-asset`, { hasText: 'Asset Tag: ZZ-404' }).waitFor();
  assert.equal((await page.locator(`${Dialog} .tessel-dialog-scan-title`).innerText()).trim(), 'Rapid Search');

  // Typing another tag searches again; the single match opens; View Asset closes the dialog and opens it.
  await page.locator(`${Dialog} .scan-input`).fill('A1006');
  await page.locator(`${Dialog} .tessel-dialog-scan-title`, { hasText: 'Found Asset' }).waitFor();
  await page.locator(`${Dialog} .scan-tile`, { hasText: 'View Asset' }).click();
  const other = Assets.rows(service.district).find((a) => a.AssetTag === 'A1006')!;
  await page.waitForURL(new RegExp(`#/agent/assets/${other.AssetId}`, 'i'));
  await page.locator(Dialog).waitFor({ state: 'detached' });
  assert.deepEqual(consoleErrors, []);
});
