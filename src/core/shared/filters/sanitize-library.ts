// Markup from records, the service or the user passes through here before it reaches the screen.
// Comes with the signed-in stage; the app reaches it through `./sanitize`.
import DOMPurify from 'dompurify';
import { marked } from 'marked';

const purifier = DOMPurify();
// Links in record text open in a new window; they must not reach back into the app.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.getAttribute('target')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** Safe markup: scripts, event handlers, script addresses and the like are removed. */
export function sanitizeHtml(html: string): string {
  // FORCE_BODY keeps text ahead of the first tag; a style element would restyle the whole app.
  return purifier.sanitize(html, { ADD_ATTR: ['target'], FORCE_BODY: true, FORBID_TAGS: ['style'] });
}

/** Markdown rendered to HTML, then sanitized. */
export function renderMarkdown(text: string): string {
  return sanitizeHtml(marked.parse(text, { async: false }));
}
