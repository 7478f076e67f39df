/*
 * Exercises the add-comment popover without rendering it: a fresh comment, its conversion by
 * `PrepareComment`, then the outcome of Save and Cancel. The controller cases use spies for `done`
 * and `remove`, so handing back the comment and closing the popover are observed separately. A
 * real `Validation` collects the errors, and the last case goes through `ShowComment` with a fake
 * host.
 */
import { describe, expect, it, vi } from 'vitest';
import { Validation } from '../../../shared/services/validation-service';
import { NewComment, PrepareComment, ShowComment, TesselShowComment, type CommentPost, type CommentRecord, type ShowCommentPorts } from './show-comment';

const CommentType = 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared';
const AttachmentType = 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared';

const ports = (agent = true): ShowCommentPorts => ({
  userId: () => 'u-1',
  isAgent: () => agent,
  commentTypeId: () => 6,
  newValidation: () => new Validation(),
});

const refusedAnswer = { data: { Message: 'Refused' } };

/**
 * Builds a new record per call, which matters because `PrepareComment` writes to the comment it is
 * given.
 */
function comment(fields: Partial<CommentRecord>): CommentRecord {
  return { ...NewComment('u-1', 6), ...fields };
}

describe('the comment of the popover', () => {
  it('starts with $type first and the fresh values', () => {
    const c = NewComment('u-1', 6);
    // `toEqual` ignores key order, so the position of `$type` needs its own check.
    expect(Object.keys(c)[0]).toBe('$type');
    expect(c).toEqual({ $type: CommentType, TicketActivityTypeId: 6, ByUserId: 'u-1', Comments: '', IsPublic: false, UpdateAttachments: true, IsFocused: false, WaitForResponse: false });
  });
});

describe('PrepareComment', () => {
  it('a public comment with text, two files and the waiting switch: comment, attachment, attachment', () => {
    const c = comment({ Comments: 'Lamp replaced', IsPublic: true, WaitForResponse: true, Attachments: '["f-1","f-2"]' });
    const activity = PrepareComment(c, { TicketId: 't-1', UserId: 'u-1' });
    expect(activity).toMatchObject({ TicketId: 't-1', IsPublic: true, WaitForResponse: true, TicketWasUpdated: true });
    const items = activity.ActivityItems!;
    expect(items.map((i) => i.$type)).toEqual([CommentType, AttachmentType, AttachmentType]);
    // Identity, not equality: the item is the popover's own record, so a later change to the
    // comment shows in the activity too.
    expect(items[0]).toBe(c);
    expect(Object.keys(items[0])[0]).toBe('$type');
    expect(items[1]).toEqual({ $type: AttachmentType, ByUserId: 'u-1', FileId: 'f-1' });
    expect(Object.keys(items[2])).toEqual(['$type', 'ByUserId', 'FileId']);
    // The JSON text has been replaced by the parsed ids on the passed comment itself.
    // `AttachedFileIds` takes either form, so preparing the same comment again still finds both
    // files.
    expect(c.Attachments).toEqual(['f-1', 'f-2']);
  });

  // The first row keeps the empty `Comments` of `NewComment`, so no comment item is pushed; the
  // second has no `Attachments`, so the file step is skipped.
  it.each([
    ['files and no text give attachment items only', { Attachments: '["f-1","f-2"]' }, [AttachmentType, AttachmentType]],
    ['text only gives the comment alone', { Comments: 'Checked' }, [CommentType]],
  ])('%s', (_name, fields, types) => {
    const activity = PrepareComment(comment(fields), { TicketId: 't-1', UserId: 'u-1' });
    expect(activity.ActivityItems!.map((i) => i.$type)).toEqual(types);
    expect(activity).toMatchObject({ IsPublic: false, WaitForResponse: false, TicketWasUpdated: false });
  });

  it('a requestor’s comment is always public; the visibility switch turned off keeps the waiting value', () => {
    // `Requestor` overrides the false that `NewComment` set, and without a ticket id no `TicketId`
    // is added.
    expect(PrepareComment(comment({ Comments: 'x' }), { Requestor: true })).toEqual({ ActivityItems: [expect.anything()], IsPublic: true, WaitForResponse: false, TicketWasUpdated: false });
    const hidden = PrepareComment(comment({ Comments: 'x', IsPublic: false, WaitForResponse: true }), { TicketId: 't-1' });
    expect(hidden).toMatchObject({ IsPublic: false, WaitForResponse: true, TicketWasUpdated: true });
  });
});

