/*
 * Tests the users page against a fake web client whose user requests stay open until the test
 * answers them, which makes the state between request and answer visible. The setup helper records
 * requests, broadcasts and saved view states, and sends broadcasts on over a real event bus so
 * that page and list can talk to each other. Most tests first bring the page through its initial
 * load, because pulls are ignored until that has finished and tab changes are heard once a load
 * has begun. One test runs a real list beside the page to compare their requests.
 */
import mitt from 'mitt';
import { describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions } from '../../shared/services/grid-service';
import type { Common } from '../../shared/services/common-service';
import { TesselUsers } from '../../shared/services/users-service';
import { UsersList } from '../../lib/lists/tessel-mobile-users-grid/users-list';
import { AgentUsersController } from './agent-users-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Student = 'a1b2c3d4-0000-4000-8000-000000000001';
const Teacher = 'a1b2c3d4-0000-4000-8000-000000000002';
/**
 * The third role gets no tab, so a start with the full set gives two tabs, Student first.
 */
const Roles = [
  { RoleId: Student, Name: 'Student', Users: 45 },
  { RoleId: Teacher, Name: 'Teacher', Users: 12 },
  { RoleId: '6D5FEE76-E05E-43C0-B8E9-B8447746E500', Name: 'No Access', Users: 3 },
];

/**
 * The options choose the roles answer, make a request fail, restore filters or name a saved tab.
 * usersFail is a function, so a test can change the outcome between two requests.
 */
function setup(options: { roles?: unknown[]; rolesFail?: boolean; usersFail?: () => boolean; sidFilters?: any[]; savedTab?: () => Promise<string | null | undefined> } = {}) {
  const bus = mitt<Record<string, unknown>>();
  const events: [string, unknown][] = [];
  const calls: { body: any; options: any }[] = [];
  const saved: { layout: string; tab: string }[] = [];
  // Holds the resolvers of open user requests; a load awaiting one of them goes on when answer()
  // is called.
  let answers: ((value: unknown) => void)[] = [];
  const webApi = {
    GetRoles: vi.fn(async () => {
      if (options.rolesFail) throw { status: 500 };
      return { data: { Items: options.roles ?? Roles } };
    }),
    GetUsers: vi.fn((body: unknown, opts: unknown) => {
      // Recorded before the outcome is decided, so failed requests count as well.
      calls.push({ body, options: opts });
      if (options.usersFail?.()) return Promise.reject({ status: 500 });
      return new Promise((resolve) => answers.push(resolve)) as Promise<any>;
    }),
  };
  const page = new AgentUsersController({
    webApi,
    users: new TesselUsers({ Data: {}, ports: {}, CurrentPortalPrefix: () => 'agent' } as unknown as Common),
    grid: { ConvertGridSchemaToApiOptions },
    views: {
      InitViewSessionState: async (_type, _layout, tab) => {
        // The page reads restored filters from the tab it passed in, not from the return value, so
        // they have to be written onto that object.
        if (options.sidFilters) tab.Filters = options.sidFilters;
        return undefined;
      },
      SaveViewSessionState: (layout, tab) => {
        saved.push({ layout: layout.Key, tab: tab.Key });
        return 'sid-7';
      },
    },
    entityTypeId: 'users',
    savedTab: options.savedTab,
    on: (event, handler) => {
      bus.on(event, handler);
      return () => bus.off(event, handler);
    },
    broadcast: (event, data) => {
      // Recorded before delivery, so the order in events is the order of sending even if a handler
      // broadcasts in turn.
      events.push([event, data]);
      bus.emit(event, data);
    },
  });
  /** Answers every request still waiting with `total` rows. */
  const answer = async (total = 7) => {
    const waiting = answers;
    // The queue is swapped before anything is resolved, so a request set off by one of these
    // answers waits for the next call.
    answers = [];
    for (const resolve of waiting) resolve({ data: { Items: [], Paging: { PageIndex: 0, PageSize: 20, TotalRows: total } } });
    // Gives the page's promise callbacks time to run, so the badge and the current state are up to
    // date when this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  const started = async () => {
    // Not awaited here: the start waits for the users' answer, which is given two lines further
    // down, so awaiting it at once would hang.
    const start = page.Start();
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    await answer();
    await start;
  };
  return { page, bus, events, calls, saved, webApi, answer, started };
}

