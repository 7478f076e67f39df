// The platform ports of a registry under test: memory stores, fakes for the screen and the device,
// a service that answers every call with an empty record. A test gives what it looks at.
import { vi } from 'vitest';
import { createDefaultSettings } from '../app';
import { fakeFileOpener, fakeFileSystem, fakeFileTransfer } from '../device/fakes';
import { domDownloadingScreens } from '../platform/downloading-screen';
import { fakeDialogs, fakeHttp, fakeNavigator, fakeOverlays, fakeScriptLoader, fakeToasts, memoryCookies, memoryLocalStore } from '../platform/fakes';
import type { PlatformPorts } from './1-services';

export function fakePlatformPorts(given: Partial<PlatformPorts> = {}): PlatformPorts {
  return {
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
    scripts: fakeScriptLoader(),
    fileSystem: fakeFileSystem(),
    fileOpener: fakeFileOpener(),
    fileTransfer: fakeFileTransfer(),
    downloadingScreens: domDownloadingScreens(),
    navigator: fakeNavigator(['app.agent-tickets-open'], { name: 'app.agent-tickets-open', params: {} }),
    dialogs: fakeDialogs(),
    ...given,
  };
}
