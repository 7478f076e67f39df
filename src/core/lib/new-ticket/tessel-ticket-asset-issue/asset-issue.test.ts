import { describe, expect, it } from 'vitest';
import { IssueRequest, PicksOf, TicketAssetIssueController } from './asset-issue';

/* eslint-disable @typescript-eslint/no-explicit-any */

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
const Issue = { IssueId: 'i1', Name: 'Screen cracked', IssueTypeId: 'it', IssueCategoryId: 'ic', IssueCategoryName: 'Hardware' };

describe('the asset-and-issue dialog', () => {
  it.each([
    ['an asset asks for its model\u2019s issues', { AssetId: 'a1', ModelId: 'm1' }, { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: ['m1'] }, { AssetId: 'a1' }],
    ['a model without an asset', { ModelId: 'm2' }, { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: ['m2'] }, { ModelId: 'm2' }],
    ['a device type', { CategoryId: 'c1' }, { ApplyProductIdFilter: false, SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelCategoryIds: ['c1'] }, { ModelCategoryId: 'c1' }],
    ['no asset asks for the non-device issues', null, { ApplyProductIdFilter: false, SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelCategoryIds: ['67483b9d-95c4-4355-bc5f-7843fdb97c3e'] }, {}],
  ])('%s and closes with the picks in the body\u2019s form', (_name, entry, request, ids) => {
    expect(IssueRequest(entry)).toEqual(request);
    expect(PicksOf(entry, Issue)).toEqual({ Assets: entry ? [entry] : [], Issue, IssueId: 'i1', IssueTypeId: 'it', IssueCategoryId: 'ic', ...ids });
  });

  it('starts from the slot unless asked to clear the asset, opens the only category, and closes on a pick', async () => {
    const closed: any[] = [];
    const asked: any[] = [];
    const ports = {
      webApi: { GetIssues: async (request: any) => (asked.push(request), { data: { Items: [Issue] } }) },
      newTicketAsset: () => ({ AssetId: 'a1', ModelId: 'm1' }),
      productId: () => 'p1',
      selectAsset: async () => ({ AssetId: 'a9', ModelId: 'm9' }),
    };
    const kept = new TicketAssetIssueController(ports, {}, (p) => closed.push(p));
    await flush();
    expect(kept.Data.Entry.AssetId).toBe('a1');
    expect(kept.Data.IssueCategory?.Name).toBe('Hardware');
    kept.PickIssue(Issue);
    expect(closed[0].AssetId).toBe('a1');
    const cleared = new TicketAssetIssueController(ports, { ClearAsset: true }, (p) => closed.push(p));
    await flush();
    expect(cleared.Data.Entry).toBeNull();
    await cleared.ChooseAsset();
    expect(asked.at(-1).ModelIds).toEqual(['m9']);
    cleared.Cancel();
    expect(closed[1]).toBeNull();
  });
});

describe('the load options of the asset-and-issue dialog', () => {
  it('are the options its host opened it with; with ClearAsset the slot is not read', async () => {
    const options = { ClearAsset: true, InnerDialogSize: 'md' };
    let slotRead = false;
    const ports = {
      webApi: { GetIssues: async () => ({ data: { Items: [] } }) },
      newTicketAsset: () => ((slotRead = true), { AssetId: 'a1' }),
      productId: () => 'p1',
      selectAsset: async () => null,
    };
    const dialog = new TicketAssetIssueController(ports, options, () => undefined);
    await flush();
    expect(dialog.$loadOptions).toBe(options);
    expect(slotRead).toBe(false);
    expect(dialog.Data.Entry).toBeNull();
  });
});
