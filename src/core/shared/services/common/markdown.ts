// Markdown over marked for `$Common`. Comes with the signed-in stage; the app reaches it through
// `MarkdownToHtml` of `./format`.
import { Marked, type Tokens } from 'marked';
import { EscapeHtml } from './markup';

const markdown = new Marked({
  renderer: {
    link(this: { parser: { parseInline(tokens: Tokens.Generic[]): string } }, token: Tokens.Link) {
      const title = token.title ? ` title="${EscapeHtml(token.title)}"` : '';
      return `<a target="_blank" href="${EscapeHtml(token.href)}"${title}>${this.parser.parseInline(token.tokens)}</a>`;
    },
  },
});

/** Markdown as markup, every link opening a new window; not yet sanitized. */
export function MarkdownToHtml(text: string | null | undefined): string {
  return markdown.parse(String(text ?? ''), { async: false });
}
