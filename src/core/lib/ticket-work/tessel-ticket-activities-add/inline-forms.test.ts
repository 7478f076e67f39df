/*
 * Pins down how the labour and comment forms edit, check and save an activity, along with the
 * wording of the save buttons. The form tests bind an activity, let the form change it in place,
 * and then look at that object, the validation errors, the mock calls or the returned value. A
 * failed check shows as `undefined` from Save plus an error entry, while a missing ticket shows as
 * a throw. Mocks are built afresh by each `ports` call, so call counts do not leak between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TicketActivity } from '../tessel-activity-item/activity';
import { Validation } from '../../../shared/services/validation-service';
import { ActionSaveText, AddCommentForm, AddLaborForm, RecordSaveText, type CommentPorts } from './inline-forms';

/* eslint-disable @typescript-eslint/no-explicit-any */

const CommentTag = 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared';
/**
 * NewActivityItem stamps this tag on labour lines as `$type`, so exact comparisons have to include
 * it.
 */
const ActionTag = 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared';
const AttachmentTag = 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared';
const me = { UserId: 'u-me', Name: 'Alex Rivera' };

/**
 * The clock is fixed so that dates can be compared exactly. `createActivity` echoes the posted
 * activity as a new object with an id, which lets a test tell a posted result from the bound
 * activity. Overrides are spread last and win.
 */
function ports(fields: Partial<CommentPorts> = {}): CommentPorts {
  return {
    user: () => me,
    // The items in the tests use these same numbers; with others the forms would not recognise
    // their own lines.
    types: () => ({ Comment: 6, ResolutionAction: 8, Part: 9 }),
    now: () => new Date('2027-01-01T10:00:00Z'),
    getUser: vi.fn(async (id: string) => ({ UserId: id, Name: 'Sam Lee' })),
    createActivity: vi.fn(async (_t: string, a: TicketActivity) => ({ data: { Item: { ...a, TicketActivityId: 'new-id' } } })),
    waitOnRequestor: vi.fn(async () => ({ data: { Item: { TicketId: 't1', StatusName: 'Waiting on requestor' } } })),
    toaster: vi.fn(),
    ...fields,
  };
}

describe('the save buttons', () => {
  it.each([
    [0, 'Save (0 Actions)'],
    [1, 'Save (1 Action)'],
    [3, 'Save (3 Actions)'],
  ])('%s chosen actions: %s', (n, label) => expect(ActionSaveText(n)).toBe(label));

  // Unlike the action label, this one has no singular, so 1 still reads "Records".
  it.each([
    [0, 'Save (0 Records)'],
    [1, 'Save (1 Records)'],
    [2, 'Save (2 Records)'],
  ])('%s lines: %s', (n, label) => expect(RecordSaveText(n)).toBe(label));

  it('the labour form counts its lines', () => {
    const form = new AddLaborForm({ activity: { ActivityItems: [] } }, new Validation(), ports());
    form.AddLineItem();
    expect(form.GetSaveButtonText()).toBe('Save (1 Records)');
  });
});

describe('the labour form', () => {
  it('adds a line of the signed-in agent, dated now, only when asked to start with one', () => {
    // The existing line has empty notes and counts as the blank one, so the list stays at 1. The
    // noted line below does not, and a second is appended.
    const activity: TicketActivity = { ActivityItems: [{ TicketActivityTypeId: 8, Notes: '' }] };
    new AddLaborForm({ activity, autoAdd: true }, new Validation(), ports());
    expect(activity.ActivityItems).toHaveLength(1);
    const noted: TicketActivity = { ActivityItems: [{ TicketActivityTypeId: 8, Notes: 'done' }] };
    new AddLaborForm({ activity: noted, autoAdd: true }, new Validation(), ports());
    expect(noted.ActivityItems![1]).toEqual({ $type: ActionTag, TicketActivityTypeId: 8, ActivityDate: '2027-01-01T10:00:00.000Z', ByUser: me, ByUserId: 'u-me', Notes: '', Effort: null, EffortIsValid: true });
  });

  it('looks a line’s agent up once, however often it is drawn', async () => {
    const p = ports();
    const form = new AddLaborForm({ activity: { ActivityItems: [{ TicketActivityTypeId: 8, ByUserId: 'u2' }] } }, new Validation(), p);
    const line = form.GetLaborActivityItems()[0];
    // The first call returns an empty record at once and starts the lookup; the name is filled
    // into the record later.
    expect(form.GetByUser(line)).toEqual({});
    form.GetByUser(line);
    // Yields once so the pending lookup can deliver before the next calls.
    await Promise.resolve();
    form.GetByUser(line);
    expect(p.getUser).toHaveBeenCalledTimes(1);
    expect(form.GetByUser(line).Name).toBe('Sam Lee');
  });

  it('requires an effort on every line whatever the setting says, and reports a refused save once', () => {
    const validation = new Validation();
    const form = new AddLaborForm({ activity: { ActivityItems: [] } }, validation, ports());
    expect(form.Save()).toBeUndefined();
    expect(validation.Validators).toEqual([{ Field: 'LaborItems', Message: 'You have not added any activity to save' }]);
    form.AddLineItem();
    // The first line fails for its null effort and takes the `Effort` field. The second line's
    // invalid flag would bring a different message, but AddOnce drops it, which leaves one error.
    // The earlier `LaborItems` error is gone because Save clears first.
    form.AddLineItem().EffortIsValid = false;
    expect(form.Save()).toBeUndefined();
    expect(validation.Validators).toEqual([{ Field: 'Effort', Message: 'Your CVN District Admin requires time entry' }]);
  });

  it('posts when asked to save immediately, and refuses to without a ticket', async () => {
    const p = ports();
    const form = new AddLaborForm({ activity: { ActivityItems: [] }, ticketId: 't1', updateImmediately: true }, new Validation(), p);
    form.AddLineItem().Effort = 30;
    const saved = await form.Save();
    // The bound activity has no `IsPublic`, so the form starts at false and posts that.
    expect(p.createActivity).toHaveBeenCalledWith('t1', expect.objectContaining({ TicketId: 't1', IsPublic: false }));
    expect(saved?.TicketActivityId).toBe('new-id');
    expect(p.toaster).toHaveBeenCalledWith('success', 'Actions Posted!', 'New actions have been posted.');

    const orphan = new AddLaborForm({ activity: { ActivityItems: [] }, updateImmediately: true }, new Validation(), ports());
    orphan.AddLineItem().Effort = 30;
    // The throw is synchronous, hence a wrapped call with `toThrow` rather than a rejected
    // promise.
    expect(() => orphan.Save()).toThrow('TicketId is required with UpdateImmediately flag');
  });
});

