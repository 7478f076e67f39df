/*
 * Exercises the asset-and-issue dialog's logic without drawing it: the pure functions that turn an
 * entry into an issue request and into closing picks, then the controller that strings them
 * together. Each controller gets stubbed ports, which log the web calls in `asked`, and a close
 * callback, which in the tests about picks pushes onto `closed`. A test moves the controller to a
 * pick, lets the issue load settle, then reads `Data`, the last request or the last closing value.
 * The settling matters because the constructor and `Pick` start the issue load without handing
 * back its promise.
 */
import { describe, expect, it } from 'vitest';
import { IssueRequest, PicksOf, TicketAssetIssueController } from './asset-issue';

/* eslint-disable @typescript-eslint/no-explicit-any */

const flush = async () => {
  // Ten microtask turns let the stubs' settled promises run through the controller's chained
  // awaits. No timer is advanced, so a stub that answered through `setTimeout` would still be
  // pending afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * The single issue gives a single category, which is the condition for `LoadIssues` to open that
 * category by itself.
 */
const Issue = { IssueId: 'i1', Name: 'Screen cracked', IssueTypeId: 'it', IssueCategoryId: 'ic', IssueCategoryName: 'Hardware' };
const Technology = 'd5d91f20-2269-e611-80f1-000c29ab80b0';
const Online = '9a13257f-9b39-e611-bf3b-005056bb000e';
const Other = 'd8d91f20-2269-e611-80f1-000c29ab80b0';

/**
 * Each default web method logs its arguments before it answers. An override replaces the method
 * whole, so its calls do not reach `asked` unless it logs them itself.
 */
function ports(overrides: Record<string, any> = {}) {
  const asked: { call: string; args: any[] }[] = [];
  const answer = (Items: any[]) => Promise.resolve({ data: { Items } });
  const webApi = {
    GetIssues: (...args: any[]) => (asked.push({ call: 'GetIssues', args }), answer([Issue])),
    // "Devices" has no parent and must be dropped from the device types. "tablets" is served
    // before "Laptops", so a list left in service order would fail the name-order check.
    GetCategories: (...args: any[]) =>
      (asked.push({ call: 'GetCategories', args }),
      answer([
        { CategoryId: 'c-top', Name: 'Devices', ParentCategoryId: null },
        { CategoryId: 'c-tab', Name: 'tablets', ParentCategoryId: 'c-top' },
        { CategoryId: 'c-lap', Name: 'Laptops', ParentCategoryId: 'c-top' },
      ])),
    GetCategoryModels: (...args: any[]) =>
      (asked.push({ call: 'GetCategoryModels', args }),
      answer([
        { ModelId: 'm-a', Name: 'Alpha 11' },
        { ModelId: 'm-b', Name: 'Beta 14' },
      ])),
    // Alpha 11 has no count row and so counts as 0. Beta 14 with 9 must come before it, although
    // the name order and the served order both put Alpha first.
    GetModelCounts: (...args: any[]) => (asked.push({ call: 'GetModelCounts', args }), answer([{ ModelId: 'm-b', Assets: 9 }])),
    // Reader comes back for both asset types, so joining the two answers gives three rows, of
    // which the dialog must show two.
    GetAssetsByAssetTypeAllProducts: (...args: any[]) =>
      (asked.push({ call: 'GetAssetsByAssetTypeAllProducts', args }),
      answer(
        args[0] === '2a1561e5-34ff-4fcf-87de-2a146f0e1c02'
          ? [{ AssetId: 's1', Name: 'Reader', AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c02', Model: { ModelId: 'm-s1' } }]
          : [
              { AssetId: 'o1', Name: 'Learning Portal', AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c04', Model: { ModelId: 'm-o1' } },
              { AssetId: 's1', Name: 'Reader', AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c02', Model: { ModelId: 'm-s1' } },
            ],
      )),
    ...overrides,
  };
  return {
    asked,
    ports: {
      webApi,
      newTicketAsset: () => ({ AssetId: 'a1', ModelId: 'm1', LocationId: 'L1' }),
      productId: () => 'p1',
      // This asset has its location nested, unlike the slot's flat `LocationId`, so the two
      // between them cover both places `PicksOf` looks for it.
      selectAsset: async () => ({ AssetId: 'a9', ModelId: 'm9', Location: { LocationId: 'L9' } }),
    },
  };
}

describe('the asset-and-issue dialog', () => {
  // Each row holds a title, the entry, the expected issue request and the id fields expected in
  // the picks. A model id decides the request wherever it sits: 'm-o1' is read from
  // `Model.ModelId`. Without one, the request goes by category and switches the product filter
  // off.
  it.each([
    ['an asset asks for its model\u2019s issues', { AssetId: 'a1', ModelId: 'm1', LocationId: 'L1' }, { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: ['m1'] }, { AssetId: 'a1', LocationId: 'L1', TicketWizardCategoryId: Technology }],
    ['an online system', { AssetId: 'o1', AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c04', Model: { ModelId: 'm-o1' } }, { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: ['m-o1'] }, { AssetId: 'o1', TicketWizardCategoryId: Online }],
    ['a model without an asset', { ModelId: 'm2' }, { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: ['m2'] }, { ModelId: 'm2', TicketWizardCategoryId: Technology }],
    ['a device type', { CategoryId: 'c1' }, { ApplyProductIdFilter: false, SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelCategoryIds: ['c1'] }, { ModelCategoryId: 'c1', TicketWizardCategoryId: Technology }],
    ['no asset asks for the non-device issues', null, { ApplyProductIdFilter: false, SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelCategoryIds: ['67483b9d-95c4-4355-bc5f-7843fdb97c3e'] }, { TicketWizardCategoryId: Other }],
  ])('%s and closes with the picks in the body\u2019s form', (_name, entry, request, ids) => {
    expect(IssueRequest(entry)).toEqual(request);
    // `toEqual` fails on an extra defined field, so a model entry that also gave an `AssetId`, for
    // example, would be caught.
    expect(PicksOf(entry, Issue)).toEqual({ Assets: entry ? [entry] : [], Issue, IssueId: 'i1', IssueTypeId: 'it', IssueCategoryId: 'ic', ...ids });
  });

  it('starts from the slot unless asked to clear the asset, opens the only category, and closes on a pick', async () => {
    const closed: any[] = [];
    const { ports: p, asked } = ports();
    const kept = new TicketAssetIssueController(p, {}, (picks) => closed.push(picks));
    await flush();
    expect(kept.Data.Entry.AssetId).toBe('a1');
    expect(kept.Data.IssueCategory?.Name).toBe('Hardware');
    kept.PickIssue(Issue);
    expect(closed[0]).toMatchObject({ AssetId: 'a1', LocationId: 'L1', TicketWizardCategoryId: Technology });
    // With `ClearAsset` the entry starts as null, so this controller's first request is for the
    // non-device category and has no `ModelIds`.
    const cleared = new TicketAssetIssueController(p, { ClearAsset: true }, (picks) => closed.push(picks));
    await flush();
    expect(cleared.Data.Entry).toBeNull();
    await cleared.ChooseAsset();
    // Both controllers log to the same `asked`, so the request made after the choice is the last
    // one there.
    expect(asked.filter((a) => a.call === 'GetIssues').at(-1)!.args[0].ModelIds).toEqual(['m9']);
    cleared.PickIssue(Issue);
    expect(closed[1]).toMatchObject({ AssetId: 'a9', LocationId: 'L9' });
    // The controller does not guard against closing twice, so this cancel after a pick still
    // reaches the callback. In the modal host, the `settled` flag is what ignores a second close.
    cleared.Cancel();
    expect(closed[2]).toBeNull();
  });

  it('offers the device types below the top level, a type\u2019s models with the most assets first, and "I don\u2019t know the model"', async () => {
    const closed: any[] = [];
    const { ports: p, asked } = ports();
    const c = new TicketAssetIssueController(p, { ClearAsset: true }, (picks) => closed.push(picks));
    await flush();
    await c.ShowDeviceTypes();
    expect(c.Data.Screen).toBe('device-types');
    expect(c.Data.DeviceTypes!.map((t) => t.Name)).toEqual(['Laptops', 'tablets']);
    // The second argument is the shared paging options with the product id merged in for this
    // call.
    expect(asked.find((a) => a.call === 'GetCategories')!.args).toEqual([
      { SiteScope: 'Aggregate', Strategy: 'FullHierarchy', RoleIds: [], CategoryTypeIds: ['3B5A7282-4125-4562-93DE-8E8DB1B5C901'] },
      { PageSize: 999999, PageIndex: 0, ProductId: 'p1' },
    ]);
    await c.PickDeviceType(c.Data.DeviceTypes![1]);
    expect(c.Data.Models!.map((m) => m.Name)).toEqual(['Beta 14', 'Alpha 11']);
    expect(asked.find((a) => a.call === 'GetCategoryModels')!.args[0]).toBe('c-tab');
    // `PickModel` returns nothing to await, hence the flush before the request is checked.
    c.PickModel(c.Data.Models![0]);
    await flush();
    expect(c.Data.Screen).toBe('pick');
    // The entry now has both a model id and the category 'c-tab'. The model is tested first, so
    // the request names the model and not the device type.
    expect(asked.filter((a) => a.call === 'GetIssues').at(-1)!.args[0]).toEqual({ SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: ['m-b'] });
    c.PickIssue(Issue);
    expect(closed[0]).toMatchObject({ ModelId: 'm-b', TicketWizardCategoryId: Technology, Assets: [{ ModelId: 'm-b', CategoryId: 'c-tab' }] });
    expect(closed[0]).not.toHaveProperty('AssetId');

    // The list is kept for the next time; the unknown model gives the device type alone.
    await c.ShowDeviceTypes();
    // `DeviceTypes` is already filled, so the second visit switches the screen without a call.
    expect(asked.filter((a) => a.call === 'GetCategories')).toHaveLength(1);
    await c.PickDeviceType(c.Data.DeviceTypes![0]);
    c.PickModelUnknown();
    await flush();
    expect(asked.filter((a) => a.call === 'GetIssues').at(-1)!.args[0]).toEqual({ ApplyProductIdFilter: false, SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelCategoryIds: ['c-lap'] });
    c.PickIssue(Issue);
    expect(closed[1]).toMatchObject({ ModelCategoryId: 'c-lap', TicketWizardCategoryId: Technology });
  });

  it('offers the online systems once each, by name; a pick is of the online-system kind', async () => {
    const closed: any[] = [];
    const { ports: p } = ports();
    const c = new TicketAssetIssueController(p, { ClearAsset: true }, (picks) => closed.push(picks));
    await flush();
    await c.ShowOnlineSystems();
    expect(c.Data.OnlineSystems!.map((s) => s.Name)).toEqual(['Learning Portal', 'Reader']);
    c.Pick(c.Data.OnlineSystems![0]);
    await flush();
    c.PickIssue(Issue);
    // The kind follows from the asset's type id, not from the list it was picked in.
    expect(closed[0]).toMatchObject({ AssetId: 'o1', TicketWizardCategoryId: Online });
  });

  it('a list that fails says so and loads again on request; Back keeps the pick', async () => {
    let fail = true;
    // `fail` is read at each call, so the same stub can reject first and answer later.
    const { ports: p } = ports({ GetCategories: () => (fail ? Promise.reject({ status: 500 }) : Promise.resolve({ data: { Items: [{ CategoryId: 'c-lap', Name: 'Laptops', ParentCategoryId: 'c-top' }] } })) });
    const c = new TicketAssetIssueController(p, {}, () => undefined);
    await flush();
    await c.ShowDeviceTypes();
    expect(c.Data.ListFailed).toBe(true);
    fail = false;
    // The failed load left `DeviceTypes` null. That is why the retry asks the service again and
    // does not take the shortcut for a loaded list.
    await c.RetryList();
    expect(c.Data.ListFailed).toBe(false);
    expect(c.Data.DeviceTypes!.map((t) => t.Name)).toEqual(['Laptops']);
    c.ShowPick();
    expect(c.Data.Screen).toBe('pick');
    expect(c.Data.Entry.AssetId).toBe('a1');
  });
});

describe('the load options of the asset-and-issue dialog', () => {
  it('are the options its host opened it with; with ClearAsset the slot is not read', async () => {
    const options = { ClearAsset: true, InnerDialogSize: 'md' };
    let slotRead = false;
    const base = ports({ GetIssues: async () => ({ data: { Items: [] } }) }).ports;
    const dialog = new TicketAssetIssueController(
      { ...base, newTicketAsset: () => ((slotRead = true), { AssetId: 'a1' }), selectAsset: async () => null },
      options,
      () => undefined,
    );
    await flush();
    // `toBe` checks identity: the options stay outside the reactive `Data`, so the host gets back
    // its own object and not a proxy or a copy.
    expect(dialog.$loadOptions).toBe(options);
    expect(slotRead).toBe(false);
    expect(dialog.Data.Entry).toBeNull();
  });
});
