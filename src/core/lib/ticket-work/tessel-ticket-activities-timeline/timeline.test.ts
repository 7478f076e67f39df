/*
 * Checks the timeline's derivations and the editor's apply and delete functions on plain in-memory
 * records, without drawing a component. Most cases build a one-item record and pass it with a
 * small type map to a function that reads its items. User and action lookups are passed in as
 * functions, so a case can count them, answer them or leave them open. Because derived lists and
 * looked-up users are stored on the record itself, each case makes its own records; sharing one
 * would carry cached results from case to case.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TicketActivity } from '../tessel-activity-item/activity';
import { ApplyEditedActivity, ConfirmAndDeleteActivity } from '../tessel-ticket-activities-editor/activity-changes';
import {
  filterByActivityType,
  GetActions,
  GetActivityIcon,
  GetActivityTitle,
  GetAttachments,
  GetComments,
  GetLaborItems,
  GetParts,
  GetPrimaryActivityType,
  GetRevisions,
  IsActivityVisible,
  ShowActivityAvatar,
  ShowEditOptions,
} from './timeline';

/* eslint-disable @typescript-eslint/no-explicit-any */

const types = { Created: 1, Comment: 6, ResolutionAction: 8, Part: 9, Updated: 10, TicketResolved: 40, Email: 50, StatusChange: 63, SpareIssued: 70, AwaitingApproval: 59, OutsideRepairCanceled: 78 };
/**
 * Kept in upper case while the record helper stores the lower-case form as owner, so a case can
 * set the two spellings of one id against each other.
 */
const me = 'AAAA0000-0000-0000-0000-00000000000A';
const record = (type: number, fields: any = {}, owner = me.toLowerCase()): TicketActivity => ({
  TicketActivityId: 'act-1',
  OwnerId: owner,
  ActivityItems: [{ TicketActivityTypeId: type, ...fields }],
});
/**
 * A lookup that stays pending, for cases that check only what is returned at once; no late answer
 * can change the record during the assertions.
 */
const never = () => new Promise<any>(() => undefined);

describe('which records the timeline shows', () => {
  it('shows nothing without filters, and leaves out hidden records and those no filter wants', () => {
    // One record for each outcome: 6 passes, 8 is hidden although the filter would accept it, and
    // 9 is visible but refused by the filter.
    const list = [record(6), { ...record(8), Hide: true }, record(9)];
    expect(filterByActivityType(list, [])).toEqual([]);
    expect(filterByActivityType(list, [{ fnCheck: (a) => GetPrimaryActivityType(a) !== 9 }])).toEqual([list[0]]);
  });

  it('shows no block before the type map is known, and no field-change record without revision data', () => {
    expect(IsActivityVisible(record(6), {})).toBe(false);
    expect(IsActivityVisible(record(10), types)).toBe(false);
    // The text '[]' is non-empty and so counts as revision data: the block shows even though it
    // would yield no change lines.
    expect(IsActivityVisible(record(10, { RevisionJsonData: '[]' }), types)).toBe(true);
  });

  it('titles and icons a comment record with a resolved item by the resolved item', () => {
    // The resolved item stands second on purpose. With more than one item, the first of type 40 or
    // 41 leads regardless of position; without one, the first item would lead and the title would
    // be that of a comment.
    const a: TicketActivity = { ActivityItems: [{ TicketActivityTypeId: 6, Comments: 'done' }, { TicketActivityTypeId: 40 }] };
    expect(GetActivityTitle(a, types, 'Alex Rivera')).toEqual({ Before: '', Name: 'Alex Rivera', After: ' resolved the ticket' });
    expect(GetActivityIcon(a)).toBe('fa-sync-alt');
  });

  // The rows cover each way a title is put together: name first, lead text first, the item's notes
  // followed by " by ", notes alone without a name, and null for a type that has no title.
  it.each([
    [1, {}, { Before: '', Name: 'Ann', After: ' submitted the ticket' }],
    [9, {}, { Before: '', Name: 'Ann', After: ' added parts' }],
    [59, {}, { Before: 'Awaiting approval from ', Name: 'Ann', After: '' }],
    [78, { Notes: 'Repair canceled' }, { Before: 'Repair canceled by ', Name: 'Ann', After: '' }],
    [63, { Notes: 'Status changed to In Progress' }, { Before: 'Status changed to In Progress', Name: '', After: '' }],
    [50, {}, null],
  ])('type %s is titled %j', (type, fields, title) => {
    expect(GetActivityTitle(record(type, fields), types, 'Ann')).toEqual(title);
  });

  it.each([
    [50, 'email'],
    [63, 'none'],
    [6, 'owner'],
  ] as const)('type %s shows the avatar %s', (type, avatar) => {
    expect(ShowActivityAvatar(record(type), types, never)).toBe(avatar);
  });

  // Type 8 without a ResolutionActionId is a labour line, and labour is tested before the type is
  // looked at. Without that line, type 8 would give 'owner'.
  it('a record with labour shows no avatar even when its owner is known', () => {
    expect(ShowActivityAvatar({ ...record(8, { ByUserId: 'u2' }), Owner: { UserId: me } }, types, never)).toBe('none');
  });
});

