/*
 * Drives a real AgentUsersController, with the real users service and grid conversions, while the
 * web API and the ports are in-memory fakes. Each test gets a page of its own from setup, starts
 * it or picks a layout, and then reads the recorded requests, saved tab keys and port calls. Order
 * matters: a layout is loaded before InitLayout and LoadTab, and where earlier traffic would
 * count, a recorder array is emptied just before the step under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema } from '../../shared/services/grid-service';
import type { Common } from '../../shared/services/common-service';
import { TesselUsers } from '../../shared/services/users-service';
import { AgentUsersController, type AgentUsersMorePorts } from './agent-users-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Student = 'a1b2c3d4-0000-4000-8000-000000000001';

/**
 * Entries in more are spread last and so replace the default ports. params is replaced as a whole,
 * so a test that passes only locationId has no viewId.
 */
function setup(more: Partial<AgentUsersMorePorts> = {}, params: { viewId?: string; locationId?: string } = { viewId: 'view-9' }) {
  const calls: { body: any; options: any }[] = [];
  const events: string[] = [];
  const saved: string[] = [];
  const webApi = {
    GetRoles: vi.fn(async () => ({ data: { Items: [{ RoleId: Student, Name: 'Student', Users: 45 }] } })),
    GetUsers: vi.fn(async (body: unknown, options: unknown) => {
      // Logged once per list request, so the length of calls tells how many times the grid was
      // loaded.
      calls.push({ body, options });
      // TotalRows is 4 while Items is empty, so a badge of 4 can't come from counting rows.
      return { data: { Items: [], Paging: { PageIndex: 0, PageSize: 20, TotalRows: 4 } } } as any;
    }),
  };
  const ports: AgentUsersMorePorts = {
    params: () => params,
    getView: vi.fn(async () => ({ ViewId: 'view-9', Name: 'Coaches', PageSize: 50, Columns: ['$users.select', '$users.name', '$users.email'], Sort: { Field: 'Email', Direction: 'desc' } })),
    getLocation: vi.fn(async () => ({ LocationId: 'loc-1', Name: 'Lincoln High' })),
    // The real parser runs here, so the "View" test also checks the conversion of the saved sort:
    // Field "Email" with Direction "desc" becomes { Email: 'desc' }.
    parseViewSchema: (schema, view) => ParseOldViewSchemaIntoGridSchema('$users', schema, view),
    showDesigner: vi.fn(async () => undefined),
    changeState: vi.fn(),
    ...more,
  };
  const page = new AgentUsersController(
    {
      webApi,
      users: new TesselUsers({ Data: {}, ports: {}, CurrentPortalPrefix: () => 'agent' } as unknown as Common),
      grid: { ConvertGridSchemaToApiOptions },
      views: { InitViewSessionState: async () => undefined, SaveViewSessionState: (_layout, tab) => { saved.push(tab.Key); return 'sid-1'; } },
      entityTypeId: 'users',
      on: () => () => undefined,
      broadcast: (event) => void events.push(event),
    },
    ports,
  );
  return { page, calls, events, saved, ports };
}

