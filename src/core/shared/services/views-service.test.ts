import { describe, expect, it, vi } from 'vitest';
import { Filters } from './filters-service';
import { Views, type ListLayout, type ListTab } from './views-service';

const Tickets = '888891ac-91aa-e711-80c2-100dffa00001';
// Saved-state ids are GUID texts, like every record id.
const Sid1 = '5a1d0000-0000-4000-8000-000000000001';
const Sid2 = '5a1d0000-0000-4000-8000-000000000002';
const Sid3 = '5a1d0000-0000-4000-8000-000000000003';
/**
 * Has the shape of an id but is never stored, so it gets past the shape check and finds nothing.
 */
const Missing = '5a1d0000-0000-4000-8000-0000000000ff';
/**
 * Pads the counter to the twelve digits of the last group, so `newSid(1)` ends in `000000000001`
 * and passes the id check when it is read back from the address.
 */
const newSid = (n: number) => `5a1d0000-0000-4000-9000-${String(n).padStart(12, '0')}`;
const Definitions = [
  { FilterId: 'f-loc', Key: 'location', Name: 'Location', CategoryId: 'c1' },
  { FilterId: 'f-pri', Key: 'prioritylevel', Name: 'Priority', CategoryId: 'c1' },
];

/**
 * Each call builds its own store, address and timer list, so tests share no state.
 */
function makeViews(options: { stored?: Record<string, unknown>; addressSid?: string | null; stateParams?: Record<string, unknown>; Layout?: string } = {}) {
  const stored: Record<string, unknown> = { ...(options.stored ?? {}) };
  let addressSid = options.addressSid ?? null;
  const timers: { run: () => void; ms: number }[] = [];
  const filters = new Filters({
    webApi: {
      ListCached: async (_key: string, source: () => PromiseLike<{ data?: { Items?: unknown[] } }>) => ((await source()).data?.Items ?? []) as never[],
      // Cloned on every load, so changes made to the filter objects cannot reach the shared
      // `Definitions`.
      GetFiltersForEntity: async () => ({ data: { Items: structuredClone(Definitions) } }),
      GetFilterCategories: async () => ({ data: { Items: [{ CategoryId: 'c1', Icon: 'fa-map' }] } }),
    } as never,
    common: { Data: { EditorTypes: [] }, GetCustomFieldType: async () => undefined, Plural: (t: string) => `${t}s`, CapitalizeFirstLetter: (t: string) => t, StartsWithVowel: () => false },
    warn: () => undefined,
  });
  let next = 0;
  // Follows the port's contract: a given id is overwritten, and a missing one takes the next
  // number. The counter moves only for saves without an id.
  const save = vi.fn((value: Record<string, unknown>, sid?: string | null) => {
    const id = sid || newSid(++next);
    stored[id] = value;
    return id;
  });
  // Updates the fake address as well as recording the call, so a later save finds the id that the
  // first one wrote.
  const setSid = vi.fn((sid: string) => void (addressSid = sid));
  const views = new Views({
    filters,
    getSessionState: async (sid) => stored[sid],
    saveSessionState: save,
    buildTicketRequest: vi.fn(),
    state: () => ({ params: options.stateParams ?? {}, Layout: options.Layout }),
    address: { sid: () => addressSid, setSid },
    // Collects the delayed steps instead of waiting, so a test can check the delay and then run
    // them by hand.
    later: (run, ms) => void timers.push({ run, ms }),
  });
  return { views, save, setSid, timers, stored };
}

const tab = (Key: string, extra: Partial<ListTab> = {}): ListTab => ({ Key, Title: Key, Filters: [], ...extra });

