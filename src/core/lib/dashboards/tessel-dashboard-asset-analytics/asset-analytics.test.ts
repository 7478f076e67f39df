/*
 * Runs the asset analytics controllers on fake ports, with the shared chart formatter left real,
 * so that the expected names, values and colours cover both together. makeWidget stubs one web API
 * route and builds the controller for a stem; a test then awaits Init and reads Data. Titles can
 * be checked without Init because the constructor sets them. CategoryEntries is a plain function
 * and is called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { TesselAnalytics } from '../../../shared/services/analytics-service';
import { answer, fakePorts, refusal } from '../test-kit';
import { AssetAnalyticsControllers, CategoryEntries } from './asset-analytics';

/**
 * The route is stubbed before the controller is built and handed back as `call`, so a test can
 * also check the arguments Init passed. The body is a function, so each Init asks it again and the
 * answer may change between two loads.
 */
function makeWidget(stem: keyof typeof AssetAnalyticsControllers, route: string, body: () => Promise<unknown>, component = {}) {
  const ports = fakePorts({ analytics: new TesselAnalytics({} as never) });
  (ports.webApi as unknown as Record<string, unknown>)[route] = vi.fn(body);
  return { ctl: new AssetAnalyticsControllers[stem](ports, component), call: (ports.webApi as unknown as Record<string, ReturnType<typeof vi.fn>>)[route] };
}

/**
 * Out of order on purpose for the checks: by size the first five are 1234, 40, 20, 12 and 9, which
 * leaves out Lost (3), On Order (2) and Repair (1).
 */
const statuses = [
  { Name: 'Lost', Value: 3 },
  { Name: 'In Storage', Value: 40 },
  { Name: 'Broken', Value: 12 },
  { Name: 'In Service', Value: 1234 },
  { Name: 'Loaned', Value: 9 },
  { Name: 'Retired', Value: 20 },
  { Name: 'On Order', Value: 2 },
  { Name: 'Repair', Value: 1 },
];

