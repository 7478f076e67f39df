/*
 * Runs the "create-view" actions for assets, tickets and users through the bulk dialog and checks
 * the two requests they make: one for the view, then one for the filter values that tie the
 * selected rows to it. The id answered by the first request is needed by the second and by the
 * broadcast that ends a successful run. The last two tests refuse one request each and apply
 * again, to show which work is repeated and which is kept.
 */
import { describe, expect, it } from 'vitest';
import { flush, OpenDialog, Ticket } from '../test-kit';

/* eslint-disable @typescript-eslint/no-explicit-any */

const created = { CreateView: () => ({ data: { Item: { ViewId: 'v-new', Name: 'Mine' } } }) };

/**
 * The answers given replace the default set as a whole. A test that passes its own must include
 * CreateView again if it needs a view id.
 */
async function open(key: string, items: any[], answers: Record<string, (...args: any[]) => unknown> = created) {
  const kit = OpenDialog(key, items, { answers });
  await flush();
  return { ...kit, action: kit.dialog.ActionController as any };
}

describe('saving a selection as a view', () => {
  // Each case holds the input rows and all that differs between the kinds: texts, starting name,
  // the view as sent, the filter and its values, and the event. The rows and values must stay in
  // the same order, since the filter values are compared as an ordered list.
  const cases = [
    {
      key: '$assets.create-view',
      rows: [{ AssetId: 'a1' }, { AssetId: 'a2' }],
      title: 'Assign multiple assets to a new view',
      question: 'What name would you like to give this new view?',
      name: '',
      view: {
        ViewTypeId: 'Assets.CustomView',
        Columns: ['$assets.select', '$assets.image', '$assets.assettag', '$assets.manufacturer-model', '$assets.location', '$assets.owner'].map((GridColumnId) => ({ GridColumnId })),
        Sort: { Name: 'AssetTag', Field: 'AssetTag', SortDirection: 'Ascending' },
        PageSize: 20,
      },
      filterId: '888861E5-34FF-4FCF-87DE-100D6F0E0010',
      values: ['a1', 'a2'],
      event: 'asset-views-updated',
    },
    {
      key: '$tickets.create-view',
      // The ticket view filters by number, not by id.
      rows: [Ticket(1), Ticket(2)],
      title: 'Assign multiple tickets to a new view',
      question: 'What name would you like to give this new view?',
      name: 'New View',
      view: {
        ViewTypeId: 'Tickets.CustomView',
        Columns: ['$tickets.select', '$tickets.subject', '$tickets.priority', '$tickets.status', '$tickets.requested', '$tickets.assigned'].map((GridColumnId) => ({ GridColumnId })),
        Sort: { Name: 'Ticket Number', Field: 'TicketNumber', SortDirection: 'Ascending' },
        PageSize: 20,
      },
      filterId: '888861E5-34FF-4FCF-87DE-100D6F0E0058',
      values: [2001, 2002],
      event: 'ticket-views-updated',
    },
    {
      key: '$users.create-view',
      rows: [{ UserId: 'u1' }, { UserId: 'u2' }],
      title: 'Assign multiple users to a new view',
      question: 'What name would you like to call this new view?',
      name: 'New View',
      view: {
        ViewTypeId: 'Users.CustomView',
        Columns: ['$users.select', '$users.name', '$users.location', '$users.status', '$users.role'].map((GridColumnId) => ({ GridColumnId })),
        Sort: { Name: 'Name', Field: 'FullName', SortDirection: 'Ascending' },
        PageSize: 20,
      },
      filterId: '888861E5-34FF-4FCF-87DE-100D6F0E0039',
      values: ['u1', 'u2'],
      event: 'user-views-updated',
    },
  ];

  it.each(cases)('$key: the view, then its filter values, the event, and the completed step without a job', async (c) => {
    const kit = await open(c.key, c.rows);
    expect(kit.dialog.Data.Title).toBe(c.title);
    expect(kit.action.Constants.Question).toBe(c.question);
    expect(kit.action.Name).toBe(c.name);
    // Only the asset action starts without a name, and so disabled.
    expect(kit.dialog.ApplyIsValid()).toBe(c.name !== '');
    kit.action.Name = 'Mine';
    // The noun is cut from the key between the "$" and the first dot: "$assets.create-view" gives
    // slice(1, 7), "assets", and so "Update assets (2)".
    expect(kit.dialog.ApplyButtonText()).toBe(`Update ${c.key.slice(1, c.key.indexOf('.'))} (2)`);
    await kit.dialog.PreApply();
    expect(kit.dialog.Data.Step).toBe('confirmation');
    await kit.dialog.Apply();
    // The order matters, because the filter values carry the id that only the answer to CreateView
    // supplies.
    expect(kit.calls.map((call) => call.op)).toEqual(['CreateView', 'SaveFilterValuesForViews']);
    // The typed name goes out in place of the starting one, and no id is sent with the new view.
    expect(kit.calls[0].args).toEqual([{ ...c.view, Name: 'Mine' }]);
    // The view id appears once in Ids and again in each value. Two rows give two values that
    // differ only in Value, for example 2001 and 2002 for the tickets.
    expect(kit.calls[1].args).toEqual([
      { Ids: ['v-new'], Values: c.values.map((Value) => ({ Id: 'v-new', FilterId: c.filterId, Exclude: false, CustomFieldTypeId: null, Value })) },
    ]);
    // The broadcast carries the answered id, so it can only go out once the view exists.
    expect(kit.broadcasts).toEqual([{ event: c.event, data: { ViewId: 'v-new' } }]);
    expect(kit.events).toEqual([]);
    expect(kit.dialog.Data.Step).toBe('completed');
    expect(kit.dialog.Data.JobId).toBeUndefined();
    expect(kit.dialog.Data.IsApplying).toBe(false);
    kit.dialog.Complete();
    await flush();
    // With no job the dialog's JobId is undefined, but the result handed over on Complete has an
    // explicit null.
    expect(kit.settled()).toEqual({ JobId: null });
  });

  it('25 assets make one view and one filter request with 25 values of one view and filter', async () => {
    // The count is above the view's PageSize of 20, so a request cut to pages would show up here
    // as fewer than 25 values. The ids run from a0 to a24.
    const rows = Array.from({ length: 25 }, (_, n) => ({ AssetId: `a${n}` }));
    const kit = await open('$assets.create-view', rows);
    // The asset action starts with an empty name, so one is set before applying.
    kit.action.Name = 'Carts';
    await kit.dialog.Apply();
    const values = kit.calls.find((c) => c.op === 'SaveFilterValuesForViews')!.args[0] as any;
    expect(values.Values).toHaveLength(25);
    // A Set keeps equal pairs once, so 25 values shrink to a single entry only if they all share
    // the same view and filter.
    expect(new Set(values.Values.map((v: any) => `${v.Id} ${v.FilterId}`))).toEqual(new Set(['v-new 888861E5-34FF-4FCF-87DE-100D6F0E0010']));
  });

  it('a refused view keeps the name and makes the view on the next apply', async () => {
    let refuse = true;
    const kit = await open('$tickets.create-view', [Ticket(1)], {
      // The flag is read at each call, so the same answer refuses the first apply and accepts the
      // second.
      CreateView: () => (refuse ? Promise.reject({ status: 400, data: { Message: 'A view needs a name.' } }) : created.CreateView()),
    });
    // A refusal does not reject Apply; the dialog goes back to its first step, from where it can
    // be applied again.
    await kit.dialog.Apply();
    expect(kit.dialog.Data.Step).toBe('initial');
    expect(kit.action.Name).toBe('New View');
    expect(kit.broadcasts).toEqual([]);
    refuse = false;
    await kit.dialog.Apply();
    // The refused CreateView is followed directly by the second one: no filter values are sent
    // without a view to hold them.
    expect(kit.calls.map((c) => c.op)).toEqual(['CreateView', 'CreateView', 'SaveFilterValuesForViews']);
  });

  it('refused filter values: the next apply sends only the filter values again, for the view already made', async () => {
    let refuse = true;
    // The default answers are spread in so that CreateView still succeeds and only the filter
    // request fails.
    const kit = await open('$tickets.create-view', [Ticket(1), Ticket(2)], {
      ...created,
      SaveFilterValuesForViews: () => (refuse ? Promise.reject({ status: 500, data: { Message: 'The filter values of the view could not be saved.' } }) : { data: {} }),
    });
    await kit.dialog.Apply();
    expect(kit.dialog.Data.Step).toBe('initial');
    expect(kit.dialog.Validation.Messages).toEqual([{ Message: 'The filter values of the view could not be saved.' }]);
    // The view already exists at this point, yet nothing is announced until its filter values are
    // saved as well.
    expect(kit.broadcasts).toEqual([]);
    refuse = false;
    await kit.dialog.Apply();
    // CreateView appears once over two applies. Making the view again on the retry would leave a
    // second one beside the first, which has no filter values.
    expect(kit.calls.map((c) => c.op)).toEqual(['CreateView', 'SaveFilterValuesForViews', 'SaveFilterValuesForViews']);
    // The id from the first apply has to outlive the failure, since the retry gets no new answer
    // from CreateView to take it from.
    expect((kit.calls[2].args[0] as any).Ids).toEqual(['v-new']);
    expect(kit.broadcasts).toEqual([{ event: 'ticket-views-updated', data: { ViewId: 'v-new' } }]);
    expect(kit.dialog.Data.Step).toBe('completed');
  });
});
