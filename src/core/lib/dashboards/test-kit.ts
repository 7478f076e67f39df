// Fakes of the dashboard's ports for the widgets' tests.
import { vi } from 'vitest';
import type { DashboardPorts } from './dashboard-ports';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A settled answer of the service with this body. */
export const answer = (body: unknown) => ({ status: 200, headers: {}, config: {} as never, data: body as any });
/** A refused call, as the client rejects it. */
export const refusal = (message = 'Refused') => ({ status: 400, headers: {}, config: {} as never, data: { Message: message } });

/** Ports whose every call answers an empty list; a test replaces what it needs. */
export function fakePorts(overrides: Partial<Record<keyof DashboardPorts, unknown>> = {}): DashboardPorts & { stateListeners: ((state: string) => void)[] } {
  // Returned together with the ports, so a test can act out a state change by calling these
  // listeners itself; nothing here calls them.
  const stateListeners: ((state: string) => void)[] = [];
  // A method is created as a mock on first access and stored on the target, so later reads give
  // the same mock and its recorded calls can be asserted. Names already on the target, such as
  // UserToken and List, are returned as they are.
  const webApi: any = new Proxy(
    {
      UserToken: 'token',
      // Unwraps data.Items of the awaited call. A rejected call or an answer without Items becomes
      // an empty list, so a caller of List sees no failure.
      List: async (call: PromiseLike<any>) => {
        try {
          return (await call)?.data?.Items ?? [];
        } catch {
          return [];
        }
      },
    } as Record<string, unknown>,
    { get: (target, name: string) => (name in target ? target[name] : (target[name] = vi.fn(async () => answer({ Items: [] })))) },
  );
  // Overrides replace whole top-level entries: passing `common` drops all of its default mocks.
  // stateListeners comes after the spread, so it is the array the default onStateChange fills.
  const ports = {
    webApi,
    common: {
      Data: { User: { UserId: 'me', Name: 'Alex Agent' } },
      Navigate: vi.fn(),
      ChangeState: vi.fn(),
      Toaster: vi.fn(),
      MapUser: vi.fn(async () => []),
      GetView: vi.fn(),
      GetViewRecordCount: vi.fn(async () => 0),
      GetLocation: vi.fn(),
      GetLocations: vi.fn(async () => undefined),
    },
    tickets: { BuildTicketRequest: vi.fn((Schema, Facet, Id) => ({ Schema, Facet, Id })) },
    grid: { ParseOldViewSchemaIntoGridSchema: vi.fn(), ConvertGridSchemaToApiOptions: vi.fn(() => ({})) },
    analytics: {} as any,
    permissions: { CheckPermission: vi.fn(() => false) },
    selectUser: vi.fn(),
    actionSheet: vi.fn(),
    go: vi.fn(),
    // A listener that compares with this state, as AgentDashboardStatsController does, reloads
    // only when called with the same text.
    currentState: () => 'app.agent-dashboard',
    onStateChange: (listener: (state: string) => void) => {
      stateListeners.push(listener);
      return () => stateListeners.splice(stateListeners.indexOf(listener), 1);
    },
    userIsIdle: () => false,
    every: (ms: number, run: () => void) => {
      const timer = setInterval(run, ms);
      return () => clearInterval(timer);
    },
    now: () => new Date(),
    showAssetFlyout: vi.fn(),
    showDesigner: vi.fn(),
    ...overrides,
    stateListeners,
  };
  return ports as any;
}
