// The one sanitizer of the app, as the rest of the app reaches it. Every piece of markup that comes
// from the service or a user passes through `SanitizeHtml` (or `RenderMarkdown`) before it reaches
// the screen; what is kept and dropped is set once, in `./sanitizer-library`.
//
// The library (DOMPurify and marked) comes with the signed-in stage. Until the stage has installed
// it nothing renders markup: text is shown escaped, and a render that read these helpers runs again
// once the library is in.
import { shallowRef } from 'vue';

export interface SanitizerLibrary {
  SanitizeHtml(markup: unknown): string;
  MarkdownToHtml(text: unknown): string;
  RenderMarkdown(text: unknown): string;
}

const installed = shallowRef<SanitizerLibrary | undefined>();

export function InstallSanitizer(library: SanitizerLibrary): void {
  installed.value = library;
}

/** Whether the sanitizer has been installed; before, markup shows as text. */
export function SanitizerInstalled(): boolean {
  return installed.value !== undefined;
}

/**
 * The address rule of every link and window the app opens from service data, in markup or not: an
 * address is kept when it names http(s), mailto or tel, or no scheme at all (relative, "#...").
 */
export const AllowedAddresses = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** What a browser leaves out of an address before it reads its scheme (and DOMPurify before it checks one). */
const AddressWhitespace = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

/** The address as given, when it passes the address rule; null for any other (javascript:, data:, file:, ...) and for none. */
export function SafeAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '') return null;
  return AllowedAddresses.test(text.replace(AddressWhitespace, '')) ? text : null;
}

const Escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escape(value: unknown): string {
  return (value === undefined || value === null ? '' : String(value)).replace(/[&<>"']/g, (c) => Escapes[c]);
}

/** Markup made safe to show; before the sanitizer is installed, the text escaped. */
export function SanitizeHtml(markup: unknown): string {
  const library = installed.value;
  return library ? library.SanitizeHtml(markup) : escape(markup);
}

/** Markdown rendered and sanitized, ready to show; before the sanitizer is installed, the text escaped. */
export function RenderMarkdown(text: unknown): string {
  const library = installed.value;
  return library ? library.RenderMarkdown(text) : escape(text);
}

/** Markdown as markup, every link opening a new window; NOT yet sanitized: show only through `RenderMarkdown`. */
export function MarkdownToHtml(text: unknown): string {
  const library = installed.value;
  return library ? library.MarkdownToHtml(text) : escape(text);
}
