/*
 * Builds the registry over fake ports and checks what a caller sees: a name gives one shared
 * instance, and a navigation leaves its id in the session-state store. Each test makes its own
 * registry, so no service instance passes from one to the next. Fake timers go on first, so timers
 * set while a service is created run on the fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDefaultSettings } from './app';
import { fakeDialogs, fakeHttp, fakeNavigator, fakeOverlays, fakeToasts, memoryCookies, memoryLocalStore } from './platform/fakes';
import { createServices } from './services';

function services() {
  return createServices({
    http: fakeHttp(() => ({ status: 200, body: {} })),
    store: memoryLocalStore(),
    cookies: memoryCookies(),
    toasts: fakeToasts(),
    overlays: fakeOverlays(),
    page: { origin: () => 'https://demo.example', href: () => 'https://demo.example/#/agent/tickets', assign: vi.fn() },
    alert: vi.fn(),
    settings: createDefaultSettings(),
    now: () => Date.now(),
    pageSession: memoryLocalStore(),
    onPageHide: () => undefined,
    trainingBarShown: () => false,
    navigator: fakeNavigator(['app.agent-tickets-open'], { name: 'app.agent-tickets-open', params: {} }),
    dialogs: fakeDialogs(),
  });
}

describe('the common services in the registry', () => {
  it.each(['$SessionState', '$Validation', '$tesselNotifications', '$tesselTickets', '$tesselAssets', '$tesselUsers', '$vqInventory', '$Search'])(
    '%s is found by name and made once',
    (name) => {
      vi.useFakeTimers();
      const registry = services();
      expect(registry.service(name)).toBeDefined();
      // `toBe` compares identity: a registry that built a new service at each read would pass the
      // line above and fail here.
      expect(registry.service(name)).toBe(registry.service(name));
      vi.useRealTimers();
    },
  );

  it('saves navigation parameters through the registered session-state store', () => {
    vi.useFakeTimers();
    const registry = services();
    registry.$Common.Navigate('app.agent-tickets-open', { Filters: [{ Facet: 'Team', Id: 't' }] });
    const sid = (registry.ports.navigator as ReturnType<typeof fakeNavigator>).entered[0].params.sid as string;
    expect(registry.$SessionState.StateIds).toContain(sid);
    vi.useRealTimers();
  });
});
