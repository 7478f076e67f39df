// Markup helpers: escaping text for markup and attribute values, and sanitizing markup.
import DOMPurify from 'dompurify';

const Escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand in markup or in a quoted attribute value. */
export function EscapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => Escapes[c]);
}

/** As `EscapeHtml`, but character references already in the text stay as they are. */
export function EscapeHtmlKeepingEntities(text: unknown): string {
  return String(text ?? '').replace(/&(?!(?:[a-zA-Z][a-zA-Z0-9]*|#\d+|#x[0-9a-fA-F]+);)|[<>"']/g, (c) => Escapes[c]);
}

let sanitizerWorks: boolean | undefined;

/** Whether the sanitizer really strips handlers here; some page environments leave them in. */
function SanitizerWorks(): boolean {
  if (sanitizerWorks === undefined) {
    const probe = DOMPurify.isSupported ? DOMPurify.sanitize('<img src="x" onerror="x()"><script>x()</script>') : '<script>';
    sanitizerWorks = !/onerror|<script/i.test(probe);
  }
  return sanitizerWorks;
}

/**
 * Markup with everything that could run or restyle the page removed; links may open a new window.
 * Where the sanitizer cannot be trusted the markup is shown as text.
 */
export function SanitizeHtml(markup: unknown): string {
  const text = String(markup ?? '');
  if (!SanitizerWorks()) return EscapeHtml(text);
  return DOMPurify.sanitize(text, { ADD_ATTR: ['target'] });
}
