/*
 * Runs VqInventory against a fake web API and checks the exact routes and bodies it sends, along
 * with what it makes of the replies. The inventory() helper builds a new service for each test
 * from the shared common kit, a settings table and a rights function, and records each request
 * made through its default Post in posts. Tests that need other replies, locations or
 * confirmations replace the matching function on the same objects after the service is built,
 * which works because the service looks these functions up when it calls them.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeCommon } from '../common/test-kit';
import { VqInventory } from './inventory-service';

/**
 * With no arguments every setting reads as undefined and every right is refused, so a test names
 * just the settings or rights it depends on.
 */
function inventory(settings: Record<string, unknown> = {}, rights: (type: string, id: unknown, right: string) => boolean = () => false) {
  const made = makeCommon({
    start: { name: 'app.agent-ticket-details', params: {}, path: '/agent/tickets/t1' },
    members: {
      Data: {
        Cache: {},
        Constants: {
          EntityTypes: { Tickets: 'entity-tickets' },
          InventoryStateTypes: { NoStock: { InventoryStateTypeId: 'none' }, LowStock: { InventoryStateTypeId: 'low' } },
        },
      },
    },
  });
  // This is the same object the service reaches through common.ports.webApi, so a test that
  // assigns api.Post later changes what the service calls.
  const api = made.ports.webApi;
  const posts: { route: string; body: unknown }[] = [];
  // Requests are recorded before a reply is chosen, so posts keeps the order in which they were
  // sent. The two action routes answer with an Item, as creation and read-back need; any other
  // route gets an empty Items list.
  api.Post = vi.fn((route: string, body?: unknown) => {
    posts.push({ route, body });
    if (route === '/inventory/actions/new') return Promise.resolve({ status: 200, data: { Item: { InventoryActionId: 'act1' } } });
    if (route === '/inventory/actions/act1/get') return Promise.resolve({ status: 200, data: { Item: { InventoryActionId: 'act1', InventoryItem: { Name: 'Fan' } } } });
    return Promise.resolve({ status: 200, data: { Items: [] } });
  }) as never;
  const permissions = { CheckPermission: vi.fn(rights) };
  // A key missing from the table resolves to undefined, which the service reads as switched off.
  const tesselSettings = { GetSettingValue: vi.fn(async (key: string) => settings[key]) };
  // Permissions and settings are passed as functions because the service fetches them when it
  // needs them. The settings are requested during construction, so the table must be complete
  // before this line.
  const service = new VqInventory({ common: made.common, permissions: () => permissions as never, settings: () => tesselSettings as never });
  return { ...made, service, posts, permissions, api };
}

describe('ticket usage of parts', () => {
  // Positive amounts change sign whether given as a number or as text. Amounts already negative,
  // zero and text that is no number pass through unchanged, so 'many' still reaches the server as
  // 'many'.
  it.each([
    [3, -3],
    ['3', -3],
    [-2, -2],
    [0, 0],
    ['many', 'many'],
  ])('quantity %j goes out as %j and the action is read back with its part', async (quantity, sent) => {
    const { service, posts } = inventory();
    const action = await service.CreateInventoryTicketUsageAction('t1', { InventoryId: 'stock1', Quantity: quantity, Description: 'used' });
    expect(posts[0]).toEqual({
      route: '/inventory/actions/new',
      body: {
        InventoryId: 'stock1',
        Quantity: sent,
        Description: 'used',
        InventoryActionTypeId: 'd3ea78e4-707a-ec11-ba97-88665a256e9d',
        RelatedEntityTypeId: 'entity-tickets',
        RelatedEntityId: 't1',
      },
    });
    // The second request reads the new movement by the id from the first reply, asking for the
    // part's fields as well; the returned action comes from this reply and not from the creation.
    expect(posts[1]).toEqual({ route: '/inventory/actions/act1/get', body: { RequestOptions: { Fields: ['*', 'InventoryItem.*'] } } });
    expect(action).toEqual({ InventoryActionId: 'act1', InventoryItem: { Name: 'Fan' } });
  });

  it("puts the ticket's own values over those of the request, last", async () => {
    const { service, posts } = inventory();
    await service.CreateInventoryTicketUsageAction('t1', { RelatedEntityId: 'other', InventoryActionTypeId: 'x', InventoryId: 's', Quantity: 1 });
    // toEqual on two objects ignores the order of their keys, so the entries are compared as a
    // list. That proves the ticket's values were moved to the end and not merely overwritten in
    // the places the request gave them.
    expect(Object.entries(posts[0].body as object).slice(-3)).toEqual([
      ['InventoryActionTypeId', 'd3ea78e4-707a-ec11-ba97-88665a256e9d'],
      ['RelatedEntityTypeId', 'entity-tickets'],
      ['RelatedEntityId', 't1'],
    ]);
  });

  it('rejects without a read-back when the creation fails', async () => {
    const { service, api, posts } = inventory();
    api.Post = vi.fn(() => Promise.reject({ status: 500 })) as never;
    // The rejection value comes through the service unwrapped, so a caller can still read the
    // status of the failed request.
    await expect(service.CreateInventoryTicketUsageAction('t1', { InventoryId: 's', Quantity: 1 })).rejects.toEqual({ status: 500 });
    expect(posts).toHaveLength(0);
  });
});

