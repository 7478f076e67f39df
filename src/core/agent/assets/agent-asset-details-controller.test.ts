/*
 * Runs `AgentAssetDetailsController` against ports made of vitest mocks, so no test reaches a
 * service or a device. `make` builds a new page with its own ports for a test, and options or
 * one-time mock answers steer it from there. `Initialize` comes first in nearly every test,
 * because the actions work on the asset it loads. Results are read from `page.Data`, from the
 * calls the mocks recorded and from the action sheet that `make` captures.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentAssetDetailsController, type ActionSheetEntry, type AgentAssetDetailsPorts } from './agent-asset-details-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const flush = async () => {
  // Each turn lets queued promise callbacks run, so work the page started without awaiting can
  // settle. A chain needing more than five turns would still be pending afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Options replace the defaults instead of adding to them. Because of `??`, an empty list counts as
 * given: `rights: []` grants nothing, while leaving `rights` out grants all three. A null `asset`
 * would fall back to the cart, so tests needing a null answer set it on the mock.
 */
function make(options: { features?: string[]; rights?: string[]; asset?: any } = {}) {
  const features = options.features ?? ['tickets', 'assets.files', 'assets.link', 'assets.verification'];
  const rights = options.rights ?? ['assets.log.view', 'assets.edit', 'assets.delete'];
  let sheet: { title: string; entries: ActionSheetEntry[] } | null = null;
  // `satisfies` checks the object against the ports yet keeps the mock types, so tests can still
  // call `mockResolvedValueOnce` and the like.
  const ports = {
    isRequestorPortal: vi.fn(() => false),
    getAsset: vi.fn(async (_id: string) => options.asset ?? { AssetId: 'a1', Name: 'Cart <3>', LocationId: 'L1' }),
    isFeatureAvailable: vi.fn(async (feature: string) => features.includes(feature)),
    can: vi.fn((_type: string, _id: string | null, right: string) => rights.includes(right)),
    webApi: { DeleteAsset: vi.fn(async (_id: string) => ({})) },
    confirm: vi.fn(async (_t: string, _m: string) => true),
    editAsset: vi.fn(async (_o: any, _e?: unknown): Promise<unknown> => undefined),
    showSearch: vi.fn(async () => undefined),
    showActionSheet: vi.fn((title: string, entries: ActionSheetEntry[]) => (sheet = { title, entries })),
    go: vi.fn(),
    scrollToTop: vi.fn(),
  } satisfies AgentAssetDetailsPorts;
  const page = new AgentAssetDetailsController(ports);
  // `sheet` is a function because the variable is still null here and is set only once
  // `showActionSheet` runs; returning its value would hand out that null for good.
  return { page, ports, sheet: () => sheet! };
}

const visible = (page: AgentAssetDetailsController) => page.VisibleTabs().map((t) => t.Name);

