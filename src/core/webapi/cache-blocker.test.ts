import { describe, expect, it } from 'vitest';
import { createDefaultSettings, type SettingsBag } from '../app';
import { CacheBlocker } from './cache-blocker';

function blocker(options: { href?: string; cached?: string[]; settings?: Partial<SettingsBag> } = {}) {
  let clock = 1000;
  const settings = { ...createDefaultSettings(), ...options.settings };
  const b = new CacheBlocker({
    settings,
    pageHref: () => options.href ?? 'https://demo.example/#/login',
    templateCache: new Set(options.cached ?? []),
    now: () => clock++,
  });
  return (url: string) => b.request({ url }).url;
}

describe('cacheBlocker', () => {
  it('stamps every file request of a run with the same stamp, and leaves service calls alone', () => {
    const stamp = blocker();
    expect(stamp('/plugins/a.js')).toBe('/plugins/a.js?t=1000');
    expect(stamp('/plugins/b.html')).toBe('/plugins/b.html?t=1000');
    expect(stamp('https://demo.example/api/v1.0/tickets')).toBe('https://demo.example/api/v1.0/tickets');
  });

  it('prefixes "./" under "/m/" and leaves a cached template unstamped', () => {
    const stamp = blocker({ href: 'https://demo.example/m/index.html', cached: ['/m/./core/x.html'] });
    expect(stamp('./core/x.html')).toBe('/m/./core/x.html');
    expect(stamp('./core/y.html')).toBe('/m/./core/y.html?t=1000');
  });

  it('uses the deployment date for core files and the app version for app files', () => {
    const stamp = blocker({ settings: { DeploymentDate: '2026-12-31T10:00', Apps: { AppVersions: { app1: '3.2' } } } });
    expect(stamp('./core/page.html')).toBe('./core/page.html?t=202612311000');
    expect(stamp('/apps/app1/main.js')).toBe('/apps/app1/main.js?t=3.2');
    expect(stamp('/apps/other/main.js')).toBe('/apps/other/main.js?t=1000');
  });
});
