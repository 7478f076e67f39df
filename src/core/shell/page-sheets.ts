// An action sheet offers choices on the page that opened it. When a state change moves to another
// page (the hardware back button runs the app's own back whatever is open), the sheet is cancelled,
// as its Cancel would, so that none of its choices runs on a page no longer shown.
import type { Router } from 'vue-router';
import { OnPageChange } from '../platform/navigation';

interface SheetElement {
  classList: { contains(name: string): boolean };
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export function CancelSheetsOnPageChange(router: Pick<Router, 'afterEach'>, doc: { querySelectorAll(selector: string): ArrayLike<unknown> } = document): () => void {
  return OnPageChange(router, () => {
    for (const sheet of Array.from(doc.querySelectorAll('ion-action-sheet')) as SheetElement[]) {
      // A sheet that is not presented, or is already closing, is left to Ionic.
      if (sheet.classList.contains('overlay-hidden')) continue;
      void sheet.dismiss(undefined, 'cancel').catch(() => undefined);
    }
  });
}
