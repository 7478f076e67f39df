// The composition root: creates each service on first use from the platform ports and the other
// services, and hands them out by name.
import type { SettingsBag } from './app';
import type { Http } from './platform/http';
import type { Cookies, LocalStore } from './platform/storage';
import type { LoadingOverlays, Toasts } from './platform/ui';
import { Base64 } from './shared/services/base64-service';
import { CacheBlocker } from './shared/services/cache-blocker';
import { TesselViewDesigner } from './shared/services/view-designer-service';
import type { PageLocation, SessionRecordLike } from './shared/services/webapi-service';
import { WebApi } from './shared/services/webapi-service';

export interface PlatformPorts {
  http: Http;
  store: LocalStore;
  cookies: Cookies;
  toasts: Toasts;
  overlays: LoadingOverlays;
  page: PageLocation;
  alert: (message: string) => void;
  settings: SettingsBag;
  now: () => number;
}

export interface ServiceRegistry {
  readonly $WebApi: WebApi;
  readonly Base64: Base64;
  readonly cacheBlocker: CacheBlocker;
  readonly $tesselViewDesigner: TesselViewDesigner;
}

export type ServiceName = keyof ServiceRegistry;

export interface Services extends ServiceRegistry {
  /** The service registered under `name`; throws for a name that is not registered. */
  service(name: string): unknown;
  readonly ports: PlatformPorts;
}

/**
 * Requires one factory per registry name with the matching return type, so a name added to
 * `ServiceRegistry` alone does not compile.
 */
type Factories = { [K in ServiceName]: (services: Services) => ServiceRegistry[K] };

/** The session record as stored, read once and then kept in memory. */
function storedSessionRecord(store: LocalStore): () => SessionRecordLike | null {
  let record: SessionRecordLike | null | undefined;
  return () => {
    // An empty result is not kept: while the store has no record, each call looks again. Once one
    // is found, later changes in the store are not seen here.
    if (!record) record = store.get<SessionRecordLike>('SessionCache');
    return record;
  };
}

const factories: Factories = {
  Base64: ({ ports }) => new Base64(ports.alert),
  // `href` is wrapped in a function, so the address is read when asked for, not fixed at creation.
  cacheBlocker: ({ ports }) =>
    new CacheBlocker({ settings: ports.settings, pageHref: () => ports.page.href(), templateCache: new Set<string>(), now: ports.now }),
  $tesselViewDesigner: () => new TesselViewDesigner(),
  // Reading `s.Base64` goes through its getter, so the first use of `$WebApi` also creates
  // `Base64` if nothing has yet.
  $WebApi: (s) =>
    new WebApi({
      http: s.ports.http,
      settings: s.ports.settings,
      store: s.ports.store,
      cookies: s.ports.cookies,
      toasts: s.ports.toasts,
      overlays: s.ports.overlays,
      base64: s.Base64,
      page: s.ports.page,
      session: storedSessionRecord(s.ports.store),
    }),
};

export function createServices(ports: PlatformPorts): Services {
  const created = new Map<string, unknown>();
  // Holds only `ports` until the loop and the `service` definition below complete it; defining a
  // getter runs no factory.
  const services = { ports } as Services;
  for (const name of Object.keys(factories) as ServiceName[]) {
    Object.defineProperty(services, name, {
      enumerable: true,
      get() {
        // The instance is stored after its factory returns. A factory that throws is therefore
        // tried again at the next read, and two factories that read each other while creating
        // would recurse without end.
        if (!created.has(name)) created.set(name, factories[name](services));
        return created.get(name);
      },
    });
  }
  Object.defineProperty(services, 'service', {
    value(name: string): unknown {
      // Tests the factories' own keys, so `ports` or an inherited name such as `toString` throws
      // too.
      if (!Object.prototype.hasOwnProperty.call(factories, name)) throw new Error(`Unknown service: ${name}`);
      return services[name as ServiceName];
    },
  });
  return services;
}
