// The debug dialog: the details of an uncaught error and a way out by resetting the session.
import type { DebugDialogOptions } from '../../../shell/error-handler';

export interface DebugDialogPorts {
  /** `InitStorage` of `$Common` with reset: the session record goes back to empty, the persistent cache stays. */
  resetSession: () => void;
  reloadPage: () => void;
  close: () => void;
}

/** The controller of one shown dialog. */
export class TesselDialogDebugController {
  Error: unknown;
  Source: string;
  Stack: string;

  constructor(
    options: DebugDialogOptions,
    private readonly ports: DebugDialogPorts,
  ) {
    this.Error = options.e;
    this.Source = options.source;
    this.Stack = options.stack;
    this.Initialize();
  }

  Initialize(): void {
    const value = this.Error as { error?: unknown } | null | undefined;
    const examined = (value && typeof value === 'object' && value.error ? value.error : value) as { message?: unknown; stack?: unknown } | null | undefined;
    const message = examined && typeof examined === 'object' && examined.message !== undefined ? examined.message : examined;
    this.Error = { message, stack: examined && typeof examined === 'object' ? examined.stack : undefined };
    // A script-error event also says where it was raised.
    const place = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    for (const field of ['filename', 'lineno', 'colno'] as const) {
      if (place[field] !== undefined) (this.Error as Record<string, unknown>)[field] = place[field];
    }
  }

  /** The error as the dialog's "log:" shows it. */
  get ErrorText(): string {
    try {
      return JSON.stringify(this.Error, null, 2) ?? '';
    } catch {
      return String(this.Error);
    }
  }

  ResetAndReload(): void {
    this.ports.resetSession();
    this.ports.reloadPage();
  }

  Close(): void {
    this.ports.close();
  }
}

export interface DebugDialogHost {
  open(options: DebugDialogOptions): Promise<void>;
}

/** `$tesselDialogDebug`: opens the dialog; the promise it hands back never settles. */
export class TesselDialogDebug {
  constructor(private readonly host: DebugDialogHost) {}

  ShowDialog(options: DebugDialogOptions, _event?: unknown): Promise<never> {
    void this.host.open(options).catch((error: unknown) => console.warn('The debug dialog could not be shown', (error as Error)?.message));
    return new Promise<never>(() => undefined);
  }
}

/** The dialog as a full-screen sheet over Ionic's modal host. */
export function ionicDebugDialogHost(resetSession: () => void, reloadPage: () => void = () => window.location.reload()): DebugDialogHost {
  return {
    async open(options) {
      const [{ default: component }, { modalController }] = await Promise.all([import('./TesselDialogDebug.vue'), import('../../../platform/overlay-controllers')]);
      let modal: HTMLIonModalElement | undefined;
      const controller = new TesselDialogDebugController(options, {
        resetSession,
        reloadPage,
        close: () => void modal?.dismiss(undefined, 'cancel'),
      });
      modal = await modalController.create({ component, componentProps: { controller }, cssClass: 'tessel-dialog-debug' });
      await modal.present();
    },
  };
}
