/*
 * Tests the path of an error from its source to the report and the debug dialog. `setup` builds an
 * ErrorHandler whose ports write into arrays, so a test raises an error and then reads what was
 * sent, shown or monitored. Every handler has its own throttle flag, and the clock is faked, so a
 * test that needs a second report must first advance the time by five minutes. The later tests go
 * through the window listeners, Vue's hook and the dialog's controller as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings, type SettingsBag } from '../app';
import {
  AsHandledValue,
  ErrorHandler,
  InstallErrorListeners,
  InstallVueErrorHook,
  RejectionSource,
  VueHookSource,
  WindowErrorSource,
  type DebugDialogOptions,
  type ErrorReport,
  type ReportServices,
} from './error-handler';
import { TesselDialogDebugController } from '../lib/shell/tessel-dialog-debug/dialog-debug';

const FiveMinutes = 5 * 60 * 1000;
/**
 * Longer than the six characters below which RedactText skips a known secret.
 */
const Token = 'b3c1a7e2-token-of-the-signed-in-user';
const AppToken = 'app-token-9f8e7d6c5b4a';

function setup(options: { pcache?: Record<string, unknown>; published?: boolean } = {}) {
  // The same app token sits in two places and a password in a third, so the settings copied into a
  // report's Data would reveal them if a key were not left out.
  const settings: SettingsBag = {
    ...createDefaultSettings(),
    UserToken: Token,
    AppTokens: { 'app-1': AppToken },
    Apps: { AppTokens: { 'app-1': AppToken }, ClientHooks: [] },
    SiteId: 'site-1',
    Password: 'hunter22',
  };
  const reports: ErrorReport[] = [];
  const dialogs: DebugDialogOptions[] = [];
  const monitored: unknown[] = [];
  // The default address lies under the production domain, so the dialog stays shut unless a test
  // passes another `pcache`.
  const pcache = options.pcache ?? { ServicesUrlWithProtocol: 'https://demo.corvane.example/api/v1.0' };
  const services: ReportServices = {
    webApi: { LogException: async (report) => void reports.push(report) },
    pcache: (key) => pcache[key],
    version: () => '3.8.6.22100801',
    secrets: () => [Token],
    showDebug: (o) => void dialogs.push(o),
  };
  const handler = new ErrorHandler({
    settings,
    // Null stands for the time before platform ready.
    services: () => (options.published === false ? null : services),
    bodyClass: () => 'cvn-product-assets plt-ios',
    productionServicesUrl: 'https://app.corvane.example/api/v1.0',
    productionDomainBase: '.corvane.example',
    monitor: (e) => void monitored.push(e),
  });
  return { handler, reports, dialogs, monitored, settings };
}

// The throttle's timer is set through the global setTimeout at the time of the error, so the fake
// clock must be in place before a test raises one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the ignore list', () => {
  it.each([
    ['"StatusBar" plugin is not implemented on web'],
    ["Cannot read properties of null (reading 'querySelectorAll')"],
    ['Possibly unhandled rejection: {"status":401,"headers":{}}'],
    ['{"xhrStatus":"timeout"}'],
    ['Possibly unhandled rejection: undefined'],
    ['Error\n    at XMLHttpRequest.requestLoaded (x.js:1)'],
    ['NotAuthorizedException: no'],
  ])('drops %j without starting the throttle', (message) => {
    // An ignored message returns before the throttle flag is set. If it set the flag, the real
    // fault below would be lost for five minutes.
    const { handler, reports } = setup();
    handler.handleError(new Error(message), WindowErrorSource);
    expect(reports).toEqual([]);
    handler.handleError(new Error('a real fault'), WindowErrorSource);
    expect(reports).toHaveLength(1);
  });

  it('looks at the message only, not at the stack', () => {
    const { handler, reports } = setup();
    const error = new Error('a real fault');
    // The fragment stands in the stack alone; the ignore list is given only the message.
    error.stack = 'Error: a real fault\n    at NotAuthorizedException (x.js:1)';
    handler.handleError(error, WindowErrorSource);
    expect(reports).toHaveLength(1);
  });

  it('is case-sensitive', () => {
    const { handler, reports } = setup();
    handler.handleError(new Error('notauthorizedexception'), WindowErrorSource);
    expect(reports).toHaveLength(1);
  });
});

