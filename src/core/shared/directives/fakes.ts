// Fakes of what the directives use, for tests.
import { ScrollAreas } from '../filters/scroll-areas';
import { fakeDevicePorts, type FakeDevice } from '../../device/fakes';
import type { DirectiveServices, RootEvents, SelectListItem, SelectListOptions } from './services';

export interface FakeDirectiveServices extends DirectiveServices {
  device: FakeDevice;
  /** Product line, features and rights the fakes answer with; change them before mounting. */
  productId: string | null;
  features: Record<string, boolean | Error>;
  rights: Set<string>;
  /** Each opened select-list dialog, settled by the test. */
  dialogs: { options: SelectListOptions; pick(item: SelectListItem): void; cancel(): void }[];
  emit(event: 'scroll' | 'refresh'): void;
  changeState(): void;
  /** How many listeners hear each root event and the state changes now. */
  listeners(): { scroll: number; refresh: number; stateChange: number };
}

export function fakeDirectiveServices(platform: 'ios' | 'android' | 'web' = 'ios'): FakeDirectiveServices {
  const device = fakeDevicePorts({ platform, isNative: platform !== 'web' });
  const handlers = { scroll: new Set<() => void>(), refresh: new Set<() => void>() };
  const events: RootEvents = {
    on: (event, handler) => void handlers[event].add(handler),
    off: (event, handler) => void handlers[event].delete(handler),
  };
  const stateListeners = new Set<() => void>();
  const fake: FakeDirectiveServices = {
    device,
    productId: '88df910c-91aa-e711-80c2-0004ffa00010',
    features: {},
    rights: new Set(),
    dialogs: [],
    common: {
      // Read from the fake on each call, so a test's later assignment to productId takes effect.
      GetProductId: () => fake.productId,
      IsFeatureAvailable: async (key) => {
        // A key not listed answers false; an Error stored under a key rejects the promise, since
        // the method is async.
        const answer = fake.features[key] ?? false;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    permissions: {
      // Rights are strings of the form "type:id:right". With "doc:7:read" held, asking for id "7"
      // passes, and so does an undefined id, which accepts that right on any id. A null id is
      // looked up as "any" only, so it fails here.
      CheckPermission: (type, id, right) => fake.rights.has(`${type}:${id ?? 'any'}:${right}`) || (id === undefined && [...fake.rights].some((r) => r.startsWith(`${type}:`) && r.endsWith(`:${right}`))),
    },
    selectList: {
      ShowDialog: (options) =>
        new Promise((resolve) => {
          // The promise stays pending until the test picks or cancels; the first call settles it
          // and later ones change nothing.
          fake.dialogs.push({ options, pick: (item) => resolve(item), cancel: () => resolve(null) });
        }),
    },
    keyboard: device.keyboard,
    platform,
    scrollAreas: new ScrollAreas(document),
    events,
    onStateChange: (listener) => {
      // The set holds a listener once however often it is added, so a single removal drops it.
      stateListeners.add(listener);
      return () => void stateListeners.delete(listener);
    },
    // Handlers run in the order they were added; one removed by an earlier handler during the same
    // emit is skipped.
    emit: (event) => handlers[event].forEach((h) => h()),
    changeState: () => stateListeners.forEach((l) => l()),
    listeners: () => ({ scroll: handlers.scroll.size, refresh: handlers.refresh.size, stateChange: stateListeners.size }),
  };
  return fake;
}