describe('the comment form', () => {
  it('moves the existing comment to the end of the list as a copy with its tag first', () => {
    const activity: TicketActivity = { ActivityItems: [{ TicketActivityTypeId: 6, Comments: 'old', ByUserId: 'u-other' }, { TicketActivityTypeId: 8, ResolutionActionId: 'ra1' }] };
    // A summary has linked the item back to its record.
    activity.ActivityItems![0].Activity = activity;
    const form = new AddCommentForm({ activity }, new Validation(), ports());
    expect(activity.ActivityItems!.map((i) => i.TicketActivityTypeId)).toEqual([8, 6]);
    // Checked separately because `toEqual` ignores the order of keys.
    expect(Object.keys(form.Comment)[0]).toBe('$type');
    // The original author is kept instead of the signed-in user, and the link back to the activity
    // is left out of the copy.
    expect(form.Comment).toEqual({ $type: CommentTag, TicketActivityTypeId: 6, Comments: 'old', ByUserId: 'u-other' });
  });

  it('keeps one item per attached file as files come and go', () => {
    const activity: TicketActivity = { ActivityItems: [] };
    const form = new AddCommentForm({ activity }, new Validation(), ports());
    form.FileUploaded({ FileId: 'f1', Name: 'a.png' });
    form.FileUploaded({ FileId: 'f2', Name: 'b.png' });
    // Changing the array alone does not touch the activity; AttachmentsChanged carries the removal
    // over to its items.
    form.Attachments.splice(0, 1);
    form.AttachmentsChanged();
    // The filter skips the blank comment item that the constructor put in the list. The new item
    // takes only the file's id, not its name.
    expect(activity.ActivityItems!.filter((i) => i.FileId)).toEqual([{ $type: AttachmentTag, ByUserId: 'u-me', FileId: 'f2' }]);
  });

  it('saving changes only the comment and its files: the activity’s other items stay', async () => {
    const action = { TicketActivityTypeId: 8, ResolutionActionId: 'ra1', Notes: 'kept' };
    // This item has the comment's type number, but its `FileId` keeps it from being taken for the
    // comment. It joins the attachments instead, so saving retains it without adding a duplicate.
    const file = { TicketActivityTypeId: 6, FileId: 'f9', Url: '/files/f9', Name: 'old.pdf' };
    const activity: TicketActivity = { TicketActivityId: 'a1', ActivityItems: [action, { TicketActivityTypeId: 6, Comments: 'old' }, file] };
    const form = new AddCommentForm({ activity, ticketId: 't1' }, new Validation(), ports());
    form.Comment.Comments = 'new text';
    const saved = await form.Save();
    // Nothing is posted without `updateImmediately`, so the result is the bound object itself.
    expect(saved).toBe(activity);
    expect(activity.ActivityItems).toEqual([action, file, expect.objectContaining({ Comments: 'new text' })]);
  });

  it('refuses a comment without text or files; a comment of files only leaves out the empty text', async () => {
    const validation = new Validation();
    const form = new AddCommentForm({ activity: { ActivityItems: [] } }, validation, ports());
    expect(form.Save()).toBeUndefined();
    expect(validation.Validators).toEqual([{ Field: 'Comments', Message: 'You must provide some comments before saving' }]);
    form.FileUploaded({ FileId: 'f1' });
    const saved = await form.Save();
    // Save takes the empty comment item out of the list, leaving the attachment alone.
    expect(saved?.ActivityItems).toEqual([{ $type: AttachmentTag, ByUserId: 'u-me', FileId: 'f1' }]);
  });

  it('posting with the wait choice also changes the status and hands back the changed ticket', async () => {
    const p = ports();
    const form = new AddCommentForm({ activity: { ActivityItems: [] }, ticketId: 't1', updateImmediately: true }, new Validation(), p);
    form.Comment.Comments = 'Please try again';
    // Waiting goes with a public comment: UpdateParentModel would switch it off if this were
    // false.
    form.IsPublic = true;
    form.WaitForResponse = true;
    const saved = await form.Save();
    expect(p.createActivity).toHaveBeenCalledWith('t1', expect.objectContaining({ WaitForResponse: true, TicketWasUpdated: true, IsPublic: true }));
    expect(p.waitOnRequestor).toHaveBeenCalledWith('t1');
    // `Ticket` comes from the answer of `waitOnRequestor`, which is called after the post has
    // succeeded; the id comes from the post.
    expect(saved).toMatchObject({ TicketActivityId: 'new-id', TicketWasUpdated: true, Ticket: { StatusName: 'Waiting on requestor' } });
    expect(p.toaster).toHaveBeenCalledWith('success', 'Comment Posted!', 'New comment has been posted.');
  });
});
