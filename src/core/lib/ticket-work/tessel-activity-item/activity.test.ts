/*
 * Checks the activity helpers on plain records: building items for the wire, choosing a type's
 * presentation, preparing field-change records, and listing items for entries and summaries. Many
 * of these helpers write to what they are given, storing cached lists, links to the record,
 * absolute addresses or looked-up actions. Several tests therefore call a helper twice or compare
 * object identity. The last group feeds values of the wrong shape and expects empty or rebuilt
 * lists instead of errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityTypePresentation, GetActions, GetAttachments, GetComments, GetNotes, GetPrimaryActivityType, GetRevisions, MapActivity, NewActivityItem, summarizeActions, summarizeComments, summarizeLabor, summarizeParts, type TicketActivity } from './activity';

const types = { Comment: 6, ResolutionAction: 8, Part: 9, Updated: 10 };
/**
 * Hiding works by setting `Hide` on the line in place; the return value is ignored.
 * `RevisionLines` drops marked lines afterwards.
 */
const fieldRevisions = { MapFieldRevision: (line: any) => (line.Field === 'Hidden' ? (line.Hide = true) : undefined) };

describe('the wire record', () => {
  // The Part row passes a `$type` of its own. `NewActivityItem` strips it before spreading the
  // fields; otherwise the spread, coming after the tag, would overwrite it with 'wrong'.
  it.each([
    ['Comment', { Comments: 'hi', ByUserId: 'u1', TicketActivityTypeId: 6 }, 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared'],
    ['Action', { ByUserId: 'u1', TicketActivityTypeId: 8, ActivityDate: '2027-01-01' }, 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared'],
    ['Part', { ByUserId: 'u1', TicketActivityTypeId: 9, $type: 'wrong' } as any, 'Tessel.Shared.Models.TicketActivityPart, Tessel.Shared'],
  ] as const)('a %s item serializes with $type as its first key', (kind, fields, tag) => {
    const json = JSON.stringify({ TicketId: 't1', ActivityItems: [NewActivityItem(kind, fields)] });
    expect(json).toContain(`"ActivityItems":[{"$type":"${tag}",`);
  });

  // Unlike the other kinds, an attachment is built from two named fields rather than a spread, so
  // `Comments` is dropped. Comparing the whole string also fixes the key order.
  it('an attachment item carries $type, ByUserId and FileId only', () => {
    expect(JSON.stringify(NewActivityItem('Attachment', { ByUserId: 'u1', FileId: 'f1', Comments: 'x' }))).toBe(
      '{"$type":"Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared","ByUserId":"u1","FileId":"f1"}',
    );
  });
});

describe('activity type presentation', () => {
  // Type 53 gets its row from the loop that fills 50 to 56, and 999 has no row, so it falls back
  // to `OtherType`.
  it.each([
    [6, 'blue-bg', 'fa-comments', 'fa-comments', ''],
    [8, 'navy-bg', 'fa-check', 'fa-check', ''],
    [53, 'blue-bg', 'fa-comments', 'fa-comments', ''],
    [61, 'green-bg', 'fa-check', 'fa-pencil', 'bordered approved'],
    [62, 'red-bg', 'fa-times', 'fa-pencil', 'bordered denied'],
    [999, 'lazur-bg', 'fa-pencil', 'fa-pencil', ''],
  ])('type %i', (type, bg, timelineIcon, entryIcon, marker) => {
    expect(ActivityTypePresentation(type)).toEqual({ Background: bg, TimelineIcon: timelineIcon, EntryIcon: entryIcon, Marker: marker });
  });
});

describe('MapActivity', () => {
  // A 'Value' row is hidden by `RevisionLines` itself, a 'Hidden' row by the stub. In the last
  // case `ModifiedDate` is one of two rows, so the single-row shortcut does not apply and both
  // become lines.
  it.each([
    ['only a ModifiedDate row', JSON.stringify([{ p: 'ModifiedDate', o: 1, c: 2 }]), true],
    ['no rows', '', true],
    ['rows that all hide', JSON.stringify([{ p: 'Hidden', o: 1, c: 2 }, { p: 'Value', o: 'a', c: 'b' }]), true],
    ['a visible row', JSON.stringify([{ p: 'ModifiedDate' }, { p: 'Name', o: 'a', c: 'b' }]), false],
  ])('an asset Updated record with %s: hidden %s', (_name, Details, hidden) => {
    const record: TicketActivity = { ActivityType: 10, Details };
    MapActivity(record, types, fieldRevisions);
    expect(!!record.Hide).toBe(hidden);
    expect(record.IsMapped).toBe(true);
  });

  // The first call sets `IsMapped`, and the second returns before it parses `Details`. One row
  // therefore means one call.
  it('prepares a record once', () => {
    const spy = vi.fn();
    const record: TicketActivity = { ActivityType: 10, Details: JSON.stringify([{ p: 'Name', o: 'a', c: 'b' }]) };
    MapActivity(record, types, { MapFieldRevision: spy });
    MapActivity(record, types, { MapFieldRevision: spy });
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('makes an attachment address absolute once however often the list is asked for', () => {
    const record: TicketActivity = { ActivityItems: [{ TicketActivityTypeId: 6, Url: '/api/v1.0/files/a.jpg' }] };
    GetAttachments(record, types, 'https://demo.example:8443/api/v1.0');
    // Dropping the cached list forces a rebuild from items whose `Url` was already rewritten. The
    // scheme check keeps the origin from being put in front a second time. The origin keeps the
    // port but loses the service path.
    delete record.Attachments;
    const list = GetAttachments(record, types, 'https://demo.example:8443/api/v1.0');
    expect(list.map((i) => i.Url)).toEqual(['https://demo.example:8443/api/v1.0/files/a.jpg']);
  });
});

describe('summary filters', () => {
  // Built anew for each test, because the filters write `Activity` and `ResolutionAction` onto the
  // items.
  const fixture = (): TicketActivity[] => [
    { TicketActivityId: 'a1', ActivityItems: [{ TicketActivityTypeId: 8, ResolutionActionId: 'r1' }, { TicketActivityTypeId: 8, Notes: 'labour' }] },
    { TicketActivityId: 'a2', Hide: true, ActivityItems: [{ TicketActivityTypeId: 8, ResolutionActionId: 'r2' }, { TicketActivityTypeId: 6, Comments: 'gone' }] },
    { TicketActivityId: 'a3', ActivityItems: [{ TicketActivityTypeId: 6, Comments: '' }, { TicketActivityTypeId: 9, PartName: 'Lamp' }] },
  ];

  it('lists items in record order, skips hidden records and links each item to its record', () => {
    const list = fixture();
    const lookup = vi.fn(async () => ({ Name: 'Replaced' }));
    const actions = summarizeActions(list, types, lookup);
    expect(actions.map((i) => i.ResolutionActionId ?? i.Notes)).toEqual(['r1', 'labour']);
    expect(actions[0].Activity).toBe(list[0]);
    // Only r1 is asked for: the labour item has no id, and r2 sits in a hidden record.
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('r1');
    expect(summarizeLabor(list, types).map((i) => i.Notes)).toEqual(['labour']);
    expect(summarizeParts(list, types).map((i) => i.PartName)).toEqual(['Lamp']);
    // The a3 comment is listed although its text is empty: this filter tests the type alone, while
    // `GetComments` also requires text.
    expect(summarizeComments(list, types).map((i) => i.Activity?.TicketActivityId)).toEqual(['a3']);
  });

  it('sets the looked-up action record on the item when it arrives', async () => {
    const list = fixture();
    summarizeActions(list, types, async () => ({ Name: 'Replaced' }));
    // `summarizeActions` returns before the look-up settles, and the item is filled in a promise
    // callback. Yielding to the microtask queue lets that callback run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(list[0].ActivityItems![0].ResolutionAction).toEqual({ Name: 'Replaced' });
  });
});

describe('a record field of the wrong shape', () => {
  // One object serves every row, and `GetAttachments` rewrites its `Url` in the first. Later rows
  // find an absolute address and leave it as it is.
  const comment = { TicketActivityTypeId: 6, Comments: 'Printer fixed', Url: '/files/f1' };
  const long = 'x'.repeat(100_000);

  // The last value looks like an array, with an index and a length, but fails `Array.isArray`, so
  // it is built over like the others.
  it.each([
    ['a text', long],
    ['a number', 7],
    ['a record', { 0: 'a', length: 1 }],
  ])('a cached list field holding %s is built from the items instead', (_, value) => {
    const record = { ActivityItems: [comment], Comments: value, Attachments: value, Actions: value, Revisions: value } as unknown as TicketActivity;
    expect(GetComments(record, types)).toEqual([comment]);
    expect(GetAttachments(record, types, 'https://demo.example/api/v1.0').map((i) => i.Url)).toEqual(['https://demo.example/files/f1']);
    expect(GetActions(record, types, async () => undefined)).toEqual([]);
    expect(GetRevisions(record, types, { MapFieldRevision: () => undefined })).toEqual([]);
  });

  it('items that are a text, or hold texts and nulls, give nothing to draw', () => {
    const record = { ActivityItems: long, Comments: undefined } as unknown as TicketActivity;
    expect(GetComments(record, types)).toEqual([]);
    expect(GetPrimaryActivityType(record)).toBe(0);
    expect(GetNotes(record)).toBe('');
    const mixed = { ActivityItems: ['abc', null, comment] } as unknown as TicketActivity;
    expect(GetComments(mixed, types)).toEqual([comment]);
    // `collect` sets `Activity` on `comment`, making a circular link to `mixed`. The expected
    // value is that same object, so the comparison still holds.
    expect(summarizeComments([mixed, { ActivityItems: long } as unknown as TicketActivity], types)).toEqual([comment]);
  });
});
