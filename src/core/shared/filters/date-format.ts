// Date formatting with the patterns the app writes ("MM/dd/yyyy hh:mm a") and two extra time-zone
// words: "LOCK" shows the device's wall-clock time at today's offset, "LOCAL" the site's time.
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export type DateInput = Date | string | number | null | undefined;

// Longest tokens first, so "MMMM" is not read as "MM" twice.
const tokens: [string, string][] = [
  ['yyyy', 'YYYY'],
  ['yy', 'YY'],
  ['MMMM', 'MMMM'],
  ['MMM', 'MMM'],
  ['MM', 'MM'],
  ['M', 'M'],
  ['dd', 'DD'],
  ['d', 'D'],
  ['EEEE', 'dddd'],
  ['EEE', 'ddd'],
  ['HH', 'HH'],
  ['H', 'H'],
  ['hh', 'hh'],
  ['h', 'h'],
  ['mm', 'mm'],
  ['m', 'm'],
  ['sss', 'SSS'],
  ['ss', 'ss'],
  ['s', 's'],
  ['a', 'A'],
  ['Z', 'ZZ'],
];

/** The app's date pattern in the formatting library's tokens; quoted text stays literal. */
export function toDayjsPattern(pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    if (pattern[i] === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = pattern.slice(i + 1, end < 0 ? undefined : end);
      out += literal === '' ? "'" : `[${literal}]`;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    const token = tokens.find(([t]) => pattern.startsWith(t, i));
    if (token) {
      out += token[1];
      i += token[0].length;
    } else {
      const ch = pattern[i];
      out += /[A-Za-z]/.test(ch) ? `[${ch}]` : ch;
      i++;
    }
  }
  return out;
}

function read(value: DateInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const d = dayjs(value);
  return d.isValid() ? d : null;
}

/** "LOCK": the date less the device's offset from UTC (positive west of UTC), shown as UTC. */
function lock(d: Dayjs, deviceOffsetMinutes: number): Dayjs {
  return d.subtract(deviceOffsetMinutes, 'minute').utc();
}

export interface DateFormatDeps {
  /** Shifts a date by the site's offset (`ToLocalDate` of `$Common`). */
  ToLocalDate(date: DateInput, ignoreDeviceOffset: boolean): DateInput;
  /** The device's current offset from UTC in minutes, as `Date#getTimezoneOffset` gives it. */
  deviceOffset?: () => number;
}

/**
 * Formats a date; `zone` is "LOCK", "LOCAL", "UTC", an offset such as "+0430", or absent for the
 * device's time. A value that cannot be read passes unchanged.
 */
export function formatDate(value: DateInput, pattern: string, zone: string | undefined, deps: DateFormatDeps): unknown {
  const deviceOffset = deps.deviceOffset ?? (() => new Date().getTimezoneOffset());
  let d = read(value);
  if (!d) return value;
  const format = toDayjsPattern(pattern);
  if (zone === 'LOCAL') {
    d = read(deps.ToLocalDate(d.toDate(), true)) ?? d;
    return lock(d, deviceOffset()).format(format);
  }
  if (zone === 'LOCK') return lock(d, deviceOffset()).format(format);
  if (zone === 'UTC' || zone === 'GMT' || zone === 'Z') return d.utc().format(format);
  const offset = zone?.match(/^([+-])(\d{2}):?(\d{2})$/);
  if (offset) {
    const minutes = (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]));
    return d.utcOffset(minutes).format(format);
  }
  return d.format(format);
}
