/*
 * Tests the About, update, profile and settings pages in a browser against a demo service whose
 * records the tests can reach directly. Many checks therefore come in pairs: what the page shows,
 * and what the service received or stored. Tests that edit the agent's record run inside
 * changingAgent, which puts the fields back for the tests that follow. A reload in between shows
 * that a change outlives the page.
 */
import assert from 'node:assert/strict';
import { LoginPage, signedInAs, test, VisiblePage, type E2EContext } from './harness';

/**
 * This is the service's own record and not a copy: writing to it changes what the app is served
 * next, and reading it shows what a save has stored.
 */
function agentOf(ctx: E2EContext) {
  return ctx.service.district.users.find((u) => u.Username === 'agent')!;
}

/** Runs a test that changes the demo agent, and puts the agent back afterwards. */
async function changingAgent(ctx: E2EContext, run: () => Promise<void>): Promise<void> {
  const agent = agentOf(ctx);
  // The copy is shallow. A test that changes something nested inside the record has to put that
  // back itself.
  const before = { ...agent };
  try {
    await run();
  } finally {
    // The values are written back into the same object, because the service's user list holds that
    // object. Being in finally, this also happens when the test fails.
    Object.assign(agent, before);
  }
}

test('About shows the version, the district and the service; in a browser the update check does nothing', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/about`);
  const about = page.locator(VisiblePage, { hasText: 'About cvN Mobile' });
  await about.waitFor();
  // The pattern wants four parts, the last with eight digits, such as 1.2.3.12345678.
  assert.match(await about.locator('.about-version').innerText(), /\d+\.\d+\.\d+\.\d{8}/);
  assert.match(await about.locator('.about-district').innerText(), /Demo Unified School District/);
  assert.match(await about.locator('.about-service-url').innerText(), /\/api\/v1\.0/);
  assert.match(await about.locator('.about-user').innerText(), /Alex Rivera/);
  // The platform state is filled in after the page appears, so this waits for any visible
  // character in it.
  await about.locator('.about-platform-state', { hasText: /\S/ }).waitFor();
  await about.locator('.about-check').click();
  // There is no event to wait for when nothing should happen. The pause gives an unwanted dialog
  // time to appear before the count is read.
  await page.waitForTimeout(300);
  assert.equal(await page.locator('ion-modal .tessel-dialog-alert').count(), 0);
  assert.equal(await about.locator('.about-install').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('the update page waits at "checking" in a browser; Cancel Update goes to sign-in', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/update`);
  const update = page.locator(VisiblePage, { hasText: 'Checking for updates...' });
  await update.waitFor();
  await update.locator('.update-cancel').click();
  await page.waitForURL(/#\/login$/);
});

test('saving an empty profile lists the four missing fields in order and sends nothing', (ctx) => changingAgent(ctx, async () => {
  const { page, baseUrl, service } = ctx;
  // The location is emptied in the record before the page loads, so the form opens without one.
  // The other three fields are cleared in the form itself.
  agentOf(ctx).LocationId = '';
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/profile`);
  const profile = page.locator(`${VisiblePage}.page-profile`);
  await profile.locator('.profile-name', { hasText: 'Alex Rivera' }).waitFor();
  await profile.locator('.profile-edit').click();
  for (const box of ['first', 'last', 'email']) await profile.locator(`ion-input.profile-${box} input`).fill('');
  assert.match(await profile.locator('.profile-row-location').innerText(), /Select a Location/);
  await profile.locator('.profile-save').click();
  const alert = profile.locator('.profile-validation');
  await alert.waitFor();
  assert.match(await alert.innerText(), /Please complete the following fields:/);
  assert.deepEqual(await alert.locator('li').allInnerTexts(), ['First Name is required', 'Last Name is required', 'Location is required', 'Email is required']);
  // The validation list is already on the screen here, so the save click has been handled and a
  // request count of zero means something.
  assert.equal(service.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/profiles/my')).length, 0);
}));

test('a valid profile edit is saved and shown after a reload', (ctx) => changingAgent(ctx, async () => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/profile`);
  const profile = page.locator(`${VisiblePage}.page-profile`);
  await profile.locator('.profile-name', { hasText: 'Alex Rivera' }).waitFor();
  // The name and the location are both awaited, so that editing starts from a profile that is
  // completely loaded.
  await profile.locator('.profile-row-location', { hasText: 'Central Office' }).waitFor();
  await profile.locator('.profile-edit').click();
  await profile.locator('ion-input.profile-first input').fill('Alexis');
  await profile.locator('ion-input.profile-phone input').fill('555-0142');
  await profile.locator('.profile-row-location').click();
  // The location list opens in a modal outside the profile page, so it is looked up from the page
  // root.
  await page.locator('ion-modal .select-location-row', { hasText: 'North High School' }).click();
  await profile.locator('.profile-row-location', { hasText: 'North High School' }).waitFor();
  await profile.locator('.profile-save').click();
  const saved = page.locator('ion-modal .tessel-dialog-alert', { hasText: 'Your profile has been saved succesfully.' });
  await saved.waitFor();
  await saved.locator('.tessel-dialog-ok').click();
  // The edit button coming back shows that the profile has left its editing state.
  await profile.locator('.profile-edit').waitFor();

  // The reload drops everything held in memory, so the values seen afterwards were stored
  // somewhere.
  await page.reload();
  const reloaded = page.locator(`${VisiblePage}.page-profile`);
  await reloaded.locator('.profile-name', { hasText: 'Alexis Rivera' }).waitFor();
  await reloaded.locator('.profile-row-phone', { hasText: '555-0142' }).waitFor();
  await reloaded.locator('.profile-row-location', { hasText: 'North High School' }).waitFor();
  assert.equal(agentOf(ctx).FirstName, 'Alexis');
  assert.deepEqual(consoleErrors, []);
}));

