// Action sheets and picker dialogs act on the page that opened them. When a state change moves to
// another page (the browser's Back, or the hardware back button while no open pop-over is
// registered), they go with that page, so that nothing picked in them runs on a page no longer
// shown. A sheet is cancelled, as its Cancel would; a dialog is removed the way the back key removes
// the open pop-over, which leaves its promise as it is. A dialog still loading as its page goes is
// not in the document yet: the page watch below tells its host, which removes it the same way.
import type { Router } from 'vue-router';
import { OnPageChange } from '../platform/navigation';
import type { PageWatch } from '../platform/page-watch';

interface OverlayElement {
  classList: { contains(name: string): boolean };
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The dialogs that pick or edit something for their page. The search, the product-line switch and
 * the message and question dialogs are left: they may open a page themselves or belong to none.
 */
const PageDialogs = [
  'tessel-select-dialog-modal',
  'tessel-dialog-select',
  'tessel-dialog-select-list-modal',
  'tessel-activity-editor-modal',
  'tessel-activities-editor-modal',
  'tessel-show-comment-modal',
  'tessel-asset-editor-modal',
  'tessel-dialog-asset-verification-modal',
];

let pageChanges = 0;

/** The page watch of the app's dialogs: their page still shows while no page change has come since they began to open. */
export const WatchPage: PageWatch = () => {
  const at = pageChanges;
  return () => pageChanges === at;
};

/**
 * Also the busy overlays of the page left: its calls may still be under way, and what they end in
 * is no longer on screen.
 */
export function CloseOverlaysOnPageChange(
  router: Pick<Router, 'afterEach'>,
  doc: { querySelectorAll(selector: string): ArrayLike<unknown> } = document,
  loadings?: { hideAll(): void },
): () => void {
  const close = (selector: string, role: string) => {
    for (const overlay of Array.from(doc.querySelectorAll(selector)) as OverlayElement[]) {
      // One not presented, or already closing, is left to Ionic.
      if (overlay.classList.contains('overlay-hidden')) continue;
      void overlay.dismiss(undefined, role).catch(() => undefined);
    }
  };
  return OnPageChange(router, () => {
    pageChanges += 1;
    close('ion-action-sheet', 'cancel');
    close(PageDialogs.map((name) => `ion-modal.${name}`).join(', '), 'back');
    loadings?.hideAll();
  });
}