describe('the edit menu', () => {
  // Three conditions must hold together: an editable type (comment, action or part), a saved
  // activity id, and an owner id equal to the user's apart from letter case. Each false row breaks
  // just one of them.
  it.each([
    ['own comment', record(6), true],
    ['own action', record(8), true],
    ['own part', record(9), true],
    ['owner id in other letter case', record(6, {}, me), true],
    ['someone else’s comment', record(6, {}, 'someone-else'), false],
    ['a record never saved', { ...record(6), TicketActivityId: undefined }, false],
    ['a status change of one’s own', record(63), false],
  ])('%s: %s', (_name, a, shown) => {
    expect(ShowEditOptions(a, types, me.toLowerCase())).toBe(shown);
  });
});

describe('the derived lists', () => {
  // The first call stores an empty object as ByUser before the lookup answers. That object is
  // already truthy, so later draws skip the lookup, and the answer is copied into the same object.
  it('asks once for a labour line’s agent however often the block is drawn', async () => {
    const getUser = vi.fn(async () => ({ UserId: 'u2', Name: 'Sam Lee' }));
    const a = record(8, { ByUserId: 'u2', Effort: 30 });
    GetLaborItems(a, types, getUser);
    GetLaborItems(a, types, getUser);
    ShowActivityAvatar(a, types, getUser);
    // One turn of the microtask queue is enough for the resolved lookup to copy its fields into
    // the placeholder.
    await Promise.resolve();
    GetLaborItems(a, types, getUser);
    expect(getUser).toHaveBeenCalledTimes(1);
    expect((a.LaborItems![0].ByUser as any).Name).toBe('Sam Lee');
  });

  // The first item with a given file id wins, so '/files/f1' stays and '/files/f1-again' is
  // dropped; the address plays no part in the comparison.
  it('lists an attachment given twice with one file id once, with its address as it came', () => {
    const a: TicketActivity = {
      ActivityItems: [
        { TicketActivityTypeId: 6, FileId: 'f1', Url: '/files/f1' },
        { TicketActivityTypeId: 6, FileId: 'f1', Url: '/files/f1-again' },
        { TicketActivityTypeId: 6, FileId: 'f2', Url: '/files/f2' },
      ],
    };
    expect(GetAttachments(a, types).map((i) => i.Url)).toEqual(['/files/f1', '/files/f2']);
  });

  // The spare item comes first and is therefore the primary one, whose notes are joined to the
  // first action copy. Joining them on the item itself would alter the source data.
  it('adds a spare record’s notes to its first action’s notes after a line break', () => {
    const a: TicketActivity = {
      ActivityItems: [
        { TicketActivityTypeId: 70, Notes: 'Spare issued' },
        { TicketActivityTypeId: 8, ResolutionActionId: 'ra1', Notes: 'Swapped the unit', ResolutionAction: { Name: 'Swap' } },
      ],
    };
    expect(GetActions(a, types, never)[0].Notes).toBe('Swapped the unit\nSpare issued');
    // The record's own item is left as it was.
    expect(a.ActivityItems![1].Notes).toBe('Swapped the unit');
  });

  // Rows arrive with short keys: p is the field, o the old value, c the new one and f the custom
  // field's id. The row named CustomFieldTypeId is skipped, yet the id survives through f on the
  // Value row.
  it('leaves out the ticket and field-id rows and keeps a custom field row’s field id', () => {
    const seen: any[] = [];
    const a = record(10, { RevisionJsonData: JSON.stringify([{ p: 'TicketId', o: 1, c: 2 }, { p: 'CustomFieldTypeId', o: 1, c: 2 }, { p: 'Value', o: 'a', c: 'b', f: 'cf1' }]) });
    // The line is copied when seen because the mapper receives the live object and may change it,
    // or set Hide to keep it out of the result.
    const lines = GetRevisions(a, { MapFieldRevision: (line) => seen.push({ ...line }) });
    expect(seen).toEqual([{ Field: 'Value', Original: 'a', New: 'b', CustomFieldTypeId: 'cf1' }]);
    expect(lines).toHaveLength(1);
  });
});