test('a wrong current password keeps the dialog open with the reason', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/profile`);
  const profile = page.locator(`${VisiblePage}.page-profile`);
  await profile.locator('.profile-name', { hasText: 'Alex Rivera' }).waitFor();
  await profile.locator('.profile-edit').click();
  await profile.locator('.profile-row-password').click();
  const dialog = page.locator('ion-modal.profile-password-dialog');
  await dialog.locator('ion-input.password-current input').fill('not-my-password');
  await dialog.locator('ion-input.password-new input').fill('new-secret-1');
  await dialog.locator('ion-input.password-confirm input').fill('new-secret-1');
  await dialog.locator('.password-change').click();
  // The message is looked up inside the dialog, so finding it also shows that the dialog is still
  // open.
  await dialog.locator('.password-alert', { hasText: 'Change password failed: The current password is incorrect.' }).waitFor();
  // The service refused the change, so the record is untouched and this test needs no
  // changingAgent.
  assert.equal(agentOf(ctx).Password, 'agent-demo-1');
});

test('a notification switch is saved at once and stays after a reload', async (ctx) => {
  const { page, baseUrl, context, service, consoleErrors } = ctx;
  // The permission is given before the page loads; without it the settings page shows the notice
  // that a later test looks for. It is granted per origin, so any path is cut off the base
  // address.
  await context.grantPermissions(['notifications'], { origin: new URL(baseUrl).origin });
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/settings`);
  const settings = page.locator(VisiblePage, { hasText: 'Ticket assigned to me' });
  await settings.waitFor();
  assert.deepEqual(await settings.locator('.settings-category-name').allInnerTexts(), ['Tickets', 'Tickets > Approvals', 'Assets']);
  const row = settings.locator('.settings-row[data-setting="Notification.Ticket.Comment"]');
  const toggle = row.locator('.toggle-web ion-toggle');
  assert.equal(await toggle.evaluate((t) => (t as HTMLIonToggleElement).checked), true);
  await toggle.click();
  const sent = async () => service.requests.find((r) => r.method === 'POST' && r.url.endsWith('/settings/Notification.Ticket.Comment'));
  // Looks for the recorded request up to 50 times, 100 ms apart, so for about 5 seconds, and stops
  // as soon as it is there. If it never comes, the assertion below fails with a readable message.
  for (let i = 0; i < 50 && !(await sent()); i++) await page.waitForTimeout(100);
  const request = await sent();
  assert.ok(request, 'the switch was not saved');
  // A switch that is turned off is sent as the string '0', not as a boolean.
  assert.equal((request.body as { Value?: string }).Value, '0');

  await page.reload();
  const again = page.locator(VisiblePage, { hasText: 'Ticket assigned to me' }).locator('.settings-row[data-setting="Notification.Ticket.Comment"] .toggle-web ion-toggle');
  await again.waitFor();
  assert.equal(await again.evaluate((t) => (t as HTMLIonToggleElement).checked), false);
  assert.deepEqual(consoleErrors, []);
});

test('without the browser\'s permission the settings page says how to allow notifications', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/settings`);
  // The wait is the check itself: it times out unless both the notice and the button are on the
  // visible page.
  await page.locator(VisiblePage, { hasText: 'Notifications are currently not enabled on your device.' }).locator('.settings-open-os').waitFor();
});

test('a picture picked from the photos becomes the profile picture', (ctx) => changingAgent(ctx, async () => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/profile`);
  const profile = page.locator(`${VisiblePage}.page-profile`);
  await profile.locator('.profile-name', { hasText: 'Alex Rivera' }).waitFor();
  // With no picture at the start, the one found later can only be the picked file.
  assert.equal(await profile.locator('.profile-photo').count(), 0);
  await profile.locator('.profile-photo-button').click();
  // The wait is registered before the click that opens the chooser and awaited only once the file
  // is ready.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Select from photos' }).click();
  // A 1x1 PNG.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  const photo = profile.locator('img.profile-photo');
  await photo.waitFor();
  const fileId = agentOf(ctx).PhotoId;
  assert.ok(fileId, 'the picture was not stored');
  // The id comes from the service's record, so the address shown has to belong to the file that
  // was just stored.
  assert.match((await photo.getAttribute('src')) ?? '', new RegExp(`/api/v1\\.0/img/${fileId}\\?w=400&h=400$`));
  // An image that failed to load has a natural width of 0. The value 1 shows that the picked
  // picture was served and decoded.
  await page.waitForFunction(() => (document.querySelector('img.profile-photo') as HTMLImageElement | null)?.naturalWidth === 1);
  // The stored session is written a moment after the change.
  await page.waitForFunction((id) => JSON.parse(localStorage.getItem('SessionCache') ?? '{}').User?.PhotoId === id, fileId);
  assert.deepEqual(consoleErrors, []);
}));

