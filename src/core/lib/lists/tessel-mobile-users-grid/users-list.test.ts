/*
 * Drives UsersList through in-memory ports and checks what it sends, saves and writes to the
 * address. The setup function puts recorders behind the ports, while the grid-option converter and
 * the request builder are the real ones, so the expectations cover the request as a whole. Start
 * has to finish before tab changes count, because SetTab returns at once until the first load is
 * done. After that the tests move the page, sort, tab or search text and read the recorded calls
 * in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions } from '../../../shared/services/grid-service';
import { TesselUsers } from '../../../shared/services/users-service';
import type { Common } from '../../../shared/services/common-service';
import { UsersList, RoleTabs } from './users-list';

/**
 * The ids are lower case here, while the address test passes one in upper case. LoadTab lowers
 * both sides to compare, but the filter keeps the spelling of the role record.
 */
const Teacher = '6d5fee76-e05e-43c0-b8e9-b8447746e502';
const Student = '6d5fee76-e05e-43c0-b8e9-b8447746e501';

/**
 * Builds a fresh list with empty recorders, so counts start at zero in each test. Roles fall back
 * with "??", so an empty array would be kept as a site without roles.
 */
function setup(options: { roles?: unknown[]; search?: string; addressTab?: string | null } = {}) {
  const roles = options.roles ?? [
    { RoleId: Teacher, Name: 'Teacher', Users: 12 },
    { RoleId: '6D5FEE76-E05E-43C0-B8E9-B8447746E500', Name: 'No Access', Users: 3 },
    { RoleId: Student, Name: 'Student', Users: 340 },
  ];
  const calls: { body: any; options: any }[] = [];
  const saved: { layout: string; tab: string }[] = [];
  const events: [string, unknown][] = [];
  const address: (number | null)[] = [];
  const webApi = {
    GetRoles: vi.fn(async () => ({ data: { Items: roles } })),
    GetUsers: vi.fn(async (body: unknown, opts: unknown) => {
      calls.push({ body, options: opts });
      // The total of 7 differs from the role counts 12 and 340, so a badge of 7 can only have come
      // from this answer.
      return { data: { Items: [], Paging: { PageIndex: 0, PageSize: 20, TotalRows: 7 } } };
    }),
  };
  const list = new UsersList(
    {
      webApi,
      users: new TesselUsers({ Data: {}, ports: {}, CurrentPortalPrefix: () => 'agent' } as unknown as Common),
      grid: { ConvertGridSchemaToApiOptions },
      views: {
        // Restores nothing, so the tab's Filters stay the empty array set by LoadTab, and
        // InitSessionState neither derives facets nor starts its 500 ms timer.
        InitViewSessionState: async () => undefined,
        SaveViewSessionState: (layout, tab) => {
          saved.push({ layout: layout.Key, tab: tab.Key });
          return 'sid-1';
        },
      },
      entityTypeId: 'users',
      // No event ever reaches the list here: handlers are dropped, and the returned function
      // stands for the unsubscribe that Destroy would call.
      on: () => () => undefined,
      broadcast: (event, data) => void events.push([event, data]),
      // With null, LoadTab falls back to the layout key "all", which matches no role id, and so
      // takes the first tab.
      addressTab: () => options.addressTab ?? null,
      setAddressPage: (index) => void address.push(index),
    },
    options.search,
  );
  return { list, calls, saved, events, webApi, address };
}

