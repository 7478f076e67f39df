/*
 * Exercises TesselPermissions with an in-memory store and canned HTTP answers. The clock is faked
 * because the constructor keeps checking for an address and a token every 500 ms. The
 * CheckPermission tests import rows directly, the loading tests let the service fill itself from
 * the store or the API, and the ticket tests add a request for the ticket's own rights. Request
 * counts in http.calls show which source answered.
 */
import { describe, expect, it } from 'vitest';
import { memoryLocalStore, useFakeTimersQuietly } from '../../platform/fakes';
import { fakeCommon, flush } from './common/fake-common';
import { TesselPermissions, type EffectiveRight } from './permissions-service';

useFakeTimersQuietly();

/**
 * The product line that setup() puts in the settings; Other stands for one the settings do not
 * name unless a case switches to it.
 */
const P = '88df910c-91aa-e711-80c2-0004ffa00010';
const Other = '88df910c-91aa-e711-80c2-0004ffa00020';
const L = 'location-l';
/**
 * Without a ResourceId the default row is a right granted everywhere; cases narrow it by adding
 * one.
 */
const row = (fields: Partial<EffectiveRight> = {}): EffectiveRight => ({
  ProductId: P,
  PermissionResourceTypeKey: 'location',
  PermissionRightKey: 'assets.edit',
  ...fields,
});

function setup(options: { rights?: EffectiveRight[]; stored?: Record<string, unknown>; offline?: boolean; token?: string | null; ticket?: unknown } = {}) {
  const store = memoryLocalStore(options.stored);
  const f = fakeCommon({
    store,
    offline: options.offline,
    settings: { ProductId: P },
    // The ticket answer may have an undefined Item, which is how a case plays a ticket the service
    // does not return.
    route: (request) => {
      if (request.url.endsWith('/permissions/users/my/effective-rights')) return { status: 200, body: { Items: options.rights ?? [] } };
      if (request.url.includes('/tickets/')) return { status: 200, body: { Item: options.ticket } };
      return undefined;
    },
  });
  // Set before the service is built, since its constructor reads the token at once. Null stays
  // null for a signed-out user; an omitted token becomes 'tok'.
  f.webApi.UserToken = options.token === undefined ? 'tok' : options.token;
  const permissions = new TesselPermissions({ webApi: f.webApi, settings: f.settings, store });
  return { ...f, permissions };
}

/**
 * Counts the rights requests alone, so other traffic cannot upset the expectations.
 */
const rightsCalls = (http: ReturnType<typeof setup>['http']) => http.calls.filter((c) => c.request.url.includes('effective-rights'));

describe('CheckPermission', () => {
  it('answers false before any import', () => {
    const { permissions } = setup({ offline: true });
    expect(permissions.CheckPermission('location', null, 'assets.edit')).toBe(false);
  });

  // Columns a case leaves out fall back to type 'location', right 'assets.edit' and product P. A
  // row without a resource is stored as 'any' and '*', and '*' is tested first, so even an empty
  // id passes. A row for L is stored as 'any' and L, so undefined, 'any' and L pass while '*', the
  // empty id and other ids fail.
  it.each([
    // A right with no resource: granted everywhere.
    { rows: [row()], id: 'x', expected: true },
    { rows: [row()], id: null, expected: true },
    { rows: [row()], id: 'any', expected: true },
    { rows: [row()], id: '*', expected: true },
    { rows: [row()], id: '', expected: true },
    { rows: [row()], id: 'x', product: Other, expected: false },
    // A right limited to location L.
    { rows: [row({ ResourceId: L })], id: L, expected: true },
    { rows: [row({ ResourceId: L })], id: 'elsewhere', expected: false },
    { rows: [row({ ResourceId: L })], id: undefined, expected: true },
    { rows: [row({ ResourceId: L })], id: 'any', expected: true },
    { rows: [row({ ResourceId: L })], id: '*', expected: false },
    { rows: [row({ ResourceId: L })], id: '', expected: false },
    // Other resource types, rights and product lines.
    { rows: [row({ ResourceId: L })], id: L, type: 'site', expected: false },
    { rows: [row({ ResourceId: L })], id: L, right: 'assets.view', expected: false },
    { rows: [row({ ProductId: Other, ResourceId: L })], id: L, options: { ProductId: Other }, expected: true },
    { rows: [row({ ProductId: Other, ResourceId: L })], id: L, options: {}, expected: false },
  ])('rows $rows, resource $id, type $type, product $product/$options: $expected', ({ rows, id, type, right, product, options, expected }) => {
    const { permissions, settings } = setup({ offline: true });
    // Changing the settings after construction works because CheckPermission reads the product
    // line anew at each call.
    if (product) settings.ProductId = product;
    permissions.ImportPermissions(rows);
    expect(permissions.CheckPermission(type ?? 'location', id, right ?? 'assets.edit', options)).toBe(expected);
  });
});

