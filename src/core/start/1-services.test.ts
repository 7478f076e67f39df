/*
 * Builds the service registry over fake ports and checks how its services work together: events on
 * the root context, the session token on requests, and navigation parameters saved in the session
 * state. Most tests take a new registry from one helper and move a fake clock by hand, since some
 * effects come only after a timer. The last test works on newly evaluated modules and follows the
 * order of the app: registry first, then the start work, then the signed-in stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatformPorts } from './fake-platform-ports';
import { fakeHttp, fakeNavigator, memoryLocalStore } from '../platform/fakes';
import { createServices } from './1-services';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * `stored` seeds the in-memory store before the registry is made. Every request is answered with
 * status 200 and an empty body, so a test looks at what was sent, through the returned `http`.
 */
function services(stored: Record<string, unknown> = {}) {
  const http = fakeHttp(() => ({ status: 200, body: {} }));
  const store = memoryLocalStore(stored);
  const registry = createServices(fakePlatformPorts({ http, store }));
  return { registry, http, store };
}

describe('composition root', () => {
  it('raises the validation events on the root context', async () => {
    const { registry } = services();
    const heard: string[] = [];
    for (const name of ['$Validation-Error', '$Validation-NoError']) registry.RootContext.$on(name, () => void heard.push(name));
    registry.$Validation.AddFormValidationError('Subject', 'Subject is required');
    expect(heard).toEqual([]);
    // The error event waits for a timer, hence the empty list above. Advancing by 0 ms runs what
    // is already due; ClearAlerts then raises its event at once, with no further advance.
    await vi.advanceTimersByTimeAsync(0);
    registry.$Validation.ClearAlerts();
    expect(heard).toEqual(['$Validation-Error', '$Validation-NoError']);
  });

  it('sends the token of the live session record, read when the call is made', async () => {
    // The stored token is null, so 'live-token' can reach the header only from the assignment made
    // after `$WebApi` was handed out.
    const { registry, http } = services({ SessionCache: { UserToken: null, Cache: {} } });
    const api = registry.$WebApi;
    vi.advanceTimersByTime(1);
    api.ServicesUrl = 'https://demo.example/api/v1.0';
    registry.$Common.Data.UserToken = 'live-token';
    void api.Get('/x');
    await vi.advanceTimersByTimeAsync(20);
    expect(http.last().request.headers.UserToken).toBe('live-token');
  });

  it('hands out the common companions by name, with one plug-in gate shared with $Common', async () => {
    const { registry } = services();
    for (const name of ['$Common', '$tesselSettings', '$tesselPermissions', '$CommonMobile', '$modalScrollDelegate', '$qTesselPlugins']) {
      expect(registry.service(name)).toBeDefined();
    }
    // LoadApps is called on `$Common` but the gate is read from `$qTesselPlugins`: two separate
    // gates would leave this one closed.
    await registry.$Common.LoadApps(undefined);
    expect(registry.$qTesselPlugins.isOpen).toBe(true);
    expect(registry.$modalScrollDelegate.$getByHandle('none').scrollTop).toBeTypeOf('function');
  });
});

describe('the common services in the registry', () => {
  it.each(['$SessionState', '$Validation', '$tesselNotifications', '$tesselTickets', '$tesselAssets', '$tesselUsers', '$vqInventory', '$Search'])(
    '%s is found by name and made once',
    (name) => {
      const { registry } = services();
      expect(registry.service(name)).toBeDefined();
      // `toBe` compares identity, so a service made anew at each lookup would fail here.
      expect(registry.service(name)).toBe(registry.service(name));
    },
  );

  it('saves navigation parameters through the registered session-state store', () => {
    const { registry } = services();
    registry.$Common.Navigate('app.agent-tickets-open', { Filters: [{ Facet: 'Team', Id: 't' }] });
    const sid = (registry.ports.navigator as ReturnType<typeof fakeNavigator>).entered[0].params.sid as string;
    expect(registry.$SessionState.StateIds).toContain(sid);
  });
});

describe('the signed-in services', () => {
  const signedIn = ['$AppApi', '$tesselTickets', '$tesselAssets', '$tesselUsers', '$vqInventory', '$Search', '$tesselDialogSwitchProduct'];

  it('come with the signed-in stage: before it a registry refuses them by name, after it hands them out', async () => {
    // Makes the import below evaluate its modules again, so that no stage loaded earlier counts.
    // Only the ports come from the registry of the old modules.
    vi.resetModules();
    const fresh = await import('./1-services');
    const registry = fresh.createServices(services().registry.ports);
    for (const name of signedIn) expect(() => registry.service(name), name).toThrow(/signed-in stage/);
    expect(() => registry.service('$NoSuchService')).toThrow('Unknown service: $NoSuchService');
    expect(registry.$Common).toBeDefined();
    // As in the app, the start work is in before any signed-in page.
    await (await import('./1-start-work')).LoadStartWork();
    // The registry was made before the stage came in, and the same object must now hand out the
    // names it refused.
    await fresh.LoadSignedInStage();
    for (const name of signedIn) expect(registry.service(name), name).toBeDefined();
    expect(typeof (registry.$WebApi as unknown as Record<string, unknown>).GetTicket).toBe('function');
  });
});
