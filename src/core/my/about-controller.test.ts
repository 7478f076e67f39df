/*
 * Runs the controllers of the about page and the update page against fake ports, on a fake clock.
 * The helpers about() and update() build a controller together with its fakes and return both, so
 * a test acts on the page and then reads what the fakes recorded. The update tests mostly leave
 * Initialize() pending and settle its download and installation by hand. Between those steps they
 * advance the clock, often by zero, so that the waiting controller reaches its next call before
 * the test uses that call's handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createDefaultSettings } from '../app';
import { fakeDevicePorts } from '../device/fakes';
import type { LiveUpdatePort } from '../device/live-update';
import { fakeNavigator } from '../platform/fakes';
import { AboutController, CheckUpdateController } from './about-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

function fakeCommon() {
  const alerts: { title: string; text?: string | null; ok?: (() => unknown) | null }[] = [];
  return {
    alerts,
    toasts: [] as string[],
    Data: { Site: { Name: 'Demo Unified School District' }, User: { Name: 'Alex Rivera' } },
    // Only records the call. The ok callback is kept, not run, so a test decides when the user
    // confirms.
    Alert(_c: unknown, title: string, text?: string | null, ok?: (() => unknown) | null) {
      alerts.push({ title, text, ok });
    },
    Toaster(_type: string, title: string) {
      // Reads toasts through this, so it has to be called as a method of the object; a detached
      // Toaster would fail.
      this.toasts.push(title);
    },
  };
}

function fakeRoot(checkAnswer: boolean | Error = false) {
  return reactive({
    UpdateIsAvailable: false,
    UpdateChannel: null as string | null,
    CheckForUpdates: vi.fn(async () => {
      // Inside an async function the throw becomes a rejected promise, which is how a failed check
      // reaches the controller.
      if (checkAnswer instanceof Error) throw checkAnswer;
      return checkAnswer;
    }),
    InstallUpdates: vi.fn(),
  }) as any;
}

// Both the delayed platform classes and the wait after 100 % run on setTimeout, so the fake clock
// has to be in place before a page starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the about page', () => {
  function about(native = true, check: boolean | Error = false) {
    const common = fakeCommon();
    const root = fakeRoot(check);
    const settings = { ...createDefaultSettings(), ServicesUrlWithProtocol: 'https://demo.example/api/v1.0' };
    const page = new AboutController({
      root,
      appVersion: { GetVersion: () => '3.8.6.22100801' },
      common,
      settings,
      isNative: () => native,
      // The double space is deliberate input: the controller turns each run of whitespace into one
      // line break, so no blank line may appear in PlatformState.
      bodyClass: () => 'platform-ios  platform-mobile cvn-product-technology',
    });
    return { page, common, root };
  }

  it('shows the version, district, service and user at once and the platform classes a second later', () => {
    const { page } = about();
    page.Initialize();
    expect(page.Data).toMatchObject({
      AppVersion: '3.8.6.22100801',
      District: { Name: 'Demo Unified School District' },
      ServiceUrl: 'https://demo.example/api/v1.0',
      User: { Name: 'Alex Rivera' },
      PlatformState: '',
    });
    // The delay is 1000 ms: at 999 the text must still be empty, and one more millisecond fills
    // it.
    vi.advanceTimersByTime(999);
    expect(page.Data.PlatformState).toBe('');
    vi.advanceTimersByTime(1);
    expect(page.Data.PlatformState).toBe('platform-ios\nplatform-mobile\ncvn-product-technology');
  });

  it('says so when there is no update and keeps "Check for updates"', async () => {
    const { page, common, root } = about(true, false);
    await page.CheckForUpdates();
    expect(root.UpdateIsAvailable).toBe(false);
    expect(common.alerts).toEqual([expect.objectContaining({ title: 'No update available', text: "You're already running the latest version." })]);
  });

  it('marks an update as available without a message', async () => {
    const { page, common, root } = about(true, true);
    await page.CheckForUpdates();
    expect(root.UpdateIsAvailable).toBe(true);
    expect(common.alerts).toEqual([]);
  });

  it('does nothing in a browser', async () => {
    const { page, common, root } = about(false, true);
    await page.CheckForUpdates();
    expect(root.CheckForUpdates).not.toHaveBeenCalled();
    expect(common.alerts).toEqual([]);
  });

  it('reports a failed check as a failure, not as "no update"', async () => {
    const { page, common, root } = about(true, new Error('offline'));
    await page.CheckForUpdates();
    // The controller returns before it assigns the flag, so a failed check leaves the earlier
    // value, here false.
    expect(root.UpdateIsAvailable).toBe(false);
    expect(common.alerts).toEqual([]);
    expect(common.toasts).toHaveLength(1);
  });
});

describe('the update page', () => {
  function controllable() {
    const steps: Record<string, { resolve(): void; reject(e: unknown): void; progress?: (p: number) => void }> = {};
    // Builds a port method whose promise the test settles. The handle is stored as soon as the
    // controller calls the method; before that, steps has no entry under the name and using it
    // would throw.
    const step = (name: string) => (progress?: (p: number) => void) =>
      new Promise<void>((resolve, reject) => {
        steps[name] = { resolve, reject, progress };
      });
    const port: LiveUpdatePort = {
      available: true,
      start: async () => undefined,
      configure: async () => undefined,
      check: vi.fn(async () => ({ available: true })),
      download: step('download'),
      extract: step('extract'),
      reload: vi.fn(async () => undefined),
    };
    return { port, steps };
  }

  function update(liveUpdate: LiveUpdatePort) {
    const common = fakeCommon();
    const root = fakeRoot();
    // Starts as true so that the later checks for false prove that the run cleared it.
    root.UpdateIsAvailable = true;
    const navigator = fakeNavigator();
    const debug = vi.fn();
    const reloadPage = vi.fn();
    const alert = vi.fn();
    const draggable = vi.fn();
    const page = new CheckUpdateController({ root, liveUpdate, navigator, common, showDebugDialog: debug, setMenuDraggable: draggable, reloadPage, alert });
    return { page, common, root, navigator, debug, reloadPage, alert, draggable };
  }

  it('downloads, installs with progress and reloads the app', async () => {
    const { port, steps } = controllable();
    const t = update(port);
    // Not awaited here, as the run cannot end until the test settles the download. Initialize()
    // works synchronously up to its first await, so the menu and the heading can be checked at
    // once.
    const run = t.page.Initialize();
    expect(t.draggable).toHaveBeenCalledWith(false);
    expect(t.page.Heading).toBe('Checking for updates...');
    // Moving the clock by zero lets the resolved check be handled, after which download has been
    // called and its handle exists.
    await vi.advanceTimersByTimeAsync(0);
    // A progress of 0 switches the state but is not stored as a percentage, so the heading has no
    // brackets until 45 arrives.
    steps.download.progress!(0);
    expect(t.page.Heading).toBe('Update found, downloading...');
    steps.download.progress!(45);
    expect(t.page.Heading).toBe('Update found, downloading... ( 45% )');
    steps.download.resolve();
    await vi.advanceTimersByTimeAsync(0);
    steps.extract.progress!(30);
    expect(t.page.Heading).toBe('Installing update... ( 30% )');
    steps.extract.resolve();
    await run;
    expect(port.reload).toHaveBeenCalledOnce();
    expect(t.root.UpdateIsAvailable).toBe(false);
    expect(t.page.Data.State).toBe('');
    expect(t.reloadPage).toHaveBeenCalledOnce();
  });

  it('moves on a second after the installation reports 100 %, even when its call has not returned', async () => {
    const { port, steps } = controllable();
    const t = update(port);
    const run = t.page.Initialize();
    await vi.advanceTimersByTimeAsync(0);
    steps.download.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Reporting 100 starts the one-second timer. The extract promise is never settled in this
    // test, so that timer alone can let the reload begin.
    steps.extract.progress!(100);
    await vi.advanceTimersByTimeAsync(999);
    expect(port.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(port.reload).toHaveBeenCalledOnce();
    await run;
  });

  it.each(['check', 'download', 'extract'])('a failed %s shows the debug dialog and goes to sign-in; nothing later runs', async (failing) => {
    const { port, steps } = controllable();
    const failure = new Error(`${failing} failed`);
    // A failing check needs no handle, since it rejects by itself; the other two are rejected
    // below once the run has reached them.
    if (failing === 'check') port.check = vi.fn(async () => Promise.reject(failure));
    const t = update(port);
    const run = t.page.Initialize();
    await vi.advanceTimersByTimeAsync(0);
    if (failing !== 'check') {
      if (failing === 'download') steps.download.reject(failure);
      else {
        steps.download.resolve();
        await vi.advanceTimersByTimeAsync(0);
        steps.extract.reject(failure);
      }
    }
    // The run resolves even after a failure, because Initialize() catches the error and hands it
    // to the debug dialog.
    await run;
    expect(t.debug).toHaveBeenCalledWith(expect.objectContaining({ e: failure, source: 'my.check-update' }));
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.login']);
    expect(port.reload).not.toHaveBeenCalled();
    expect(t.reloadPage).not.toHaveBeenCalled();
  });

  it('without an update says so and goes to sign-in once confirmed', async () => {
    const { port } = controllable();
    port.check = vi.fn(async () => ({ available: false }));
    const t = update(port);
    await t.page.Initialize();
    expect(t.common.alerts).toEqual([expect.objectContaining({ title: 'No update available', text: "You're already running the latest version." })]);
    expect(t.navigator.entered).toEqual([]);
    // Plays the user's confirmation. The navigation sits in this callback, which is why nothing
    // had been entered before it.
    t.common.alerts[0].ok!();
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.login']);
    expect(t.root.UpdateIsAvailable).toBe(false);
  });

  it('shows a failed reload in a plain alert and stays at "loading"', async () => {
    const { port, steps } = controllable();
    // Replaced before the run starts; the alert is expected to show just the message of this
    // Error.
    port.reload = vi.fn(async () => Promise.reject(new Error('No verified update to install')));
    const t = update(port);
    const run = t.page.Initialize();
    await vi.advanceTimersByTimeAsync(0);
    steps.download.resolve();
    await vi.advanceTimersByTimeAsync(0);
    steps.extract.resolve();
    await run;
    expect(t.alert).toHaveBeenCalledWith('No verified update to install');
    // The controller returns from the failed reload before it clears the state, so the page keeps
    // its "loading" heading and reloadPage is not reached.
    expect(t.page.Data.State).toBe('loading');
    expect(t.reloadPage).not.toHaveBeenCalled();
  });

  it('in a browser stays at "checking"; Cancel Update goes to sign-in', async () => {
    const t = update(fakeDevicePorts({ isNative: false }).liveUpdate);
    // Can be awaited directly: with no live-update service available, Initialize() returns right
    // after setting "checking", without a check or an alert.
    await t.page.Initialize();
    expect(t.page.Heading).toBe('Checking for updates...');
    expect(t.common.alerts).toEqual([]);
    t.page.CancelUpdate();
    expect(t.page.Data.State).toBe('');
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.login']);
  });
});
