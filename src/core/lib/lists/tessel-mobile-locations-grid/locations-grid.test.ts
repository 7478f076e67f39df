/*
 * Drives LocationsGrid and GetAddress against an in-memory data source, so paging, host rows,
 * sorting, taps and address lines are checked with no server. `site` cuts a numbered set of
 * locations into pages and records the options of each request; `gridOf` builds a grid around such
 * a source with mocked overlays and navigation. The grid subscribes to host events on its first
 * GetLocations call, so tests that feed rows through `listeners` load a page first.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetAddress, LocationsGrid, type Location, type LocationSource } from './locations-grid';

const location = (n: number): Location => ({ LocationId: `loc-${n}`, Name: `School ${n}` });

/** A site of `total` locations, answered a page at a time as the service pages them. */
function site(total: number) {
  const all = Array.from({ length: total }, (_, i) => location(i + 1));
  const requests: any[] = [];
  const get: LocationSource = async ({ options }) => {
    requests.push(options);
    const index = Number(options.PageIndex ?? 0);
    const size = Number(options.PageSize);
    // Requests count pages from 0. With 1,200 locations and a size of 500, index 2 gives
    // slice(1000, 1500), which holds the last 200 rows, and PageCount is ceil(2.4) = 3.
    return { data: { Items: all.slice(index * size, (index + 1) * size), Paging: { PageIndex: index, PageSize: size, TotalRows: total, PageCount: Math.ceil(total / size) } } };
  };
  return { get, requests };
}

function gridOf(get: LocationSource, extra: Partial<ConstructorParameters<typeof LocationsGrid>[1]> = {}) {
  const listeners = new Map<string, (data: unknown) => void>();
  const overlays = { show: vi.fn(), hide: vi.fn() };
  const navigate = vi.fn();
  const grid = new LocationsGrid('g1', {
    get,
    overlays,
    on: (event, handler) => {
      listeners.set(event, handler);
      return () => listeners.delete(event);
    },
    navigateToLocation: navigate,
    ...extra,
  });
  grid.InitializeDefaults();
  return { grid, listeners, overlays, navigate };
}