describe('editing and deleting a record', () => {
  // The edited item points back to the shown record through Activity, and that link must not end
  // up in the stored item. The cached lists have to be removed, not emptied, since an empty array
  // would still count as a built list.
  it('puts the edited copy back into the shown record and clears its cached lists', () => {
    const shown: TicketActivity = { ...record(6, { Comments: 'old' }), Comments: [], LaborItems: [], Parts: [], Actions: [], Attachments: [] };
    const edited: TicketActivity = { TicketActivityId: 'act-1', IsPublic: false, ActivityItems: [{ TicketActivityTypeId: 6, Comments: 'new', Activity: shown }] };
    ApplyEditedActivity(shown, edited);
    expect(shown.ActivityItems).toEqual([{ TicketActivityTypeId: 6, Comments: 'new' }]);
    expect(shown.IsPublic).toBe(false);
    for (const list of ['Comments', 'LaborItems', 'Parts', 'Actions', 'Attachments']) expect(shown).not.toHaveProperty(list);
  });

  it('asks "Delete Activity?" and hides the record only once the service has removed it', async () => {
    const a = record(6);
    let remove!: () => void;
    // Holds the delete open by keeping its resolve function, so the state between request and
    // answer can be checked.
    const deleteActivity = vi.fn(() => new Promise<void>((done) => (remove = done)));
    const confirm = vi.fn(async () => true);
    const deleting = ConfirmAndDeleteActivity(a, { confirm, deleteActivity });
    // The request starts only after the confirmation has resolved, so the case waits for it;
    // remove is also unassigned until this call happens.
    await vi.waitFor(() => expect(deleteActivity).toHaveBeenCalledWith('act-1'));
    expect(confirm).toHaveBeenCalledWith('Delete Activity?', 'Are you sure you want to delete this activity?');
    expect(a.Hide).toBeUndefined();
    remove();
    expect(await deleting).toBe(true);
    expect(a.Hide).toBe(true);
  });

  it('a refused delete leaves the record shown; No sends nothing', async () => {
    const refused = record(6);
    // A rejected request comes back as false instead of throwing, the same result as answering No.
    expect(await ConfirmAndDeleteActivity(refused, { confirm: async () => true, deleteActivity: () => Promise.reject({ status: 409 }) })).toBe(false);
    expect(refused.Hide).toBeUndefined();
    const deleteActivity = vi.fn();
    const kept = record(6);
    expect(await ConfirmAndDeleteActivity(kept, { confirm: async () => false, deleteActivity })).toBe(false);
    expect(deleteActivity).not.toHaveBeenCalled();
    expect(kept.Hide).toBeUndefined();
  });
});

describe('a record field of the wrong shape', () => {
  // A string has a length and can be iterated, so a loose check would take it for a list of
  // characters. Here a text in a cache field is ignored and the list rebuilt, while a text in
  // ActivityItems counts as no items, giving primary type 0.
  it('a cached list that is a text is built from the items, and items that are a text give nothing', () => {
    const long = 'x'.repeat(100_000);
    const a = { ...record(6, { Comments: 'Done', FileId: 'f1' }), Comments: long, Attachments: long, Actions: long, LaborItems: long, Parts: long, Revisions: long } as unknown as TicketActivity;
    expect(GetComments(a, types).map((i) => i.Comments)).toEqual(['Done']);
    expect(GetAttachments(a, types).map((i) => i.FileId)).toEqual(['f1']);
    expect(GetActions(a, types, never)).toEqual([]);
    expect(GetLaborItems(a, types, never)).toEqual([]);
    expect(GetParts(a, types)).toEqual([]);
    expect(GetRevisions(a, { MapFieldRevision: () => undefined })).toEqual([]);
    const textItems = { ActivityItems: long } as unknown as TicketActivity;
    expect(GetPrimaryActivityType(textItems)).toBe(0);
    // Entries that are not objects are passed over one by one, so a null among the items does not
    // throw.
    expect(GetComments({ ActivityItems: [null, 'abc'] } as unknown as TicketActivity, types)).toEqual([]);
  });
});
