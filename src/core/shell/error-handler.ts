// The one handler of every error that escapes the code that raised it: script errors of the page,
// promise rejections nobody handled and errors caught by Vue. Harmless messages are dropped; the
// rest is reported to the service at most once every 5 minutes and, away from production, shown
// in the debug dialog. Reports and the dialog never carry a token, an app token, a credential or
// a password.
import type { App } from 'vue';
import type { SettingsBag } from '../app';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Message fragments of errors that are not worth a report (sought case-sensitively in the message). */
export const IgnoredFragments = [
  // Capacitor's answer for a plugin call where no native bridge is present.
  'plugin is not implemented on',
  'querySelectorAll',
  '"status":401,',
  'xhrStatus":"timeout"',
  'Possibly unhandled rejection: undefined',
  'at XMLHttpRequest.requestLoaded',
  'NotAuthorizedException',
];

declare global {
  interface Window {
    /** The uncaught-error handler, for every module and the device bridge. */
    handleError?: (value: unknown, source: string) => void;
  }
}

export const ThrottleMs = 5 * 60 * 1000;
export const WindowErrorSource = 'window.error';
export const RejectionSource = 'window.unhandledrejection';
export const VueHookSource = 'app.config.errorHandler';
const UnhandledPrefix = 'Possibly unhandled rejection: ';

/** What the handler reaches through the global `cvn` object once platform ready has published it. */
export interface ReportServices {
  webApi: { LogException(report: ErrorReport): PromiseLike<unknown> };
  pcache: (key: string) => unknown;
  version: () => string;
  /** The current tokens, so that none leaks through a message or a stack. */
  secrets: () => unknown[];
  showDebug: (options: DebugDialogOptions) => unknown;
}

export interface ErrorHandlerPorts {
  settings: SettingsBag;
  /** Null before platform ready. */
  services: () => ReportServices | null;
  bodyClass: () => string;
  productionServicesUrl: string;
  /** With its leading ".". */
  productionDomainBase: string;
  /** The live-update service's exception monitoring, where there is one. */
  monitor?: (error: { message: string; stack: string }) => void;
  setTimeout?: (run: () => void, ms: number) => unknown;
}

export interface ErrorReport {
  Message?: string;
  Source: string;
  StackTrace: string;
  Platform: string;
  AppVersion: string;
  Data: string;
}

export interface DebugDialogOptions {
  e: unknown;
  source: string;
  stack: string;
}

// ---- Secrets ---------------------------------------------------------------------------------

// The password change sends its three passwords as Current, New and Confirm.
const SecretKeys = new Set(['usertoken', 'apptoken', 'apptokens', 'authorization', 'bearertoken', 'jwttoken', 'current', 'new', 'confirm']);

export function IsSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SecretKeys.has(lower) || lower.includes('password');
}

const SecretAssignment = /((?:UserToken|AppTokens?|Authorization|BearerToken|JwtToken|[A-Za-z]*[Pp]assword|\b(?:Current|New|Confirm)\b)["']?\s*[:=]\s*["']?)(?:(?:Basic|Bearer)\s+)?[^"'&\s,;}\]]+/gi;
const CredentialScheme = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]{6,}/g;

/** Text with every known secret value and every "key=value" or "key":"value" of a secret key masked. */
export function RedactText(text: string, secrets: readonly unknown[] = []): string {
  let out = text;
  for (const secret of secrets) {
    if (typeof secret !== 'string' || secret.length < 6) continue;
    out = out.split(secret).join('***');
  }
  return out.replace(SecretAssignment, '$1***').replace(CredentialScheme, '$1 ***');
}

/**
 * A copy of a value fit to leave the device: secret keys are left out at every depth, texts are
 * masked, errors become their name, message and stack, functions and cycles are dropped.
 */