describe('the users page', () => {
  it('shows one tab per role but no access, badged with the role counts until the tab has loaded', async () => {
    const { page, calls, answer } = setup();
    const start = page.Start();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // With the request still open the badges show the user counts of the roles answer.
    expect(page.Data.Tabs.map((t) => [t.Title, t.TotalRows])).toEqual([
      ['Student', 45],
      ['Teacher', 12],
    ]);
    await answer(44);
    await start;
    // The total of 44 replaces Student's 45, while Teacher has not been loaded and keeps 12.
    expect(page.Data.Tabs.map((t) => t.TotalRows)).toEqual([44, 12]);
    expect(page.Data.Initialized).toBe(true);
  });

  it('asks for the first role: 20 a page by full name, the role as $filter, no facets', async () => {
    const { calls, started } = setup();
    await started();
    expect(calls[0].options).toEqual({ PageIndex: 0, PageSize: 20, SortOrder: 'FullName ASC', Filter: [`RoleId eq '${Student}'`] });
    // Facets and keyword travel in the body's Filters and are taken out of the options, so an
    // unfiltered load has an empty list here and no Filters key there.
    expect(calls[0].body).toEqual({ OnlyShowDeleted: false, Filters: [] });
  });

  it('hands the list the tab and the answer before the answer has come', async () => {
    const { page, events, calls } = setup();
    void page.Start();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const names = events.map(([name]) => name);
    // The tab has to come before the answer's promise, and both are sent while the request is
    // still open.
    expect(names).toEqual(['Users.Tab.Refresh', 'Users.Tab.Refreshed']);
    expect((events[0][1] as any).Key).toBe(Student);
    // The very same promise is handed over, so the list can wait for the page's request and not a
    // copy of its result.
    expect(events[1][1]).toBe(page.Data.$Users);
  });

  it.each([
    ['an apostrophe becomes the right single quotation mark', "O'Brien", [{ Facet: 'keyword', Name: 'Keyword', Value: 'O\u2019Brien' }]],
    ['a cleared box sends no keyword', '', []],
  ])('search: %s', async (_name, text, filters) => {
    const { page, calls, started } = setup();
    await started();
    // Searching for another text first makes the following one a change in both cases; without it
    // the empty text would equal the last one sent and no request would go out.
    page.Data.SearchQuery = 'kim';
    page.CheckSearch();
    page.Data.SearchQuery = text;
    page.CheckSearch();
    // Can be read at once, because with a current tab the request is sent in the same turn as the
    // search check.
    expect(calls.at(-1)!.body.Filters).toEqual(filters);
    expect(calls.at(-1)!.options.Filter).toEqual([`RoleId eq '${Student}'`]);
    // The same text again sends nothing more.
    const sent = calls.length;
    // The text equals the last one sent, so the check returns before loading.
    page.CheckSearch();
    expect(calls).toHaveLength(sent);
  });

  it('restored facets go first, the keyword last', async () => {
    const facet = { Facet: 'location', Id: 'loc-1' };
    const { page, calls, started } = setup({ sidFilters: [{ SelectedValues: [facet] }] });
    // Set before the start, which fills in the search text only when it is null or undefined, so
    // the first request already carries it.
    page.Data.SearchQuery = "d'angelo";
    await started();
    // Restored values are flattened from the filters' SelectedValues into the tab's facets, and
    // the keyword is appended after them.
    expect(calls.at(-1)!.body.Filters).toEqual([facet, { Facet: 'keyword', Name: 'Keyword', Value: 'd\u2019angelo' }]);
  });

  it('a role chosen in the list becomes the page\u2019s tab, and a following pull reloads that one and saves the view state', async () => {
    const { page, bus, calls, saved, events, started, answer } = setup();
    await started();
    // The page begins to listen with its first load, so this event would go unheard before the
    // start.
    bus.emit('Users.Tab.Change', { Key: Teacher, Title: 'Teacher' });
    expect(page.Data.Tab?.Key).toBe(Teacher);
    // The event carries a separate object with the same key; the page must take its own record, or
    // a new total would never reach the badge in its tab strip.
    expect(page.Data.Tab).toBe(page.Data.Tabs[1]);
    events.length = 0;
    const pull = page.SetTab(page.Data.Tab);
    // The pull passes through the session state step before it sends, so the second request comes
    // a little later than the call.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].options.Filter).toEqual([`RoleId eq '${Teacher}'`]);
    // Saved while the request is still open: a pull does not wait for its answer before it stores
    // the layout and tab.
    expect(saved).toEqual([{ layout: 'All', tab: Teacher }]);
    const tabsHanded = events.find(([name]) => name === 'Users.Tabs.Refresh');
    expect(tabsHanded?.[1]).toEqual(page.Data.Tabs);
    await answer(3);
    await pull;
    expect(page.Data.Tabs[1].TotalRows).toBe(3);
  });

  it('a pull before the first answer reloads nothing', async () => {
    const { page, calls } = setup();
    void page.Start();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The page counts as initialised when its first load has finished, so this pull returns
    // without a second request.
    await page.SetTab(page.Data.Tab);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['the roles answer has no role but no access', { roles: [Roles[2]] }],
    ['the roles request fails', { rolesFail: true }],
  ])('when %s, the page loads no users and a pull does nothing', async (_name, options) => {
    const { page, webApi } = setup(options);
    // The start rejects when the roles request fails and resolves when there is merely no tab; the
    // catch lets both cases run on.
    await page.Start().catch(() => undefined);
    // Without a current tab the page tries to load one, finds the layout empty and settles with
    // undefined, so it does not go round in a loop.
    await expect(page.GetUsers()).resolves.toBeUndefined();
    await page.SetTab(null);
    expect(webApi.GetUsers).not.toHaveBeenCalled();
    expect(page.Data.Initialized).toBe(false);
  });

  it('a failed load keeps the badge; a failed first load leaves the page uninitialised', async () => {
    let fail = true;
    const { page, calls } = setup({ usersFail: () => fail });
    // The rejection of the users request passes through the start unchanged, so the step that
    // marks the page as initialised is not reached.
    await expect(page.Start()).rejects.toEqual({ status: 500 });
    expect(page.Data.Initialized).toBe(false);
    expect(page.Data.Tabs[0].TotalRows).toBe(45);
    fail = false;
    await page.SetTab(page.Data.Tab);
    // The one call is the failed first one. Although requests would succeed by now, the pull sends
    // nothing, because the page never became initialised.
    expect(calls).toHaveLength(1);
  });

  it('stops listening when it is destroyed', async () => {
    const { page, bus, started } = setup();
    await started();
    page.Destroy();
    bus.emit('Users.Tab.Change', { Key: Teacher });
    // The tab chosen at the start stays current, since the handler was removed from the bus.
    expect(page.Data.Tab?.Key).toBe(Student);
  });

  it('page and list ask the same thing, and the list marks its own tab record when the page hands one over', async () => {
    const { page, bus, calls, started, webApi, answer } = setup();
    const list = new UsersList({
      webApi,
      users: new TesselUsers({ Data: {}, ports: {}, CurrentPortalPrefix: () => 'agent' } as unknown as Common),
      grid: { ConvertGridSchemaToApiOptions },
      views: { InitViewSessionState: async () => undefined, SaveViewSessionState: () => 'sid-7' },
      entityTypeId: 'users',
      on: (event, handler) => {
        bus.on(event, handler);
        return () => bus.off(event, handler);
      },
      broadcast: (event, data) => bus.emit(event, data),
      addressTab: () => null,
    });
    // Left running, because the open requests are answered inside started() below.
    const listed = list.Start();
    await started();
    await listed;
    // Nothing merges identical calls in this setup, so the page's and the list's requests are
    // recorded separately and can be compared.
    expect(calls.length).toBeGreaterThanOrEqual(2);
    for (const call of calls) expect(call).toEqual(calls[0]);
    // Compares by identity: an equal copy of the tab would not do, as the marked tab must be one
    // of the records in the list's own layout.
    const marked = () => list.Data.Layout!.Tabs.some((t) => t === list.Data.Tab1);
    expect(marked()).toBe(true);
    const pull = page.SetTab(page.Data.Tab);
    await vi.waitFor(() => expect(list.Data.Tab1?.Key).toBe(Student));
    expect(marked()).toBe(true);
    await answer();
    await pull;
    list.Destroy();
  });

  // The columns are the name, the saved tab's look-up and the role expected. A null or failed
  // look-up leaves no key, so the layout's own key 'all' is searched, which matches no role;
  // 'gone' matches none either. In these cases the first tab, Student, is taken.
  it.each([
    ['the saved tab', async () => Teacher, Teacher],
    ['no saved state', async () => null, Student],
    ['a saved tab the site no longer has', async () => 'gone', Student],
    ['a saved state that cannot be read', async () => Promise.reject(new Error('gone')), Student],
  ])('starts on %s', async (_what, savedTab, expected) => {
    const { page, calls, started } = setup({ savedTab });
    await started();
    expect(page.Data.Tab?.Key).toBe(expected);
    // The saved tab is chosen before the first request, so Student is not loaded first when
    // Teacher was saved.
    expect(calls[0].options.Filter).toEqual([`RoleId eq '${expected}'`]);
  });
});
