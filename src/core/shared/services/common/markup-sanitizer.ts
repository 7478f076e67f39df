// `$Common`'s sanitizer over DOMPurify. Comes with the signed-in stage; the app reaches it through
// `SanitizeHtml` of `./markup`.
import DOMPurify from 'dompurify';
import { EscapeHtml } from './markup';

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
