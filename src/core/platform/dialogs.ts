// The dialog host port: question, message and text dialogs, named select dialogs, and the hiding of
// the dialogs already open while a new one asks.
import type { Component } from 'vue';
import type { modalController } from '@ionic/vue';
import { PresentOnPage, SamePage, type PageWatch } from './page-watch';

// The dialogs and Ionic's modal host load when the first dialog opens.
const tesselDialog = () => import('../lib/shell/tessel-dialog/TesselDialog.vue').then((module) => module.default as Component);

export interface DialogText {
  /** Plain text. */
  Title: string;
  /** Markup; sanitized before it is shown. */
  Description?: string | null;
}

export interface InputDialogText extends DialogText {
  /** Markup; sanitized before it is shown. */
  Label?: string | null;
  Value?: string | null;
  SaveLabel?: string | null;
  CancelLabel?: string | null;
}

export interface InputAnswer {
  Button: boolean;
  Value?: string | null;
}

/** Each dialog settles with its answer, or with undefined when it was closed without one. */
export interface Dialogs {
  confirm(text: DialogText): Promise<boolean | undefined>;
  alert(text: DialogText): Promise<boolean | undefined>;
  input(text: InputDialogText): Promise<InputAnswer | undefined>;
  /** A named dialog given the caller's context and options; settles with what it closed with. */
  open(name: string, inputs: { Root: unknown; Options: unknown }): Promise<unknown>;
  /** Hides every visible dialog; the returned function shows them again. */
  hideVisible(): () => void;
}

type ModalComponent = Parameters<typeof modalController.create>[0]['component'];

const namedDialogs = new Map<string, Component>();

/** Makes a dialog component known under the name that `open` takes. */
export function registerDialog(name: string, component: Component): void {
  namedDialogs.set(name, component);
}

async function present(component: Component | Promise<Component>, props: Record<string, unknown>, cssClass: string, onPage = SamePage()): Promise<unknown> {
  const [{ modalController }, shown] = await Promise.all([import('./overlay-controllers'), component]);
  const modal = await modalController.create({ component: shown as ModalComponent, componentProps: props, backdropDismiss: false, cssClass });
  await PresentOnPage(modal, onPage);
  const { data, role } = await modal.onWillDismiss();
  return role === 'answer' ? data : undefined;
}

/** The named dialogs pick for the page that opens them; the message and question dialogs belong to none. */
export function ionicDialogs(watchPage: PageWatch = SamePage): Dialogs {
  return {
    confirm: (text) => present(tesselDialog(), { kind: 'confirm', text }, 'tessel-dialog-popup') as Promise<boolean | undefined>,
    alert: (text) => present(tesselDialog(), { kind: 'alert', text }, 'tessel-dialog-popup') as Promise<boolean | undefined>,
    input: (text) => present(tesselDialog(), { kind: 'input', text }, 'tessel-dialog-input') as Promise<InputAnswer | undefined>,
    async open(name, inputs) {
      const component = namedDialogs.get(name);
      if (!component) {
        console.warn('No dialog registered under the name', name);
        return undefined;
      }
      return present(component, inputs, 'tessel-dialog-select', watchPage());
    },
    hideVisible() {
      const hidden = Array.from(document.querySelectorAll<HTMLElement>('ion-modal, .modal')).filter(
        (element) => element.style.display !== 'none' && !element.classList.contains('overlay-hidden'),
      );
      for (const element of hidden) element.style.display = 'none';
      return () => {
        for (const element of hidden) element.style.display = '';
      };
    },
  };
}
