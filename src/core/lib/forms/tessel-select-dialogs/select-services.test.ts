/*
 * Checks the select dialogs' rules as plain functions, then the promise that OpenSelectDialog
 * hands out. The request, order and check functions take plain records and return new values, so
 * they need no setup. The opening tests use a host without any screen that keeps each dialog's
 * context, through which the test picks or cancels as a user would.
 */
import { describe, expect, it } from 'vitest';
import { CheckPriority, CheckSubject, HighlightParts, GroupIssues, IssueRequest, OpenSelectDialog, SortAssets, StatusRows, UserRequest, type DialogContext, type SelectDialogHost } from './select-services';

/* eslint-disable @typescript-eslint/no-explicit-any */

const issue = (Name: string, IssueCategoryId: string, IssueCategoryName: string, IssueCategorySortOrder?: number) => ({ IssueId: `${IssueCategoryId}-${Name}`, Name, IssueCategoryId, IssueCategoryName, IssueCategorySortOrder });

describe('the issue order', () => {
  it('orders categories by their sort order as padded text, names by character code, "Other" and "Issue not listed" last', () => {
    const categories = GroupIssues([
      issue('Broken', 'c-other', 'Other', 1),
      issue('apple', 'c10', 'Ten', 10),
      issue('Zebra', 'c10', 'Ten', 10),
      issue('Missing', 'c-nl', 'Issue not listed', 0),
      issue('Slow', 'c2', 'Two', 2),
      issue('Odd', 'c-lower', 'other', 50),
    ]);
    // The keys sort as text: '000002-Slow' comes before '000010-Zebra' only because of the
    // padding, as '10' would sort before '2'. 'Other' and 'Issue not listed' share the key
    // '999999', so their input order decides between them. The match is case-sensitive, so 'other'
    // keeps its own place at 50.
    expect(categories.map((c) => c.Name)).toEqual(['Two', 'Ten', 'other', 'Other', 'Issue not listed']);
    // Capital letters have lower character codes than small ones, so 'Zebra' precedes 'apple'.
    expect(categories[1].Issues.map((i) => i.Name)).toEqual(['Zebra', 'apple']);
  });

  it('sends nothing without a model or a model category', () => {
    expect(IssueRequest({})).toBeNull();
    expect(IssueRequest({ ModelId: '00000000-0000-0000-0000-000000000000' })).toBeNull();
    // Only a given id adds its list: with a model alone the body carries no ModelCategoryIds.
    expect(IssueRequest({ ModelId: 'm1' })).toEqual({ body: { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: ['m1'] }, options: { PageSize: 999999, PageIndex: 0 } });
  });
});

describe('the user search', () => {
  const locations = [{ LocationId: 'l1' }, { LocationId: 'l2' }];
  it('asks for the locations the user may view, the agent roles and the keyword with its apostrophe replaced', () => {
    // The permission callback lets only l2 through, so l1 must not appear among the facets.
    // Locations come before roles, and the comparison below depends on that order.
    const { body, options } = UserRequest({ OnlyAgents: true }, locations, (id) => id === 'l2', "O'Neil");
    expect(body.Filters).toEqual([
      { Facet: 'location', Id: 'l2' },
      { Facet: 'role', Id: '6d5fee76-e05e-43c0-b8e9-b8447746e504' },
      { Facet: 'role', Id: '6d5fee76-e05e-43c0-b8e9-b8447746e505' },
      { Facet: 'role', Id: '6d5fee76-e05e-43c0-b8e9-b8447746e506' },
    ]);
    expect(options).toEqual({ PageIndex: 0, PageSize: 50, Filter: ['SearchText contains \'O\u2019Neil\''] });
  });

  it('with every location asked for, sends no location facet', () => {
    // The location loop is skipped altogether, so the permission callback has no say here.
    expect(UserRequest({ ShowAllLocations: true }, locations, () => true, '').body.Filters).toEqual([]);
  });
});

