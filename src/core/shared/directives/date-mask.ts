// The key mask of typed date fields ("mm/dd/yyyy"): slashes and leading zeros are put in while
// typing, impossible month and day digits are refused. The rules look at the text's length, not
// at the caret, and not at the calendar (02/31 passes). A one-digit day typed after the slash
// ("1/5/2026") is taken and padded by the next key, never refused: refusing it moved the year's
// digits into the day.

/** What a refused key is told. */
export const DateFormatMessage = 'Type the date as mm/dd/yyyy';

const isDigit = (c: string) => c >= '0' && c <= '9';
const isSeparator = (c: string) => c === '/' || c === '-';

/** The field's text after the key, or null when the key is refused. */
export function applyDateKey(text: string, key: string): string | null {
  if (key.length !== 1 || !(isDigit(key) || isSeparator(key))) return null;
  const digit = isDigit(key);
  const length = text.length;
  if (length >= 10) return null;
  if (length === 0 && !digit) return null;
  if (length === 1) {
    const first = text[0];
    if (first === '0' && (!digit || key === '0')) return null;
    if (first === '1' && key >= '3' && key <= '9') return null;
    if (first >= '2' && first <= '9' && digit) return `0${first}/${key}`;
    if (first >= '1' && first <= '9' && !digit) return `0${first}${key}`;
  }
  if (length === 2 && digit) return `${text}/${key}`;
  if (length === 3 && !digit) return null;
  if (length === 4) {
    const head = text.slice(0, 3);
    const fourth = text[3];
    if (fourth === '0' && (!digit || key === '0')) return null;
    if (fourth === '3' && key >= '2' && key <= '9') return `${head}03/${key}`;
    if (fourth >= '4' && fourth <= '9' && digit) return `${head}0${fourth}/${key}`;
    if (fourth >= '1' && fourth <= '9' && !digit) return `${head}0${fourth}/`;
  }
  if (length === 5 && digit) return `${text}/${key}`;
  return text + key;
}

/** Whether a whole typed date ("mm/dd/yyyy", zeros optional) names a day of the calendar. */
export function IsCalendarDate(text: string): boolean {
  const match = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/.exec(text.trim());
  if (!match) return false;
  const [month, day, year] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The date-and-time mask: the date rules for the first ten characters, then "hh:mm am". */
export function applyDateTimeKey(text: string, key: string): string | null {
  if (text.length < 10) return applyDateKey(text, key);
  if (text.length >= 19 || key.length !== 1 || !/[0-9: apmAPM]/.test(key)) return null;
  return text + key;
}

/** The text after a sequence of keys typed into an empty field. */
export function typeKeys(keys: string, apply: (text: string, key: string) => string | null = applyDateKey): string {
  let text = '';
  for (const key of keys) text = apply(text, key) ?? text;
  return text;
}
