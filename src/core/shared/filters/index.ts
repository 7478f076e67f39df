// The value filters and helpers every template uses, and the Vue plugin that offers them to
// templates as global functions (`{{ simplifyNumber(count) }}`).
import type { App, InjectionKey } from 'vue';
import { allSettled } from './all-settled';
import type { DateFormatDeps, DateInput, formatDate } from './date-format';
import { ScrollAreas } from './scroll-areas';
import type { ReplacementLookups, TesselReplacement } from './tessel-replacement';
import { SanitizeHtml } from '../markup/sanitizer';
import { ellipsis, simplifyNumber, userTextDisplay } from './text-filters';

export { allSettled, type Snapshot } from './all-settled';
export { EscapeHtml as escapeHtml } from '../services/common/markup';
export { RenderMarkdown as renderMarkdown, SanitizeHtml as sanitizeHtml } from '../markup/sanitizer';
export { ScrollAreas, type ScrollArea } from './scroll-areas';
export type { ReplacementLookups } from './tessel-replacement';
export { ellipsis, simplifyNumber, userTextDisplay } from './text-filters';

/** What the filters use of `$Common`. */
export interface FilterCommon extends ReplacementLookups, Pick<DateFormatDeps, 'ToLocalDate'> {
  AutoReplaceAndFormatPlainTextDetectedURLs(text: string): string;
}

export interface Filters {
  userTextDisplay(value: unknown): unknown;
  simplifyNumber(value: unknown): unknown;
  tesselReplacement(value: unknown): unknown;
  ellipsis(text: unknown, length?: number, unused?: unknown): unknown;
  formatDate(value: DateInput, pattern: string, zone?: string): unknown;
}

export interface FilterHelpers {
  filters: Filters;
  /** The promise helper that waits for every input. */
  allSettled: typeof allSettled;
  scrollAreas: ScrollAreas;
}

let dateFormat: typeof formatDate | undefined;

/**
 * Called by the signed-in stage, which brings the date formatting with its library: only signed-in
 * screens show dates, and none renders before the stage is in.
 */
export function InstallDateFormat(format: typeof formatDate): void {
  dateFormat = format;
}

let replacementClass: typeof TesselReplacement | undefined;

/**
 * Called by the signed-in stage, which brings the token replacement with the sanitizer it writes
 * through: only signed-in screens show such tokens.
 */
export function InstallTokenReplacement(replacement: typeof TesselReplacement): void {
  replacementClass = replacement;
}

/** The filters bound to the services they read; one set (and one replacement cache) per run of the app. */
export function createFilters(common: FilterCommon, doc: Document = document): FilterHelpers {
  let replacement: TesselReplacement | undefined;
  return {
    filters: {
      userTextDisplay: (value) => userTextDisplay(value, (text) => common.AutoReplaceAndFormatPlainTextDetectedURLs(text)),
      simplifyNumber,
      // Before the stage is in, the text shows escaped, as the sanitizer itself shows it then.
      tesselReplacement: (value) => {
        if (replacementClass) replacement ??= new replacementClass(common, doc);
        return replacement ? replacement.replace(value) : typeof value === 'string' ? SanitizeHtml(value) : value;
      },
      ellipsis,
      formatDate: (value, pattern, zone) => dateFormat?.(value, pattern, zone, common) ?? '',
    },
    allSettled,
    scrollAreas: new ScrollAreas(doc),
  };
}

export const ScrollAreasKey: InjectionKey<ScrollAreas> = Symbol('ScrollAreas');

/** Registers the filters as global template functions and the scroll-area lookup for injection. */
export const FiltersPlugin = {
  install(app: App, helpers: FilterHelpers): void {
    Object.assign(app.config.globalProperties, helpers.filters);
    app.provide(ScrollAreasKey, helpers.scrollAreas);
  },
};

declare module 'vue' {
  interface ComponentCustomProperties extends Filters {}
}
