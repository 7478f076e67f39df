// A service registry for mounting grids in tests: the catalogue names each column's cell after its id.
import { vi } from 'vitest';
import { ServicesKey } from '../../../shared/services/injection';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** "$notifications.subject" -> "tessel-grid-notifications-col-subject"; "$tickets.select" -> "tessel-grid-col-select". */
export function CellNameOf(id: string): string {
  const [entity, column] = id.slice(1).split('.');
  // The select cell is shared, so the entity is dropped from its name.
  return column === 'select' ? 'tessel-grid-col-select' : `tessel-grid-${entity}-col-${column}`;
}

/**
 * Overrides replace whole entries, not single methods: a test that passes its own `$WebApi` must
 * bring every method its grid calls.
 */
export function fakeGridServices(overrides: Record<string, any> = {}) {
  const registry: Record<string, any> = {
    $tesselGrid: {
      ImportColumns: vi.fn(async (_entity: string, columns: unknown[]) =>
        columns.map((entry) => {
          // A text entry becomes a new object, but an object entry is used as it is and gets
          // `ItemComponent` written into it. `ImportSchema` passes a deep copy, so a schema given
          // to the engine stays unchanged.
          const given = (typeof entry === 'string' ? { GridColumnId: entry } : entry) as { GridColumnId: string };
          return Object.assign(given, { ItemComponent: CellNameOf(given.GridColumnId) });
        }),
      ),
      GetBulkOptions: vi.fn(async () => []),
    },
    $tesselNotifications: { ShowNotification: vi.fn(async () => undefined), MarkNotificationArchived: vi.fn() },
    $tesselTickets: { NavigateToTicketDetails: vi.fn() },
    $tesselAssets: { NavigateToAssetDetails: vi.fn() },
    $tesselUsers: { NavigateToUserDetails: vi.fn() },
    $Common: { Data: {}, GetUser: vi.fn(async () => null), GetPriorityLevel: () => null, GetAppInfo: vi.fn(async () => null), IsMobile: () => true },
    $WebApi: { GetTicketActivity: vi.fn(async () => ({ data: { Item: null } })), GetFileDetails: vi.fn(async () => ({ data: {} })), GetJob: vi.fn(async () => ({ data: {} })) },
    $WebApiMobile: { DownloadAndOpenFile: vi.fn(async () => undefined) },
    ports: { settings: { ServicesUrlWithProtocol: 'https://demo.example/api/v1.0' } },
    ...overrides,
  };
  // Set after the overrides are spread in, so an override called `service` would be replaced.
  registry.service = (name: string) => {
    // Throwing for an unknown name is what lets `GridPortsOf` treat the bulk dialog as absent
    // unless a test adds it. An entry present with the value undefined is returned, not thrown
    // for.
    if (!(name in registry)) throw new Error(`Unknown service: ${name}`);
    return registry[name];
  };
  // The registry returned is the same object that is provided, so a test can inspect the mocks the
  // mounted grid calls.
  return { registry, provide: { [ServicesKey as symbol]: registry } };
}