describe('paged queries', () => {
  it.each([
    {
      name: 'the movement history, newest first, with a page size',
      run: (s: VqInventory) => s.GetInventoryItemActions('part1', 'stock1', 'type1', 'group1', 25),
      route: '/inventory/actions/timeline/get',
      body: {
        ActionTypeId: 'type1',
        InventoryItemId: 'part1',
        InventoryId: 'stock1',
        InventoryActionGroupKey: 'group1',
        RequestOptions: { Paging: { PageIndex: 0, PageSize: 25, SortField: 'ActionDate', SortDirection: 'Descending' } },
      },
    },
    {
      name: 'the movement history without a page size, unpaged',
      // With the fifth argument left out, the body has no RequestOptions at all, rather than a
      // paging block with an empty size.
      run: (s: VqInventory) => s.GetInventoryItemActions('part1', 'stock1', 'type1', 'group1'),
      route: '/inventory/actions/timeline/get',
      body: { ActionTypeId: 'type1', InventoryItemId: 'part1', InventoryId: 'stock1', InventoryActionGroupKey: 'group1' },
    },
    {
      name: "a saved view's part count, one row of page 0",
      run: (s: VqInventory) => s.GetInventoryItemsViewCount('view1'),
      route: '/inventory/items/query',
      body: {
        __Source: '$vqInventory.GetInventoryItemsViewCount',
        FilterByProduct: true,
        RequestOptions: { Fields: ['InventoryItemId'], Paging: { PageSize: 1, PageIndex: 0 }, Filters: [{ Facet: 'View', Ids: ['view1'] }] },
      },
    },
  ])('$name', async ({ run, route, body }) => {
    const { service, posts } = inventory();
    await run(service);
    // Comparing the whole list also proves that the query took a single request.
    expect(posts).toEqual([{ route, body }]);
  });

  it('pages low stock by its state, ascending, with a page size', async () => {
    const { service, common, posts } = inventory({}, () => true);
    // Low stock starts from the list of locations, so the test supplies one; the rights function
    // above admits it.
    common.GetLocations = vi.fn(async () => [{ LocationId: 'L1' }]);
    await service.GetInventoryLowStock(10);
    expect((posts[0].body as { RequestOptions: { Paging: unknown } }).RequestOptions.Paging).toEqual({
      PageIndex: 0,
      PageSize: 10,
      SortField: 'InventoryStateTypeId',
      SortDirection: 'Ascending',
    });
  });
});

