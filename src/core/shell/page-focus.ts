// After a page change the focus that stood on the page that left (a list's row, the sign-in's
// Login button) would fall to the document body, where a keyboard or screen-reader user is lost:
// it goes to the new page's title instead, or to the page's first control when it has no title.

const Presented = ':is(ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading):not(.overlay-hidden)';
const Shown = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const Controls = 'ion-button:not([disabled]), button:not([disabled]), [href], ion-input, input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const visible = (el: Element | null): el is HTMLElement => !!el && el.getClientRects().length > 0;

/**
 * Moves the focus into the page shown when it fell with the page that left (or with an overlay
 * whose opener went with that page); an overlay or the open menu keeps it.
 */
export function FocusShownPage(doc: Document): void {
  const active = doc.activeElement;
  const lost = !active || active === doc.body || !active.isConnected || !!active.closest('.ion-page-hidden');
  if (!lost || doc.querySelector(Presented) || doc.querySelector('ion-menu.show-menu')) return;
  // While two pages stand the change is still under way; its end comes back here.
  const pages = doc.querySelectorAll<HTMLElement>(Shown);
  if (pages.length !== 1) return;
  const page = pages[0];
  const bar = doc.querySelector<HTMLElement>('.root-nav-bar ion-title');
  const title = visible(bar) ? bar : page.querySelector<HTMLElement>('ion-header ion-title, h1');
  const target = visible(title) ? title : Array.from(page.querySelectorAll<HTMLElement>(Controls)).find(visible);
  if (!target) return;
  if (target === title && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  const inner = target.matches('ion-input') ? target.querySelector<HTMLElement>('input') : target.shadowRoot?.querySelector<HTMLElement>('button, a');
  (inner ?? target).focus({ preventScroll: true });
}
