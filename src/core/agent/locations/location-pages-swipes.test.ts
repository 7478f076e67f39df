/*
 * Covers members that work without a gesture or a request behind them: the tab arithmetic and
 * swipes of the location details, and the reload counter of the location list.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentLocationDetailsController } from './agent-location-details-controller';
import { AgentLocationsAllController } from './agent-locations-all-controller';

const Loc1 = '10c00000-0000-4000-8000-000000000001';

/* eslint-disable @typescript-eslint/no-explicit-any */

function details(tickets = false) {
  const webApi = { GetLocation: vi.fn(async () => ({ data: { Item: { LocationId: Loc1, Name: 'West Campus' } } })) };
  const scrollToTop = vi.fn();
  const page = new AgentLocationDetailsController(
    {
      webApi,
      common: { IsFeatureAvailable: vi.fn(async () => tickets), AddressToString: () => '' },
      overlays: { show: () => undefined, hide: () => undefined },
      maps: null,
      mapElement: () => null,
      scrollToTop,
    } as any,
    Loc1,
  );
  return { page, webApi, scrollToTop };
}

describe('the location details swipe members', () => {
  it('count positions over every tab, hidden ones too, and clamp at both ends', async () => {
    const { page } = details(false);
    await page.Initialize();
    // Read from the reactive data, so these are the same proxies the controller returns and `toBe`
    // can compare them.
    const [info, tickets] = page.Data.Tabs;
    expect([page.GetTabIndex(info), page.GetTabIndex(tickets)]).toEqual([0, 1]);
    expect(page.GetTabByDir(info, 1)).toBe(tickets);
    // Clamped to the last index: min(1, 0 + 5) = 1.
    expect(page.GetTabByDir(info, 5)).toBe(tickets);
    expect(page.GetTabByDir(info, -1)).toBe(info);
    expect(page.GetTabByDir(tickets, -1)).toBe(info);
  });

  it('SwipeRight selects the next tab, SwipeLeft the previous one; Info loads again', async () => {
    const { page, webApi, scrollToTop } = details(true);
    await page.Initialize();
    expect(webApi.GetLocation).toHaveBeenCalledTimes(1);
    await page.SwipeRight();
    expect(page.Data.SelectedTab?.Key).toBe('tickets');
    // Already on the last tab, so the swipe selects Tickets again instead of wrapping round to
    // Info.
    await page.SwipeRight();
    expect(page.Data.SelectedTab?.Key).toBe('tickets');
    await page.SwipeLeft();
    expect(page.Data.SelectedTab?.Key).toBe('info');
    // One load from Initialize and one from returning to Info. The next swipe stays on Info and
    // loads it once more, after this check.
    expect(webApi.GetLocation).toHaveBeenCalledTimes(2);
    await page.SwipeLeft();
    expect(page.Data.SelectedTab?.Key).toBe('info');
    // Each tab selection scrolls up, even when the tab stays the same: one from Initialize and
    // four from the swipes.
    expect(scrollToTop).toHaveBeenCalledTimes(5);
  });
});

describe('the all-locations refresh state', () => {
  it('counts up $RefreshState, the counter the list syncs on, without a request of its own', () => {
    const webApi = { GetLocations: vi.fn() };
    const page = new AgentLocationsAllController({ webApi, broadcast: vi.fn() });
    expect(page.$RefreshState).toBe(0);
    page.RefreshList();
    page.RefreshList();
    expect(page.$RefreshState).toBe(2);
    // `$RefreshState` is an accessor over `Data.Sync`, so both read 2.
    expect(page.Data.Sync).toBe(2);
    expect(webApi.GetLocations).not.toHaveBeenCalled();
    expect(page.Promises.Loading).toBe(page.QLoading);
  });
});
