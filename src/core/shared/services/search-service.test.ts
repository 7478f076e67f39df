/*
 * Checks that the search service keeps one screen open and reuses it. A stub host counts openings
 * and returns a promise that the test settles by hand, while a stub search records which queries
 * reach it and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Search } from './search-service';
import type { SearchPorts } from '../../lib/lists/tessel-search-dialog/search-controller';

function ports(search = vi.fn(async () => ({ data: { Item: { Tickets: [], Assets: [], Users: [] } } }))): SearchPorts {
  return {
    webApi: { Search: search },
    can: () => false,
    isAgent: () => true,
    isFeatureAvailable: async () => false,
    getAsset: async () => null,
    getModel: async () => null,
    showDialog: async () => undefined,
    startNewTicket: async () => undefined,
    navigateToTicket: () => undefined,
    go: () => undefined,
    scanner: { available: false, scan: async () => ({ text: null }) },
    speech: { isAvailable: async () => false, hasPermission: async () => false, requestPermission: async () => false, start: async () => undefined, stop: async () => undefined },
    prompt: () => null,
    alert: () => undefined,
    now: () => 0,
  };
}

describe('$Search', () => {
  it('opens one screen at a time: a second opening runs its query in the open screen and shares its promise', async () => {
    const search = vi.fn(async () => ({ data: { Item: { Tickets: [], Assets: [], Users: [] } } }));
    let closeScreen!: () => void;
    const host = vi.fn(() => {
      let done!: () => void;
      const closed = new Promise<void>((resolve) => (done = resolve));
      closeScreen = () => done();
      return { closed, close: () => closeScreen() };
    });
    const service = new Search(() => ports(search), host);
    const first = service.ShowDialog({ Query: 'A1' });
    const second = service.ShowDialog({ Query: 'B2' });
    expect(second).toBe(first);
    expect(host).toHaveBeenCalledTimes(1);
    // ShowDialog waits for neither query, so the test polls until both have been sent before it
    // reads their order.
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(2));
    expect(search.mock.calls.map((call) => (call as unknown as [{ Query: string }])[0].Query)).toEqual(['A1', 'B2']);
    service.OpenScreen!.Close();
    // The service frees its slot in a `finally` on the closing promise, and `first` is that
    // promise. Awaiting it makes sure the next ShowDialog calls the host again instead of reusing
    // the closed screen.
    await first;
    void service.ShowDialog({});
    expect(host).toHaveBeenCalledTimes(2);
  });
});
