/*
 * Checks how watched models hold back a step that would leave the page, using a `$Common` over
 * fake ports. Each test puts a model under watch, edits it, asks for a step and then plays the
 * user's part through the fake dialog. Fake timers matter throughout, because the guard takes its
 * comparison copy in a zero-delay timer and lets steps through for a timed spell after a "Yes".
 * They have to be on before a model is watched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeCommon } from './test-kit';

// Each test switches to fake timers itself; this gives the real clock back even when a test fails
// halfway.
afterEach(() => vi.useRealTimers());

/**
 * Returns once the zero-delay timer has run and the copy is taken, so edits made afterwards count
 * as changes. With real timers the advance would fail.
 */
async function watched(model: object, caption?: string) {
  const made = makeCommon();
  made.common.UnsavedModelListen(model, caption);
  await vi.advanceTimersByTimeAsync(0);
  return made;
}

describe('the unsaved-changes guard', () => {
  it('runs the step at once with nothing changed', async () => {
    vi.useFakeTimers();
    const { common, ui } = await watched({ Subject: '' }, 'Ticket');
    const step = vi.fn();
    await common.ExecuteIfNoUnsaved(step);
    expect(step).toHaveBeenCalled();
    expect(ui.dialogs.opened).toHaveLength(0);
  });

  it('asks once, then lets every step through for 5000 ms after Yes', async () => {
    vi.useFakeTimers();
    const ticket = { Subject: '' };
    const { common, ui } = await watched(ticket, 'Ticket');
    ticket.Subject = 'Printer jam';
    const step = vi.fn();
    // Not awaited here: the promise settles only after the dialog is answered, so awaiting it
    // before `answer` would hang the test.
    const asking = common.ExecuteIfNoUnsaved(step);
    expect(ui.dialogs.last().text).toEqual({
      Title: 'Confirm?',
      Description: 'Your <strong>Ticket</strong> has unsaved changes. Are you sure you want to navigate away from this page? Your changes will be lost.',
    });
    const second = vi.fn();
    // While the question is open, a further call returns without running its step or its cancel.
    // The same spy stands in both places to catch either.
    void common.ExecuteIfNoUnsaved(second, second);
    ui.dialogs.last().answer(true);
    await asking;
    expect(step).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(common.PageData.ChangeListeners).toEqual([]);

    const other = { Name: 'a' };
    // "Yes" emptied the list of watches, so a new model is needed to have something changed inside
    // the 5000 ms.
    common.UnsavedModelListen(other);
    await vi.advanceTimersByTimeAsync(0);
    other.Name = 'b';
    const within = vi.fn();
    await common.ExecuteIfNoUnsaved(within);
    expect(within).toHaveBeenCalled();
    expect(ui.dialogs.opened).toHaveLength(1);

    // The changed `other` is still watched, as going through during the spell removes no watch.
    // Once the timer resets `ChangeAlerted`, the same edit raises the question again.
    await vi.advanceTimersByTimeAsync(5000);
    const after = vi.fn();
    void common.ExecuteIfNoUnsaved(after);
    expect(ui.dialogs.opened).toHaveLength(2);
    // `other` was watched without a caption, so the text falls back to "page".
    expect(ui.dialogs.last().text?.Description).toContain('<strong>page</strong>');
  });

  it('on No hides the loading overlays and runs the cancel step', async () => {
    vi.useFakeTimers();
    const model = { Qty: 1 };
    const { common, ui, overlays } = await watched(model);
    model.Qty = 2;
    const step = vi.fn();
    const cancel = vi.fn();
    const asking = common.ExecuteIfNoUnsaved(step, cancel);
    ui.dialogs.last().answer(false);
    await asking;
    expect(step).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalled();
    expect(overlays.hideAllCount).toBe(1);
    expect(common.PageData.IsDialogVisible).toBe(false);
  });

  it('does not shut out later steps when the question is closed without an answer', async () => {
    vi.useFakeTimers();
    const model = { Qty: 1 };
    const { common, ui } = await watched(model);
    model.Qty = 2;
    const asking = common.ExecuteIfNoUnsaved(vi.fn());
    // No answer counts as "No": the flag that marks an open dialog must be cleared, or every later
    // step would be silently dropped. The watch stays, so the next step asks again.
    ui.dialogs.last().dismiss();
    await asking;
    expect(common.PageData.IsDialogVisible).toBe(false);
    expect(ui.dialogs.hiddenNow).toBe(0);
    void common.ExecuteIfNoUnsaved(vi.fn());
    expect(ui.dialogs.opened).toHaveLength(2);
  });

  it('compares deeply, leaving out "$" members, functions and members without a value', async () => {
    vi.useFakeTimers();
    const model: Record<string, unknown> = { List: [{ A: 1 }], $ui: 1, fn: () => 1, Empty: undefined };
    const { common } = await watched(model);
    // These three edits vanish when both sides are reduced for comparison; an undefined member and
    // a deleted one look the same there.
    model.$ui = 2;
    model.fn = () => 2;
    delete model.Empty;
    expect(common.HasUnsavedChanges()).toBe(false);
    // Seen because the copy is deep: its own `List[0].A` is still 1.
    (model.List as { A: number }[])[0].A = 2;
    expect(common.HasUnsavedChanges()).toBe(true);
  });

  it('starts watching only after the turn and keeps one watch per model', async () => {
    vi.useFakeTimers();
    const { common } = makeCommon();
    const a = { x: 1 };
    const b = { y: 1 };
    common.UnsavedModelListen(a, 'A');
    // Made before the timer fires, so the copy already holds x = 2 and this edit is part of the
    // starting state.
    a.x = 2;
    expect(common.HasUnsavedChanges()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // Watching `a` again removes its earlier entry, found by object identity, and adds a new one
    // with a fresh copy. That is why the edit count stays at two watches.
    common.UnsavedModelListen(a, 'A');
    common.UnsavedModelListen(b, 'B');
    await vi.advanceTimersByTimeAsync(0);
    expect(common.PageData.ChangeListeners.map((l) => l.Caption)).toEqual(['A', 'B']);
    expect(common.HasUnsavedChanges()).toBe(false);
    common.UnsavedModelUnListen(a);
    expect(common.PageData.ChangeListeners.map((l) => l.Caption)).toEqual(['B']);
  });

  it('guards path navigation unless told not to', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = { x: 1 };
    const { common, ui } = await watched(model, 'Ticket');
    model.x = 2;
    common.ChangeState('/agent/users');
    expect(ui.navigator.urls).toHaveLength(0);
    // Were this call guarded, the changed model would hold it back like the first one, and no url
    // would be recorded.
    common.ChangeState('/agent/users', false, true);
    expect(ui.navigator.urls).toHaveLength(1);
  });
});
