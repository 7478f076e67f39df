/*
 * Checks how the dialog picks its form and texts, what Save and Delete do to an activity, and how
 * the promise around the dialog settles. The dialog logic runs without a view: stub ports answer
 * for the service, and a spy receives what the dialog closes with. The activity is changed in
 * place, so many checks look at the very object the test passed in. The last group runs the
 * service class alone, against a fake host that captures the context.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TicketActivity } from '../tessel-activity-item/activity';
import { Validation } from '../../../shared/services/validation-service';
import { ActivitiesEditorDialog, EditorKindOf, TesselTicketActivitiesEditor, type EditorDialogContext, type EditorDialogPorts } from './activities-editor';

/* eslint-disable @typescript-eslint/no-explicit-any */

const types = { Comment: 6, ResolutionAction: 8, Part: 9, Updated: 10 };

/**
 * The stub ports succeed and the question is answered Yes by default; `fields` is spread last, so
 * a test can swap in one failing port.
 */
function open(activity: TicketActivity, fields: Partial<EditorDialogPorts> = {}, activityType?: number) {
  const ports: EditorDialogPorts = {
    updateActivity: vi.fn(async (a: TicketActivity) => ({ data: { Item: { ...a, ModifiedDate: 'now', Comments: undefined } } })),
    deleteActivity: vi.fn(async () => ({})),
    confirm: vi.fn(async () => true),
    ...fields,
  };
  const close = vi.fn();
  const dialog = new ActivitiesEditorDialog({ Activity: activity, Ticket: { TicketId: 't1' }, ActivityType: activityType }, types, new Validation(), ports, close);
  return { dialog, ports, close };
}

describe('the kind of editor', () => {
  // A given type wins over the first item's. For type 8 the first item then decides: with a
  // `ResolutionActionId` the form is "action", even if a later item is a labour line, and without
  // one it is "labor". An empty list holds no labour line, so it gives "action".
  it.each([
    ['a new action-type activity without items (the template’s "Add Labor")', { ActivityItems: [] }, 8, 'action'],
    ['a copied record whose first item is a labour line', { ActivityItems: [{ TicketActivityTypeId: 8, Effort: 30 }] }, undefined, 'labor'],
    ['a copied record whose first item names an action', { ActivityItems: [{ TicketActivityTypeId: 8, ResolutionActionId: 'ra1' }, { TicketActivityTypeId: 8 }] }, undefined, 'action'],
    ['a comment', { ActivityItems: [{ TicketActivityTypeId: 6 }] }, undefined, 'comment'],
    ['a part', { ActivityItems: [] }, 9, 'part'],
    ['a field change', { ActivityItems: [{ TicketActivityTypeId: 10 }] }, undefined, ''],
    ['nothing to go by', {}, undefined, ''],
  ] as const)('%s: %s', (_name, activity, type, kind) => {
    expect(EditorKindOf(activity as TicketActivity, type, types)).toBe(kind);
  });

  it.each([
    [{ ActivityItems: [{ TicketActivityTypeId: 6 }] }, 'New Comment', 'Save New Comment'],
    [{ TicketActivityId: 'a1', ActivityItems: [{ TicketActivityTypeId: 6 }] }, 'Edit Comment', 'Save Comment'],
    [{ TicketActivityId: 'a1', ActivityItems: [{ TicketActivityTypeId: 8, ResolutionActionId: 'r' }] }, 'Edit Resolution Action', 'Save Action'],
    [{ ActivityItems: [{ TicketActivityTypeId: 8 }] }, 'Add Labor Charge', 'Save New Record'],
    [{ TicketActivityId: 'a1', ActivityItems: [{ TicketActivityTypeId: 9 }] }, 'Edit Part', 'Save Record'],
  ])('%j is titled %s with the button %s', (activity, title, save) => {
    const { dialog } = open(activity as TicketActivity);
    expect([dialog.Title, dialog.SaveText]).toEqual([title, save]);
  });
});

