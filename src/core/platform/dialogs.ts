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

/**
 * The caller's settings of a question, message or text dialog, laid over the dialog's own: Ionic's
 * modal settings by their names, and `backdrop` as older callers write it (true closes the dialog
 * on a tap beside it; false or "static" keeps it). The dialog's template and context stay its own.
 */
export type DialogOptions = Record<string, unknown> | null | undefined;

const CallerModalSettings = ['animated', 'backdropDismiss', 'cssClass', 'showBackdrop', 'keyboardClose', 'htmlAttributes', 'mode', 'enterAnimation', 'leaveAnimation', 'focusTrap'];

/** The dialog's own modal settings with the caller's merged over them. */
export function MergedModalSettings(defaults: Record<string, unknown>, options: DialogOptions): Record<string, unknown> {
  const merged = { ...defaults };
  if (!options || typeof options !== 'object') return merged;
  if ('backdrop' in options) merged.backdropDismiss = options.backdrop === true;
  for (const key of CallerModalSettings) if (options[key] !== undefined) merged[key] = options[key];
  return merged;
}

/** Each dialog settles with its answer, or with undefined when it was closed without one. */
export interface Dialogs {
  confirm(text: DialogText, options?: DialogOptions): Promise<boolean | undefined>;
  alert(text: DialogText, options?: DialogOptions): Promise<boolean | undefined>;
  input(text: InputDialogText, options?: DialogOptions): Promise<InputAnswer | undefined>;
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

async function present(component: Component | Promise<Component>, props: Record<string, unknown>, cssClass: string, onPage = SamePage(), options?: DialogOptions): Promise<unknown> {
  const [{ modalController }, shown] = await Promise.all([import('./overlay-controllers'), component]);
  const settings = MergedModalSettings({ backdropDismiss: false, cssClass }, options);
  const modal = await modalController.create({ ...settings, component: shown as ModalComponent, componentProps: props });
  await PresentOnPage(modal, onPage);
  const { data, role } = await modal.onWillDismiss();
  return role === 'answer' ? data : undefined;
}

/** The named dialogs pick for the page that opens them; the message and question dialogs belong to none. */
export function ionicDialogs(watchPage: PageWatch = SamePage): Dialogs {
  return {
    confirm: (text, options) => present(tesselDialog(), { kind: 'confirm', text }, 'tessel-dialog-popup', undefined, options) as Promise<boolean | undefined>,
    alert: (text, options) => present(tesselDialog(), { kind: 'alert', text }, 'tessel-dialog-popup', undefined, options) as Promise<boolean | undefined>,
    input: (text, options) => present(tesselDialog(), { kind: 'input', text }, 'tessel-dialog-input', undefined, options) as Promise<InputAnswer | undefined>,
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