export function StripSecrets(value: unknown, secrets: readonly unknown[] = [], depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return RedactText(value, secrets);
  if (value === null || typeof value !== 'object') return typeof value === 'function' || typeof value === 'symbol' ? undefined : value;
  if (seen.has(value) || depth > 8) return undefined;
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: RedactText(value.message ?? '', secrets), stack: RedactText(value.stack ?? '', secrets) };
  }
  // An event keeps its fields on its prototype: a plain copy would hold `isTrusted` alone.
  if (typeof Event !== 'undefined' && value instanceof Event) return StripSecrets(EventRecord(value), secrets, depth + 1, seen);
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]';
  if (Array.isArray(value)) return value.map((item) => StripSecrets(item, secrets, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (IsSecretKey(key)) continue;
    const copy = StripSecrets(item, secrets, depth + 1, seen);
    if (copy !== undefined) out[key] = copy;
  }
  return out;
}

function SafeJson(value: unknown, secrets: readonly unknown[]): string {
  try {
    return JSON.stringify(StripSecrets(value, secrets)) ?? String(value);
  } catch {
    return String(value);
  }
}

// ---- Values -----------------------------------------------------------------------------------

function IsMessageRecord(value: unknown): value is { message: string } {
  return typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';
}

/**
 * A rejection or thrown value in the form the handler judges: errors and texts stay as they are;
 * anything else (a refused service answer) becomes the text "Possibly unhandled rejection: " with
 * its JSON, without secrets, so the ignore list can judge it ("\"status\":401,").
 */
export function AsHandledValue(reason: unknown, secrets: readonly unknown[] = []): unknown {
  if (reason instanceof Error || typeof reason === 'string' || IsMessageRecord(reason)) return reason;
  if (typeof (reason as { error?: unknown })?.error === 'object' && (reason as { error?: unknown }).error !== null) return reason;
  const text = reason === undefined ? 'undefined' : SafeJson(reason, secrets);
  return { message: `${UnhandledPrefix}${text}`, stack: '' };
}

/** What a script-error or rejection event says: its message, file, line, column and error. */
export function EventRecord(event: Event): Record<string, unknown> {
  const record: Record<string, unknown> = { type: event.type };
  for (const field of ['message', 'filename', 'lineno', 'colno', 'error', 'reason'] as const) {
    const item = (event as unknown as Record<string, unknown>)[field];
    if (item !== undefined && item !== null && item !== '') record[field] = item;
  }
  return record;
}

/** Where a script error was raised, for an error without a stack of its own. */
function PlaceOf(value: unknown): string {
  const { filename, lineno, colno } = (value ?? {}) as { filename?: unknown; lineno?: unknown; colno?: unknown };
  return typeof filename === 'string' && filename !== '' ? `at ${filename}:${Number(lineno) || 0}:${Number(colno) || 0}` : '';
}

/** The error a value stands for: its `Error`, else its `error` (a script-error event), else itself. */
export function Examined(value: unknown): { message: string; stack: string } {
  const record = value as { Error?: unknown; error?: unknown; message?: unknown } | null | undefined;
  const examined = (record?.Error ?? record?.error ?? value) as { message?: unknown; stack?: unknown } | null | undefined;
  // A script error from another origin carries no error: the event's own message and place stand in.
  const message = typeof examined?.message === 'string' ? examined.message : typeof record?.message === 'string' ? record.message : '';
  const stack = typeof examined?.stack === 'string' && examined.stack !== '' ? examined.stack : PlaceOf(value);
  return { message, stack };
}

export function IsIgnored(message: string): boolean {
  return IgnoredFragments.some((fragment) => message.includes(fragment));
}

export class ErrorHandler {
  IsThrottlingErrors = false;

  constructor(private readonly ports: ErrorHandlerPorts) {}

  /** Never throws to its caller. */
  handleError = (value: unknown, source: string): void => {
    try {
      this.Handle(value, source);
    } catch {
      // A failing handler must not raise an error of its own.
    }
  };