describe('saving', () => {
  it('hands a new activity back unsent, without its view lists and item view fields', async () => {
    // `Comments` on the record is a cached view list and has to go; `Comments` on the item is the
    // comment's own text and has to stay.
    const activity: TicketActivity = { IsPublic: true, Comments: [], ActivityItems: [{ TicketActivityTypeId: 6, Comments: 'hi', ByUser: {}, Activity: {} as any }] };
    const { dialog, ports, close } = open(activity);
    await dialog.Save();
    expect(ports.updateActivity).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledWith(activity);
    expect(activity).toEqual({ IsPublic: true, ActivityItems: [{ TicketActivityTypeId: 6, Comments: 'hi' }] });
  });

  it('stores an existing activity and closes with the service’s fields', async () => {
    // `Stale` is absent from the answer, so it shows that Save empties the object before laying
    // the stored fields over it; `Object.assign` alone would leave it behind.
    const activity: TicketActivity = { TicketActivityId: 'a1', TicketId: 't1', Stale: 'x', ActivityItems: [{ TicketActivityTypeId: 6, Comments: 'edited' }] };
    const { dialog, ports, close } = open(activity, { updateActivity: vi.fn(async () => ({ data: { Item: { TicketActivityId: 'a1', TicketId: 't1', ActivityItems: [], ModifiedDate: 'now' } } })) });
    await dialog.Save();
    // The spy keeps a reference, and the object has been refilled since. A copy sent instead would
    // still hold `Stale` and the edited item, and would not match.
    expect(ports.updateActivity).toHaveBeenCalledWith(activity);
    expect(close).toHaveBeenCalledWith(activity);
    expect(activity).toEqual({ TicketActivityId: 'a1', TicketId: 't1', ActivityItems: [], ModifiedDate: 'now' });
  });

  it('stays open with the edits when the update fails, and refuses an activity without items', async () => {
    const activity: TicketActivity = { TicketActivityId: 'a1', ActivityItems: [{ TicketActivityTypeId: 6, Comments: 'edited' }] };
    const { dialog, close } = open(activity, { updateActivity: () => Promise.reject({ status: 500 }) });
    await dialog.Save();
    expect(close).not.toHaveBeenCalled();
    // Busy has to fall back after a failure, because Delete returns at once while it is set.
    expect(dialog.Busy).toBe(false);
    expect(activity.ActivityItems![0].Comments).toBe('edited');

    const empty = open({ IsPublic: true, ActivityItems: [] });
    await empty.dialog.Save();
    expect(empty.close).not.toHaveBeenCalled();
    expect(empty.dialog.Validation.Validators).toEqual([{ Field: 'ActivityItems', Message: 'You have not selected any activites to save' }]);
  });
});

describe('deleting', () => {
  it('closes with the activity marked Hide only after the service removed it', async () => {
    const activity: TicketActivity = { TicketActivityId: 'a1', ActivityItems: [{ TicketActivityTypeId: 6 }] };
    const { dialog, ports, close } = open(activity);
    await dialog.Delete();
    expect(ports.deleteActivity).toHaveBeenCalledWith('a1');
    expect(close).toHaveBeenCalledWith(activity);
    // `Hide` is how a caller learns of the removal: EditSummaryActivity takes a record marked this
    // way out of its list.
    expect(activity.Hide).toBe(true);
  });

  it('a refused delete keeps the dialog open and the activity shown', async () => {
    const activity: TicketActivity = { TicketActivityId: 'a1', ActivityItems: [{ TicketActivityTypeId: 6 }] };
    // ConfirmAndDeleteActivity catches this rejection and returns false before it sets `Hide`, so
    // Delete itself resolves and its `finally` clears Busy.
    const { dialog, close } = open(activity, { deleteActivity: () => Promise.reject({ status: 409 }) });
    await dialog.Delete();
    expect(close).not.toHaveBeenCalled();
    expect(activity.Hide).toBeUndefined();
    expect(dialog.Busy).toBe(false);
  });
});

describe('$tesselTicketActivitiesEditor', () => {
  it('resolves with the very object passed, and Cancel rejects with no value', async () => {
    let context!: EditorDialogContext;
    const closed = vi.fn();
    const editor = new TesselTicketActivitiesEditor({ show: async (c) => ((context = c), { close: closed }) });
    const activity: TicketActivity = { ActivityItems: [] };
    const saved = editor.ShowActivityEditor({ Activity: activity });
    await vi.waitFor(() => expect(context).toBeDefined());
    context.Resolve(activity);
    expect(await saved).toBe(activity);
    // The result is handed over first and the host's dialog is closed in a later promise callback,
    // so the test has to wait for it.
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());

    const cancelled = editor.ShowActivityEditor({});
    // ShowActivityEditor calls the host synchronously, so `context` already belongs to the second
    // dialog here.
    context.Reject();
    await expect(cancelled).rejects.toBeUndefined();
  });
});