describe('the user list', () => {
  it('has one tab per role in the order received, badged with its users, without the no-access role in any case', () => {
    const tabs = RoleTabs([
      { RoleId: Teacher, Name: 'Teacher', Users: 12 },
      { RoleId: '6D5FEE76-E05E-43C0-B8E9-B8447746E500', Name: 'No Access', Users: 3 },
      { RoleId: Student, Name: 'Student', Users: 340 },
    ]);
    expect(tabs.map((t) => [t.Key, t.Title, t.TotalRows, t.Config?.Filter])).toEqual([
      [Teacher, 'Teacher', 12, [`RoleId eq '${Teacher}'`]],
      [Student, 'Student', 340, [`RoleId eq '${Student}'`]],
    ]);
  });

  it('loads the first role, sending its role as a filter expression and the badge from the answer', async () => {
    const { list, calls } = setup();
    await list.Start();
    // One request, not two: LoadTab sets Data.Tab before it calls GetUsers, so GetActiveTab finds
    // a tab and does not load again.
    expect(calls).toHaveLength(1);
    expect(calls[0].options).toEqual({ PageIndex: 0, PageSize: 20, SortOrder: 'FullName ASC', Filter: [`RoleId eq '${Teacher}'`] });
    expect(calls[0].body).toEqual({ OnlyShowDeleted: false, Filters: [] });
    expect(list.Data.Tab1?.Key).toBe(Teacher);
    // GetUsers writes the total to the tab it loaded, 12 becoming 7, and the other tab keeps the
    // count from the roles answer.
    expect(list.Data.Tab?.TotalRows).toBe(7);
    expect(list.Data.Layout!.Tabs[1].TotalRows).toBe(340);
  });

  it('opens the role that the address names, in any case', async () => {
    const { list, calls } = setup({ addressTab: Student.toUpperCase() });
    await list.Start();
    expect(calls[0].options.Filter).toEqual([`RoleId eq '${Student}'`]);
  });

  it.each([
    ['a straight apostrophe becomes the right single quotation mark', "it's", [{ Facet: 'keyword', Name: 'Keyword', Value: 'it\u2019s' }]],
    ['two apostrophes both change', "o'brien's", [{ Facet: 'keyword', Name: 'Keyword', Value: 'o\u2019brien\u2019s' }]],
    ['three blanks are sent as typed', '   ', [{ Facet: 'keyword', Name: 'Keyword', Value: '   ' }]],
    ['the empty text sends no keyword', '', []],
  ])('search: %s', async (_name, text, filters) => {
    const { list, calls } = setup();
    await list.Start();
    // Moves off the first page by hand, so that the 0 expected below proves the reset in GetUsers.
    list.Data.GridSchema.Paging.PageIndex = 2;
    await list.OnSearch(text);
    const last = calls.at(-1)!;
    expect(last.body.Filters).toEqual(filters);
    expect(last.options.Filter).toEqual([`RoleId eq '${Teacher}'`]);
    expect(last.options.PageIndex).toBe(0);
    // The tab's own facets never receive the keyword.
    expect(list.Data.Tab?.FilterFacets ?? []).toEqual([]);
  });

  it('sends restored facets first and then the keyword', async () => {
    const { list, calls } = setup({ search: "d'angelo" });
    await list.Start();
    // Stands in for facets restored from a view state. GetOptions copies this array before it adds
    // the keyword; pushing into it directly would pile up one more keyword with each request.
    list.Data.Tab!.FilterFacets = [{ Facet: 'Location', Id: 'loc-1' }];
    await list.GetUsers();
    expect(calls.at(-1)!.body.Filters).toEqual([
      { Facet: 'Location', Id: 'loc-1' },
      { Facet: 'keyword', Name: 'Keyword', Value: 'd\u2019angelo' },
    ]);
  });

  it('a text handed over before the roles have arrived is sent with the first request', async () => {
    const { list, calls } = setup();
    // Without a tab OnSearch just stores the text and resolves; GetOptions picks it up when Start
    // loads the first role.
    await list.OnSearch('kim');
    expect(calls).toHaveLength(0);
    await list.Start();
    expect(calls).toHaveLength(1);
    expect(calls[0].body.Filters).toEqual([{ Facet: 'keyword', Name: 'Keyword', Value: 'kim' }]);
  });

  it('another tab starts at page 0, saves the view state and loads once more; the current tab loads once from page 0 and saves', async () => {
    const { list, calls, saved } = setup();
    await list.SetTab(RoleTabs([{ RoleId: Student, Name: 'Student' }])[0]);
    expect(calls).toHaveLength(0); // ignored before the first load has finished
    await list.Start();
    list.Data.GridSchema.Paging.PageIndex = 2;
    // Taken from the list's own data because SetTab compares tabs by identity. An equal tab built
    // anew with RoleTabs would count as a different one and load twice.
    const student = list.Data.Layout!.Tabs[1];
    await list.SetTab(student);
    // Two requests for one switch: LoadTab sends the first, and SetTab sends the second because
    // the tab differs from the one before. Both start from page 0.
    expect(calls.slice(1).map((c) => [c.options.Filter[0], c.options.PageIndex])).toEqual([
      [`RoleId eq '${Student}'`, 0],
      [`RoleId eq '${Student}'`, 0],
    ]);
    expect(saved).toEqual([{ layout: 'All', tab: Student }]);
    list.Data.GridSchema.Paging.PageIndex = 1;
    await list.SetTab(student);
    // One request from Start, two from the switch and one from choosing the same tab again, where
    // the identity check skips the extra load.
    expect(calls).toHaveLength(4);
    expect(calls[3].options.PageIndex).toBe(0);
    expect(saved).toHaveLength(2);
  });

  it.each([
    ['a re-tap of the selected role', (list: UsersList) => list.SetTab(list.Data.Tab!)],
    ['the reload after a bulk action', (list: UsersList) => list.OnGridUpdate({ JobId: 'job-1' })],
  ])('%s, after further pages, asks for the first page and takes "$p" out of the address', async (_, reload) => {
    const { list, calls, address } = setup();
    await list.Start();
    // A PageIndex in the update marks it as a further page, so GetUsers keeps the index instead of
    // resetting it.
    await list.OnGridUpdate({ Paging: { PageIndex: 1, PageSize: 20 } });
    await list.OnGridUpdate({ Paging: { PageIndex: 2, PageSize: 20 } });
    // Neither reload carries a PageIndex, so both reach GetUsers with nextPage false and fall back
    // from page 2 to page 0.
    await reload(list);
    expect(calls.map((c) => c.options.PageIndex)).toEqual([0, 1, 2, 0]);
    expect(address.at(-1)).toBeNull();
  });

  it('reads further pages as the grid asks, with "$p" in the address; a new search starts again at page 0 without it', async () => {
    const { list, calls, address } = setup();
    await list.Start();
    await list.OnGridUpdate({ Paging: { PageIndex: 1, PageSize: 20 } });
    await list.OnGridUpdate({ Paging: { PageIndex: 2, PageSize: 20 } });
    await list.OnSearch('kim');
    expect(calls.map((c) => c.options.PageIndex)).toEqual([0, 1, 2, 0]);
    // GetOptions writes the address once per request, and page 0 is written as null, which removes
    // the parameter.
    expect(address).toEqual([null, 1, 2, null]);
  });

  it('a sort from the grid stays in force for the tabs loaded afterwards', async () => {
    const { list, calls } = setup();
    await list.Start();
    await list.OnGridUpdate({ Sort: [{ Email: 'desc' }] });
    await list.SetTab(list.Data.Layout!.Tabs[1]);
    // The tabs share one GridSchema, so the sort outlives the switch: one request comes from the
    // sort itself and two from the tab change.
    expect(calls.slice(1).map((c) => c.options.SortOrder)).toEqual(['Email DESC', 'Email DESC', 'Email DESC']);
  });

  it('a site with only the no-access role shows no tab and sends no user request, also for a search', async () => {
    const { list, calls } = setup({ roles: [{ RoleId: '6d5fee76-e05e-43c0-b8e9-b8447746e500', Name: 'No Access', Users: 1 }] });
    // LoadTab returns before choosing a tab when the layout has none, so Data.Tab stays null and
    // the search below has nothing to load either.
    await list.Start();
    await list.OnSearch('anyone');
    expect(list.Data.Layout!.Tabs).toEqual([]);
    expect(calls).toHaveLength(0);
  });
});
