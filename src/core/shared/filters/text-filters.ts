// Value filters for templates: short numbers, user text, shortened text.
import { SanitizeHtml as sanitizeHtml } from '../markup/sanitizer';

const formatters = new Map<number, Intl.NumberFormat>();
function formatNumber(value: number, decimals: number): string {
  let formatter = formatters.get(decimals);
  if (!formatter) {
    // Grouped with ",", "." before decimals, halves rounded away from zero.
    formatter = new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    formatters.set(decimals, formatter);
  }
  return formatter.format(value);
}

function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Badge counts: 999, 1.3k, 2.5M. Absent values show nothing; values that are not numbers pass unchanged. */
export function simplifyNumber(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return '';
  const n = readNumber(value);
  if (n === null) return value;
  if (n < 1000) return formatNumber(n, 0);
  if (n < 1_000_000) return `${formatNumber(n / 1000, 1)}k`;
  return `${formatNumber(n / 1_000_000, 1)}M`;
}

/**
 * The text cut to `length` characters with "..." after it. A text shorter than the length is kept
 * as it is; a text of exactly the length keeps all its characters and still gets "...".
 */
export function ellipsis(text: unknown, length?: number, _unused?: unknown): unknown {
  if (typeof text !== 'string' || text === '') return text;
  if (length === undefined || length === null) return `${text}...`;
  if (text.length < length) return text;
  return `${text.slice(0, length)}...`;
}

/**
 * Stored user text, which may hold a little HTML, as safe markup: headings, emphasis and wrappers
 * go, block ends become line breaks, everything else shows as the text it is (every markup
 * character escaped, so "&lt;" stays those four characters), and addresses become links. Shown in
 * an element that keeps line breaks.
 */
export function userTextDisplay(value: unknown, linkify: (text: string) => string): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const text = value
    .replace(/<\/?h[0-9]>/gi, '')
    .replace(/<\/?(u|strong)>/gi, '')
    .replace(/<p>/gi, '')
    .replace(/<div(\s[^>]*)?>/gi, '')
    .replace(/<\/?span(\s[^>]*)?>/gi, '')
    .replace(/<(br|hr)\s+\/?>/gi, '\n')
    .replace(/<\/(p|div)>/gi, '\n')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
  // The quotes stay for the link helper, which escapes them with the rest of the text; as written
  // they end an address, so a quoted attribute never becomes part of a link.
  return sanitizeHtml(linkify(text));
}
