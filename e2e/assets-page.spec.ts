/*
 * Walks one agent session through the asset explorer, the lists it opens, the type tabs and the
 * saved views. Expected names and counts are computed from the demo service's own store, so they
 * follow its data, and the service's request log shows which filters were sent. The session is a
 * single chain: Back must return to the page an earlier step left, and the asset created midway is
 * in the store for the later counts.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Assets, AssetTypes, Categories, Locations, Models } from '../demo-service/store';
import { byMenu, shownTitle, signedInAs, test, VisiblePage } from './harness';
import { expectAccessible, expectEveryOverlayRead, expectOverlayAccessible, watchOverlays } from './axe';

const Explorer = `${VisiblePage}.page-agent-assets-explorer`;
const AssetsPage = `${VisiblePage}.page-agent-assets`;
const Details = `${VisiblePage}.page-agent-asset-details`;
const Edit = 'ion-modal.tessel-dialog-edit-asset-modal';
const List = 'ion-modal.tessel-dialog-select-list-modal';
/**
 * Overlays kept in the DOM but marked hidden are left out, so only those still showing count as
 * left over.
 */
const Overlays = 'ion-modal:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

/** Types an address into the address bar: a new history entry, no reload. */
async function typeAddress(page: Page, hash: string): Promise<void> {
  // Only the fragment changes, so the application keeps running. The void makes the callback
  // return nothing to the test.
  await page.evaluate((h) => void (window.location.hash = h), hash);
}

/** Picks the first row of the select list whose text holds `text`. */
async function pickFrom(page: Page, text: string): Promise<void> {
  const option = page.locator(`${List} .select-list-row`, { hasText: text }).first();
  await option.waitFor();
  await expectOverlayAccessible(page, 'the select list');
  await option.click();
  // The next pick uses the same selector, so this list has to be gone first.
  await page.locator(List).waitFor({ state: 'detached' });
}

async function noOverlayLeft(page: Page): Promise<void> {
  // Polls for up to five seconds, which gives a closing overlay time to finish.
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 0, Overlays, { timeout: 5000 });
}