describe('the 5-minute throttle', () => {
  it('sends one report for errors within 5 minutes and reports again after them', () => {
    const { handler, reports } = setup();
    handler.handleError(new Error('first'), WindowErrorSource);
    // At 299,999 ms the flag is still set, so the second error is dropped. It does not restart the
    // timer either, which is why 1 ms more lets the third through.
    vi.advanceTimersByTime(FiveMinutes - 1);
    handler.handleError(new Error('second'), WindowErrorSource);
    expect(reports.map((r) => r.Message)).toEqual(['first']);
    vi.advanceTimersByTime(1);
    handler.handleError(new Error('third'), WindowErrorSource);
    expect(reports.map((r) => r.Message)).toEqual(['first', 'third']);
  });

  it('starts before platform ready but sends nothing then', () => {
    // The flag is set before the services are asked for, so an early error uses up the five
    // minutes although nothing is sent.
    const { handler, reports } = setup({ published: false });
    handler.handleError(new Error('early'), WindowErrorSource);
    expect(reports).toEqual([]);
    expect(handler.IsThrottlingErrors).toBe(true);
  });
});

describe('the report', () => {
  it('carries the fields in order, the version and the body class', () => {
    const { handler, reports } = setup();
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at page.ts:1';
    handler.handleError(error, VueHookSource);
    // toMatchObject does not look at key order, so the order is compared by itself. Message comes
    // first because BuildReport spreads the other fields after it.
    expect(Object.keys(reports[0])).toEqual(['Message', 'Source', 'StackTrace', 'Platform', 'AppVersion', 'Data']);
    expect(reports[0]).toMatchObject({ Message: 'boom', Source: VueHookSource, StackTrace: error.stack, Platform: 'cvn-product-assets plt-ios', AppVersion: '3.8.6.22100801' });
    expect(JSON.parse(reports[0].Data)).toMatchObject({ SiteId: 'site-1', AppVersion: '3.8.6.22100801', Platform: 'cvn-product-assets plt-ios' });
  });

  it('leaves out the message when the error has none', () => {
    const { handler, reports, dialogs } = setup({ pcache: { ServicesUrlWithProtocol: 'https://demo.other.example/api/v1.0' } });
    // The message becomes an empty text. The report then has no Message key, and the dialog stays
    // shut even though this address is outside production.
    handler.handleError({ stack: 'at x' }, WindowErrorSource);
    expect('Message' in reports[0]).toBe(false);
    expect(dialogs).toEqual([]);
  });

  it('takes the error of a script-error event', () => {
    const { handler, reports } = setup();
    // The inner error wins over the event's own message, so the "Uncaught Error: " prefix is not
    // reported.
    handler.handleError({ message: 'Uncaught Error: inner', error: new Error('inner') }, WindowErrorSource);
    expect(reports[0].Message).toBe('inner');
  });

  it('holds no token, app token, credential or password anywhere', () => {
    // An address outside production fills the dialogs too, so both outputs can be searched.
    const { handler, reports, dialogs } = setup({ pcache: { ServicesUrlWithProtocol: 'https://demo.other.example/api/v1.0' } });
    // The token is hidden in three ways here: by its value in the message and the address, and by
    // its key in the headers. The body's password is known by its key alone.
    const refused = {
      status: 500,
      headers: {},
      data: { Message: `token ${Token} refused` },
      config: { method: 'GET', url: `/x?UserToken=${Token}`, headers: { UserToken: Token, Authorization: 'Basic YWdlbnQ6c2VjcmV0' }, data: { password: 'pw-secret-1' } },
    };
    const error = new Error(`failed for ${Token} with Basic YWdlbnQ6c2VjcmV0`);
    error.stack = `Error\n    at https://demo/#/login?UserToken=${Token}&SiteId=1`;
    handler.handleError(error, WindowErrorSource);
    // Ends the throttle, without which the second error would not be reported.
    vi.advanceTimersByTime(FiveMinutes);
    handler.handleError(AsHandledValue(refused, [Token]), RejectionSource);
    const shown = JSON.stringify([reports, dialogs]);
    for (const secret of [Token, AppToken, 'YWdlbnQ6c2VjcmV0', 'pw-secret-1', 'hunter22']) expect(shown).not.toContain(secret);
    expect(reports).toHaveLength(2);
    expect(dialogs).toHaveLength(2);
    // The rest of the answer survives as JSON in the message, in the form the ignore list looks
    // for with status 401.
    expect(reports[1].Message).toContain('"status":500,');
  });

  // None of the three values is in the list of known secrets, so only the names beside them can
  // hide them. The first row loses them by key before the JSON is made; the others are masked by
  // the pattern in RedactText.
  it.each([
    ['a refused answer', (pw: Record<string, string>) => AsHandledValue({ status: 400, headers: {}, data: { Message: 'Too short' }, config: { method: 'PUT', url: '/profiles/my/password', headers: {}, data: pw } }, [])],
    ['an error naming them in JSON', (pw: Record<string, string>) => new Error(`Could not send ${JSON.stringify(pw)}`)],
    ['an error naming them as a query', (pw: Record<string, string>) => new Error(`GET /x?Current=${pw.Current}&New=${pw.New}&Confirm=${pw.Confirm}`)],
    ['a text', (pw: Record<string, string>) => `Current: ${pw.Current}, New: ${pw.New}, Confirm: ${pw.Confirm}`],
  ])('leaves out the password change\'s Current, New and Confirm from %s', (_, raise) => {
    const { handler, reports, dialogs } = setup({ pcache: { ServicesUrlWithProtocol: 'https://demo.other.example/api/v1.0' } });
    const change = { Current: 'old-Secret-1', New: 'new-Secret-2', Confirm: 'new-Secret-2' };
    handler.handleError(raise(change), RejectionSource);
    const shown = JSON.stringify([reports, dialogs]);
    expect(reports).toHaveLength(1);
    expect(dialogs).toHaveLength(1);
    for (const secret of Object.values(change)) expect(shown).not.toContain(secret);
  });
});