describe('the location list', () => {
  it('asks for 500 a page sorted by name; a site of 20 locations is one page with no more to load', async () => {
    const { get, requests } = site(20);
    const { grid, overlays } = gridOf(get);
    // Passing true skips the opening overlay, but page 1 shows it again right before the request,
    // so the show expected below still happens.
    await grid.GetLocations(1, true);
    expect(requests).toEqual([{ PageIndex: 0, PageSize: 500, Sort: { Field: 'LocationName', Direction: 'Ascending' }, SortOrder: 'LocationName', SortDirection: 'Ascending' }]);
    expect(grid.Data.Locations).toHaveLength(20);
    expect(grid.CanMoreDataBeLoaded()).toBe(false);
    expect(overlays.show).toHaveBeenCalledWith('loading-grid-g1');
    expect(overlays.hide).toHaveBeenCalledWith('loading-grid-g1');
  });

  it('skips entries of an answer, or of the host\'s rows, that are not locations', async () => {
    const get: LocationSource = async () => ({ data: { Items: [null, location(1), 'x', location(2)] as Location[], Paging: { PageIndex: 0, PageSize: 500, TotalRows: 2, PageCount: 1 } } });
    const { grid, listeners } = gridOf(get);
    await grid.GetLocations(1, true);
    expect(grid.Data.Locations).toEqual([location(1), location(2)]);
    listeners.get('Locations.Tab.Refreshed')!([location(3), null]);
    expect(grid.Data.Locations).toEqual([location(3)]);
  });

  it('a site of 1,200 locations is read in three pages counted from 1, each location once, in the service order', async () => {
    const { get, requests } = site(1200);
    const { grid } = gridOf(get);
    await grid.GetLocations(1, true);
    expect(grid.Data.Paging).toMatchObject({ PageIndex: 1, PageCount: 3 });
    await grid.GetNextPage();
    await grid.GetNextPage();
    // After the third answer PageIndex 3 is no longer below PageCount 3, so this call resolves
    // without a request.
    await grid.GetNextPage(); // nothing more
    expect(requests.map((r) => r.PageIndex)).toEqual([0, 1, 2]);
    const ids = grid.Data.Locations!.map((l) => l.LocationId);
    expect(ids).toHaveLength(1200);
    expect(new Set(ids).size).toBe(1200);
    expect(ids[0]).toBe('loc-1');
    expect(ids[1199]).toBe('loc-1200');
    expect(grid.Data.Paging.PageIndex).toBe(3);
    expect(grid.CanMoreDataBeLoaded()).toBe(false);
  });

  it('a failed later page leaves rows and paging as they were, so scrolling asks for the same page again', async () => {
    const { get, requests } = site(1200);
    let fail = false;
    // The rejection comes before `get` runs, so a failed request leaves no entry in `requests`;
    // that is why the indexes below read [0, 1] although index 1 was asked for twice.
    const flaky: LocationSource = (request) => (fail ? Promise.reject({ status: 500 }) : get(request));
    const { grid } = gridOf(flaky);
    await grid.GetLocations(1, true);
    fail = true;
    await expect(grid.GetNextPage()).rejects.toEqual({ status: 500 });
    expect(grid.Data.Locations).toHaveLength(500);
    // GetLocations moves PageIndex to 2 before asking and puts back 1 on failure; left at 2, the
    // next scroll would ask for page 3 and skip 500 rows.
    expect(grid.Data.Paging.PageIndex).toBe(1);
    fail = false;
    await grid.GetNextPage();
    expect(requests.map((r) => r.PageIndex)).toEqual([0, 1]);
    expect(grid.Data.Locations).toHaveLength(1000);
  });

  it("takes the host's rows, except while its own later page is on its way", async () => {
    const { get } = site(1200);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: LocationSource = async (request) => {
      if (Number(request.options.PageIndex) > 0) await gate;
      return get(request);
    };
    const { grid, listeners } = gridOf(slow);
    await grid.GetLocations(1, true);
    listeners.get('Locations.Tab.Refreshed')!([location(9001), location(9002)]);
    expect(grid.Data.Locations!.map((l) => l.LocationId)).toEqual(['loc-9001', 'loc-9002']);
    await grid.GetLocations(1, true);
    // GetLocations counts a later page as outstanding before its first await, so host rows are
    // refused as soon as this call returns, even while the sort is still being resolved.
    const next = grid.GetNextPage();
    await Promise.resolve();
    listeners.get('Locations.Tab.Refreshed')!([location(9003)]);
    release();
    await next;
    // 500 rows plus 500 more; had the host's single row been taken, the page would have joined it
    // and left 501.
    expect(grid.Data.Locations).toHaveLength(1000);
  });

  it("uses the host's sort when it names a field, and a record with a function is asked for one", async () => {
    const { get, requests } = site(5);
    // The record has no Field, so its function is awaited and the result is written onto the
    // record itself; a later load finds the Field there and does not call the function again.
    const sort = { fn: async () => ({ Field: 'Abbreviation', Direction: 'Descending' }) };
    const { grid } = gridOf(get, { sort: () => sort as any, pageSize: () => 50 });
    await grid.GetLocations();
    expect(requests[0]).toMatchObject({ PageSize: 50, SortOrder: 'Abbreviation', SortDirection: 'Descending' });
  });

  it("a tap goes to the host's callback when there is one, else to the location's screen", () => {
    const select = vi.fn();
    const withCallback = gridOf(site(1).get, { selectLocation: select });
    withCallback.grid.NavigateToLocation(location(3));
    expect(select).toHaveBeenCalledWith({ location: location(3) });
    expect(withCallback.navigate).not.toHaveBeenCalled();
    const plain = gridOf(site(1).get);
    plain.grid.NavigateToLocation(location(4));
    expect(plain.navigate).toHaveBeenCalledWith('loc-4');
  });

  it.each([
    ['both streets', { Street1: '12 Elm St', Street2: 'Suite 4', City: 'Riverton', State: 'OR', Zip: '97001' }, '12 Elm St; Suite 4; Riverton, OR 97001'],
    ['no second street', { Street1: '12 Elm St', Street2: '', City: 'Riverton', State: 'OR', Zip: '97001' }, '12 Elm St; Riverton, OR 97001'],
    ['no address', null, ''],
  ])('the address line with %s', (_name, address, line) => {
    // The second street brings its own separator, so an empty one leaves no doubled semicolon, and
    // a null address gives an empty line rather than bare punctuation.
    expect(GetAddress({ LocationId: 'x', Address: address })).toBe(line);
  });
});
