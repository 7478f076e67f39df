// Overlays for keyboard and screen-reader users: Escape leaves the top dialog or sheet through its
// own way out (so the dialog's leaving rules run), focus moves into an overlay as it opens and back
// to what opened it once it is gone, and the page is never left hidden once no overlay stands.
import { FocusShownPage } from './page-focus';

const OverlayTags = ['ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-alert'];
const Presented = OverlayTags.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');
const LeaveWords = /^(cancel|close)$/i;
/** A button that answers Escape for its overlay, such as a question's "No". */
const EscapeButton = '[data-escape]:not([disabled])';
/** Ionic hides the page from assistive technology under these, and shows it again when the last leaves. */
const Trapping = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading';
const Focusable = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"]), ion-button:not([disabled]), ion-item[button]';

type OverlayElement = HTMLElement & { backdropDismiss?: boolean };

/** The overlay shown on top, if any: the last one presented stands above the others. */
export function TopOverlay(doc: Document): OverlayElement | null {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(Presented)).filter((el) => !el.hasAttribute('hidden'));
  return shown.length ? shown[shown.length - 1] : null;
}

function label(el: Element): string {
  return (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim();
}

/** The overlay's own way out: the button marked for Escape, else a "Cancel" or "Close" button, the header's first. */
export function LeaveButton(overlay: HTMLElement): HTMLElement | null {
  const marked = overlay.querySelector<HTMLElement>(EscapeButton);
  if (marked) return marked;
  const buttons = (root: ParentNode) => Array.from(root.querySelectorAll<HTMLElement>('ion-button, button')).filter((b) => LeaveWords.test(label(b)) && !b.hasAttribute('disabled'));
  const header = overlay.querySelector('ion-header');
  return (header && buttons(header)[0]) || buttons(overlay)[0] || null;
}

function focusInto(overlay: HTMLElement): void {
  const active = overlay.ownerDocument.activeElement;
  if (active && overlay.contains(active)) return;
  const first = Array.from(overlay.querySelectorAll<HTMLElement>(Focusable)).find((el) => el.getClientRects().length > 0);
  if (first) return focusControl(first);
  if (!overlay.hasAttribute('tabindex')) overlay.setAttribute('tabindex', '-1');
  overlay.focus({ preventScroll: true });
}

/** Focuses a control; an Ionic one through the native control in its shadow root. */
function focusControl(el: HTMLElement): void {
  const inner = el.querySelector<HTMLElement>('input, textarea') ?? el.shadowRoot?.querySelector<HTMLElement>('button, a, input');
  (inner ?? el).focus({ preventScroll: true });
}

/**
 * Ionic shows the page again only when the overlay leaving is the last one it counts; two leaving
 * at once (a popover and its loading indicator) each count the other, and the page stayed hidden.
 */
function showPageWhenBare(doc: Document): void {
  const standing = Array.from(doc.querySelectorAll<HTMLElement>(Trapping)).some((el) => !el.classList.contains('overlay-hidden') && el.isConnected);
  if (standing) return;
  const root = (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet, #ion-view-container-root');
  root?.removeAttribute('aria-hidden');
  if (!doc.querySelector('ion-menu.show-menu')) doc.body.classList.remove('backdrop-no-scroll');
}

/** Classes Ionic sets on its own elements, which say nothing of which control it is. */
const IonicClass = /^(md|ios|hydrated|sc-.*|ion-.*|in-.*|button.*|item.*)$/;

/**
 * What stands for an opener the screen has drawn again meanwhile (a tab's buttons made anew after
 * the ticket reloaded): the one visible element of the shown page, or of the overlay above, of its
 * tag and its own classes.
 */
function standIn(doc: Document, gone: HTMLElement, above: HTMLElement | null): HTMLElement | null {
  const own = Array.from(gone.classList).filter((c) => !IonicClass.test(c));
  if (!own.length) return null;
  const scope = above ?? doc.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const selector = gone.tagName.toLowerCase() + own.map((c) => `.${CSS.escape(c)}`).join('');
  const found = Array.from(scope?.querySelectorAll<HTMLElement>(selector) ?? []).filter((el) => el.getClientRects().length > 0);
  return found.length === 1 ? found[0] : null;
}

let installed: Document | null = null;

export function InstallOverlayKeyboard(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  // Only overlays presented and not yet gone are in it.
  const openers = new Map<HTMLElement, HTMLElement>();
  // Overlays on their way out: one opened from them hands the focus on to what opened them.
  const leaving = new WeakSet<HTMLElement>();
  // Some openers lose the focus before their overlay says it opens: the last control focused counts.
  let lastFocused: HTMLElement | null = null;
  doc.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== doc.body) lastFocused = event.target;
  });
  const opener = (overlay: HTMLElement): HTMLElement | null => {
    const active = doc.activeElement as HTMLElement | null;
    const candidate = active && active !== doc.body ? active : lastFocused;
    if (!candidate || !candidate.isConnected || overlay.contains(candidate)) return null;
    // A loading overlay stands in for what opened it, and so does an overlay on its way out (a
    // question answered, a sheet's entry tapped): an overlay opened over it gives the focus back
    // there, not to the stand-in that will be gone.
    const host = candidate.closest<HTMLElement>(OverlayTags.join(', ') + ', ion-loading');
    if (host && (host.tagName === 'ION-LOADING' || leaving.has(host) || host.classList.contains('overlay-hidden'))) return openers.get(host) ?? null;
    return candidate;
  };
  const remember = (shown: HTMLElement) => {
    const from = opener(shown);
    if (from) openers.set(shown, from);
  };

  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const overlay = TopOverlay(doc);
    // An overlay that a tap beside it closes, Ionic closes on Escape itself.
    if (!overlay || overlay.backdropDismiss !== false) return;
    const leave = LeaveButton(overlay);
    if (!leave) return;
    event.preventDefault();
    leave.click();
    keepFocusIn(overlay);
  });

  // A way out that leaves the overlay open (the wizard's Back) changes what it shows, and may take
  // the focused control away with it: the focus then goes to the overlay's first control rather
  // than to the page body. A question it opens above itself keeps the focus.
  const keepFocusIn = (overlay: HTMLElement) => {
    const gone = () => !overlay.isConnected || overlay.classList.contains('overlay-hidden') || leaving.has(overlay);
    const check = () => {
      if (gone() || TopOverlay(doc) !== overlay) return;
      const active = doc.activeElement;
      if (!active || active === doc.body || !active.isConnected || !overlay.contains(active)) focusInto(overlay);
    };
    check();
    const watch = new MutationObserver(() => (gone() ? watch.disconnect() : check()));
    // Ionic's controls drawn anew take the focus only once drawn, which their class tells.
    watch.observe(overlay, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    // What the way out changes comes within moments.
    setTimeout(() => watch.disconnect(), 3000);
  };

  // The side menu as well: its first entry takes the focus, which goes back to the menu button.
  doc.addEventListener('ionWillOpen', (event) => {
    const menu = event.target as HTMLElement;
    if (menu.tagName === 'ION-MENU') remember(menu);
  });
  doc.addEventListener('ionDidOpen', (event) => {
    const menu = event.target as HTMLElement;
    if (menu.tagName === 'ION-MENU') focusInto(menu);
  });
  doc.addEventListener('ionDidClose', (event) => {
    const menu = event.target as HTMLElement;
    if (menu.tagName !== 'ION-MENU') return;
    const from = openers.get(menu);
    openers.delete(menu);
    const active = doc.activeElement;
    if (from?.isConnected && (!active || active === doc.body || menu.contains(active))) focusControl(from);
  });

  /**
   * The overlay is gone: an overlay still standing that it opened now gives the focus back to what
   * opened this one, and the focus, when it fell with the overlay, goes back there now.
   */
  const handBack = (overlay: HTMLElement) => {
    const from = openers.get(overlay);
    openers.delete(overlay);
    leaving.delete(overlay);
    for (const [other, its] of openers) if (overlay.contains(its) && from) openers.set(other, from);
    // Ionic tells of the dismissal while the overlay is still shown, and its focus trap would pull
    // the focus straight back in: the focus goes back once the overlay has left.
    queueMicrotask(() => {
      const active = doc.activeElement;
      const lost = !active || active === doc.body || overlay.contains(active) || !active.isConnected;
      const above = TopOverlay(doc);
      showPageWhenBare(doc);
      if (!lost) return;
      // An opener on a page the outlet has hidden meanwhile (the row that opened a ticket) went with it.
      if (from?.isConnected && !from.closest('.ion-page-hidden')) {
        if (!above || above.contains(from)) focusControl(from);
        return;
      }
      const again = from && standIn(doc, from, above);
      if (again) focusControl(again);
      // What opened it went with the page that left meanwhile (the sign-in's Login button).
      else if (!above) FocusShownPage(doc);
    });
  };

  // Ionic moves the focus into a loading overlay itself, and back to what held it before, unless
  // that went with the dialog the loading overlay stood over.
  doc.addEventListener('ionLoadingWillPresent', (event) => remember(event.target as HTMLElement));
  doc.addEventListener('ionLoadingDidDismiss', (event) => handBack(event.target as HTMLElement));

  for (const tag of OverlayTags) {
    const name = tag.replace(/^ion-/, '').replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
    const kind = name.charAt(0).toUpperCase() + name.slice(1);
    doc.addEventListener(`ion${kind}WillPresent`, (event) => remember(event.target as HTMLElement));
    doc.addEventListener(`ion${kind}DidPresent`, (event) => focusInto(event.target as HTMLElement));
    doc.addEventListener(`ion${kind}WillDismiss`, (event) => leaving.add(event.target as HTMLElement));
    doc.addEventListener(`ion${kind}DidDismiss`, (event) => handBack(event.target as HTMLElement));
  }
}
