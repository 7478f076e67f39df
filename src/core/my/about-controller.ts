// The about page and the app update page: what the app is and where it is connected, and the run
// of a live update of the app's own files (check, download, install, reload).
import { markRaw, reactive } from 'vue';
import type { SettingsBag } from '../app';
import type { LiveUpdatePort } from '../device/live-update';
import type { Navigator } from '../platform/navigation';
import type { AppVersion } from '../shared/services/app-version-service';
import type { RootContext } from '../shell/root-context';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const NoUpdateTitle = 'No update available';
export const NoUpdateText = "You're already running the latest version.";
export const UpdateSource = 'my.check-update';
/** How long the installation may hang on after it has reported 100 %. */
export const ExtractSettleMs = 1000;
export const PlatformStateDelayMs = 1000;

/** What both pages use of the shared services. */
export interface MyPageCommon {
  Data?: { Site?: any; User?: any } | null;
  Alert(context: unknown, title: string, text?: string | null, ok?: (() => unknown) | null): void;
  Toaster(type: string, title: string, body?: string): void;
}

export interface AboutPorts {
  root: RootContext;
  appVersion: Pick<AppVersion, 'GetVersion'>;
  common: MyPageCommon;
  settings: SettingsBag;
  /** True inside the native shell. */
  isNative: () => boolean;
  /** The class attribute of the page body. */
  bodyClass: () => string;
}

export class AboutController {
  readonly Data = reactive({
    AppVersion: '',
    District: null as any,
    ServiceUrl: '' as string | null | undefined,
    User: null as any,
    PlatformState: '',
  });

  private readonly ports: AboutPorts;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(ports: AboutPorts) {
    this.ports = markRaw(ports);
  }

  get Root(): RootContext {
    return this.ports.root;
  }

  Initialize(): void {
    const { appVersion, common, settings } = this.ports;
    this.Data.AppVersion = appVersion.GetVersion();
    this.Data.District = common.Data?.Site ?? null;
    this.Data.ServiceUrl = settings.ServicesUrlWithProtocol;
    this.Data.User = common.Data?.User ?? null;
    this.Data.PlatformState = '';
    this.Leave();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.Data.PlatformState = this.ports.bodyClass().trim().replace(/\s+/g, '\n');
    }, PlatformStateDelayMs);
  }

  /** Stops the pending read of the page body when the page goes away. */
  Leave(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async CheckForUpdates(): Promise<void> {
    const { root, common } = this.ports;
    if (!this.ports.isNative()) return;
    let available: boolean;
    try {
      available = (await root.CheckForUpdates()) === true;
    } catch (error) {
      console.warn('The update check failed', error);
      common.Toaster('error', 'The update check failed. Please try again.');
      return;
    }
    root.UpdateIsAvailable = available;
    if (!available) common.Alert(null, NoUpdateTitle, NoUpdateText);
  }

  InstallUpdates(): void {
    this.ports.root.InstallUpdates();
  }
}

export type UpdateState = '' | 'checking' | 'downloading' | 'extracting' | 'loading';

export interface CheckUpdatePorts {
  root: RootContext;
  liveUpdate: LiveUpdatePort;
  navigator: Navigator;
  common: MyPageCommon;
  /** The debug dialog, when the app has one. */
  showDebugDialog: (options: { e: unknown; source: string; stack?: string }) => void;
  setMenuDraggable: (draggable: boolean) => void;
  reloadPage: () => void;
  alert: (message: string) => void;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export class CheckUpdateController {
  readonly Data = reactive({ State: '' as UpdateState, ProgressPercent: undefined as number | undefined });

  private readonly ports: CheckUpdatePorts;

  constructor(ports: CheckUpdatePorts) {
    this.ports = markRaw(ports);
  }

  /** The heading of the current step, with the progress once one has been reported. */
  get Heading(): string {
    const { State, ProgressPercent } = this.Data;
    const progress = ProgressPercent !== undefined ? ` ( ${ProgressPercent}% )` : '';
    switch (State) {
      case 'checking':
        return 'Checking for updates...';
      case 'downloading':
        return `Update found, downloading...${progress}`;
      case 'extracting':
        return `Installing update...${progress}`;
      case 'loading':
        return 'Reloading app...';
      default:
        return '';
    }
  }

  private Progress(state: UpdateState): (percent: number) => void {
    return (percent) => {
      this.Data.State = state;
      if (percent !== 0 && typeof percent === 'number' && !Number.isNaN(percent)) this.Data.ProgressPercent = percent;
    };
  }

  async Initialize(): Promise<void> {
    const { liveUpdate, root, common, navigator } = this.ports;
    this.ports.setMenuDraggable(false);
    this.Data.State = 'checking';
    this.Data.ProgressPercent = undefined;
    // A browser has no live-update service: the page waits at "checking" until it is cancelled.
    if (!liveUpdate.available) return;

    let available: boolean;
    try {
      available = (await liveUpdate.check())?.available === true;
      if (available) {
        await liveUpdate.download(this.Progress('downloading'));
        await this.Extract();
      }
    } catch (error) {
      this.ports.showDebugDialog({ e: error, source: UpdateSource, stack: (error as Error)?.stack });
      void navigator.go('app.login', {});
      return;
    }

    this.Data.State = 'loading';
    root.UpdateIsAvailable = false;
    if (!available) {
      common.Alert(null, NoUpdateTitle, NoUpdateText, () => void navigator.go('app.login', {}));
      return;
    }
    try {
      await liveUpdate.reload();
    } catch (error) {
      this.ports.alert(textOf(error));
      return;
    }
    this.Data.State = '';
    root.UpdateIsAvailable = false;
    this.ports.reloadPage();
  }

  /** Ends when the installation completes, or a second after it has reported 100 %. */
  private Extract(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let done = false;
      const finish = () => {
        if (!done) {
          done = true;
          resolve();
        }
      };
      const progress = this.Progress('extracting');
      this.ports.liveUpdate
        .extract((percent) => {
          progress(percent);
          if (percent >= 100) setTimeout(finish, ExtractSettleMs);
        })
        .then(finish, (error) => {
          if (!done) {
            done = true;
            reject(error);
          }
        });
    });
  }

  CancelUpdate(): void {
    this.Data.State = '';
    void this.ports.navigator.go('app.login', {});
  }
}
