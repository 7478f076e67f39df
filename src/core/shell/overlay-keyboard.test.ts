import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstallOverlayKeyboard, LeaveButton, TopOverlay } from './overlay-keyboard';

type Overlay = HTMLElement & { backdropDismiss?: boolean };

/** An overlay as Ionic leaves it in the document, with the markup given. */
function overlay(tag: string, markup: string, { hidden = false, backdropDismiss = false } = {}): Overlay {
  const element = document.createElement(tag) as Overlay;
  if (hidden) element.classList.add('overlay-hidden');
  element.backdropDismiss = backdropDismiss;
  element.innerHTML = markup;
  document.body.append(element);
  return element;
}

const escape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.dispatchEvent(event);
  return event;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('overlays by keyboard', () => {
  InstallOverlayKeyboard(document);

  it('takes the header\'s "Cancel" or "Close" before any other, and never "No, Cancel"', () => {
    const cases: [string, string | null][] = [
      ['<ion-header><ion-button class="a">Cancel</ion-button></ion-header><ion-button class="b">Close</ion-button>', 'a'],
      ['<ion-header><ion-button class="a">Save</ion-button></ion-header><ion-button class="b"> Close </ion-button>', 'b'],
      ['<ion-button class="a">No, Cancel</ion-button><button class="b" aria-label="Close"><i></i></button>', 'b'],
      ['<ion-button class="a">No, Cancel</ion-button><ion-button class="b">Save</ion-button>', null],
      ['<ion-header><ion-button class="a" disabled>Cancel</ion-button></ion-header>', null],
    ];
    for (const [markup, wanted] of cases) {
      document.body.innerHTML = '';
      const shown = overlay('ion-modal', markup);
      expect(LeaveButton(shown)?.className ?? null, markup).toBe(wanted);
    }
  });

  it('Escape taps the leaving button of the top overlay only', () => {
    const lower = overlay('ion-modal', '<ion-header><ion-button>Cancel</ion-button></ion-header>');
    const upper = overlay('ion-modal', '<ion-header><ion-button>Close</ion-button></ion-header>');
    overlay('ion-popover', '<ion-button>Cancel</ion-button>', { hidden: true });
    const tapped: string[] = [];
    lower.querySelector('ion-button')!.addEventListener('click', () => tapped.push('lower'));
    upper.querySelector('ion-button')!.addEventListener('click', () => tapped.push('upper'));
    expect(TopOverlay(document)).toBe(upper);
    expect(escape().defaultPrevented).toBe(true);
    expect(tapped).toEqual(['upper']);
  });

  it('leaves to Ionic an overlay that a tap beside it closes, and does nothing without an overlay or a way out', () => {
    const click = vi.fn();
    overlay('ion-action-sheet', '<button>Cancel</button>', { backdropDismiss: true }).querySelector('button')!.addEventListener('click', click);
    expect(escape().defaultPrevented).toBe(false);
    document.body.innerHTML = '';
    expect(escape().defaultPrevented).toBe(false);
    overlay('ion-modal', '<ion-button>Save</ion-button>');
    expect(escape().defaultPrevented).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });

  /** Ionic's focus trap: focus that leaves the top shown overlay is pulled back into it. */
  function trapFocus() {
    const trap = (event: FocusEvent) => {
      const top = TopOverlay(document);
      if (top && !top.contains(event.target as Node)) top.querySelector<HTMLElement>('button')?.focus();
    };
    document.addEventListener('focusin', trap);
    return () => document.removeEventListener('focusin', trap);
  }

  /** Dismissed as Ionic does it: told while still shown, then hidden and removed in the same turn. */
  function dismiss(shown: HTMLElement, kind = 'Modal') {
    shown.dispatchEvent(new CustomEvent(`ion${kind}DidDismiss`, { bubbles: true }));
    shown.classList.add('overlay-hidden');
    shown.remove();
  }

  function present(shown: HTMLElement, kind = 'Modal') {
    shown.dispatchEvent(new CustomEvent(`ion${kind}WillPresent`, { bubbles: true }));
    shown.dispatchEvent(new CustomEvent(`ion${kind}DidPresent`, { bubbles: true }));
  }

  it('gives the focus back to what opened the overlay once it is gone, past the focus trap', async () => {
    const untrap = trapFocus();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const shown = overlay('ion-modal', '<ion-header><button class="inside">Cancel</button></ion-header>');
    present(shown);
    expect(document.activeElement?.className).toBe('inside');
    dismiss(shown);
    await Promise.resolve();
    expect(document.activeElement).toBe(opener);
    untrap();
  });

  it('a dialog opened while a loading overlay holds the focus gives it back to what opened both', async () => {
    const untrap = trapFocus();
    const opener = document.createElement('button');
    opener.className = 'comment';
    document.body.append(opener);
    opener.focus();
    // Ionic focuses the loading overlay's own box itself.
    const loading = overlay('ion-loading', '<div class="box" tabindex="-1">Loading...</div>');
    present(loading, 'Loading');
    loading.querySelector<HTMLElement>('.box')!.focus();
    const dialog = overlay('ion-modal', '<ion-header><button class="inside">Cancel</button></ion-header>');
    present(dialog);
    dismiss(loading, 'Loading');
    await Promise.resolve();
    expect(document.activeElement?.className).toBe('inside');
    dismiss(dialog);
    await Promise.resolve();
    expect(document.activeElement?.className).toBe('comment');
    untrap();
  });

  it('leaves the focus to an overlay that opened meanwhile', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const first = overlay('ion-modal', '<button>Cancel</button>');
    present(first);
    const next = overlay('ion-alert', '<button class="next">OK</button>');
    first.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    first.remove();
    present(next, 'Alert');
    await Promise.resolve();
    expect(document.activeElement?.className).toBe('next');
  });
});