describe('checks and orders', () => {
  it.each([
    [0, { Priority: 1 }],
    [-4, { Priority: 1 }],
    ['7', { Priority: 7 }],
    [2.5, { Message: 'The priority must be a whole number.' }],
  ])('priority %j gives %j', (value, result) => {
    // The whole-number check comes before the lower bound: 2.5 is refused, not rounded, while -4
    // is a whole number and is raised to 1.
    expect(CheckPriority(value)).toEqual(result);
  });

  it('refuses an empty subject with a message', () => {
    // Blankness is judged on the trimmed text, but an accepted subject is returned with its spaces
    // as typed.
    expect(CheckSubject('  ')).toEqual({ Message: 'Please enter a subject for the ticket.' });
    expect(CheckSubject('Printer')).toEqual({ Subject: 'Printer' });
  });

  it('highlights the search text literally, ignoring case', () => {
    // Matches are found in lowercased copies and cut from the original, which keeps its case. Here
    // they start at 0 and 5, so the slices are 0-3, 3-5, 5-8 and the rest from 8.
    expect(HighlightParts('AB.12ab.1', 'ab.')).toEqual([{ text: 'AB.', match: true }, { text: '12', match: false }, { text: 'ab.', match: true }, { text: '1', match: false }]);
  });

  it('lists unnamed assets last and names without regard to case', () => {
    // The first sort key is 0 for a named asset and 1 for an unnamed one, so the empty name of
    // asset 1 cannot bring it to the front.
    expect(SortAssets([{ AssetId: 1 }, { AssetId: 2, Name: 'b' }, { AssetId: 3, Name: 'A' }]).map((a) => a.AssetId)).toEqual([3, 2, 1]);
  });

  it('closes the awaiting-approval status to a pick only with enhanced approvals', () => {
    const statuses = [{ StatusName: 'b', TicketStatusTypeId: '888a2b63-7bf4-49f9-a2a3-ea739e001002' }, { StatusName: 'A', TicketStatusTypeId: 'x' }];
    expect(StatusRows(statuses, true).map((s) => [s.StatusName, s.Disabled])).toEqual([['A', false], ['b', true]]);
    // The rows are copies, so the first call left no Disabled flag on these same statuses.
    expect(StatusRows(statuses, false).every((s) => !s.Disabled)).toBe(true);
  });
});

describe('opening and closing', () => {
  function host() {
    const opened: { context: DialogContext; closed: boolean }[] = [];
    // Stands in for the screen: `close` only sets a flag, and the entries keep the order in which
    // the dialogs were opened.
    const h: SelectDialogHost = {
      show: async (_d, context) => {
        const entry = { context, closed: false };
        opened.push(entry);
        return { close: () => void (entry.closed = true) };
      },
    };
    return { h, opened };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('resolves with the pick and removes the dialog', async () => {
    const { h, opened } = host();
    const result = OpenSelectDialog(h, 'select-user', {}, 'never', true);
    await flush();
    opened[0].context.Resolve({ UserId: 'u1' });
    await expect(result).resolves.toEqual({ UserId: 'u1' });
    await flush();
    expect(opened[0].closed).toBe(true);
  });

  it('Cancel leaves a never-settling dialog pending and rejects the others with no value', async () => {
    const { h, opened } = host();
    let settled = false;
    // `finally` would run on either outcome, so the flag stays false only while the promise is
    // pending.
    void OpenSelectDialog(h, 'select-user', {}, 'never', true).finally(() => (settled = true));
    const asset = OpenSelectDialog(h, 'select-asset', {}, 'reject', true);
    await flush();
    opened[0].context.Cancel();
    opened[1].context.Cancel();
    await expect(asset).rejects.toBeUndefined();
    await flush();
    expect(settled).toBe(false);
    // Closing does not depend on the cancel rule: the dialog whose promise stays pending is
    // removed too.
    expect(opened.every((o) => o.closed)).toBe(true);
  });
});
