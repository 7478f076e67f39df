// A dialog for the shown page opens in steps: its code loads, then its modal is made and slides up.
// A page left in the meantime must not get it, since what is picked there acts on the page that
// opened it.

/** Called as a dialog for the shown page starts opening; the answer says whether that page still shows. */
export type PageWatch = () => () => boolean;

/** For dialogs opened where no page changes. */
export const SamePage: PageWatch = () => () => true;

type PageModal = Pick<HTMLIonModalElement, 'animated' | 'style' | 'present' | 'dismiss'>;

/**
 * Presents the modal of a dialog for a page. One whose page went while it opened is presented unseen
 * and at once, then removed the way the back key removes a dialog, so that what its removal runs
 * (a cancel, the open pop-over given up) runs as it always does.
 */
export async function PresentOnPage(modal: PageModal, onPage: () => boolean): Promise<void> {
  if (!onPage()) {
    modal.animated = false;
    modal.style.visibility = 'hidden';
  }
  await modal.present();
  if (!onPage()) await modal.dismiss(undefined, 'back');
}
