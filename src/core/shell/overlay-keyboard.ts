// Overlays for keyboard users: Escape leaves the top dialog or sheet through its own "Cancel" or
// "Close" button (so the dialog's leaving rules run), focus moves into an overlay as it opens and
// back to what opened it once it is gone.

const OverlayTags = ['ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-alert'];
const Presented = OverlayTags.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');
const LeaveWords = /^(cancel|close)$/i;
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

/** The overlay's own way out: a "Cancel" or "Close" button, the header's first. */
export function LeaveButton(overlay: HTMLElement): HTMLElement | null {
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

let installed: Document | null = null;

export function InstallOverlayKeyboard(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  const openers = new WeakMap<HTMLElement, HTMLElement>();
  // Some openers lose the focus before their overlay says it opens: the last control focused counts.
  let lastFocused: HTMLElement | null = null;
  doc.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== doc.body) lastFocused = event.target;
  });
  const opener = (overlay: HTMLElement): HTMLElement | null => {
    const active = doc.activeElement as HTMLElement | null;
    const candidate = active && active !== doc.body ? active : lastFocused;
    if (!candidate || !candidate.isConnected || overlay.contains(candidate)) return null;
    // A loading overlay stands in for what opened it: an overlay opened over it gives the focus
    // back there, not to the stand-in that will be gone.
    const loading = candidate.closest<HTMLElement>('ion-loading');
    return loading ? (openers.get(loading) ?? null) : candidate;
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
  });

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

  // Ionic moves the focus into a loading overlay itself; only what opened it is kept here.
  doc.addEventListener('ionLoadingWillPresent', (event) => remember(event.target as HTMLElement));
  doc.addEventListener('ionLoadingDidDismiss', (event) => openers.delete(event.target as HTMLElement));

  for (const tag of OverlayTags) {
    const name = tag.replace(/^ion-/, '').replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
    const kind = name.charAt(0).toUpperCase() + name.slice(1);
    doc.addEventListener(`ion${kind}WillPresent`, (event) => remember(event.target as HTMLElement));
    doc.addEventListener(`ion${kind}DidPresent`, (event) => focusInto(event.target as HTMLElement));
    doc.addEventListener(`ion${kind}DidDismiss`, (event) => {
      const overlay = event.target as HTMLElement;
      const from = openers.get(overlay);
      openers.delete(overlay);
      // Ionic tells of the dismissal while the overlay is still shown, and its focus trap would pull
      // the focus straight back in: the focus goes back once the overlay has left.
      queueMicrotask(() => {
        const active = doc.activeElement;
        const lost = !active || active === doc.body || overlay.contains(active);
        const above = TopOverlay(doc);
        if (from?.isConnected && lost && (!above || above.contains(from))) focusControl(from);
      });
    });
  }
}