test('one session: the explorer into a filtered list and an asset, the type tabs, a saved asset view, and Back', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const district = service.district;
  // A function rather than a list: each call filters the log afresh, so requests made since the
  // last call are included.
  const assetCalls = () => service.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/assets/?'));
  await watchOverlays(page);
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();

  // The explorer by the menu: its four sections.
  await byMenu(page, 'Assets Explorer', 'Assets');
  await page.waitForURL(/#\/agent\/assets\/explorer$/);
  await shownTitle(page, /^Assets Explorer$/);
  await page.locator(`${Explorer} .explorer-type`, { hasText: 'Projector' }).waitFor();
  // Keeps the store's order of types and drops those without a single asset, which is how the
  // explorer is expected to list them.
  const typesWithAssets = AssetTypes.rows(district)
    .filter((type) => Assets.rows(district).some((a) => a.AssetTypeId === type.AssetTypeId))
    .map((type) => type.Name);
  // Guards the data behind later steps: Device must come first, because the address without a tab
  // is expected to open on it.
  assert.ok(typesWithAssets.length >= 3 && typesWithAssets[0] === 'Device');
  assert.deepEqual((await page.locator(`${Explorer} .explorer-type .explorer-tile-name`).allInnerTexts()).map((t) => t.trim()), typesWithAssets);
  assert.equal(await page.locator(`${Explorer} .explorer-type`, { hasText: 'Online Systems' }).count(), 0);
  await page.locator(`${Explorer} .explorer-group`, { hasText: 'Cart Chromebooks' }).waitFor();
  await expectAccessible(page, 'the asset explorer');
  const laptops = Categories.rows(district).find((c) => c.Name === 'Laptops')!;
  const parent = Categories.get(district, laptops.ParentCategoryId)!;
  // An asset has no category of its own here; it is reached through its model. An asset whose
  // model isn't found is left out, as undefined never equals the category's id.
  const inLaptops = Assets.rows(district).filter((a) => Models.get(district, a.ModelId)?.CategoryId === laptops.CategoryId);
  const laptopRow = page.locator(`${Explorer} .explorer-category`, { hasText: 'Laptops' });
  await laptopRow.waitFor();
  assert.equal((await laptopRow.locator('.explorer-row-parent').innerText()).trim(), parent.Name);
  assert.equal((await laptopRow.locator('.explorer-badge').innerText()).trim(), String(inLaptops.length));
  // Takes the location of the first stored asset, so the place is sure to hold at least one.
  const place = Locations.get(district, Assets.rows(district)[0].LocationId)!;
  await page.locator(`${Explorer} .explorer-location`, { hasText: place.Name }).first().waitFor();
  await noOverlayLeft(page);

  // "+": the edit dialog for a new asset, then the saved asset; Back to the explorer.
  await page.locator(`${Explorer} .explorer-new-asset`).click();
  await page.locator(`${Edit} .edit-asset-title`, { hasText: 'New Asset' }).waitFor();
  await page.locator(`${Edit} .asset-input-tag input`).waitFor();
  await expectAccessible(page, 'the new asset');
  await page.locator(`${Edit} .asset-input-tag input`).fill('ZX-4901');
  await page.locator(`${Edit} .asset-row-model .asset-pick`).click();
  await pickFrom(page, 'Projector');
  await page.locator(`${Edit} .asset-row-location .asset-pick`).click();
  await pickFrom(page, '');
  await page.locator(`${Edit} .asset-row-status .asset-pick`).click();
  await pickFrom(page, 'Deployed');
  const slot = page.locator(`${Edit} .asset-row-custom`, { hasText: 'Cart Slot' });
  await slot.waitFor();
  // Cart Slot comes with the model and is filled in before the save.
  await slot.locator('input').first().fill('5');
  await page.locator(`${Edit} .edit-asset-save`).click();
  await page.locator(Edit).waitFor({ state: 'detached' });
  await page.waitForURL(/#\/agent\/assets\/[0-9a-f-]{36}$/);
  await shownTitle(page, 'Asset #ZX-4901');
  // The service runs on the same store this test imports, so the saved asset can be looked up
  // directly.
  assert.ok(Assets.rows(district).some((a) => a.AssetTag === 'ZX-4901'));
  await page.goBack();
  await shownTitle(page, /^Assets Explorer$/);

  // The search: results after a pause in typing, the sections again once cleared.
  const searchBox = page.locator(`${Explorer} .tessel-list-search-input`);
  await searchBox.click();
  // Keys are sent one at a time, as in real typing, so the search box sees each intermediate text.
  await searchBox.pressSequentially('A1005');
  await page.locator(`${Explorer} .tessel-grid[data-row-count="1"]`).waitFor();
  assert.equal(await page.locator(`${Explorer} .explorer-types`).count(), 0);
  // Looks at the latest call only. It must carry the full A1005 and no second filter.
  assert.deepEqual((assetCalls().at(-1)!.body as { Filters: unknown[] }).Filters, [{ Facet: 'keyword', Name: 'Keyword', Value: 'A1005' }]);
  await page.locator(`${Explorer} .tessel-clear-button`).click();
  await page.locator(`${Explorer} .explorer-types`).waitFor();

  // A category: all assets with the category's facet, on the "All Assets" tab.
  const before = assetCalls().length;
  // The row's locator was made before the detour to the new asset and is resolved again here, on
  // the explorer as it now stands.
  await laptopRow.click();
  // The lookaheads accept tab and sid in either order, as long as both follow the question mark.
  await page.waitForURL(/#\/agent\/assets\?(?=.*tab=all)(?=.*sid=)/);
  await shownTitle(page, 'Model Category Laptops');
  await page.locator(`${AssetsPage} .tessel-tab.active`, { hasText: 'All Assets' }).waitFor();
  await page.locator(`${AssetsPage} .tessel-tab.active .tessel-tab-badge`, { hasText: String(inLaptops.length) }).waitFor();
  await page.locator(`${AssetsPage} .tessel-grid-row`).first().waitFor();
  await expectAccessible(page, 'the assets list');
  // Cuts off the calls made before the tap. With 7 earlier calls, for example, the slice starts at
  // index 7 and holds just those this list caused.
  const listed = assetCalls().slice(before);
  // The page and its list asked the same thing: the shared call went out once.
  assert.equal(listed.length, 1);
  assert.deepEqual((listed[0].body as { Filters: unknown[] }).Filters.map((f) => (f as { Facet: string }).Facet), ['modelcategory']);
  const firstRow = page.locator(`${AssetsPage} .tessel-grid-row`).first();
  // Takes the tag out of the row's text: "Tag: A1005" would give A1005. A row without such a tag
  // makes the match null and stops the test here.
  const tag = /Tag: (A\d+)/.exec(await firstRow.innerText())![1];
  // Checks the shown row against the store's laptops, so a list that ignored its filter would be
  // caught even if its heading were right.
  assert.ok(inLaptops.some((a) => a.AssetTag === tag));

  // An asset of the list, and Back to the same list.
  await firstRow.click();
  const asset = Assets.rows(district).find((a) => a.AssetTag === tag)!;
  // The id is matched without regard to case, so the address may write its hex digits either way.
  await page.waitForURL(new RegExp(`#/agent/assets/${asset.AssetId}$`, 'i'));
  await page.locator(`${Details}`).waitFor();
  await page.goBack();
  await shownTitle(page, 'Model Category Laptops');
  await page.locator(`${AssetsPage} .tessel-tab.active`, { hasText: 'All Assets' }).waitFor();
  // The first Back left the asset for the list; this second one leaves the list for the explorer,
  // where the next tile is tapped.
  await page.goBack();
  await shownTitle(page, /^Assets Explorer$/);

  // An asset type: that type's tab, no facet.
  await page.locator(`${Explorer} .explorer-type`, { hasText: 'Projector' }).click();
  await shownTitle(page, 'Asset Type Projector');
  await page.locator(`${AssetsPage} .tessel-tab.active`, { hasText: 'Projector' }).waitFor();
  assert.equal(await page.locator(`${AssetsPage} .tessel-tab`, { hasText: 'All Assets' }).count(), 0);
  await page.goBack();
  await shownTitle(page, /^Assets Explorer$/);

  // A location: "All Assets" with the location's facet.
  await page.locator(`${Explorer} .explorer-location`, { hasText: place.Name }).first().click();
  await shownTitle(page, `Location ${place.Name}`);
  await page.locator(`${AssetsPage} .tessel-grid-row`).first().waitFor();
  // Counted at this point and not at the start, because ZX-4901 has been added since and may stand
  // at this very location.
  const here = Assets.rows(district).filter((a) => a.LocationId === place.LocationId);
  await page.locator(`${AssetsPage} .tessel-grid[data-row-count="${here.length}"]`).waitFor();

  // A typed address with tab=all: "All Assets" first, a tab per type that holds assets.
  await typeAddress(page, '#/agent/assets?tab=all');
  await shownTitle(page, /^Assets$/);
  await page.locator(`${AssetsPage} .tessel-tab.active`, { hasText: 'All Assets' }).waitFor();
  // The types computed at the start still hold: the new asset is a projector, and Projector
  // already had a tile then.
  assert.deepEqual((await page.locator(`${AssetsPage} .tessel-tab .tessel-tab-name`).allInnerTexts()).map((t) => t.trim()), ['All Assets', ...typesWithAssets]);
  await page.locator(`${AssetsPage} .tessel-tab`, { hasText: 'Software' }).click();
  await page.locator(`${AssetsPage} .tessel-tab.active`, { hasText: 'Software' }).waitFor();
  await page.locator(`${AssetsPage} .tessel-grid-row`, { hasText: 'Gradebook' }).first().waitFor();

  // Without tab=all there is no "All Assets": the first type opens.
  await typeAddress(page, '#/agent/assets');
  await shownTitle(page, 'Asset Type Device');
  await page.locator(`${AssetsPage} .tessel-tab.active`, { hasText: 'Device' }).waitFor();
  assert.equal(await page.locator(`${AssetsPage} .tessel-tab`, { hasText: 'All Assets' }).count(), 0);

  // A saved asset view by the menu of the dashboard (the asset pages show the back button there).
  await typeAddress(page, '#/agent/dashboard');
  await shownTitle(page, /^Dashboard$/);
  // The menu is used from the dashboard, so the typed address before it is needed to leave the
  // asset pages.
  await byMenu(page, 'Chromebook Carts', 'Assets');
  await page.waitForURL(/#\/agent\/assets\/views\//);
  await shownTitle(page, 'Chromebook Carts');
  await page.locator(`${AssetsPage} .tessel-grid-row`, { hasText: 'Chromebook' }).first().waitFor();

  // Back to the dashboard, and an asset group from the explorer by a typed address: the group's view.
  await page.goBack();
  await shownTitle(page, /^Dashboard$/);
  await typeAddress(page, '#/agent/assets/explorer');
  await shownTitle(page, /^Assets Explorer$/);
  await page.locator(`${Explorer} .explorer-group`, { hasText: 'Cart Chromebooks' }).click();
  await shownTitle(page, 'Cart Chromebooks');
  await page.locator(`${AssetsPage} .tessel-grid-row`).first().waitFor();

  await noOverlayLeft(page);
  await expectEveryOverlayRead(page);
  // Nothing is filtered out here, so even a resource that failed to load would fail the test.
  assert.deepEqual(consoleErrors, []);
});
