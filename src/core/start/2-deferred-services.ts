// Stand-ins for the services whose code loads apart from the signed-in stage (`./3-signed-in-screens`).
// Each of them is reached through methods that return promises (`ShowDialog`), so a call made before
// the code is in waits for it and then goes through. Once it has loaded, the stand-in hands out the
// service's own members.
import type { Services } from './1-services';
import type { DeferredServiceName } from './3-signed-in-screens';

type ScreensModule = typeof import('./3-signed-in-screens');

let screens: ScreensModule | undefined;
let screensLoad: Promise<ScreensModule> | undefined;

/** Loads the deferred services' code once; a failed load may be tried again. */
export function LoadSignedInScreens(): Promise<ScreensModule> {
  screensLoad ??= import('./3-signed-in-screens').then(
    (module) => (screens = module),
    (error: unknown) => {
      screensLoad = undefined;
      throw error;
    },
  );
  return screensLoad;
}

let idleAsked = false;

/**
 * Loads the deferred services' code once the page stands idle: called when a signed-in screen has
 * been drawn, so that it never competes with drawing the first one.
 */
export function LoadSignedInScreensWhenIdle(): void {
  if (idleAsked || screensLoad) return;
  idleAsked = true;
  const load = () => void LoadSignedInScreens().catch(() => (idleAsked = false));
  // After the frame that draws the screen; a web view without idle callbacks waits a moment instead.
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 300);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(() => whenIdle(load), 0));
  else whenIdle(load);
}

/** The factory of a stand-in for the deferred service `name`. */
export function Deferred<K extends DeferredServiceName>(name: K): (services: Services) => Services[K] {
  return (services) => {
    let real: object | undefined;
    const service = () => (real ??= screens!.screenFactories[name](services as never) as object) as Record<PropertyKey, unknown>;
    const standIn = new Proxy({}, {
      get(_, key) {
        if (screens) {
          const target = service();
          const value = Reflect.get(target, key, target);
          return typeof value === 'function' ? value.bind(target) : value;
        }
        // Not a promise itself, and no symbol members before it has loaded.
        if (typeof key !== 'string' || key === 'then') return undefined;
        return (...args: unknown[]) =>
          LoadSignedInScreens().then(() => {
            const target = service();
            return (target[key] as (...a: unknown[]) => unknown).apply(target, args);
          });
      },
      has(_, key) {
        return screens ? key in service() : typeof key === 'string';
      },
      set(_, key, value) {
        if (screens) return Reflect.set(service(), key, value);
        void LoadSignedInScreens().then(() => Reflect.set(service(), key, value));
        return true;
      },
    });
    return standIn as Services[K];
  };
}
