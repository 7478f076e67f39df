/*
 * Checks what Escape does to open overlays, where the focus goes once one has left, and when the
 * page behind is shown again. The tests build the overlays by hand and dispatch Ionic's lifecycle
 * events on them, which bubble up to the document that the keyboard handling was installed on.
 * That installation is shared by all tests, while the body is emptied after each. What follows a
 * dismissal is checked one promise step later, and where the focus goes after Escape one timeout
 * later, because the focus is not yet settled when the event returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstallOverlayKeyboard, LeaveButton, TopOverlay } from './overlay-keyboard';

type Overlay = HTMLElement & { backdropDismiss?: boolean };

/** An overlay as Ionic leaves it in the document, with the markup given. */
function overlay(tag: string, markup: string, { hidden = false, backdropDismiss = false } = {}): Overlay {
  const element = document.createElement(tag) as Overlay;
  if (hidden) element.classList.add('overlay-hidden');
  // Set as a property, not as an attribute, and before the element enters the document.
  element.backdropDismiss = backdropDismiss;
  element.innerHTML = markup;
  // Appending puts each new overlay after the earlier ones, so the last one shown counts as the
  // top.
  document.body.append(element);
  return element;
}

const escape = () => {
  // Without `cancelable` a call to preventDefault would have no effect, and `defaultPrevented`
  // could not tell whether the key was taken.
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.dispatchEvent(event);
  return event;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('overlays by keyboard', () => {
  // Runs once, while the suite is collected. Emptying the body between tests does not touch
  // listeners on the document, so no test installs it again.
  InstallOverlayKeyboard(document);

  it('takes the header\'s "Cancel" or "Close" before any other, and never "No, Cancel"', () => {
    // Each row holds the markup and the class of the button expected, or null for no way out. The
    // label has to match as a whole once the blanks around it are gone: " Close " counts, "No,
    // Cancel" does not. An aria-label names a button that has only an icon, and a disabled button
    // is passed over, even one with data-escape.
    const cases: [string, string | null][] = [
      ['<ion-header><ion-button class="a">Cancel</ion-button></ion-header><ion-button class="b">Close</ion-button>', 'a'],
      ['<ion-header><ion-button class="a">Save</ion-button></ion-header><ion-button class="b"> Close </ion-button>', 'b'],
      ['<ion-button class="a">No, Cancel</ion-button><button class="b" aria-label="Close"><i></i></button>', 'b'],
      ['<ion-button class="a">No, Cancel</ion-button><ion-button class="b">Save</ion-button>', null],
      ['<ion-header><ion-button class="a" disabled>Cancel</ion-button></ion-header>', null],
      // A question's own answer to Escape comes before any "Cancel".
      ['<ion-button class="a">Yes</ion-button><ion-button class="b" data-escape>No</ion-button><ion-header><ion-button class="c">Cancel</ion-button></ion-header>', 'b'],
      ['<ion-header><ion-button class="a" data-escape disabled>Back</ion-button><ion-button class="b">Close</ion-button></ion-header>', 'b'],
    ];
    for (const [markup, wanted] of cases) {
      document.body.innerHTML = '';
      const shown = overlay('ion-modal', markup);
      // The markup is passed as the message, so a failure names its row.
      expect(LeaveButton(shown)?.className ?? null, markup).toBe(wanted);
    }
  });

  it('Escape taps the leaving button of the top overlay only', () => {
    const lower = overlay('ion-modal', '<ion-header><ion-button>Cancel</ion-button></ion-header>');
    const upper = overlay('ion-modal', '<ion-header><ion-button>Close</ion-button></ion-header>');
    // Last in the document but hidden, so it must not count as the top overlay.
    overlay('ion-popover', '<ion-button>Cancel</ion-button>', { hidden: true });
    const tapped: string[] = [];
    lower.querySelector('ion-button')!.addEventListener('click', () => tapped.push('lower'));
    upper.querySelector('ion-button')!.addEventListener('click', () => tapped.push('upper'));
    expect(TopOverlay(document)).toBe(upper);
    // A prevented default is the sign that the key was used here; the next tests expect false
    // where it is left alone.
    expect(escape().defaultPrevented).toBe(true);
    expect(tapped).toEqual(['upper']);
  });

  it('leaves to Ionic an overlay that a tap beside it closes, and does nothing without an overlay or a way out', () => {
    const click = vi.fn();
    // The sheet has a "Cancel" that would do as a way out, so only backdropDismiss can be the
    // reason that it is not tapped.
    overlay('ion-action-sheet', '<button>Cancel</button>', { backdropDismiss: true }).querySelector('button')!.addEventListener('click', click);
    expect(escape().defaultPrevented).toBe(false);
    document.body.innerHTML = '';
    expect(escape().defaultPrevented).toBe(false);
    // "Save" is no way out, so Escape finds nothing to tap although an overlay is open.
    overlay('ion-modal', '<ion-button>Save</ion-button>');
    expect(escape().defaultPrevented).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });

  /** Ionic's focus trap: focus that leaves the top shown overlay is pulled back into it. */
  function trapFocus() {
    const trap = (event: FocusEvent) => {
      const top = TopOverlay(document);
      // Focusing the button raises focusin again, but its target then lies inside the top overlay,
      // so the trap does not go round twice. An overlay without a button, such as the loading box,
      // pulls nothing back.
      if (top && !top.contains(event.target as Node)) top.querySelector<HTMLElement>('button')?.focus();
    };
    document.addEventListener('focusin', trap);
    // The trap hangs on the document and would outlast the emptied body, so each test that sets it
    // calls the returned function at its end.
    return () => document.removeEventListener('focusin', trap);
  }

  /** Dismissed as Ionic does it: told while still shown, then hidden and removed in the same turn. */
  function dismiss(shown: HTMLElement, kind = 'Modal') {
    // The event comes while the overlay is still the top one. A focus given back right there would
    // be pulled in again by the trap, so it can only succeed after the removal below.
    shown.dispatchEvent(new CustomEvent(`ion${kind}DidDismiss`, { bubbles: true }));
    shown.classList.add('overlay-hidden');
    shown.remove();
  }

  function present(shown: HTMLElement, kind = 'Modal') {
    // Only the events are sent; the helper moves no focus. Where a test then finds the focus
    // inside the overlay without having put it there, the handling of these events did it.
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
    // The removal has already run by the time this step is over, so the trap no longer holds the
    // focus.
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
    // The focus now stands in the loading box, which will be gone before the dialog closes.
    // Remembering just the focused element would lose the way back to "comment".
    const dialog = overlay('ion-modal', '<ion-header><button class="inside">Cancel</button></ion-header>');
    present(dialog);
    dismiss(loading, 'Loading');
    await Promise.resolve();
    // The loading overlay has left from below the dialog, so its opener must not get the focus
    // yet.
    expect(document.activeElement?.className).toBe('inside');
    dismiss(dialog);
    await Promise.resolve();
    expect(document.activeElement?.className).toBe('comment');
    untrap();
  });

  it('a dialog opened from one on its way out gives the focus back to what opened the first', async () => {
    const untrap = trapFocus();
    const opener = document.createElement('button');
    opener.className = 'comment';
    document.body.append(opener);
    opener.focus();
    const question = overlay('ion-modal', '<button class="yes">Yes</button><button class="no" data-escape>No</button>');
    present(question);
    question.querySelector<HTMLElement>('.yes')!.focus();
    // "Yes" answers: the question starts to leave, and the popover opens before it is gone.
    question.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    const popover = overlay('ion-modal', '<ion-header><button class="inside">Cancel</button></ion-header>');
    // At this moment the focus is on "Yes", inside an overlay that is already leaving. The way
    // back therefore has to lead on to the opener of the question.
    present(popover);
    dismiss(question);
    await Promise.resolve();
    expect(document.activeElement?.className).toBe('inside');
    dismiss(popover);
    await Promise.resolve();
    expect(document.activeElement?.className).toBe('comment');
    untrap();
  });

  it('a popover that closes itself on a save under its loading indicator gives the focus back to its opener', async () => {
    const untrap = trapFocus();
    const opener = document.createElement('button');
    opener.className = 'comment';
    document.body.append(opener);
    opener.focus();
    const popover = overlay('ion-modal', '<ion-header><button>Cancel</button></ion-header><button class="save">Save</button>');
    present(popover);
    popover.querySelector<HTMLElement>('.save')!.focus();
    const loading = overlay('ion-loading', '<div class="box" tabindex="-1">Saving...</div>');
    present(loading, 'Loading');
    loading.querySelector<HTMLElement>('.box')!.focus();
    // The lower overlay leaves first here. The control focused before the loading box was "Save",
    // which goes with it, so once the loading box has left too the focus has to reach the
    // popover's own opener.
    dismiss(popover);
    await Promise.resolve();
    dismiss(loading, 'Loading');
    await Promise.resolve();
    expect(document.activeElement?.className).toBe('comment');
    untrap();
  });

  it('an opener drawn again while its overlay stood hands the focus to the control that replaced it, else to the page title', async () => {
    const page = (markup: string) => {
      // The title stands in the root bar outside the outlet, so redrawing the page's content below
      // leaves it in place as a fallback.
      document.body.innerHTML = `<ion-header class="root-nav-bar"><ion-title>Ticket #2005</ion-title></ion-header><ion-router-outlet><div class="ion-page">${markup}</div></ion-router-outlet>`;
    };
    // The first row has one button that matches the old one, although the state class
    // "ion-focused" is missing. In the second, two buttons carry "ticket-comment", so neither is
    // clearly the successor and the title gets the focus.
    for (const [again, wanted] of [
      ['<ion-button class="ticket-comment md hydrated">Comment</ion-button>', 'Comment'],
      ['<ion-button class="ticket-comment">A</ion-button><ion-button class="ticket-comment">B</ion-button>', 'Ticket #2005'],
    ]) {
      page('<ion-button class="ticket-comment md hydrated ion-focused">Comment</ion-button>');
      document.querySelector<HTMLElement>('.ticket-comment')!.focus();
      const shown = overlay('ion-modal', '<ion-header><button>Cancel</button></ion-header>');
      present(shown);
      // Replacing the markup removes the focused opener from the document while the overlay is
      // still open.
      document.querySelector('.ion-page')!.innerHTML = again;
      dismiss(shown);
      await Promise.resolve();
      expect(document.activeElement?.textContent, again).toBe(wanted);
    }
  });

  it('a loading overlay whose opener went with a page the outlet hid gives the focus to the shown page\'s title', async () => {
    document.body.innerHTML = `<ion-header class="root-nav-bar"><ion-title>Ticket #1001</ion-title></ion-header><ion-router-outlet><div class="ion-page list"><button class="row">#1001</button></div></ion-router-outlet>`;
    document.querySelector<HTMLElement>('.row')!.focus();
    const loading = overlay('ion-loading', '<div class="box" tabindex="-1">Loading...</div>');
    present(loading, 'Loading');
    loading.querySelector<HTMLElement>('.box')!.focus();
    // The ticket's page came in meanwhile, and the list's is kept hidden for Back.
    document.querySelector('.list')!.classList.add('ion-page-hidden');
    // The row is still in the document, but within a page marked hidden. Being connected is thus
    // not enough for an opener to get the focus back.
    document.querySelector('ion-router-outlet')!.insertAdjacentHTML('beforeend', '<div class="ion-page"><button>Comment</button></div>');
    dismiss(loading, 'Loading');
    await Promise.resolve();
    expect(document.activeElement?.textContent).toBe('Ticket #1001');
  });

  it('Escape on a way out that takes its own button away moves the focus to the overlay\'s first control', async () => {
    const shown = overlay('ion-modal', '<ion-header><button class="back" data-escape>Back</button><button class="next">Next</button></ion-header>');
    present(shown);
    const back = shown.querySelector<HTMLElement>('.back')!;
    back.focus();
    // The button goes during its own click and takes the focus with it, so the focus has to be
    // placed anew after the click.
    back.addEventListener('click', () => back.remove());
    escape();
    // A timeout lets the click and the promise steps after it finish before the focus is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement?.className).toBe('next');
  });

  it('Escape on a way out that leaves the overlay open brings a focus that stood outside it in, but not from a question opened above it', async () => {
    const shown = overlay('ion-modal', '<ion-header><button class="back" data-escape>Back</button></ion-header><div class="step"><button class="row">Room 101</button></div>');
    present(shown);
    // The row tapped last went with its step: the focus stands on the body.
    shown.querySelector<HTMLElement>('.row')!.focus();
    // Removing the focused row leaves the focus on the body, outside the overlay that is still
    // open.
    shown.querySelector('.row')!.remove();
    let asked: HTMLElement | null = null;
    shown.querySelector('.back')!.addEventListener('click', () => {
      // The step is redrawn but "Back" stays, so the focus is expected on the overlay's first
      // control and not on the new "Devices".
      shown.querySelector('.step')!.innerHTML = '<button class="kind">Devices</button>';
    });
    escape();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement?.className).toBe('back');
    // Now the way out opens a question above the overlay, which takes the focus and keeps it.
    shown.querySelector('.back')!.addEventListener('click', () => {
      asked = overlay('ion-modal', '<button class="no" data-escape>No</button>');
      // Presenting moves the focus into the question before the step below it changes. The
      // correction after Escape must then see that another overlay is on top and leave the focus
      // there.
      present(asked);
      shown.querySelector('.step')!.innerHTML = '<p>changed</p>';
    });
    escape();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Proves that the second Escape reached the new listener; the earlier listener on the same
    // button runs as well, before it.
    expect(asked).not.toBeNull();
    expect(document.activeElement?.className).toBe('no');
  });

  it('shows the page again when the last overlay has left, even when two left at once', async () => {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    // With the outlet's aria-hidden this is the state of a page behind open overlays, set by hand
    // here. Both marks have to go together at the end.
    document.body.classList.add('backdrop-no-scroll');
    const outlet = document.querySelector('ion-router-outlet')!;
    const popover = overlay('ion-modal', '<button>Cancel</button>');
    const loading = overlay('ion-loading', '<div>Saving...</div>');
    const toast = overlay('ion-toast', '<div>Saved</div>');
    present(popover);
    present(loading, 'Loading');
    // Each told of its leaving while the other still stood; the toast does not hide the page.
    dismiss(loading, 'Loading');
    await Promise.resolve();
    // The popover still stands, so the page must stay hidden after the first of the two has left.
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    dismiss(popover);
    await Promise.resolve();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    // The toast is still in the document, which shows that the page did not wait for it.
    expect(toast.isConnected).toBe(true);
  });

  it('leaves the focus to an overlay that opened meanwhile', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const first = overlay('ion-modal', '<button>Cancel</button>');
    present(first);
    // The alert is in the document before the first overlay leaves, but is presented only
    // afterwards.
    const next = overlay('ion-alert', '<button class="next">OK</button>');
    first.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    // Removed without the hidden class and without the helper, so that the alert can be presented
    // before the promise step in which the focus would be given back.
    first.remove();
    present(next, 'Alert');
    await Promise.resolve();
    // No focus trap is set in this test, so nothing would pull the focus back into the alert if it
    // had gone to the opener.
    expect(document.activeElement?.className).toBe('next');
  });
});
