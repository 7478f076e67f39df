/*
 * Checks the summary's plain functions without mounting a component: the totals, the decisions on
 * what shows, and the edit of a tapped row. Hidden records are the point to watch, as they add
 * nothing to the totals yet still count as data for showing a section. The edit tests replace the
 * editor with a stub and then look at the list and record that were passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TicketActivity } from '../tessel-activity-item/activity';
import { Dollars, EditSummaryActivity, IsVisible, ShowSection, SumLaborRates, SumParts } from './summary';

/* eslint-disable @typescript-eslint/no-explicit-any */

const types = { Comment: 6, ResolutionAction: 8, Part: 9 };

describe('the totals', () => {
  it('parts 2 × 12.50 and 1 × 3.00 come to $28.00; an empty cost counts as zero', () => {
    const list: TicketActivity[] = [
      { ActivityItems: [{ TicketActivityTypeId: 9, Qty: 2, CostEach: 12.5 }, { TicketActivityTypeId: 9, Qty: 1, CostEach: 3 }] },
      { ActivityItems: [{ TicketActivityTypeId: 9, Qty: 4, CostEach: null }] },
    ];
    expect(Dollars(SumParts(list, types))).toBe('$28.00');
  });

  it('90 minutes at 40 an hour add 60.00; a line whose agent has no rate adds nothing', () => {
    // Only the first line counts: 90 / 60 × 40 = 60. The second has no rate and is skipped, since
    // a NaN rate would spoil the sum. The third names an action, so it is no labour line; counting
    // it would give 100.
    const list: TicketActivity[] = [
      {
        ActivityItems: [
          { TicketActivityTypeId: 8, Effort: 90, ByUser: { UserId: 'u1', HourlyRate: 40 } },
          { TicketActivityTypeId: 8, Effort: 60, ByUser: { UserId: 'u2' } },
          { TicketActivityTypeId: 8, Effort: 60, ResolutionActionId: 'ra1', ByUser: { UserId: 'u1', HourlyRate: 40 } },
        ],
      },
    ];
    expect(SumLaborRates(list, types).toFixed(2)).toBe('60.00');
  });

  it('a deleted record adds nothing to the totals', () => {
    // SumParts does not look at `Hide` itself, so this rests on summarizeParts leaving hidden
    // records out.
    expect(SumParts([{ Hide: true, ActivityItems: [{ TicketActivityTypeId: 9, Qty: 1, CostEach: 5 }] }], types)).toBe(0);
  });
});

describe('what the summary shows', () => {
  const deletedAction: TicketActivity[] = [{ Hide: true, ActivityItems: [{ TicketActivityTypeId: 8, ResolutionActionId: 'ra1' }] }];

  it('with hideIfNoData and no matching item, shows nothing at all', () => {
    const flags = { hideIfNoData: true, showParts: true, showComments: true };
    // The only item has type 8, and neither `showActions` nor `showLabor` is set, so nothing
    // matches.
    expect(IsVisible(deletedAction, types, flags)).toBe(false);
    expect(IsVisible([], types, { showParts: true })).toBe(true);
  });

  it('a deleted record still counts for showing the block and its section', () => {
    const flags = { hideIfNoData: true, showActions: true, showLabor: true };
    expect(IsVisible(deletedAction, types, flags)).toBe(true);
    expect(ShowSection(deletedAction, types, flags, 'Actions')).toBe(true);
    // The item names an action, so it is data for Actions but not for Labor, though both share
    // type 8.
    expect(ShowSection(deletedAction, types, flags, 'Labor')).toBe(false);
    expect(ShowSection(deletedAction, types, { showActions: false }, 'Actions')).toBe(false);
  });
});

describe('editing a tapped row', () => {
  // A fresh record for each call, because the edit works in place and the last test compares
  // against an untouched one.
  const partRecord = (): TicketActivity => ({ TicketActivityId: 'a1', ActivityItems: [{ TicketActivityTypeId: 9, PartName: 'Lamp', Qty: 1, CostEach: 5 }] });

  it('opens the large editor on a copy of a part record and removes a record it deleted', async () => {
    const record = partRecord();
    const list = [record, { TicketActivityId: 'a2', ActivityItems: [] }];
    const showActivityEditor = vi.fn(async (options: any) => {
      expect(options.Activity).not.toBe(record);
      expect(options.DialogSize).toBe('lg');
      return { ...options.Activity, Hide: true };
    });
    const toaster = vi.fn();
    // The returned `Hide` is laid over `record`, which is then found in the list by identity and
    // removed, leaving a2.
    await EditSummaryActivity(record, list, { TicketId: 't1', Issue: { IssueId: 'i1' } }, types, { showActivityEditor, toaster });
    expect(showActivityEditor.mock.calls[0][0].Issue).toEqual({ IssueId: 'i1' });
    expect(list.map((a) => a.TicketActivityId)).toEqual(['a2']);
    expect(toaster).toHaveBeenCalledWith('success', 'Activities Updated!', 'Activites have been updated.');
  });

  it('a dismissed editor leaves the record as it was', async () => {
    const record = partRecord();
    const list = [record];
    await EditSummaryActivity(record, list, null, types, {
      showActivityEditor: () => Promise.reject(undefined),
      toaster: () => undefined,
    });
    expect(list).toEqual([partRecord()]);
  });
});