describe('the asset details page', () => {
  it('shows the tabs the features and rights allow, reading the asset again', async () => {
    const { page, ports } = make();
    expect(visible(page)).toEqual(['Info']);
    await page.Initialize('a1');
    await flush();
    expect(ports.getAsset).toHaveBeenCalledWith('a1');
    // The right is asked at the asset's own location, L1 in the default record.
    expect(ports.can).toHaveBeenCalledWith('location', 'L1', 'assets.log.view');
    expect(visible(page)).toEqual(['Info', 'Timeline', 'Tickets', 'Files', 'Linked Assets', 'Verifications']);
    expect(page.Data.SelectedTab?.Key).toBe('info');
  });

  it('with only "tickets" and no log right: Info and Tickets, and a swipe left from Info lands on Tickets', async () => {
    const { page } = make({ features: ['tickets'], rights: [] });
    await page.Initialize('a1');
    await flush();
    expect(visible(page)).toEqual(['Info', 'Tickets']);
    // Swiping right on the first tab stays there, and so does swiping left on the last: the ends
    // do not wrap. The step from Info to Tickets passes over Timeline, hidden here without the log
    // right.
    page.SwipeRight();
    expect(page.Data.SelectedTab?.Key).toBe('info');
    page.SwipeLeft();
    expect(page.Data.SelectedTab?.Key).toBe('tickets');
    page.SwipeLeft();
    expect(page.Data.SelectedTab?.Key).toBe('tickets');
    page.SwipeRight();
    expect(page.Data.SelectedTab?.Key).toBe('info');
  });

  it('opens on the tab the address names, scrolled to its top; an unknown one gives Info', async () => {
    const files = make();
    await files.page.Initialize('a1', 'files');
    expect(files.page.Data.SelectedTab?.Key).toBe('files');
    expect(files.ports.scrollToTop).toHaveBeenCalled();
    const other = make();
    await other.page.Initialize('a1', 'nonsense');
    expect(other.page.Data.SelectedTab?.Key).toBe('info');
  });

  it('an asset without a location asks the rights for any location', async () => {
    const { page, ports } = make({ asset: { AssetId: 'a2' } });
    await page.Initialize('a2');
    page.ShowMoreOptions();
    // The exact list also fixes the number of checks at three across loading and opening the
    // sheet, each with null for the location.
    expect(ports.can.mock.calls.map((c) => c[1])).toEqual([null, null, null]);
  });

  it('sends a requestor to the requestor dashboard and reads nothing', async () => {
    const { page, ports } = make();
    ports.isRequestorPortal.mockReturnValue(true);
    await page.Initialize('a1');
    expect(ports.go).toHaveBeenCalledWith('app.requestor-dashboard');
    expect(ports.getAsset).not.toHaveBeenCalled();
  });

  it('without an id (a new asset) the asset is an empty record and nothing is read', async () => {
    const { page, ports } = make();
    await page.Initialize(undefined);
    // An empty record means a new asset; null, as after a failed read, means none is held.
    expect(page.Data.Asset).toEqual({});
    expect(ports.getAsset).not.toHaveBeenCalled();
  });

  it('a failed read leaves the asset unset and says the asset could not be loaded; a pull reads it again', async () => {
    const { page, ports } = make();
    ports.getAsset.mockRejectedValueOnce({ status: 404 });
    // The first load passes its failure on to the caller, whereas `Refresh` below must resolve on
    // the same failure, or its await would fail the test.
    await expect(page.Initialize('a1')).rejects.toBeTruthy();
    expect(page.Data.Asset).toBeNull();
    expect(page.Data.LoadFailed).toBe(true);
    const handle = page.Data.RefreshHandle;
    ports.getAsset.mockRejectedValueOnce({ status: 404 });
    await page.Refresh();
    expect(ports.getAsset).toHaveBeenCalledTimes(2);
    expect(page.Data.LoadFailed).toBe(true);
    await page.Refresh();
    expect(page.Data.LoadFailed).toBe(false);
    expect(page.Data.Asset).toMatchObject({ AssetId: 'a1' });
    // The pull that finally loads the asset leaves the handle alone. Only the next pull, with an
    // asset held, raises it, and the read count stays at three: one from `Initialize`, two from
    // `Refresh`.
    expect(page.Data.RefreshHandle).toBe(handle);
    // Read: a pull goes to the shown tab again.
    await page.Refresh();
    expect(ports.getAsset).toHaveBeenCalledTimes(3);
    expect(page.Data.RefreshHandle).toBe(handle + 1);
  });

  it.each([
    ['an answer that is no record', null],
    ['a refusal', 'reject'],
  ])('after %s, an asset shown before stays and no failure is said', async (_what, next) => {
    const { page, ports } = make();
    await page.Initialize('a1');
    if (next === 'reject') ports.getAsset.mockRejectedValueOnce({ status: 500 });
    else ports.getAsset.mockResolvedValueOnce(next);
    // The catch lets the refusal row reach the same assertions as the null row, whether or not
    // `GetAsset` rejects.
    await page.GetAsset().catch(() => undefined);
    expect(page.Data.Asset).toMatchObject({ AssetId: 'a1' });
    expect(page.Data.LoadFailed).toBe(false);
  });

  it('the page says so when the service answers with no asset at all', async () => {
    const { page, ports } = make();
    ports.getAsset.mockResolvedValueOnce(null);
    await page.Initialize('a1');
    // Here `Initialize` resolves, yet the failure is flagged, because no earlier asset exists to
    // keep showing.
    expect(page.Data.LoadFailed).toBe(true);
  });

  // Quick Actions appears in both rows, so it depends on neither right.
  it.each([
    ['every right', ['assets.edit', 'assets.delete'], ['Edit', 'Delete', 'Quick Actions']],
    ['no edit or delete right', [], ['Quick Actions']],
  ])('the action sheet with %s', async (_name, rights, texts) => {
    const { page, sheet } = make({ rights });
    await page.Initialize('a1');
    page.ShowMoreOptions();
    expect(sheet().title).toBe('Select an action');
    expect(sheet().entries.map((e) => e.Text)).toEqual(texts);
  });

  it('Quick Actions opens the search on the asset at the tap', async () => {
    const { page, ports, sheet } = make();
    await page.Initialize('a1');
    page.ShowMoreOptions('tap');
    await sheet().entries.find((e) => e.Text === 'Quick Actions')!.Run();
    // The event given to `ShowMoreOptions` is kept for the entry and passed on when it runs later.
    expect(ports.showSearch).toHaveBeenCalledWith({ Match: page.Data.Asset }, 'tap');
  });

  it('Edit refreshes the selected tab after Save and after Cancel', async () => {
    const { page, ports } = make();
    await page.Initialize('a1');
    const before = page.Data.RefreshHandle;
    // The default mock resolves to undefined, which plays Cancel; the second call gets a record,
    // which plays Save. One raise for each gives the `before + 2` below.
    await page.EditAsset('tap');
    expect(ports.editAsset).toHaveBeenCalledWith({ AssetId: 'a1' }, 'tap');
    ports.editAsset.mockResolvedValueOnce({ AssetId: 'a1' });
    await page.EditAsset();
    expect(page.Data.RefreshHandle).toBe(before + 2);
  });

  it('Delete asks with the name escaped, deletes, and goes to the explorer; No or a refusal stays', async () => {
    const { page, ports } = make();
    await page.Initialize('a1');
    // Three rounds follow: the prompt declined, the prompt accepted but the deletion refused, then
    // both succeeding. The one-time answers run out, so the last round uses the defaults.
    ports.confirm.mockResolvedValueOnce(false);
    await page.DeleteAsset();
    expect(ports.webApi.DeleteAsset).not.toHaveBeenCalled();
    ports.webApi.DeleteAsset.mockRejectedValueOnce({ status: 403 });
    await page.DeleteAsset();
    expect(ports.go).not.toHaveBeenCalled();
    await page.DeleteAsset();
    // The message carries its own markup, so the name `Cart <3>` must arrive escaped or its
    // brackets would be read as a tag.
    expect(ports.confirm).toHaveBeenLastCalledWith('Confirm?', 'Are you sure you want to delete this Asset?<br/><b>Cart &lt;3&gt;</b>');
    expect(ports.webApi.DeleteAsset).toHaveBeenLastCalledWith('a1');
    expect(ports.go).toHaveBeenCalledWith('app.agent-assets-explorer');
  });

  it('entered again with "asset-details-tab" selects that tab; entered without one keeps the tab shown', async () => {
    const { page } = make();
    await page.Initialize('a1');
    page.ReEnter('verifications');
    expect(page.Data.SelectedTab?.Key).toBe('verifications');
    // `Tabs[1]` is Timeline; selecting it by hand shows that the empty name below keeps the
    // current tab and does not return to Verifications or Info.
    page.SetTab(page.Data.Tabs[1]);
    page.ReEnter('');
    expect(page.Data.SelectedTab?.Key).toBe('timeline');
    page.ReEnter('timeline');
    page.ReEnter('files');
    expect(page.Data.SelectedTab?.Key).toBe('files');
  });

  it('once deleted the page holds no asset, and entering it again shows nothing of it', async () => {
    const { page } = make();
    await page.Initialize('a1', 'files');
    await page.DeleteAsset();
    expect(page.Data.Deleted).toBe(true);
    expect(page.Data.Asset).toBeNull();
    page.ReEnter('timeline');
    // Files stays selected although `timeline` was named: after deletion, entering again no longer
    // changes the tab.
    expect(page.Data.SelectedTab?.Key).toBe('files');
  });
});