  private Handle(input: unknown, source: string): void {
    if (this.IsThrottlingErrors) return;
    const value = typeof input === 'string' ? { message: input, stack: '' } : input;
    const { message, stack } = Examined(value);
    if (IsIgnored(message)) return;

    this.IsThrottlingErrors = true;
    (this.ports.setTimeout ?? setTimeout)(() => (this.IsThrottlingErrors = false), ThrottleMs);

    const services = this.ports.services();
    if (!services) return;
    const secrets = this.Secrets(services);
    const outsideProduction = this.IsOutsideProduction(services);

    try {
      const report = this.BuildReport(message, source, stack, services, secrets);
      Promise.resolve(services.webApi.LogException(report)).then(undefined, () => undefined);
    } catch {
      // Nothing more to do: the report is lost.
    }

    try {
      if (outsideProduction && message !== '') {
        services.showDebug({ e: StripSecrets(value, secrets), source, stack: RedactText(stack, secrets) });
      }
    } catch {
      // The dialog is only a help.
    }
    try {
      this.ports.monitor?.({ message: RedactText(message, secrets), stack: RedactText(stack, secrets) });
    } catch {
      // Monitoring is only a help.
    }
  }

  private Secrets(services: ReportServices): unknown[] {
    const bag = this.ports.settings;
    const appTokens = [bag.AppTokens, bag.Apps?.AppTokens].flatMap((tokens) => (tokens && typeof tokens === 'object' ? Object.values(tokens) : []));
    let current: unknown[] = [];
    try {
      current = services.secrets();
    } catch {
      current = [];
    }
    return [bag.UserToken, ...appTokens, ...current].filter((secret) => typeof secret === 'string' && secret !== '');
  }

  /** Away from production when the services address does not lie under the production domain. */
  IsOutsideProduction(services: Pick<ReportServices, 'pcache'>): boolean {
    const url = String(services.pcache('ServicesUrlWithProtocol') || this.ports.productionServicesUrl);
    return !url.includes(this.ports.productionDomainBase);
  }

  BuildReport(message: string, source: string, stack: string, services: ReportServices, secrets: readonly unknown[]): ErrorReport {
    const Platform = this.ports.bodyClass();
    const AppVersion = services.version();
    const data = { ...this.ports.settings, AppVersion, Platform };
    const report: ErrorReport = {
      Source: source,
      StackTrace: RedactText(stack, secrets),
      Platform,
      AppVersion,
      Data: JSON.stringify(StripSecrets(data, secrets)),
    };
    return message !== '' ? { Message: RedactText(message, secrets), ...report } : report;
  }
}

/** Window listeners: script errors, and rejections nobody handled whose reason is not a text. */
export function InstallErrorListeners(handler: ErrorHandler, target: Pick<Window, 'addEventListener'> = window, secrets: () => unknown[] = () => []): void {
  target.addEventListener('error', (event: Event) => handler.handleError(event, WindowErrorSource));
  target.addEventListener('unhandledrejection', (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    if (typeof reason === 'string') return;
    handler.handleError(AsHandledValue(reason, secrets()), RejectionSource);
  });
}

/** Vue's exception hook: the console message first, then the handler. */
export function InstallVueErrorHook(app: Pick<App, 'config'>, handler: ErrorHandler, secrets: () => unknown[] = () => []): void {
  app.config.errorHandler = (error, _instance, info) => {
    try {
      console.error(StripSecrets(error, secrets()), info);
      if (typeof error === 'string') {
        const asError = error.includes(`${UnhandledPrefix}{`) || error.includes(`${UnhandledPrefix}null`);
        handler.handleError(asError ? { message: error, stack: '' } : error, VueHookSource);
        return;
      }
      handler.handleError(AsHandledValue(error, secrets()), VueHookSource);
    } catch {
      // Swallowed: the hook never raises.
    }
  };
}

/** The services of a report, reached by name through the global `cvn` object. */
export function ReportServicesOf(cvn: { api: { service(name: string): unknown } } | undefined | null): ReportServices | null {
  if (!cvn) return null;
  const service = (name: string) => cvn.api.service(name) as any;
  return {
    webApi: { LogException: (report) => service('$WebApi').LogException(report) },
    pcache: (key) => service('$Common').GetPCacheItem(key),
    version: () => String(service('$AppVersion').GetVersion()),
    secrets: () => {
      const webApi = service('$WebApi');
      const common = service('$Common');
      return [webApi?.UserToken, common?.Data?.UserToken, common?.Data?.BearerToken, common?.GetPCacheItem?.('UserToken')];
    },
    showDebug: (options) => service('$tesselDialogDebug').ShowDialog(options),
  };
}