describe('the popover', () => {
  function open(post?: CommentPost) {
    const done = vi.fn();
    const remove = vi.fn();
    const c = new TesselShowComment(ports(), done, remove, post);
    return { c, done, remove };
  }

  // The text `[]` is not empty, but it parses to zero file ids and so counts as no content.
  it.each([
    ['no text and no file', undefined],
    ['a file added and removed again', '[]'],
  ])('refuses %s: the text box in error, the popover open', async (_name, attachments) => {
    const { c, done, remove } = open();
    c.Data.Comment.Attachments = attachments;
    await c.SaveComment();
    expect(c.Validation.$Validators).toEqual({ Comments: true });
    expect(c.HasError).toBe(true);
    expect(done).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('hands back the comment and goes on Save; a later Save clears the error', async () => {
    const { c, done, remove } = open();
    // Refused for lack of content, which leaves the `Comments` error that the next Save must clear
    // before it checks again.
    await c.SaveComment();
    c.Data.Comment.Comments = 'Done';
    await c.SaveComment();
    expect(c.HasError).toBe(false);
    expect(done).toHaveBeenCalledWith(c.Data.Comment);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('with a caller’s post it stays open, text and files kept, until the post succeeds', async () => {
    let refuse = true;
    const post = vi.fn(async () => {
      if (refuse) throw { data: { Message: 'refused' } };
    });
    const { c, done, remove } = open(post);
    c.Data.Comment.Comments = 'The lamp';
    c.Data.Comment.Attachments = '["f-1"]';
    // The rejection is caught inside `SaveComment`, so this await does not throw; the outcome
    // shows only in `Data` and the spies.
    await c.SaveComment();
    expect(remove).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(c.Data.Comment.Comments).toBe('The lamp');
    expect(c.Data.Comment.Attachments).toBe('["f-1"]');
    // Reset even after a failure; if it stayed true, the next Save would return at its first guard
    // and the post would never be retried.
    expect(c.Data.Saving).toBe(false);
    refuse = false;
    await c.SaveComment();
    expect(post).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // The note depends on `data.Message` being a non-empty string. With no `data`, or with an empty
  // one, the popover explains the failure itself; with 'Comment refused' the note stays empty, so
  // the user is not told twice.
  it.each([
    ['no answer (the network dropped)', { status: 0, headers: {}, config: {} }, 'The comment could not be posted. Check the network connection and try again.'],
    ['an answer without a message', { status: 500, data: {} }, 'The comment could not be posted. Check the network connection and try again.'],
    ['a refusal the toast has told', { status: 400, data: { Message: 'Comment refused' } }, ''],
  ])('a failed post with %s keeps the text and says in the popover what the toast did not', async (_, reason, note) => {
    let fail = true;
    const { c, remove } = open(async () => {
      if (fail) throw reason;
    });
    c.Data.Comment.Comments = 'The lamp';
    await c.SaveComment();
    expect(c.Data.FailedNote).toBe(note);
    expect(c.Data.Comment.Comments).toBe('The lamp');
    expect(remove).not.toHaveBeenCalled();
    fail = false;
    // Not awaited on purpose of the next check: `SaveComment` runs synchronously until it awaits
    // the post, so the old note is already gone when the call returns.
    const second = c.SaveComment();
    expect(c.Data.FailedNote).toBe('');
    await second;
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('once the comment was taken, a failure after it locks the comment and shows the caller’s note', async () => {
    const { c, done } = open(async (_comment, progress) => {
      // Reported before the throw, so the catch finds `Posted` true and leaves the network note
      // out: the comment did arrive.
      progress.Posted('Posted; the rest failed.');
      throw refusedAnswer;
    });
    c.Data.Comment.Comments = 'Waiting for the key';
    await c.SaveComment();
    expect(c.Data).toMatchObject({ Posted: true, Failed: true, PostedNote: 'Posted; the rest failed.', Saving: false });
    expect(done).not.toHaveBeenCalled();
  });

  it('Cancel removes the popover and the promise never settles', async () => {
    let controller: TesselShowComment | undefined;
    const close = vi.fn();
    // The host is called synchronously within `ShowDialog`, so `controller` is set as soon as that
    // call returns.
    const service = new ShowComment(ports(false), (c) => {
      controller = c;
      return { close };
    });
    const settled = vi.fn();
    void service.ShowDialog(new Event('click'), 't-1').then(settled, settled);
    expect(controller!.Data.IsAgent).toBe(false);
    controller!.Close();
    // A timer turn lets pending promise callbacks run first; without it, `settled` could look
    // uncalled merely because it had not run yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(close).toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
  });
});
