/*
 * Checks how the debug dialog's controller reduces different thrown values to one message, in what
 * order it resets and reloads, and that ShowDialog stays pending. The ports and the host are
 * mocks, so nothing is really reloaded or opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { TesselDialogDebug, TesselDialogDebugController } from './dialog-debug';

function controller(e: unknown) {
  const ports = { resetSession: vi.fn(), reloadPage: vi.fn(), close: vi.fn() };
  return { dialog: new TesselDialogDebugController({ e, source: 'window.error', stack: 'at x' }, ports), ports };
}

describe('the debug dialog', () => {
  // The event row must yield "inner", as a nested error wins over the event's own message; 42 is
  // no object and becomes the message itself.
  it.each([
    ['an error', new Error('boom'), 'boom'],
    ['a script-error event', { message: 'outer', error: { message: 'inner', stack: 's' } }, 'inner'],
    ['a value without a message', 42, 42],
  ])('shows %s by its message', (_name, e, message) => {
    const { dialog } = controller(e);
    expect((dialog.Error as { message: unknown }).message).toBe(message);
    expect(dialog.Source).toBe('window.error');
    expect(dialog.ErrorText).toContain(JSON.stringify(message));
  });

  it('"Reset and Reload" resets the session record, then reloads', () => {
    const { dialog, ports } = controller(new Error('boom'));
    dialog.ResetAndReload();
    expect(ports.resetSession).toHaveBeenCalledBefore(ports.reloadPage);
    expect(ports.reloadPage).toHaveBeenCalledOnce();
  });

  it('ShowDialog opens the host and hands back a promise that never settles', async () => {
    const open = vi.fn(async () => undefined);
    const settled = vi.fn();
    new TesselDialogDebug({ open }).ShowDialog({ e: 1, source: 's', stack: '' }).then(settled, settled);
    // Time for either handler to run, had the promise settled.
    await new Promise((r) => setTimeout(r, 10));
    expect(open).toHaveBeenCalledOnce();
    expect(settled).not.toHaveBeenCalled();
  });
});
