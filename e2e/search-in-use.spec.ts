/*
 * Types two texts in turn into the search dialog, opens the first match of each and closes the
 * dialog again. Both rounds share one signed-in page, so the dialog has to be gone before the next
 * round opens it.
 */
import assert from 'node:assert/strict';
import { signInByForm, test } from './harness';

const Search = 'ion-modal.tessel-search-dialog';

test('the search: typed, Enter, and one tap on a result opens it', async ({ page, baseUrl, service, consoleErrors }) => {
  await signInByForm(page, baseUrl);
  for (const text of ['Blake Kim', 'Projector']) {
    await page.locator('.root-search-button').click();
    const box = page.locator(`${Search} .tessel-search-input`);
    await box.waitFor();
    await box.pressSequentially(text);
    await box.press('Enter');
    const first = page.locator(`${Search} .tessel-search-match`).first();
    await first.waitFor();
    // Counted once the matches are shown and before the tap, so a search set off by the tap raises
    // the number compared below.
    const searches = service.requests.filter((r) => r.url.includes('/search')).length;
    await first.click();
    const item = page.locator(`${Search} .tessel-search-item`);
    await item.waitFor();
    // The box's commit after the tap has passed: the record is still open and nothing was searched again.
    await page.waitForTimeout(1200);
    assert.equal(await item.count(), 1);
    assert.equal(service.requests.filter((r) => r.url.includes('/search')).length, searches);
    await page.locator(`${Search} .tessel-search-cancel`).click();
    await page.locator(Search).waitFor({ state: 'detached' });
  }
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});
