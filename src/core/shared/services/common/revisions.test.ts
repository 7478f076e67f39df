/* eslint-disable @typescript-eslint/no-explicit-any */
import { describe, expect, it, vi } from 'vitest';
import type { FieldRevision } from './revisions';
import { makeCommon } from './test-kit';

/**
 * A zero timeout runs after the promise callbacks already queued, so look-ups that resolve at once
 * have written to the row by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a `Common` whose look-ups are stubs with three outcomes for users: an empty id is
 * refused, "gone" resolves to no record, and other ids resolve to a name.
 */
function revisions() {
  const { common } = makeCommon();
  const refuse = () => Promise.reject(new Error('refused'));
  common.GetUser = vi.fn((id: string) => (id ? Promise.resolve(id === 'gone' ? undefined : { Name: `User ${id}` }) : refuse()));
  common.GetTicket = vi.fn((id: string) => Promise.resolve({ TicketNumber: 12, Subject: `Ticket ${id}` }));
  // The text field has its editor type as the string "24", beside the number 24 of the
  // related-ticket field. An id not in the table resolves to undefined.
  common.GetCustomFieldType = vi.fn((id: string): Promise<any> =>
    Promise.resolve(({ cf24: { Name: 'Related ticket', EditorType: 24 }, cf31: { Name: 'Status', EditorType: 31 }, cfText: { Name: 'Ref', EditorType: '24' } } as Record<string, unknown>)[id]),
  );
  // Returns the row that was passed in, because MapFieldRevision changes it in place and may go on
  // doing so after it returns.
  const map = (row: FieldRevision) => (common.MapFieldRevision(row), row);
  return { common, map };
}

describe('MapFieldRevision', () => {
  it.each([
    [{ Field: 'AssetId', Original: null, New: 'a1' }, { Field: 'AssetId', Hide: true }],
    [{ Field: 'AssetId', Original: 'a0', New: 'a1' }, { Field: 'AssetId', Original: 'a0', New: 'a1' }],
    [{ Field: 'IsClosed', Original: false, New: true }, { Field: 'Is Closed', Original: 'No', New: 'Yes' }],
    [{ Field: 'IsClosed', Original: 'true', New: undefined }, { Field: 'Is Closed', Original: 'No', New: 'No' }],
    [{ Field: 'PurchasedDate', Original: null, New: '2026-03-05T14:30:00' }, { Field: 'Purchased Date', Original: '', New: '03/05/2026' }],
    [{ Field: 'DueDate', Original: 'soon', New: '2026-03-05T14:30:00' }, { Field: 'Due Date', Original: 'soon', New: '03/05/2026 2:30 PM' }],
    [{ Field: 'Value', Original: 'x', New: 'y' }, { Field: 'Value', Hide: true }],
    [{ Field: 'isclosed', Original: false, New: true }, { Field: 'isclosed', Original: false, New: true }],
    [{ Field: 'ModifiedDate', Original: 'a', New: 'b' }, { Field: 'ModifiedDate', Original: 'a', New: 'b' }],
    [{ Field: 'constructor', Original: 'a', New: 'b' }, { Field: 'constructor', Original: 'a', New: 'b' }],
    [{ Field: 'SerialNumber', Original: 'S1', New: 'S2' }, { Field: 'Serial Number', Original: 'S1', New: 'S2' }],
  ])('rewrites %j', (row, expected) => {
    // These rows are checked without waiting, so they cover what is rewritten synchronously. They
    // show that a flag reads "Yes" for true but "No" for the text "true", that an unreadable date
    // stays as it was, and that field names are matched with their case.
    const { map } = revisions();
    expect(map(row as FieldRevision)).toMatchObject(expected);
  });

  it('fills looked-up names later on the same row; a refused look-up keeps the value, a missing record empties it', async () => {
    const { map } = revisions();
    const row = map({ Field: 'AssignedToUserId', Original: '', New: 'u1' });
    // Directly after the call the caption is already new, while the value is still the id; the
    // name comes with the look-up.
    expect(row).toMatchObject({ Field: 'Assigned Agent', Original: '', New: 'u1' });
    await settle();
    expect(row).toMatchObject({ Original: '', New: 'User u1' });
    const gone = map({ Field: 'OwnerId', Original: 'gone', New: 'u2' });
    await settle();
    // The missing record empties the old value, but the new one is still resolved.
    expect(gone).toMatchObject({ Field: 'Owner', Original: '', New: 'User u2' });
  });

  it('resolves a custom field by its editor type, taking the first id of a list', async () => {
    const { map } = revisions();
    const row = map({ Field: 'Value', CustomFieldTypeId: 'cf24', Original: null, New: '["t1","t2"]' });
    // Two waits, since the field type has to be looked up before the ticket can be.
    await settle();
    await settle();
    expect(row).toMatchObject({ Field: 'Related ticket', New: '#12: Ticket t1' });
  });

  it.each([
    ['cf31', 'Status'],
    ['cfText', 'Ref'],
  ])('keeps the values of custom field %s', async (id, caption) => {
    const { map } = revisions();
    const row = map({ Field: 'Value', CustomFieldTypeId: id, Original: 'a', New: 'b' });
    await settle();
    await settle();
    // Compares the whole row, so an added key with a value, such as `Hide`, would fail here as
    // well.
    expect(row).toEqual({ Field: caption, CustomFieldTypeId: id, Original: 'a', New: 'b' });
  });

  it('stops at an unreadable old list value and keeps the caption "Value" for an unknown type', async () => {
    const { map } = revisions();
    // The old value is not valid JSON, and the new one stays unresolved too although it could be
    // read; the caption is set all the same.
    const bad = map({ Field: 'Value', CustomFieldTypeId: 'cf24', Original: '[oops', New: '["t1"]' });
    const unknown = map({ Field: 'Value', CustomFieldTypeId: 'nope', Original: 'a', New: 'b' });
    await settle();
    await settle();
    expect(bad).toMatchObject({ Field: 'Related ticket', Original: '[oops', New: '["t1"]' });
    expect(unknown).toMatchObject({ Field: 'Value', Original: 'a', New: 'b' });
  });
});
