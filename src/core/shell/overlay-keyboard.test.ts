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

  it('gives the focus back to what opened the overlay once it is gone', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const shown = overlay('ion-modal', '<ion-header><button class="inside">Cancel</button></ion-header>');
    shown.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    shown.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    expect(document.activeElement?.className).toBe('inside');
    // Gone as Ionic leaves it: hidden, then told.
    shown.classList.add('overlay-hidden');
    shown.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(document.activeElement).toBe(opener);
  });
});