describe('the debug dialog', () => {
  // An empty cache falls back to the production services address, which contains the domain base,
  // so the count is 0.
  it.each([
    ['outside production', { ServicesUrlWithProtocol: 'https://demo.other.example/api/v1.0' }, 1],
    ['in production', { ServicesUrlWithProtocol: 'https://demo.corvane.example/api/v1.0' }, 0],
    ['with an empty persistent cache (the production address)', {}, 0],
  ])('%s opens %#', (_name, pcache, count) => {
    const { handler, dialogs, reports } = setup({ pcache });
    handler.handleError(new Error('boom'), VueHookSource);
    expect(reports).toHaveLength(1);
    expect(dialogs).toHaveLength(count);
    if (count) expect(dialogs[0]).toMatchObject({ source: VueHookSource });
  });

  it('a failing report or dialog is swallowed', () => {
    const { handler } = setup({ pcache: { ServicesUrlWithProtocol: 'https://x.other.example' } });
    const throwing = handler as unknown as { ports: { services: () => ReportServices } };
    const original = throwing.ports.services();
    // Both calls throw at once, not through a rejected promise. The address is outside production
    // so that showDebug is reached after the report has failed.
    throwing.ports.services = () => ({ ...original, webApi: { LogException: () => { throw new Error('x'); } }, showDebug: () => { throw new Error('y'); } });
    expect(() => handler.handleError(new Error('boom'), WindowErrorSource)).not.toThrow();
  });
});