describe('loading', () => {
  it('waits for an address and a user token, then imports a stored empty list without asking', async () => {
    // An empty array still counts as a stored list, so no request may follow from it.
    const { permissions, webApi, http } = setup({ offline: true, token: null, stored: { Permissions: [] } });
    await flush(1000);
    expect(permissions.Permissions).toBeUndefined();
    webApi.ServicesUrl = 'https://demo.example/api/v1.0';
    // The address alone must not start the load while the token is null.
    await flush(1000);
    expect(permissions.Permissions).toBeUndefined();
    webApi.UserToken = 'tok';
    // 600 ms is enough for one more 500 ms check, which now finds both the address and the token.
    await flush(600);
    expect(permissions.Permissions?.Rights).toEqual([]);
    expect(rightsCalls(http)).toHaveLength(0);
  });

  it('fetches and stores the list when nothing is stored, and on force', async () => {
    const rights = [row({ ResourceId: L })];
    const { permissions, http, store } = setup({ rights });
    await flush(600);
    expect(rightsCalls(http)).toHaveLength(1);
    expect(store.get('Permissions')).toEqual(rights);
    // The first load has already stored a list, so a second request can come only from the force
    // flag.
    const load = permissions.LoadPermissions(true);
    await flush();
    await load;
    expect(rightsCalls(http)).toHaveLength(2);
    expect(permissions.CheckPermission('location', L, 'assets.edit')).toBe(true);
  });

  it('forgets the rights at sign-out, also a load that was still running', async () => {
    const { permissions, store, http } = setup({ rights: [row()], stored: { Permissions: [row()] } });
    permissions.ImportPermissions([row()]);
    // The call runs synchronously up to its first await, so it has noted the generation before the
    // sign-out on the next line raises it.
    const running = permissions.LoadPermissions(true);
    permissions.ForgetPermissions();
    await flush();
    await running;
    // Shows that requests were really made, so the missing rights below come from the generation
    // check and not from a load that never began.
    expect(http.calls.length).toBeGreaterThan(0);
    expect(permissions.CheckPermission('location', null, 'assets.edit')).toBe(false);
    expect(store.get('Permissions')).toBeNull();
  });
});

describe('CheckTicketPermission', () => {
  it('passes on the location right without a request', async () => {
    const { permissions, http } = setup({ offline: true });
    permissions.ImportPermissions([row({ PermissionRightKey: 'tickets.resolve', ResourceId: L })]);
    // The right at the ticket's location settles the answer before GetTicket is reached; the null
    // ticket below is refused just as early.
    expect(await permissions.CheckTicketPermission({ TicketId: 't', LocationId: L }, 'tickets.resolve')).toBe(true);
    expect(await permissions.CheckTicketPermission(null, 'tickets.resolve')).toBe(false);
    expect(http.calls).toHaveLength(0);
  });

  // A ticket without Rights, or no ticket at all, must answer false and not throw.
  it.each([
    { ticket: { UserPermissions: { Rights: ['tickets.resolve'] } }, expected: true },
    { ticket: { UserPermissions: { Rights: ['tickets.view'] } }, expected: false },
    { ticket: { UserPermissions: {} }, expected: false },
    { ticket: undefined, expected: false },
  ])('otherwise reads the ticket’s own rights: $ticket', async ({ ticket, expected }) => {
    // The stored empty list makes the location check fail, which forces the request for the
    // ticket.
    const { permissions, http } = setup({ ticket, stored: { Permissions: [] } });
    await flush(600);
    const answer = permissions.CheckTicketPermission({ TicketId: 't1', LocationId: 'elsewhere' }, 'tickets.resolve');
    await flush();
    expect(await answer).toBe(expected);
    // The last request being the ticket's shows that the answer came from its own rights.
    expect(http.last().request.url).toBe('https://demo.example/api/v1.0/tickets/t1');
  });
});