describe('the asset analytics widgets', () => {
  it('counts each top-level category by its direct sub-categories that hold assets', () => {
    // Computers gets 30 from Laptops and nothing from Tablets. The 99 of Cases hang under Laptops,
    // one level too deep, and the 8 that Projectors holds itself do not count, so it stays in the
    // list with 0.
    const entries = CategoryEntries([
      { CategoryId: 'c1', Name: 'Computers' },
      { CategoryId: 'c2', Name: 'Laptops', ParentCategoryId: 'c1', AssetsCount: 30 },
      { CategoryId: 'c3', Name: 'Tablets', ParentCategoryId: 'c1', AssetsCount: 0 },
      { CategoryId: 'c4', Name: 'Cases', ParentCategoryId: 'c2', AssetsCount: 99 },
      { CategoryId: 'c5', Name: 'Projectors', AssetsCount: 8 },
    ]);
    expect(entries.map((e) => [e.Name, e.Value])).toEqual([
      ['Computers', 30],
      ['Projectors', 0],
    ]);
  });

  it('loaded again, a failed call keeps the chart it drew; a failed first load shows none', async () => {
    let fail = false;
    // The closure reads `fail` at each call, so one widget can load well first and be refused
    // later. The rows are cloned so that nothing done to them on the way can reach the shared
    // list.
    const { ctl } = makeWidget('agent-dashboard-assets-analytics-overview-status', 'GetAssetCountsByStatusType', async () => (fail ? Promise.reject(refusal()) : answer({ Items: structuredClone(statuses) })));
    await ctl.Init();
    expect(ctl.Data.Values).toEqual([1234, 40, 20, 12, 9]);
    fail = true;
    await ctl.Init();
    expect(ctl.Data.Values).toEqual([1234, 40, 20, 12, 9]);

    // A new widget has Loaded still false, so the refusal does not return early: Init goes on with
    // no rows and marks the widget loaded.
    const first = makeWidget('agent-dashboard-assets-analytics-overview-status', 'GetAssetCountsByStatusType', async () => Promise.reject(refusal()));
    await first.ctl.Init();
    expect([first.ctl.Data.Loaded, first.ctl.Data.Items]).toEqual([true, []]);
  });

  it('gathers small categories into "Other"', async () => {
    // The two sub-categories need no name or id, since they are read just for their parent and
    // count.
    const { ctl, call } = makeWidget('agent-dashboard-assets-analytics-overview-categories', 'GetModelCategories', async () =>
      answer({ Items: [{ CategoryId: 'a', Name: 'Computers' }, { CategoryId: 'b', Name: 'Audio' }, { ParentCategoryId: 'a', AssetsCount: 100 }, { ParentCategoryId: 'b', AssetsCount: 10 }] }),
    );
    await ctl.Init();
    expect(call).toHaveBeenCalledWith({ PageSize: 9999 });
    expect(ctl.Data.Names).toEqual(['Computers', 'Other']);
    // Audio's 10 stand under "Other" beside the 100 of Computers, so the total of 110 is kept.
    expect(ctl.Data.Values).toEqual([100, 10]);
  });

  it('shows the five largest statuses, "Broken" red and "In Service" green wherever they stand', async () => {
    const { ctl } = makeWidget('agent-dashboard-assets-analytics-overview-status', 'GetAssetCountsByStatusType', async () => answer({ Items: structuredClone(statuses) }));
    await ctl.Init();
    expect(ctl.Data.Title).toBe('Asset Analytics - Status');
    expect(ctl.Data.Names).toEqual(['In Service', 'In Storage', 'Retired', 'Broken', 'Loaned']);
    // The colours follow the sorted order of the names above: "Broken" is fourth here though it
    // came third in the answer.
    expect(ctl.Data.Colors).toEqual(['#7aca7a', '#e0e4e5', '#e0e4e5', '#c92632', '#7aca7a']);
  });

  it('colours a view’s statuses by size, under the view’s name without "Custom View: "', async () => {
    const { ctl, call } = makeWidget('agent-dashboard-assets-analytics-view-status', 'GetAssetCustomViewCountsByStatusType', async () => answer({ Items: structuredClone(statuses) }), {
      Name: 'Custom View: Library Carts',
      Options: { ViewId: 'v9' },
    });
    await ctl.Init();
    expect(call).toHaveBeenCalledWith('v9');
    expect(ctl.Data.Title).toBe('Library Carts Analytics - Status');
    // The same rows as in the status overview, but with the 'default' colour mode: the colour
    // depends on the place, the fourth repeating the first, and "Broken" gets no red.
    expect(ctl.Data.Colors).toEqual(['#fbcd6a', '#00ADF9', '#7aca7a', '#fbcd6a', '#00ADF9']);
  });

  it.each([
    ['a view name without the prefix is taken whole', 'Carts', 'Carts Analytics - Top Models'],
    ['only the first prefix goes', 'Custom View: Custom View: X', 'Custom View: X Analytics - Top Models'],
  ])('%s', (_what, name, title) => {
    // No Init is needed here, as the title is complete once the constructor has run.
    const { ctl } = makeWidget('agent-dashboard-assets-analytics-view-top-models', 'GetAssetCustomViewCountsByModel', async () => answer({ Items: [] }), { Name: name, Options: { ViewId: 'v' } });
    expect(ctl.Data.Title).toBe(title);
  });

  // Both widgets draw bars from the same row; the expected labels differ through GroupedLabels
  // alone. The overview ignores the ViewId that is passed to both.
  it.each([
    ['overview', 'agent-dashboard-assets-analytics-overview-top-models', 'GetAssetCountsByModel', 'Chromebook (1,234)'],
    ['view', 'agent-dashboard-assets-analytics-view-top-models', 'GetAssetCustomViewCountsByModel', 'Chromebook (1234)'],
  ] as const)('the %s top models label a count of 1234 as %s', async (_what, stem, route, label) => {
    const { ctl } = makeWidget(stem, route, async () => answer({ Items: [{ Name: 'Chromebook', Value: 1234 }] }), { Options: { ViewId: 'v' } });
    await ctl.Init();
    expect(ctl.Data.LabelsWithValues).toEqual([label]);
  });

  it('shows the title alone after an empty or refused answer', async () => {
    const { ctl } = makeWidget('agent-dashboard-assets-audit-policies-analytics', 'GetAssetCountsByStatusType', async () => Promise.reject(refusal()));
    await ctl.Init();
    expect([ctl.Data.Title, ctl.Data.Items, ctl.Data.Loaded]).toEqual(['Asset Audit Policies - Statistics', [], true]);
  });
});