describe('where errors come from', () => {
  it('drops a rejection whose reason is a text and judges a refused 401 answer by its JSON', () => {
    const { handler, reports } = setup();
    // Stands in for window, so the dispatched events reach only the listeners installed here.
    const target = new EventTarget();
    InstallErrorListeners(handler, target as unknown as Window);
    const reject = (reason: unknown) => {
      const event = new Event('unhandledrejection') as Event & { reason: unknown };
      event.reason = reason;
      target.dispatchEvent(event);
    };
    // The text is dropped by the listener itself. The 401 answer becomes
    // `{"status":401,"headers":{},...` and undefined becomes the text "undefined" after the
    // prefix; both are on the ignore list. None starts the throttle, so the real error still gets
    // through.
    reject('a text');
    reject({ status: 401, headers: {}, config: { url: '/x' } });
    reject(undefined);
    expect(reports).toEqual([]);
    reject(new Error('real'));
    expect(reports).toMatchObject([{ Message: 'real', Source: RejectionSource }]);
  });

  it('Vue\'s hook writes to the console, then reports texts and errors', () => {
    const { handler, reports } = setup();
    const app = { config: {} as { errorHandler?: (e: unknown, i: unknown, info: string) => void } };
    // Keeps the hook's console output out of the test run while recording the call.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    InstallVueErrorHook(app as never, handler);
    app.config.errorHandler!('Possibly unhandled rejection: {"a":1}', null, 'setup');
    expect(console).toHaveBeenCalled();
    // StackTrace is empty because the text has neither a stack nor a file name to build a place
    // from.
    expect(reports).toMatchObject([{ Message: 'Possibly unhandled rejection: {"a":1}', StackTrace: '', Source: VueHookSource }]);
  });
});

describe('a script error of the page', () => {
  // The address does not contain the production domain base, so the dialog opens.
  const outside = { pcache: { ServicesUrlWithProtocol: 'https://demo.localhost:8443/api/v1.0' } };

  it('keeps the event\'s message, file, line, column and stack for the dialog and the report', async () => {
    const { handler, reports, dialogs } = setup(outside);
    const error = new Error(`boom with ${Token}`);
    const event = new ErrorEvent('error', { message: `Uncaught Error: boom with ${Token}`, filename: 'https://demo.localhost:8443/assets/app.js', lineno: 12, colno: 34, error });
    handler.handleError(event, WindowErrorSource);
    await vi.advanceTimersByTimeAsync(0);
    // The report takes the message of the inner error, while the dialog below keeps the event's
    // own, prefix included.
    expect(reports[0]).toMatchObject({ Message: 'boom with ***', Source: 'window.error' });
    expect(reports[0].StackTrace).toContain('error-handler.test');
    const shown = dialogs[0].e as Record<string, unknown>;
    expect(shown).toMatchObject({ type: 'error', message: 'Uncaught Error: boom with ***', filename: 'https://demo.localhost:8443/assets/app.js', lineno: 12, colno: 34 });
    expect(shown.error).toMatchObject({ message: 'boom with ***' });
    expect(JSON.stringify(shown)).not.toContain(Token);

    // Hands the recorded options to the dialog's controller, to check that the fields also arrive
    // there.
    const dialog = new TesselDialogDebugController(dialogs[0], { resetSession: vi.fn(), reloadPage: vi.fn(), close: vi.fn() });
    expect(dialog.Error).toMatchObject({ message: 'boom with ***', filename: 'https://demo.localhost:8443/assets/app.js', lineno: 12, colno: 34 });
    // This is what JSON gives for a raw event, whose other fields live on its prototype;
    // EventRecord copies them out first.
    expect(dialog.ErrorText).not.toBe('{"isTrusted":true}');
  });

  it('from a script of another origin, without an error, reports the event\'s message and place', async () => {
    const { handler, reports } = setup(outside);
    // With no inner error the event itself is examined. It has no stack, so file, line and column
    // are joined into one: 1 and 99 give ":1:99".
    handler.handleError(new ErrorEvent('error', { message: 'Script error.', filename: 'https://cdn.example/widget.js', lineno: 1, colno: 99 }), WindowErrorSource);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports[0]).toMatchObject({ Message: 'Script error.', StackTrace: 'at https://cdn.example/widget.js:1:99' });
  });
});
