// The one sanitizer of the app. Every piece of markup that comes from the service or a user (record
// text, markdown, setting and dialog descriptions, notification subjects) passes through
// `SanitizeHtml` before it reaches the screen, with the one configuration below:
//
//   - kept: ordinary HTML text markup (paragraphs, lists, tables, emphasis, images, links);
//   - dropped: script and everything that runs it (event handlers, "javascript:" and any address
//     that is not http(s), mailto or tel: the address rule of `./sanitizer`), SVG and MathML,
//     frames, and whatever could restyle the app or pose as part of it: `style` elements and
//     attributes, `class` (but the app's own placeholders), forms and their controls;
//   - attributes: only those of `KeptAttributes`; none that loads a resource (`background`,
//     `srcset`, `poster`, ...) but `src` of an image, under the address rule;
//   - links open a new window that cannot reach back into the app.
//
// DOMPurify and marked are imported here and nowhere else. This module comes with the signed-in
// stage; the app reaches it through `./sanitizer`, which shows text escaped until it is installed.
import DOMPurify, { type Config } from 'dompurify';
import { Marked, type Tokens } from 'marked';
import { AllowedAddresses } from './sanitizer';

/** Elements never kept, whatever the allowed lists say. */
const ForbiddenTags = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'fieldset', 'datalist', 'output', 'meter', 'progress'];

/**
 * The only classes kept: those the app writes itself into markup it sanitizes (the placeholder of a
 * name still being looked up). Service markup cannot lay the app's own classes over a page.
 */
const AppClasses = /^(?:tesselReplacement_[0-9a-f]{32}|fa|fa-spinner|fa-spin)$/;

/**
 * The only attributes kept: what text markup, tables, images and links need. `src` stays on images
 * only and `href` on links only, so that no other element loads anything.
 */
const KeptAttributes = new Set(['href', 'target', 'rel', 'title', 'alt', 'src', 'width', 'height', 'colspan', 'rowspan', 'scope', 'headers', 'align', 'valign', 'start', 'reversed', 'dir', 'lang', 'class', 'aria-hidden', 'aria-label']);
const AttributeElements: Record<string, string[]> = { src: ['IMG'], href: ['A', 'AREA'] };

const Strict: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ForbiddenTags,
  FORBID_ATTR: ['style', 'formaction', 'action', 'srcdoc'],
  ADD_ATTR: ['target'],
  ALLOWED_URI_REGEXP: AllowedAddresses,
  // Text ahead of the first tag is kept as text, and an element placed before it cannot be hoisted.
  FORCE_BODY: true,
  ALLOW_DATA_ATTR: false,
};

const Escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => Escapes[c]);
}

let purifier: ReturnType<typeof DOMPurify> | null | undefined;

/**
 * The configured sanitizer, or null where it cannot be trusted: some page environments (test DOMs)
 * parse markup so that handlers survive, and there markup is shown as text instead.
 */
function Purifier(): ReturnType<typeof DOMPurify> | null {
  if (purifier !== undefined) return purifier;
  const candidate = typeof window === 'undefined' ? null : DOMPurify(window);
  if (!candidate?.isSupported) return (purifier = null);
  candidate.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A' && node.nodeName !== 'AREA') return;
    const element = node as Element;
    if (element.hasAttribute('href')) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    } else {
      element.removeAttribute('target');
      element.removeAttribute('rel');
    }
  });
  candidate.addHook('uponSanitizeAttribute', (node, data) => {
    const only = AttributeElements[data.attrName];
    if (!KeptAttributes.has(data.attrName) || (only && !only.includes(node.nodeName))) {
      data.keepAttr = false;
      return;
    }
    if (data.attrName !== 'class') return;
    const kept = data.attrValue.split(/\s+/).filter((name) => AppClasses.test(name)).join(' ');
    if (kept) data.attrValue = kept;
    else data.keepAttr = false;
  });
  // The probe holds no event handler: under the content security policy, parsing one is reported.
  const probe = candidate.sanitize('<script>x()</script><a href="javascript:x()">a</a>', Strict) as string;
  purifier = /<script|javascript:/i.test(probe) ? null : candidate;
  return purifier;
}

/** Markup made safe to show: only text markup stays (see the opening comment). */
export function SanitizeHtml(markup: unknown): string {
  const text = markup === undefined || markup === null ? '' : String(markup);
  if (text === '') return '';
  const sanitizer = Purifier();
  return sanitizer ? (sanitizer.sanitize(text, Strict) as string) : escape(text);
}

const markdown = new Marked({
  renderer: {
    link(this: { parser: { parseInline(tokens: Tokens.Generic[]): string } }, token: Tokens.Link) {
      const title = token.title ? ` title="${escape(token.title)}"` : '';
      return `<a target="_blank" href="${escape(token.href)}"${title}>${this.parser.parseInline(token.tokens)}</a>`;
    },
  },
});

/** Markdown as markup, every link opening a new window; NOT yet sanitized: show only through `RenderMarkdown`. */
export function MarkdownToHtml(text: unknown): string {
  return markdown.parse(text === undefined || text === null ? '' : String(text), { async: false });
}

/** Markdown rendered and sanitized, ready to show. */
export function RenderMarkdown(text: unknown): string {
  return SanitizeHtml(MarkdownToHtml(text));
}
