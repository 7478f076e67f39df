// Dialogs, toasts, the scan search and sounds of `$Common`.
import type { DialogOptions } from '../../../platform/dialogs';
import type { ToastType } from '../../../platform/ui';
import type { SoundPlayer } from '../../../platform/audio';
import type { Common } from '../common-service';
import { EscapeHtml } from './markup';
import { UiPorts } from './ui-ports';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface Toast {
  /**
   * Any text is accepted here; ShowToast falls back to info for a type it does not know.
   */
  type: string;
  title: string;
  body?: string;
}

/**
 * Toaster adds to the list under this key and PopCachedToasters shows it again. Clearing means
 * storing null, so readers test for an array.
 */
export const ToastCacheKey = 'toasters';
export const ToastCacheMs = 5000;

/** Thrown (as a rejection) when a dialog was closed without an answer. */
export class DialogDismissed extends Error {
  constructor() {
    super('The dialog was closed without an answer');
    this.name = 'DialogDismissed';
  }
}

type Callback = ((value?: any) => any) | null | undefined;

function isSet(result: unknown): boolean {
  return !!result;
}

const ToastTypes: ToastType[] = ['success', 'error', 'danger', 'warning', 'info'];

export class CommonDialogs {
  /**
   * Gives the type alone; the Map is created by the init of DialogsPart, which must run before
   * PlaySound.
   */
  declare SoundPlayers: Map<string, SoundPlayer>;

  /**
   * Resolves with whatever the chosen callback returns, waiting for it if it is a promise. A
   * dismissed dialog rejects with DialogDismissed, so callers have to handle three outcomes.
   */
  async Confirm(this: Common, _context: unknown, title: string, description?: string | null, yes?: Callback, no?: Callback, options?: DialogOptions): Promise<any> {
    const onYes = yes ?? (() => true);
    const onNo = no ?? (() => undefined);
    const { dialogs } = UiPorts(this);
    // Hides the dialogs already open and returns the function that brings them back, so it has to
    // come before the new dialog opens.
    const showAgain = dialogs.hideVisible();
    let answer: boolean | undefined;
    try {
      answer = await dialogs.confirm({ Title: title, Description: description }, options);
    } finally {
      // Whatever became of the question, the dialogs it covered come back.
      showAgain();
    }
    // The host reports a dismissal as undefined, which must be told apart from false before the
    // callbacks are chosen.
    if (answer === undefined) throw new DialogDismissed();
    return answer ? onYes() : onNo();
  }

  /**
   * Starts the dialog and returns at once, so code after the call runs while the alert is still
   * open. Use the ok callback for what must wait.
   */
  Alert(this: Common, _context: unknown, title: string, description?: string | null, ok?: Callback, options?: DialogOptions): void {
    const { dialogs } = UiPorts(this);
    const showAgain = dialogs.hideVisible();
    void dialogs
      .alert({ Title: title, Description: description }, options)
      .then((answer) => {
        // The covered dialogs return before the callback runs, so a dialog opened by the callback
        // finds them visible and can hide them in turn.
        showAgain();
        // A dismissed alert skips the callback without any error.
        if (answer !== undefined) ok?.();
      })
      .catch(() => showAgain());
  }

  async Input(
    this: Common,
    _context: unknown,
    title: string,
    description: string | null | undefined,
    label: string | null | undefined,
    value: string | null | undefined,
    ok: (value: string | null | undefined) => unknown,
    options?: ({ SaveLabel?: string; CancelLabel?: string } & Record<string, unknown>) | null,
  ): Promise<{ Button: boolean; Value?: string | null }> {
    const { dialogs } = UiPorts(this);
    const showAgain = dialogs.hideVisible();
    let answer;
    try {
      answer = await dialogs.input({
        Title: title,
        Description: description,
        Label: label,
        Value: value,
        SaveLabel: options?.SaveLabel,
        CancelLabel: options?.CancelLabel,
      }, options);
    } finally {
      // Runs on failure as well, so a dialog that could not be opened does not leave the others
      // hidden.
      showAgain();
    }
    if (answer === undefined) throw new DialogDismissed();
    // The callback is not awaited: the promise resolves with the answer even if work started by
    // the callback is still going on. Cancel resolves too, with Button false, so callers must
    // check it.
    if (answer.Button) ok?.(answer.Value);
    return answer;
  }

  SelectTeam(this: Common, context: unknown, options: unknown, select: Callback): void {
    OpenSelectDialog(this, 'tessel-select-team', context, options, select);
  }

  SelectTicketCloseReason(this: Common, context: unknown, ticketId: unknown, closeReasonTypeId: unknown, select: Callback): void {
    OpenSelectDialog(this, 'tessel-select-ticket-close-reason', context, { CloseReasonTypeId: closeReasonTypeId, TicketId: ticketId }, select);
  }

  SelectKbArticle(this: Common, context: unknown, options: unknown, select: Callback): void {
    OpenSelectDialog(this, 'tessel-select-kbarticle', context, options, select);
  }

  EditPriority(this: Common, context: unknown, priority: unknown, select: Callback): void {
    OpenSelectDialog(this, 'tessel-edit-priority', context, { Priority: priority }, select);
  }

