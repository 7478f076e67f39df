/*
 * Checks the path from a scanned school id to an asset list narrowed to the user it belongs to.
 * The expected owner and assets are computed from the demo store's rows, the page is then driven
 * through the scan dialog, and the outcome is compared both on screen and in the requests the
 * service recorded.
 */
import assert from 'node:assert/strict';
import { Assets, Users } from '../demo-service/store';
import { signedInAs, test, VisiblePage } from './harness';

const Dialog = 'ion-modal.tessel-dialog-scan-modal';
const AssetsPage = `${VisiblePage}.page-agent-assets`;

test('gallery: the rapid scan finds a user by school id, and "View Assets" lists that owner\'s assets only', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const district = service.district;
  const owned = (userId: string) => Assets.rows(district).filter((a) => a.OwnerId === userId);
  const owner = Users.rows(district).find((u) => u.SchoolIdNumber && owned(u.UserId).length > 0)!;
  const mine = owned(owner.UserId);
  // An owner of every asset would make a filtered and an unfiltered list look alike, so the owner
  // must hold some but not all.
  assert.ok(mine.length > 0 && mine.length < Assets.rows(district).length);

  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/dev/gallery?only=scan`);
  await page.locator(`${VisiblePage} .gallery-scan-text`).fill(String(owner.SchoolIdNumber));
  await page.locator(`${VisiblePage} .gallery-scan-open`).click();
  await page.locator(`${Dialog} .tessel-dialog-scan-title`, { hasText: 'Found User' }).waitFor();
  // Remembers how many requests came before the tap, so that the slice below holds only later
  // ones.
  const from = service.requests.length;
  await page.locator(`${Dialog} .scan-view-user-assets`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  await page.waitForURL(/#\/agent\/assets\?tab=all&filters=/);

  const rows = page.locator(`${AssetsPage} .tessel-grid-row`);
  await rows.first().waitFor();
  await page.locator(`${AssetsPage} .tessel-tab.active .tessel-tab-badge`, { hasText: String(mine.length) }).waitFor();
  // The grid is expected to draw at most 20 rows while the badge gives the full count: 23 assets
  // would mean badge 23 and 20 rows.
  assert.equal(await rows.count(), Math.min(mine.length, 20));
  const sent = service.requests.slice(from).filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/assets/?'));
  assert.ok(sent.length >= 1);
  for (const request of sent) {
    assert.deepEqual((request.body as { Filters: unknown[] }).Filters, [{ Facet: 'user', FacetName: 'Owner', Name: owner.Name, Id: owner.UserId, GroupByName: 'Owner' }]);
  }
  await page.locator('.root-nav-bar ion-title', { hasText: `Owner ${owner.Name}` }).waitFor();
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});
