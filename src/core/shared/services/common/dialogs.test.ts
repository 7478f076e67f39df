/*
 * Checks the dialogs, toasts, scan search and sounds of the common services against fakes from
 * makeCommon. A test calls a method first, then answers or dismisses the last dialog the fake host
 * recorded, and then awaits the result. That order is needed because the promise stays pending
 * until the dialog is answered. The toast tests replace the clock to step exactly to the moment
 * the cached toasts are dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MergedModalSettings } from '../../../platform/dialogs';
import { DialogDismissed } from './dialogs';
import { makeCommon } from './test-kit';

// Restores the real clock even after a failed toast test; the select test further down waits on a
// real setTimeout.
afterEach(() => vi.useRealTimers());

describe('Confirm', () => {
  // Each row holds the answer, the yes callback and the expected result. Without callbacks yes
  // gives true and no gives undefined; with one, its return value becomes the result.
  it.each([
    [true, undefined, true],
    [false, undefined, undefined],
    [true, () => 'went', 'went'],
  ])('answer %s with yes callback %s resolves with %j', async (answer, yes, expected) => {
    const { common, ui } = makeCommon();
    const asked = common.Confirm(null, 'Delete?', 'Really?', yes);
    ui.dialogs.last().answer(answer);
    await expect(asked).resolves.toBe(expected);
  });

  it('hides the open dialogs while it asks and shows them again after', async () => {
    const { common, ui } = makeCommon();
    const asked = common.Confirm(null, 't', 'd');
    // Checked before the answer is given, since the open dialogs are hidden as soon as the
    // question is asked.
    expect(ui.dialogs.hiddenNow).toBe(1);
    ui.dialogs.last().answer(false);
    await asked;
    expect(ui.dialogs.hiddenNow).toBe(0);
  });

  it('rejects when dismissed, runs no callback and still shows the hidden dialogs again', async () => {
    const { common, ui } = makeCommon();
    const yes = vi.fn();
    const no = vi.fn();
    const asked = common.Confirm(null, 't', 'd', yes, no);
    ui.dialogs.last().dismiss();
    // Dismissing is neither yes nor no, so it shows up as a rejection of its own class and neither
    // callback runs.
    await expect(asked).rejects.toBeInstanceOf(DialogDismissed);
    expect(yes).not.toHaveBeenCalled();
    expect(no).not.toHaveBeenCalled();
    expect(ui.dialogs.hiddenNow).toBe(0);
  });
});

describe("the caller's options over a dialog's defaults", () => {
  it('Confirm, Alert and Input hand the options to the dialog host', async () => {
    const { common, ui } = makeCommon();
    // These dialogs are never answered; the test looks just at what the host was given, so the
    // pending promises are dropped with void.
    void common.Confirm(null, 't', 'd', undefined, undefined, { backdrop: true, cssClass: 'wide' });
    expect(ui.dialogs.last().options).toEqual({ backdrop: true, cssClass: 'wide' });
    common.Alert(null, 't', 'd', undefined, { animated: false });
    expect(ui.dialogs.last().options).toEqual({ animated: false });
    void common.Input(null, 't', 'd', 'l', 'v', () => undefined, { SaveLabel: 'Rename', backdropDismiss: true });
    expect(ui.dialogs.last().options).toEqual({ SaveLabel: 'Rename', backdropDismiss: true });
    // The save label reaches the dialog twice: among the options and as part of its text.
    expect(ui.dialogs.last().text).toMatchObject({ SaveLabel: 'Rename' });
  });

  // The settings a dialog starts from. Each row below gives the caller's options and the merged
  // result: backdrop true becomes backdropDismiss true, a static backdrop leaves it false, and
  // labels and component keys are dropped.
  const defaults = { backdropDismiss: false, cssClass: 'tessel-dialog-popup' };
  it.each([
    ['no options', undefined, defaults],
    ['a class of its own', { cssClass: 'wide' }, { backdropDismiss: false, cssClass: 'wide' }],
    ['a backdrop that closes it', { backdrop: true }, { backdropDismiss: true, cssClass: 'tessel-dialog-popup' }],
    ['a static backdrop', { backdrop: 'static' }, defaults],
    ["Ionic's own backdrop setting", { backdropDismiss: true }, { backdropDismiss: true, cssClass: 'tessel-dialog-popup' }],
    ['no animation', { animated: false }, { ...defaults, animated: false }],
    ['labels and other keys stay out of the modal', { SaveLabel: 'Rename', component: 'x', componentProps: {} }, defaults],
  ])('%s', (_case, options, merged) => {
    expect(MergedModalSettings(defaults, options as any)).toEqual(merged);
  });
});

describe('Input and Alert', () => {
  it('runs the ok callback with the typed value only on save', async () => {
    const { common, ui } = makeCommon();
    const ok = vi.fn();
    const saved = common.Input(null, 'Name', '', 'Name', 'old', ok, { SaveLabel: 'Rename' });
    expect(ui.dialogs.last().text).toMatchObject({ Value: 'old', SaveLabel: 'Rename' });
    ui.dialogs.last().answer({ Button: true, Value: 'new' });
    await expect(saved).resolves.toEqual({ Button: true, Value: 'new' });
    // The callback gets the typed value alone, while the promise resolves with the whole answer.
    expect(ok).toHaveBeenCalledWith('new');
    const cancelled = common.Input(null, 'Name', '', 'Name', 'old', ok);
    ui.dialogs.last().answer({ Button: false });
    await cancelled;
    // Still one call, from the save above: a cancelled input resolves normally but does not run
    // the callback.
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('calls the alert callback after Ok', async () => {
    const { common, ui } = makeCommon();
    const ok = vi.fn();
    expect(common.Alert(null, 'Saved', 'Done', ok)).toBeUndefined();
    ui.dialogs.last().answer(true);
    // Alert returns nothing to await, so two microtask turns are given for its answer handler to
    // run.
    await Promise.resolve();
    await Promise.resolve();
    expect(ok).toHaveBeenCalled();
  });

  it('hands a set select result to the callback and ignores an empty one', async () => {
    const { common, ui } = makeCommon();
    const select = vi.fn();
    common.SelectTicketCloseReason('ctx', 't1', 'c1', select);
    expect(ui.dialogs.last()).toMatchObject({ name: 'tessel-select-ticket-close-reason', inputs: { Root: 'ctx', Options: { CloseReasonTypeId: 'c1', TicketId: 't1' } } });
    // Zero is falsy and counts as no selection, so the callback must not run for it.
    ui.dialogs.last().answer(0);
    common.EditPriority(null, 5, select);
    ui.dialogs.last().answer({ Priority: 7 });
    // A timer fires after the pending promise callbacks, so both dialog results have been handled
    // by the time of the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith({ Priority: 7 });
  });
});

describe('Toaster', () => {
  it('keeps a burst of toasts until 5 s after the first', () => {
    vi.useFakeTimers();
    const { common, toasts } = makeCommon();
    common.Toaster('success', 'Saved', 'Ticket 12');
    // The first toast starts its 5000 ms timer at 0 and the second arrives at 3000.
    vi.advanceTimersByTime(3000);
    common.Toaster('error', 'Failed');
    expect(common.GetCacheItem('toasters')).toHaveLength(2);
    expect(toasts.shown).toEqual([
      { message: 'Saved: Ticket 12', type: 'success' },
      { message: 'Failed', type: 'error' },
    ]);
    // Now at 4999 ms, one short of the first timer, so both toasts are still cached; the next
    // millisecond clears them together.
    vi.advanceTimersByTime(1999);
    expect(common.GetCacheItem('toasters')).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(common.GetCacheItem('toasters')).toBeNull();
  });

  it('shows cached toasts again after a reload and then forgets them', () => {
    vi.useFakeTimers();
    const { common, toasts } = makeCommon();
    // Written straight into the cache to stand for toasts left from before a reload, without
    // Toaster showing them or starting a timer.
    common.Data.Cache.toasters = [{ type: 'success', title: 'Saved' }];
    common.PopCachedToasters();
    expect(toasts.shown).toEqual([{ message: 'Saved', type: 'success' }]);
    vi.advanceTimersByTime(5000);
    expect(common.GetCacheItem('toasters')).toBeNull();
  });
});

describe('scan search, sounds and delete confirmation', () => {
  it('opens the search service found at the moment of the call', () => {
    const ShowDialog = vi.fn().mockResolvedValue(undefined);
    const { common, services } = makeCommon();
    // Without a registered search service the call throws at once instead of returning a rejected
    // promise, hence the wrapping function.
    expect(() => common.ShowScanDialog('A1')).toThrow();
    // Registered after the common services were built, which shows that the service is not looked
    // up in advance.
    services.$Search = { ShowDialog };
    void common.ShowScanDialog('A1');
    expect(ShowDialog).toHaveBeenCalledWith({ Query: 'A1' });
  });

  it('keeps one player per sound file', () => {
    const { common, ui } = makeCommon();
    common.PlaySound('beep.mp3');
    common.PlaySound('beep.mp3');
    // Two calls for the same file create one player and play it twice.
    expect(ui.audio.created).toEqual(['/media/sounds/beep.mp3']);
    expect(ui.audio.played).toHaveLength(2);
  });

  it('asks to delete with the name escaped and answers false when dismissed', async () => {
    const { common, ui } = makeCommon();
    const asked = common.ConfirmDelete('Part', 'p1', '<b>Fan</b>', null, { SkipDeleteCheck: true });
    // The label is lower-cased, and the markup in the name arrives as text inside the strong
    // element.
    expect(ui.dialogs.last().text?.Description).toBe('Are you sure you want to delete the part <strong>&lt;b&gt;Fan&lt;/b&gt;</strong>?');
    // The underlying Confirm rejects here, and ConfirmDelete turns that into false so callers need
    // no catch.
    ui.dialogs.last().dismiss();
    await expect(asked).resolves.toBe(false);
  });
});