describe('settings, rights and look-ups', () => {
  // Text counts as on unless it is 'no', which is why 'on' passes as well as 'yes'. A setting that
  // was never stored reads as off.
  it.each([
    ['yes', true],
    [true, true],
    ['on', true],
    ['no', false],
    [false, false],
    [undefined, false],
  ])('PartsV2.Enabled %j reads %s', async (value, expected) => {
    // The question is put right after construction, while the settings are still being read, so
    // this also covers the wait inside IsInventoryV2Enabled.
    await expect(inventory({ 'PartsV2.Enabled': value }).service.IsInventoryV2Enabled()).resolves.toBe(expected);
  });

  it('asks the rights service for its permission checks', () => {
    // This rights function looks at the name of the right alone, so viewing is granted while
    // editing and managing, which both rest on 'parts.list.manage', are refused.
    const { service, permissions } = inventory({}, (_t, _id, right) => right === 'parts.inventory.view');
    expect(service.HasPermissionToViewInventory('p')).toBe(true);
    expect(service.HasPermissionToEditInventory('p')).toBe(false);
    expect(service.HasPermissionToManageInventoryItems()).toBe(false);
    expect(permissions.CheckPermission).toHaveBeenCalledWith('site', null, 'parts.list.manage');
  });

  it('asks for low stock only at the locations the user may see', async () => {
    // The right is granted for L2 alone, so L1 must be missing from the LocationId filter below.
    const { service, common, posts } = inventory({}, (_t, id) => id === 'L2');
    common.GetLocations = vi.fn(async () => [{ LocationId: 'L1' }, { LocationId: 'L2' }]);
    await service.GetInventoryLowStock();
    expect(posts[0]).toEqual({
      route: '/inventory/inventories/query',
      body: {
        RequestOptions: {
          Filters: [
            { Facet: 'TrackInventory', Value: 'true' },
            { Facet: 'InventoryStateTypeId', Ids: ['none', 'low'] },
            { Facet: 'LocationId', Ids: ['L2'] },
          ],
        },
      },
    });
  });

  it('checks a part and searches by name and number without repeats', async () => {
    const { service, api } = inventory();
    await expect(service.ValidateInventoryItem({ Name: 'Fan' })).resolves.toEqual(['Part Number', 'Category']);
    // With no part at all just the name is reported, since the other two checks need a part to
    // look at.
    await expect(service.ValidateInventoryItem(null)).resolves.toEqual(['Part Name']);
    await expect(service.ValidateInventoryItem({ Name: 'a', ItemNumber: 'b', CategoryId: 'c' })).resolves.toBe(true);
    // The name search and the number search use the same route, so the fake tells them apart by
    // the facet of their first filter. Part 2 is in both answers and must appear once, at its
    // place among the name matches.
    api.Post = vi.fn(async (_route: string, body: { RequestOptions: { Filters: { Facet: string }[] } }) => ({
      status: 200,
      data: { Items: body.RequestOptions.Filters[0].Facet === 'Name' ? [{ InventoryItemId: '1' }, { InventoryItemId: '2' }] : [{ InventoryItemId: '2' }, { InventoryItemId: '3' }] },
    })) as never;
    expect((await service.SearchforInventoryItems('fa')).map((p) => p.InventoryItemId)).toEqual(['1', '2', '3']);
  });

  it('opens no transfer without a group key and resolves null for a missing dialog', async () => {
    const { service } = inventory();
    // Opening a dialog that cannot be found writes a debug line; the spy keeps it out of the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Without a group key the result is undefined and no dialog is looked up, whereas a dialog
    // that fails to open gives null.
    await expect(service.EditTransferInventory('a', 'p', 's')).resolves.toBeUndefined();
    await expect(service.AddPurchasedInventory('p', 'l')).resolves.toBeNull();
  });

  it('deletes only after a confirmation', async () => {
    const { service, common, api } = inventory();
    api.Delete = vi.fn().mockResolvedValue({ status: 200, data: {} }) as never;
    common.ConfirmDelete = vi.fn().mockResolvedValue(false);
    await expect(service.ConfirmAndDeleteInventoryItem('p', 'Fan')).resolves.toBe(false);
    expect(api.Delete).not.toHaveBeenCalled();
    // The second half swaps in a confirmation that agrees; the service reads ConfirmDelete from
    // common at each call, so the same service can be used again.
    common.ConfirmDelete = vi.fn().mockResolvedValue(true);
    await expect(service.ConfirmAndDeleteInventoryActions(['a1', 'a2'], 'two moves')).resolves.toBe(true);
    // The dialog receives the first id with a description for the whole group, while the request
    // after it carries both ids.
    expect(common.ConfirmDelete).toHaveBeenCalledWith('InventoryAction', 'a1', 'two moves', null, { SkipDeleteCheck: true });
    expect(api.Delete).toHaveBeenCalledWith('/inventory/actions/ids', ['a1', 'a2']);
  });

  it('navigates within the portal of the address', async () => {
    const { service, ui } = inventory();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await service.NavigateToExistingImport('imp');
    // The start address lies under /agent, so the '?' at the front of the route becomes 'agent'.
    expect(ui.navigator.entered.at(-1)).toEqual({ state: 'agent.inventory.importqty', params: { ImportId: 'imp', mode: 'log', step: 0 }, reload: false });
  });
});
