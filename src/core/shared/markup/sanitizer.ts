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
