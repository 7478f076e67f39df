import assert from 'node:assert/strict';
import { signedInAs, test } from './harness';

interface Host {
  CompileAndAddWidget(context: object, element: HTMLElement, markup: string): HTMLElement;
  Bootstrap(appId: string, config: object): void;
}

test('plug-in scripts find the host, the helpers and the shown page, and their widget markup compiles', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/about`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'About' }).waitFor();
  const seen = await page.evaluate(() => {
    const app = (window as unknown as { TesselApp: { $PluginService: Host; $qTesselPlugins: Promise<void> } }).TesselApp;
    const host = document.createElement('div');
    host.id = 'plugin-host';
    document.body.appendChild(host);
    app.$PluginService.CompileAndAddWidget({ Who: 'the plug-in', Count: 1 }, host, '<p class="plugin-line">Hello from {{ Who }}: {{ Count }}</p>');
    const w = window as unknown as { normalizeNsName(a: string, b: string): string; loadChildScripts: unknown; loadChildCss: unknown };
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
