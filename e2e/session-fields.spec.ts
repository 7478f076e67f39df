/*
 * Walks one signed-in session through two ways of saving a field: a switch on the settings page,
 * then a location picked from a list on the profile page. Each save is checked on the service's
 * side, through its recorded requests or the user record itself, and going back shows that the
 * settings page reads the saved value. The user record is shared with other tests, so it is put
 * back at the end.
 */
import assert from 'node:assert/strict';
import { signedInAs, test, VisiblePage } from './harness';

// After the profile tests: this one saves the agent's profile, which they count on not seeing.
test('one session: a notification switch saved through the field editor, then the profile location picked from the location list', async (ctx) => {
  const { page, baseUrl, context, service, consoleErrors } = ctx;
  const agent = service.district.users.find((u) => u.Username === 'agent')!;
  // A copy of the fields, since `agent` is the live record that the profile save below changes.
  const before = { ...agent };
  try {
    // The grant belongs to an origin, so any path in the base address is cut off first.
    await context.grantPermissions(['notifications'], { origin: new URL(baseUrl).origin });
    await signedInAs(ctx, 'agent');
    await page.goto(baseUrl);
    await page.waitForURL(/#\/agent\/dashboard/);
    const menu = 'ion-menu.side-menu';
    // The label is matched from start to end, so an entry whose label merely contains the word is
    // not taken.
    const entry = (label: string) => page.locator(`${menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
    const open = async () => {
      await page.locator('.root-menu-button').click();
      await page.locator(`${menu}.show-menu`).waitFor();
    };

    // Settings: "Ticket closed" is off; its web switch saves 1.
    await open();
    await entry('Settings').click();
    const row = page.locator(`${VisiblePage} .settings-row[data-setting="Notification.Ticket.Closed"]`);
    const toggle = row.locator('.toggle-web ion-toggle');
    await toggle.waitFor();
    assert.equal(await toggle.evaluate((t) => (t as HTMLIonToggleElement).checked), false);
    await toggle.click();
    const sent = () => service.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/settings/Notification.Ticket.Closed'));
    // Polls the service's record for up to 50 × 100 ms, 5 seconds. If nothing arrives the loop
    // just ends, and the count of 0 fails the next assertion.
    for (let i = 0; i < 50 && sent().length === 0; i++) await page.waitForTimeout(100);
    assert.equal(sent().length, 1);
    assert.equal((sent()[0].body as { Value?: unknown }).Value, '1');

    // Profile: Cancel in the list keeps the location; a pick replaces it and is saved.
    await open();
    await entry('Profile').click();
    const profile = page.locator(`${VisiblePage}.page-profile`);
    await profile.locator('.profile-row-location', { hasText: 'Central Office' }).waitFor();
    await profile.locator('.profile-edit').click();
    await profile.locator('.profile-row-location').click();
    await page.locator('ion-modal .select-dialog-title', { hasText: 'Select Location' }).waitFor();
    await page.locator('ion-modal .select-location-row').first().waitFor();
    await page.locator('ion-modal .select-dialog-cancel').click();
    await page.locator('ion-modal.dialog-select-location').waitFor({ state: 'detached' });
    await profile.locator('.profile-row-location', { hasText: 'Central Office' }).waitFor();
    await profile.locator('.profile-row-location').click();
    await page.locator('ion-modal .select-location-row', { hasText: 'LE · Lincoln Elementary' }).click();
    await profile.locator('.profile-row-location', { hasText: 'Lincoln Elementary' }).waitFor();
    await profile.locator('.profile-save').click();
    const saved = page.locator('ion-modal .tessel-dialog-alert', { hasText: 'Your profile has been saved succesfully.' });
    await saved.waitFor();
    await saved.locator('.tessel-dialog-ok').click();
    // Read from the service's own record, so it proves the pick was stored and not merely shown.
    assert.equal(agent.LocationId, '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1003');

    // Back returns to the settings, which read the saved switch again.
    await page.goBack();
    await page.locator(`${VisiblePage} .settings-row[data-setting="Notification.Ticket.Closed"] .toggle-web ion-toggle`).waitFor();
    // The element can be there before its value is, so this polls its property. The selector is
    // written out because the function runs in the page, where this module's constants do not
    // exist.
    await page.waitForFunction(() => (document.querySelector('.ion-page:not(.ion-page-hidden) .settings-row[data-setting="Notification.Ticket.Closed"] .toggle-web ion-toggle') as HTMLIonToggleElement | null)?.checked === true);
    assert.deepEqual(consoleErrors, []);
  } finally {
    // Runs after a failed assertion too. It writes into the same object, so the district's user
    // list keeps its reference.
    Object.assign(agent, before);
  }
});