describe('$Views: restore', () => {
  it('without a sid restores nothing', async () => {
    const { views } = makeViews();
    const open = tab('open');
    await expect(views.InitViewSessionState(Tickets, { Key: 'Open', Tabs: [open] }, open)).resolves.toBeUndefined();
    expect(open.Filters).toEqual([]);
    expect(open.FilterFacets).toBeUndefined();
  });

  // Covers a full restore: the current tab takes `Filters`, and the other tabs take the rows that
  // carry their key. Rows for `gone` match no tab and are skipped.
  it('fills the current tab and the named other tabs in place; show-filter rows follow 1000 ms later', async () => {
    const { views, timers } = makeViews({
      addressSid: Sid1,
      stored: {
        [Sid1]: {
          CurrentLayout: 'Open',
          CurrentTab: 'open',
          Filters: [
            { Facet: 'prioritylevel', Id: 3, Name: 'High', FacetName: 'Priority' },
            { Facet: 'location', Id: 'L1', Name: 'North High', FacetName: 'Location' },
          ],
          OtherTabShowFilters: [{ Key: 'me', ShowFilter: true }, { Key: 'others' }, { Key: 'gone', ShowFilter: true }],
          OtherTabFilters: [{ Key: 'me', Filters: [{ Facet: 'location', Id: 'L2' }] }, { Key: 'gone', Filters: [{ Facet: 'location', Id: 'L3' }] }],
          Back: { Route: 'app.agent-dashboard' },
        },
      },
    });
    const open = tab('open');
    const me = tab('me');
    const others = tab('others');
    const bare: ListTab = { Key: 'unassigned' };
    // Keeps the original array, to prove that restoring refills it in place and does not replace
    // it.
    const holder = open.Filters!;
    const layout: ListLayout = { Key: 'Open', Tabs: [open, me, others, bare] };
    const value = await views.InitViewSessionState(Tickets, layout, open);
    expect(value?.CurrentLayout).toBe('Open');
    expect(open.Filters).toBe(holder);
    // The stored order is Priority, then Location; restoring groups and sorts the filters, so
    // Location comes first, and the facet ids follow as `L1`, 3.
    expect(open.Filters!.map((f) => f.Name)).toEqual(['Location', 'Priority']);
    expect(open.FilterFacets!.map((f) => f.Id)).toEqual(['L1', 3]);
    expect(me.FilterFacets!.map((f) => f.Id)).toEqual(['L2']);
    expect(others.Filters).toEqual([]);
    // A tab without a `Filters` array is not given one.
    expect(bare.Filters).toBeUndefined();
    // Three rows are stored but one timer is set: `others` has no `ShowFilter` value and `gone`
    // has no tab.
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    expect(me.ShowFilter).toBeUndefined();
    timers[0].run();
    expect(me.ShowFilter).toBe(true);
    expect(others.ShowFilter).toBeUndefined();
  });

  it('reads the navigation state\'s sid when the address has none; nothing stored settles with nothing', async () => {
    const { views } = makeViews({ stateParams: { sid: Sid2 }, stored: { [Sid2]: { Filters: [{ Facet: 'location', Id: 'L9' }] } } });
    const open = tab('open');
    await views.InitViewSessionState(Tickets, { Key: 'Open', Tabs: [open] }, open);
    expect(open.FilterFacets!.map((f) => f.Id)).toEqual(['L9']);
    const empty = makeViews({ addressSid: Missing });
    await expect(empty.views.InitViewSessionState(Tickets, { Key: 'Open', Tabs: [open] }, open)).resolves.toBeUndefined();
  });

  it('takes the state\'s layout and tab, and the stored ones over them', async () => {
    const data = { InitialStateLayout: '', InitialStateTab: '' };
    await makeViews({ Layout: 'Closed', stateParams: { tab: 'me' } }).views.GetCurrentLayoutAndTabFromState(data);
    expect(data).toEqual({ InitialStateLayout: 'Closed', InitialStateTab: 'me' });
    const restored = { InitialStateLayout: '', InitialStateTab: '' };
    // The state's `All` is filled in first and then replaced by the stored `Open`.
    await makeViews({ Layout: 'All', addressSid: Sid3, stored: { [Sid3]: { CurrentLayout: 'Open', CurrentTab: 'others' } } }).views.GetCurrentLayoutAndTabFromState(restored);
    expect(restored).toEqual({ InitialStateLayout: 'Open', InitialStateTab: 'others' });
  });
});

