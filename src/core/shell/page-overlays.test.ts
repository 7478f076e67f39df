import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloseOverlaysOnPageChange, WatchPage } from './page-overlays';

type Hook = (to: { path: string }, from: { path: string }, failure?: unknown) => void;
type Overlay = HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

const ticket = { path: '/agent/tickets/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea350' };
const list = { path: '/agent/tickets/open' };

/** Overlays as Ionic leaves them in the document: the tag, the classes, a dismiss that may fail. */
function overlay(tag: string, classes: string, fails = false): Overlay {
  // A plain element has no dismiss of its own; the cast holds only once the spy is set below.
  const element = document.createElement(tag) as Overlay;
  element.className = classes;
  // The rejection is made when dismiss is called, so a failing overlay that nobody dismisses
  // leaves no stray rejected promise.
  element.dismiss = vi.fn(() => (fails ? Promise.reject(new Error('gone')) : Promise.resolve(true)));
  document.body.append(element);
  return element;
}

/**
 * Returns the caught handler. This works only while CloseOverlaysOnPageChange registers it during
 * the call itself; registered later, the variable would still be unset on return. The empty
 * function stands for the unregister function a router hands back.
 */
function installed(loadings?: { hideAll(): void }): Hook {
  let hook!: Hook;
  CloseOverlaysOnPageChange({ afterEach: (h: Hook) => ((hook = h), () => undefined) } as never, document, loadings);
  return hook;
}

// Overlays left in the document would be found by the next test's page change.
afterEach(() => document.body.replaceChildren());

describe('CloseOverlaysOnPageChange', () => {
  it('cancels the presented sheets and removes the page dialogs, as the back key would, when another page is entered', async () => {
    const sheet = overlay('ion-action-sheet', 'ticket-options-sheet');
    const hiddenSheet = overlay('ion-action-sheet', 'tessel-tabs-picker overlay-hidden');
    const goneSheet = overlay('ion-action-sheet', 'profile-picture-sheet', true);
    const pickers = [
      overlay('ion-modal', 'tessel-select-dialog-modal select-user'),
      overlay('ion-modal', 'tessel-select-dialog-modal select-team'),
      overlay('ion-modal', 'tessel-dialog-select'),
      overlay('ion-modal', 'tessel-dialog-select-list-modal'),
      overlay('ion-modal', 'tessel-activity-editor-modal activity-editor-action-modal'),
      overlay('ion-modal', 'tessel-activities-editor-modal size-small'),
      overlay('ion-modal', 'tessel-show-comment-modal'),
      overlay('ion-modal', 'tessel-asset-editor-modal'),
      overlay('ion-modal', 'tessel-dialog-asset-verification-modal'),
    ];
    // The first has the classes of a picker that is closed above, but "overlay-hidden" marks it as
    // not presented. The others are presented and stay because of their own classes.
    const left = [
      overlay('ion-modal', 'tessel-select-dialog-modal select-user overlay-hidden'),
      overlay('ion-modal', 'tessel-search-dialog'),
      overlay('ion-modal', 'tessel-dialog-switch-product'),
      overlay('ion-modal', 'tessel-dialog-popup'),
      overlay('ion-modal', 'tessel-dialog-input'),
      overlay('ion-modal', 'attachment-viewer'),
    ];

    installed()(list, ticket);

    // Sheets are dismissed with the role "cancel", the dialogs below with "back"; code that awaits
    // the result can tell these from a choice made.
    expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(hiddenSheet.dismiss).not.toHaveBeenCalled();
    // A sheet gone in between does not raise.
    expect(goneSheet.dismiss).toHaveBeenCalledTimes(1);
    // The class name is passed as the message, so a failure in the loop tells which dialog it was.
    for (const picker of pickers) expect(picker.dismiss, picker.className).toHaveBeenCalledWith(undefined, 'back');
    for (const other of left) expect(other.dismiss, other.className).not.toHaveBeenCalled();
    // Gives the rejected dismissal a turn to be handled before the test ends; Vitest reports a
    // rejection left uncaught as an error.
    await Promise.resolve();
  });

  // In the first row both paths are equal, as when only the query differs. In the second the paths
  // differ, and the failure alone must keep everything open.
  it.each([
    ['a change of the query alone', list, list, undefined],
    ['a failed change', { path: '/profile' }, list, new Error('aborted')],
  ])('leaves sheets, dialogs and busy overlays open after %s', (_, to, from, failure) => {
    const sheet = overlay('ion-action-sheet', 'ticket-options-sheet');
    const picker = overlay('ion-modal', 'tessel-select-dialog-modal select-user');
    const loadings = { hideAll: vi.fn() };
    installed(loadings)(to, from, failure);
    expect(sheet.dismiss).not.toHaveBeenCalled();
    expect(picker.dismiss).not.toHaveBeenCalled();
    expect(loadings.hideAll).not.toHaveBeenCalled();
  });

  it('hides the busy overlays of the page left: Back while a ticket loads leaves none over the list', () => {
    const loadings = { hideAll: vi.fn() };
    installed(loadings)(list, ticket);
    expect(loadings.hideAll).toHaveBeenCalledTimes(1);
  });
});

describe('WatchPage', () => {
  // WatchPage gets no argument, so what it compares with is state shared with the installed
  // handler.
  it('tells a dialog that began to open before a page change that its page is gone, and one begun after it that its page shows', () => {
    const change = installed();
    const before = WatchPage();
    change(list, list); // the query alone
    change({ path: '/profile' }, list, new Error('aborted'));
    expect(before()).toBe(true);
    change(list, ticket);
    const after = WatchPage();
    expect([before(), after()]).toEqual([false, true]);
    change(ticket, list);
    // The last change enters the ticket again, yet the first watch stays false: a page entered
    // anew does not revive a dialog begun on its earlier showing.
    expect([before(), after()]).toEqual([false, false]);
  });
});
