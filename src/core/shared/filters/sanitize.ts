// The sanitizer and markdown of the filters. The libraries come with the signed-in stage; before it
// has loaded, text is shown escaped, never as markup.
import { markupLibraries } from '../markup-stage';

/** Text made safe to place inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** Safe markup: scripts, event handlers, script addresses and the like are removed. */
export function sanitizeHtml(html: string): string {
  const libraries = markupLibraries();
  return libraries ? libraries.sanitizeHtml(html) : escapeHtml(html);
}

/** Markdown rendered to HTML, then sanitized. */
export function renderMarkdown(text: string): string {
  const libraries = markupLibraries();
  return libraries ? libraries.renderMarkdown(text) : escapeHtml(text);
}