describe('$Views: a sid that is not an id', () => {
  // The last text is one digit short of an id. The sid sits in both the address and the navigation
  // state, so neither source may let it through.
  it.each(['../../SessionCache', 'sid-1', '', '5a1d0000-0000-4000-8000-00000000000'])('%j restores nothing and asks for nothing', async (sid) => {
    const getSessionState = vi.fn(async () => ({ CurrentLayout: 'Open', Filters: [{ Facet: 'location', Id: 'L1' }] }));
    const { views } = makeViews({ addressSid: sid, stateParams: { sid } });
    // The spy would answer with a usable state, so a lookup that did happen would show in the
    // results as well as in the call count.
    (views as unknown as { ports: { getSessionState: unknown } }).ports.getSessionState = getSessionState;
    const open = tab('open');
    await expect(views.InitViewSessionState(Tickets, { Key: 'Open', Tabs: [open] }, open)).resolves.toBeUndefined();
    const data = { InitialStateLayout: '', InitialStateTab: '' };
    await views.GetCurrentLayoutAndTabFromState(data);
    expect(data.InitialStateLayout).toBe('');
    expect(getSessionState).not.toHaveBeenCalled();
  });

  it('a save under such an address takes a new id and writes it into the address', () => {
    const { views, save, setSid } = makeViews({ addressSid: '../../SessionCache' });
    const all = tab('all');
    expect(views.SaveViewSessionState({ Key: 'All', Tabs: [all] }, all)).toBe(newSid(1));
    // The unusable address text is passed on as null, which makes the store pick a new id.
    expect(save).toHaveBeenCalledWith(expect.anything(), null);
    expect(setSid).toHaveBeenCalledWith(newSid(1));
  });
});

describe('$Views: save', () => {
  // Traces both saves: the first finds no sid, stores under `newSid(1)` and writes it into the
  // address; the second reads that id back and reuses it.
  it('saves from an address without sid under a new one that goes into the address; a second save replaces it', () => {
    const { views, setSid, stored, save } = makeViews();
    const open = tab('open', { Filters: [{ FilterId: 'f', Name: 'Location', SelectedValues: [{ Facet: 'location', Id: 'L1' }] }] });
    const me = tab('me', { ShowFilter: false });
    const layout: ListLayout = { Key: 'Open', Tabs: [open, me] };
    const sid = views.SaveViewSessionState(layout, open)!;
    expect(sid).toBe(newSid(1));
    expect(setSid).toHaveBeenCalledWith(newSid(1));
    expect(stored[sid]).toEqual({
      CurrentLayout: 'Open',
      CurrentTab: 'open',
      Filters: [{ Facet: 'location', Id: 'L1' }],
      OtherTabShowFilters: [{ Key: 'me', ShowFilter: false }],
      OtherTabFilters: [{ Key: 'me', Filters: [] }],
    });
    // A deep copy: later changes to the tab leave the saved value alone.
    open.Filters![0].SelectedValues!.push({ Facet: 'location', Id: 'L2' });
    expect((stored[sid] as { Filters: unknown[] }).Filters).toHaveLength(1);
    expect(views.SaveViewSessionState(layout, open)).toBe(newSid(1));
    expect(save).toHaveBeenLastCalledWith(expect.anything(), newSid(1));
    // Still one call after two saves, since the address is written only when it held no usable id.
    expect(setSid).toHaveBeenCalledTimes(1);
  });

  it('a single-tab layout saves empty other-tab rows; no value saves nothing', () => {
    const { views, stored } = makeViews();
    const all = tab('all');
    const sid = views.SaveViewSessionState({ Key: 'All', Tabs: [all] }, all)!;
    expect(stored[sid]).toMatchObject({ OtherTabShowFilters: [], OtherTabFilters: [], Filters: [] });
    expect(views.SaveViewSessionStateInternal(null)).toBeUndefined();
  });
});
