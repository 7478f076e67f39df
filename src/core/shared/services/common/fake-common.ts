// Builds `$Common` over fake ports for tests: a real Web API client on a fake transport.
import { vi } from 'vitest';
import { createDefaultSettings, type SettingsBag } from '../../../app';
import { fakeHttp, fakeOverlays, fakeScriptLoader, fakeToasts, memoryCookies, memoryLocalStore } from '../../../platform/fakes';
import type { HttpRequest } from '../../../platform/http';
import { Base64 } from '../../../webapi/base64-service';
import { Common, type CommonPorts } from '../common-service';
import type { TesselPermissions } from '../permissions-service';
import { createPluginGate } from '../../../shell/plugins/plugin-gate';
import { TesselSettings } from '../settings-service';
import { WebApi } from '../../../webapi/webapi-service';

export const TestServicesUrl = 'https://demo.example/api/v1.0';

export type Route = (request: HttpRequest) => { status: number; body?: unknown } | undefined;

export interface FakeCommonOptions {
  stored?: Record<string, unknown>;
  store?: ReturnType<typeof memoryLocalStore>;
  route?: Route;
  settings?: Partial<SettingsBag>;
  href?: string;
  ports?: Partial<CommonPorts>;
  /** Leave the client without a services address. */
  offline?: boolean;
}

/** Creates the services; call it with fake timers installed. */
export function fakeCommon(options: FakeCommonOptions = {}) {
  const store = options.store ?? memoryLocalStore(options.stored);
  const http = fakeHttp(options.route ?? (() => ({ status: 200, body: {} })));
  const toasts = fakeToasts();
  const overlays = fakeOverlays();
  const cookies = memoryCookies();
  const settings: SettingsBag = { ...createDefaultSettings(), ...options.settings };
  const assign = vi.fn();
  const page = { origin: () => 'https://demo.example', href: () => options.href ?? 'https://demo.example/#/agent/dashboard', assign };
  const webApi = new WebApi({ http, settings, store, cookies, toasts, overlays, base64: new Base64(vi.fn()), page, session: () => common.Data });
  vi.advanceTimersByTime(1);
  if (!options.offline) webApi.ServicesUrl = TestServicesUrl;
  const pageHide: (() => void)[] = [];
  const permissions = { ForgetPermissions: vi.fn() } as unknown as TesselPermissions;
  const tesselSettings = new TesselSettings(webApi);
  const pageSession = memoryLocalStore();
  const scripts = fakeScriptLoader();
  const childScripts: Promise<unknown>[] = [];
  const pluginGate = createPluginGate();
  const emit = vi.fn();
  const ports: CommonPorts = {
    webApi,
    settings,
    store,
    cookies,
    toasts,
    overlays,
    page,
    now: () => Date.now(),
    pageSession,
    onPageHide: (listener) => void pageHide.push(listener),
    trainingBarShown: () => false,
    permissions: () => permissions,
    tesselSettings: () => tesselSettings,
    scripts,
    childScripts: () => childScripts,
    pluginGate,
    emit,
    appSettings: () => undefined,
    ...options.ports,
  };
  const common = new Common(ports);
  return { common, webApi, http, store, cookies, toasts, settings, assign, pageHide, permissions, tesselSettings, pageSession, scripts, childScripts, pluginGate, emit, ports };
}

/** Lets the client's waiting queue send what it holds and the answers arrive. */
export async function flush(ms = 20): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