describe('the users page layouts no screen reaches', () => {
  it('"View" and "Deleted" beside "All"; the page still starts on "All"', async () => {
    const { page } = setup();
    expect(page.Layouts.map((l) => [l.Key, l.Tabs.map((t) => [t.Key, t.Title, t.Config])])).toEqual([
      ['All', []],
      ['View', [['view', 'Users', { Facet: 'view', FacetId: 'view-9', Schema: 'All' }]]],
      ['Deleted', [['deleted', 'Deleted Users', { Schema: 'Deleted' }]]],
    ]);
    await page.Start();
    expect(page.Data.Layout?.Key).toBe('All');
    // "All" lists no tabs before Start; this one comes from the role that GetRoles answered.
    expect(page.Data.Tab?.Title).toBe('Student');
  });

  it('"View": the saved view titles the page, its schema keeps only the name column, the rows carry its facet', async () => {
    const { page, calls, ports } = setup();
    // Given in lower case although the layout's key is "View": the lookup has to find it all the
    // same.
    page.LoadLayout('view');
    // Awaited before LoadTab, because the view's page size of 50 must be in the grid schema when
    // the request is built.
    await page.InitLayout();
    expect(ports.getView).toHaveBeenCalledWith('view-9', true);
    expect(page.Title()).toBe('Coaches');
    expect(page.Data.GridSchema).toMatchObject({ Columns: ['$users.name'], Paging: { PageIndex: 0, PageSize: 50 }, Sort: [{ Email: 'desc' }] });
    await page.LoadTab();
    expect(calls[0].body).toMatchObject({ OnlyShowDeleted: false });
    // Searched as text, so the facet's id must be in the body but its place there isn't fixed.
    expect(JSON.stringify(calls[0].body)).toContain('view-9');
    expect(calls[0].options).toMatchObject({ PageSize: 50, PageIndex: 0 });
  });

  it('"Deleted": one tab asking for the deleted users', async () => {
    const { page, calls } = setup();
    page.LoadLayout('Deleted');
    await page.LoadTab();
    expect(page.Data.Tab?.Key).toBe('deleted');
    expect(calls[0].body).toMatchObject({ OnlyShowDeleted: true });
  });

  it('the action list: "View Settings" only on "View"; "Save as New View" while the tab has facets', async () => {
    const { page } = setup();
    await page.Start();
    const shown = () => page.Actions.filter((a) => a.Visible()).map((a) => a.Title);
    expect(shown()).toEqual(['New User', 'Filter', 'More']);
    // Index 3 counts the hidden "View Settings" entry, which shown() leaves out: "More" is third
    // in the shown list but fourth here.
    expect(page.Actions[3].Items!.map((a) => a.Title)).toEqual(['New View', 'Export', 'Search']);
    page.Data.Tab!.FilterFacets = [{ Facet: 'location', Id: 'loc-1' } as any];
    // Read from page.Actions again after the facets were set, as the title must follow the tab's
    // present facets.
    expect(page.Actions[3].Items![0].Title).toBe('Save as New View');
    page.LoadLayout('View');
    expect(shown()).toEqual(['New User', 'Filter', 'View Settings', 'More']);
  });

  it('the filter button flips the tab\'s panel and ShowFilterUpdated saves the state', async () => {
    const { page, saved } = setup();
    await page.Start();
    // Drops whatever Start saved, so the single key expected below can only come from the button.
    saved.length = 0;
    page.Actions[1].Run!();
    expect(page.Data.Tab?.ShowFilter).toBe(true);
    expect(saved).toEqual([Student]);
  });

  // Each row gives the designer's answer, the states changeState should then receive, and the
  // number of list requests expected after the dialog.
  it.each([
    ['a deleted view returns to the users page', { IsDeleted: true }, ['/agent/users'], 0],
    ['a saved view is read again and reloads', { ViewId: 'view-9' }, [], 1],
    ['a designer that offers nothing changes nothing', undefined, [], 0],
  ])('ShowModifyView: %s', async (_what, result, states, reloads) => {
    const { page, ports, calls } = setup({ showDesigner: vi.fn(async () => result) });
    page.LoadLayout('View');
    await page.InitLayout();
    await page.LoadTab();
    // Emptied in place, since GetUsers keeps pushing to this same array; the first load would
    // otherwise be counted as a reload.
    calls.length = 0;
    await page.ShowModifyView();
    expect(ports.showDesigner).toHaveBeenCalledWith(expect.objectContaining({ ViewType: 'Users.CustomView', ViewId: 'view-9' }));
    expect((ports.changeState as any).mock.calls.map((c: any[]) => c[0])).toEqual(states);
    expect(calls).toHaveLength(reloads);
  });

  it('ShowNewView hands the tab\'s facets to the designer and opens the new view', async () => {
    const { page, ports } = setup({ showDesigner: vi.fn(async () => ({ ViewId: 'view-10' })) });
    await page.Start();
    page.Data.Tab!.FilterFacets = [{ Facet: 'location', Id: 'loc-1' } as any];
    await page.ShowNewView();
    // Compared as a whole, unlike the objectContaining check for ShowModifyView: a ViewId with a
    // value would fail here.
    expect(ports.showDesigner).toHaveBeenCalledWith({ ViewType: 'Users.CustomView', Filters: [{ Facet: 'location', Id: 'loc-1' }] });
    expect(ports.changeState).toHaveBeenCalledWith('/agent/users/views/view-10');
    expect(() => page.ShowNewUser()).not.toThrow();
  });

  it('LoadLocation reads the location of locationId', async () => {
    const { page, ports } = setup({}, { locationId: 'loc-1' });
    expect(await page.LoadLocation()).toEqual({ LocationId: 'loc-1', Name: 'Lincoln High' });
    expect(ports.getLocation).toHaveBeenCalledWith('loc-1');
    expect(page.Data.Location?.Name).toBe('Lincoln High');
  });

  // The steps build on each other: calls[0], calls[1] and calls[2] are the requests of SetSchema,
  // OnGridUpdate and TabClick, in that order.
  it('SetSchema, TabClick, OnGridUpdate and GetBadge', async () => {
    const { page, calls, saved } = setup();
    await page.Start();
    const tab = page.Data.Tab!;
    expect(page.GetBadge(tab)).toBe(4);
    // A tab's own Badge function wins over the row total.
    expect(page.GetBadge({ ...tab, Badge: () => 'x' } as any)).toBe('x');
    calls.length = 0;
    await page.SetSchema('Deleted', 'Deleted Users');
    // tab was taken before SetSchema ran, so this match shows that the tab object is changed in
    // place, not replaced.
    expect(tab).toMatchObject({ Key: 'deleted', Title: 'Deleted Users', Config: { Schema: 'Deleted' } });
    expect(calls[0].body).toMatchObject({ OnlyShowDeleted: true });
    await page.OnGridUpdate({ Paging: { PageIndex: 2, PageSize: 20 }, Sort: [{ Email: 'asc' }] });
    expect(calls[1].options).toMatchObject({ PageIndex: 2, SortOrder: 'Email ASC' });
    saved.length = 0;
    await page.TabClick(tab);
    // The grid was at page index 2; a click goes back to the first page, whether PageIndex is sent
    // as 0 or left out.
    expect(calls[2].options.PageIndex ?? 0).toBe(0);
    expect(saved).toEqual(['deleted']);
  });
});
