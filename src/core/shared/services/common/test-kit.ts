// A `$Common` over fake ports, for tests.
import { vi } from 'vitest';
import { createDefaultSettings } from '../../../app';
import {
  fakeAudio,
  fakeDialogs,
  fakeHttp,
  fakeNavigator,
  fakeNetwork,
  fakeOverlays,
  fakeScriptLoader,
  fakeToasts,
  fakeWindows,
  memoryCookies,
  memoryLocalStore,
} from '../../../platform/fakes';
import { Base64 } from '../../../webapi/base64-service';
import { Common, type CommonPorts } from '../common-service';
import { createPluginGate } from '../../../shell/plugins/plugin-gate';
import { WebApi } from '../../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export function makeCommon(options: { states?: string[]; start?: Parameters<typeof fakeNavigator>[1]; members?: Record<string, any>; services?: Record<string, unknown> } = {}) {
  // A request that a test does not prepare for gets a 200 with an empty body, so code that reads
  // fields from the answer must cope with their absence.
  const http = fakeHttp(() => ({ status: 200, body: {} }));
  const settings = createDefaultSettings();
  const store = memoryLocalStore();
  const toasts = fakeToasts();
  const overlays = fakeOverlays();
  const page = { origin: () => 'https://demo.example', href: () => 'https://demo.example/#/dashboard', assign: vi.fn() };
  const webApi = new WebApi({
    http,
    settings,
    store,
    cookies: memoryCookies(),
    toasts,
    overlays,
    base64: new Base64(() => undefined),
    page,
    session: () => null,
  });
  webApi.ServicesUrl = 'https://demo.example/api/v1.0';
  // A shallow copy, returned as `services`: a test can add or replace a service after `makeCommon`
  // and the ports see it at their next call, while the caller's own object stays as it was.
  const services: Record<string, unknown> = { ...(options.services ?? {}) };
  const ports: CommonPorts = {
    webApi,
    settings,
    store,
    cookies: memoryCookies(),
    toasts,
    overlays,
    page,
    // The clock is read at each call, so fake timers switched on after `makeCommon` still move it.
    now: () => Date.now(),
    pageSession: memoryLocalStore(),
    onPageHide: () => undefined,
    trainingBarShown: () => false,
    permissions: () => (services.$tesselPermissions ?? { ForgetPermissions: vi.fn(), CheckPermission: vi.fn(() => false) }) as any,
    tesselSettings: () => (services.$tesselSettings ?? { GetSettingValue: vi.fn(async () => undefined) }) as any,
    scripts: fakeScriptLoader(),
    childScripts: () => [],
    pluginGate: createPluginGate(),
    emit: vi.fn(),
    appSettings: () => undefined,
    ui: {
    dialogs: fakeDialogs(),
    navigator: fakeNavigator(options.states, options.start),
    audio: fakeAudio(),
    network: fakeNetwork(),
    windows: fakeWindows(),
    // The test is for the key, not the value: a service registered as undefined is returned, while
    // an unregistered name throws.
    lookup: (name) => {
      if (!(name in services)) throw new Error(`Unknown service: ${name}`);
      return services[name];
    },
    },
  };
  const common = new Common(ports);
  const members: Record<string, any> = {
    Data: { Cache: {} },
    SaveLocalStorage: vi.fn(),
    ...options.members,
  };
  // Assigned after construction, so these members replace what the constructor set. A `Data` given
  // in the options replaces the default whole, including its empty `Cache`.
  Object.assign(common, members);
  return {
    common: common as Common & Record<string, any>,
    ports: ports as CommonPorts,
    ui: ports.ui as NonNullable<CommonPorts['ui']> & {
      dialogs: ReturnType<typeof fakeDialogs>;
      navigator: ReturnType<typeof fakeNavigator>;
      audio: ReturnType<typeof fakeAudio>;
      windows: ReturnType<typeof fakeWindows>;
    },
    http,
    toasts,
    overlays,
    services,
    /** Lets the Web API client's waiting queue and the answers run. */
    async flush() {
      // Runs five rounds of microtasks and no timers; work behind a `setTimeout` needs the clock
      // moved as well.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}
