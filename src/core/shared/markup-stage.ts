// DOMPurify and marked come with the signed-in stage. Until it has installed them nothing renders
// markup: the sanitizing and markdown helpers show the text escaped, and a render that read them
// runs again once they are in.
import { shallowRef } from 'vue';

export interface MarkupLibraries {
  /** The filters' sanitizer: scripts, handlers, script addresses and styles removed. */
  sanitizeHtml(html: string): string;
  /** Markdown rendered to HTML, then sanitized by `sanitizeHtml`. */
  renderMarkdown(text: string): string;
  /** `$Common`'s sanitizer. */
  SanitizeHtml(markup: unknown): string;
  /** Markdown as markup, every link opening a new window; not yet sanitized. */
  MarkdownToHtml(text: string | null | undefined): string;
}

const installed = shallowRef<MarkupLibraries | undefined>();

export function InstallMarkupLibraries(libraries: MarkupLibraries): void {
  installed.value = libraries;
}

/** The markup libraries; undefined before the signed-in stage has loaded. */
export function markupLibraries(): MarkupLibraries | undefined {
  return installed.value;
}
