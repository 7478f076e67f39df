/*
 * Drives the app in a browser to check what a plug-in script can reach from the window object and
 * where the widgets it adds appear. Both tests run code inside the page with page.evaluate and
 * then look at the drawn DOM from outside, so the markup passed in and the locators that wait for
 * it must agree on class names. The first calls the host directly as a signed-in agent. The second
 * registers container widgets on the sign-in page before the district is entered, then moves on to
 * the step that shows them.
 */
import assert from 'node:assert/strict';
import { signedInAs, test } from './harness';

/**
 * Only a type for the cast in the page callback: the object comes from the running app, so the
 * compiler does not notice when a signature changes there.
 */
interface Host {
  CompileAndAddWidget(context: object, element: HTMLElement, markup: string): HTMLElement;
  Bootstrap(appId: string, config: object): void;
}

test('plug-in scripts find the host, the helpers and the shown page, and their widget markup compiles', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/about`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'About' }).waitFor();
  // The callback is serialised and run in the browser, so it can use types but no values from this
  // file, and only serialisable results come back. Hence the typeof and instanceof checks are made
  // inside it.
  const seen = await page.evaluate(() => {
    const app = (window as unknown as { TesselApp: { $PluginService: Host; $qTesselPlugins: Promise<void> } }).TesselApp;
    const host = document.createElement('div');
    host.id = 'plugin-host';
    document.body.appendChild(host);
    // With this context the line reads "Hello from the plug-in: 1". The text is waited for after
    // the callback returns, so the markup need not be compiled when the call ends.
    app.$PluginService.CompileAndAddWidget({ Who: 'the plug-in', Count: 1 }, host, '<p class="plugin-line">Hello from {{ Who }}: {{ Count }}</p>');
    const w = window as unknown as { normalizeNsName(a: string, b: string): string; loadChildScripts: unknown; loadChildCss: unknown };
    // The first name shows the joining rule: "cvn" and "ticket-panel" give "cvnTicketPanel". For
    // the shown page, `?? null` folds undefined into null, so either one counts as no page.
    return {
      name: w.normalizeNsName('cvn', 'ticket-panel'),
      helpers: typeof w.loadChildScripts === 'function' && typeof w.loadChildCss === 'function',
      gate: app.$qTesselPlugins instanceof Promise,
      shownPage: ((window as unknown as { cvn: { api: { controller(): unknown } } }).cvn.api.controller() ?? null) !== null,
    };
  });
  assert.deepEqual(seen, { name: 'cvnTicketPanel', helpers: true, gate: true, shownPage: true });
  await page.locator('#plugin-host .plugin-line', { hasText: 'Hello from the plug-in: 1' }).waitFor();
  assert.deepEqual(consoleErrors, []);
});

test('the sign-in page\'s plug-in containers show a site\'s widgets above and below the form, with the page\'s record', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const login = 'ion-router-outlet > .ion-page:not(.ion-page-hidden).page-login';
  await page.goto(`${baseUrl}#/login`);
  await page.locator(`${login} .login-district-input input`).waitFor();
  // The host comes with the signed-in stage, which the sign-in page loads while it idles: plug-in
  // scripts run only once it is in.
  await page.waitForFunction(() => (window as unknown as { TesselApp?: { $PluginService?: unknown } }).TesselApp?.$PluginService !== undefined);
  // The first template prints the district, typed only after this registration; the second prints
  // its container's name.
  await page.evaluate(() => {
    const host = (window as unknown as { TesselApp: { $PluginService: { RegisterContainerWidget(a: string, p: Promise<unknown>, c: string, w: object): void } } }).TesselApp.$PluginService;
    host.RegisterContainerWidget('app-sso', Promise.resolve(), 'login-apps', { ContainerName: 'login-apps', Template: '<button class="plugin-sso">Sign in to {{ Data.Domain.District }} with the district account</button>' });
    host.RegisterContainerWidget('app-help', Promise.resolve(), 'login-form', { ContainerName: 'login-form', Template: '<p class="plugin-below">Help for {{ Name }}</p>', Position: 'Bottom' });
  });
  await page.locator(`${login} .login-district-input input`).fill('demo');
  await page.locator('ion-footer .login-continue').click();
  await page.locator(`${login} .plugin-sso`, { hasText: 'Sign in to demo with the district account' }).waitFor();
  await page.locator(`${login} .plugin-below`, { hasText: 'Help for login-form' }).waitFor();
  // Below the form's own content: the password box comes first.
  const below = await page.locator(`${login} .plugin-below`).boundingBox();
  const form = await page.locator(`${login} .login-button`).boundingBox();
  // boundingBox gives null for an element that is not visible, which fails here too. y grows
  // downwards, so the larger value is the lower element.
  assert.ok(below && form && below.y > form.y);
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});