  ResizeModal(isResize?: boolean): void {
    const dialog = document.querySelector<HTMLElement>('.modal-dialog');
    // Does nothing when no modal is on the page or when isResize is true.
    if (!dialog || isResize) return;
    const body = dialog.querySelector<HTMLElement>('.modal-body');
    if (body && !body.classList.contains('no-overflow-scroll')) {
      // The height of the modal outside its body, measured before the body's styles are changed.
      // With a dialog of 700, a body of 500 and a window of 900, it is 200 and the body may grow
      // to 900 - 65 - 200 = 635px before it scrolls.
      const chrome = dialog.offsetHeight - body.offsetHeight;
      body.style.maxHeight = `${window.innerHeight - 65 - chrome}px`;
      body.style.height = 'auto';
      body.style.overflowY = 'auto';
      body.classList.add('scroll-body');
    }
    const content = dialog.querySelector<HTMLElement>('.modal-content') ?? dialog;
    content.style.resize = 'both';
    content.style.overflow = 'auto';
    content.style.minWidth = '300px';
    content.style.minHeight = '300px';
  }

  /**
   * Shows the toast and also keeps it for a short time, so that PopCachedToasters can show it
   * again.
   */
  Toaster(this: Common, type: string, title: string, body?: string): void {
    ShowToast(this, { type, title, body });
    const cached: Toast[] = Array.isArray(this.GetCacheItem(ToastCacheKey)) ? this.GetCacheItem(ToastCacheKey) : [];
    cached.push({ type, title, body });
    this.SetCacheItem(ToastCacheKey, cached);
    // Each call starts a timer that clears the whole list, so toasts raised at 0 and 3000 ms both
    // leave the cache at 5000 ms.
    setTimeout(() => this.SetCacheItem(ToastCacheKey, null), ToastCacheMs);
  }

  PopCachedToasters(this: Common): void {
    const cached = this.GetCacheItem(ToastCacheKey);
    if (!Array.isArray(cached) || !cached.length) return;
    // Goes to ShowToast directly, because Toaster would append each toast to the same cached list
    // again.
    for (const toast of cached as Toast[]) ShowToast(this, toast);
    setTimeout(() => this.SetCacheItem(ToastCacheKey, null), ToastCacheMs);
  }

  ShowScanDialog(this: Common, text: string): Promise<unknown> {
    // Looked up at each call, so the search service may be registered after the common services
    // are built.
    const search = UiPorts(this).lookup('$Search') as { ShowDialog(options: { Query: string }, event?: unknown): Promise<unknown> };
    return search.ShowDialog({ Query: text });
  }

  PlaySound(this: Common, fileName: string): void {
    // One player is kept per file name and used again for later plays of that sound.
    let player = this.SoundPlayers.get(fileName);
    if (!player) {
      player = UiPorts(this).audio.create(`/media/sounds/${fileName}`);
      this.SoundPlayers.set(fileName, player);
    }
    player.play();
  }

  /** Asks to delete one record; true to go on. */
  async ConfirmDelete(this: Common, entityLabel: string, _id: unknown, name: unknown, _unused?: unknown, _options?: unknown): Promise<boolean> {
    // Blank labels fall back to record. Label and name are escaped because the description is
    // built as markup.
    const what = EscapeHtml(entityLabel || 'record').toLowerCase();
    const named = name ? ` <strong>${EscapeHtml(name)}</strong>` : '';
    try {
      // Without callbacks Confirm gives true for yes and undefined for no, so the comparison makes
      // a plain boolean.
      return (await this.Confirm(null, 'Confirm Delete', `Are you sure you want to delete the ${what}${named}?`)) === true;
    } catch {
      // A dismissed dialog, or one that failed to open, counts as not confirmed, so nothing is
      // deleted without a clear yes.
      return false;
    }
  }
}

function ShowToast(common: Common, toast: Toast): void {
  const type = (ToastTypes as string[]).includes(toast.type) ? (toast.type as ToastType) : 'info';
  // Blank parts are left out before joining: Saved with Ticket 12 gives "Saved: Ticket 12", and
  // Saved alone has no trailing colon.
  const message = [toast.title, toast.body].filter((part) => part !== undefined && part !== null && part !== '').join(': ');
  common.ports.toasts.show(message, type);
}

/**
 * Shared by the select methods above: the context goes in as Root, the settings as Options, and
 * the caller hears back through the callback alone.
 */
function OpenSelectDialog(common: Common, name: string, context: unknown, options: unknown, select: Callback): void {
  void UiPorts(common)
    .dialogs.open(name, { Root: context, Options: options })
    .then((result) => {
      // Results such as undefined, 0 or an empty text do not reach the callback. An object does,
      // even { Priority: 0 }, since the object itself is truthy.
      if (isSet(result)) select?.(result);
    });
}

export const DialogsPart = {
  members: CommonDialogs,
  // Creates a fresh Map for each common instance, so sound players are not shared between
  // instances.
  init: (common: Common) => {
    common.SoundPlayers = new Map();
  },
};
