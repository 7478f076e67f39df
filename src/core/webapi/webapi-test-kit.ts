// A Web API client on fake ports, connected to a test base address, for the tests of the client
// and its route tables.
import { vi } from 'vitest';
import { createDefaultSettings } from '../app';
import { fakeHttp, fakeOverlays, fakeToasts, memoryCookies, memoryLocalStore } from '../platform/fakes';
import type { HttpRequest } from '../platform/http';
import { Base64 } from './base64-service';
import { WebApi } from './webapi-service';

export const TestBase = 'https://demo.example/api/v1.0';

export type TestRoute = (request: HttpRequest) => { status: number; body?: unknown } | undefined;

export function connectedWebApi(route: TestRoute = () => ({ status: 200, body: {} })) {
  const http = fakeHttp(route);
  const toasts = fakeToasts();
  const overlays = fakeOverlays();
  const api = new WebApi({
    http,
    settings: createDefaultSettings(),
    store: memoryLocalStore(),
    cookies: memoryCookies(),
    toasts,
    overlays,
    base64: new Base64(vi.fn()),
    page: { origin: () => 'https://demo.example', href: () => 'https://demo.example/#/', assign: vi.fn() },
    session: () => ({ UserToken: null }),
  });
  api.ServicesUrl = TestBase;
  return { api, http, toasts, overlays };
}

/** The outcome of a call once fake timers have let it settle. */
export async function settle(call: unknown): Promise<{ value?: unknown; reason?: unknown }> {
  const outcome = Promise.resolve(call).then(
    (value) => ({ value }),
    (reason) => ({ reason }),
  );
  await vi.advanceTimersByTimeAsync(20);
  return outcome;
}
