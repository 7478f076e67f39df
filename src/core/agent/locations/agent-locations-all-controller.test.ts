/*
 * Checks the all-locations controller as a data source: each page is returned to the caller, but
 * just a first page is also broadcast.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentLocationsAllController } from './agent-locations-all-controller';

/**
 * The row is named after the page index, so a row tells which page it came from.
 */
const page = (index: number) => ({ data: { Items: [{ LocationId: `l${index}`, Name: `Location ${index}` }], Paging: { PageIndex: index, PageSize: 500, TotalRows: 1200, PageCount: 3 } } });

describe('the all-locations page as its list\'s data source', () => {
  it('hands the list the rows of a first page only; every page still answers the list', async () => {
    const GetLocations = vi.fn(async (options?: { PageIndex?: number }) => page(options?.PageIndex ?? 0));
    const broadcast = vi.fn();
    const c = new AgentLocationsAllController({ webApi: { GetLocations }, broadcast });
    await c.GetLocations({ options: { PageIndex: 0, PageSize: 500 } });
    const second = await c.GetLocations({ options: { PageIndex: 1, PageSize: 500 } });
    expect(second.data!.Items).toEqual([{ LocationId: 'l1', Name: 'Location 1' }]);
    expect(c.Data.Paging?.PageIndex).toBe(1);
    // Refresh passes no options, so the fake falls back to page 0 and a second, equal event
    // follows; page 1 raised none.
    await c.Refresh();
    expect(broadcast.mock.calls).toEqual([
      ['Locations.Tab.Refreshed', [{ LocationId: 'l0', Name: 'Location 0' }]],
      ['Locations.Tab.Refreshed', [{ LocationId: 'l0', Name: 'Location 0' }]],
    ]);
  });
});