test('a refused notification save shows the reason and puts the switch back', async (ctx) => {
  const { page, baseUrl, context } = ctx;
  await context.grantPermissions(['notifications'], { origin: new URL(baseUrl).origin });
  await signedInAs(ctx, 'agent');
  // The route is in place before the page loads and answers for this one setting. The request does
  // not reach the demo service, so nothing is changed there.
  await page.route('**/api/v1.0/settings/Notification.Approval.Requested', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ Message: 'The setting could not be saved.' }) }),
  );
  await page.goto(`${baseUrl}#/settings`);
  const toggle = page.locator(VisiblePage).locator('.settings-row[data-setting="Notification.Approval.Requested"] .toggle-web ion-toggle');
  await toggle.waitFor();
  assert.equal(await toggle.evaluate((t) => (t as HTMLIonToggleElement).checked), true);
  await toggle.click();
  await page.locator('ion-toast', { hasText: 'The setting could not be saved.' }).waitFor();
  // The message can appear before the switch has moved back, so its state is polled and not read
  // once.
  await page.waitForFunction(
    () => (document.querySelector('.settings-row[data-setting="Notification.Approval.Requested"] .toggle-web ion-toggle') as HTMLIonToggleElement | null)?.checked === true,
  );
});

test('with an update found, About offers "Install updates", which opens the update page', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/about`);
  const about = page.locator(VisiblePage, { hasText: 'About cvN Mobile' });
  await about.locator('.about-check').waitFor();
  // A browser finds no update by itself, so the flag is set from outside once the page is drawn;
  // the page has to pick up the change. void keeps the assigned value from being returned.
  await page.evaluate(() => void ((window.cvn!.api.service('RootContext') as { UpdateIsAvailable: boolean }).UpdateIsAvailable = true));
  await about.locator('.about-version', { hasText: 'update available' }).waitFor();
  await about.locator('.about-install', { hasText: /install updates/i }).click();
  await page.waitForURL(/#\/update$/);
  await page.locator(VisiblePage, { hasText: 'Checking for updates...' }).waitFor();
});

test('a 300-character first name stays on the screen, shown and edited, and the sign-in bar has the menu header\'s colour', (ctx) => changingAgent(ctx, async () => {
  const { page, baseUrl } = ctx;
  // The word has 11 letters, so 28 copies make 308 characters, which are cut to 300. Without
  // spaces there is no natural place for a line to break.
  agentOf(ctx).FirstName = 'Bartholomew'.repeat(28).slice(0, 300);
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/profile`);
  const profile = page.locator(`${VisiblePage}.page-profile`);
  await profile.locator('.profile-name', { hasText: 'Rivera' }).waitFor();
  // The limit in CSS pixels; it has to agree with the viewport the page is opened with.
  const width = 390;
  const inside = async (selector: string) => {
    // Every match has to end within the limit. A selector without a match passes, so the element
    // must be on the page before this is called.
    for (const box of await profile.locator(selector).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))) assert.ok(box <= width, `${selector} ends at ${box}`);
  };
  await inside('.profile-name');
  await inside('.profile-row-name .profile-value');
  await profile.locator('.profile-edit').click();
  await profile.locator('ion-input.profile-last').waitFor();
  await inside('ion-input.profile-first');
  await inside('ion-input.profile-last');

  // The toolbar paints its background inside its shadow root, so the host's own style would not
  // show the colour. It is read before signing out, while the menu of the signed-in app is still
  // there.
  const menuHeader = await page.evaluate(() => getComputedStyle(document.querySelector('.side-menu-header')!.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
  await page.evaluate(() => (window.cvn!.api.service('RootContext') as { Logout(): Promise<void> }).Logout());
  const bar = page.locator(`${LoginPage} ion-header ion-toolbar`);
  await page.locator(LoginPage, { hasText: 'Enter your district address' }).waitFor();
  const signInBar = await bar.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
  // Comparing with a fixed colour first keeps two equally missing, transparent backgrounds from
  // counting as a match.
  assert.equal(signInBar, 'rgb(31, 95, 139)');
  assert.equal(menuHeader, signInBar);
}));
