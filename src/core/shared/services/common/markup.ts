// Markup helpers: escaping text for markup and attribute values, and sanitizing markup.
import { markupLibraries } from '../../markup-stage';

const Escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand in markup or in a quoted attribute value. */
export function EscapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => Escapes[c]);
}

/** As `EscapeHtml`, but character references already in the text stay as they are. */
export function EscapeHtmlKeepingEntities(text: unknown): string {
  return String(text ?? '').replace(/&(?!(?:[a-zA-Z][a-zA-Z0-9]*|#\d+|#x[0-9a-fA-F]+);)|[<>"']/g, (c) => Escapes[c]);
}

/**
 * Markup with everything that could run or restyle the page removed; links may open a new window.
 * The sanitizer comes with the signed-in stage: before it has loaded, the markup is shown as text.
 */
export function SanitizeHtml(markup: unknown): string {
  const libraries = markupLibraries();
  return libraries ? libraries.SanitizeHtml(markup) : EscapeHtml(markup);
}
