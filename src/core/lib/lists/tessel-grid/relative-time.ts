// How long ago a date was, as the rows show it ("3 hours ago").
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { shallowRef, toRaw } from 'vue';

dayjs.extend(relativeTime);

export function TimeAgo(date: unknown): string {
  if (date === undefined || date === null || date === '') return '';
  const when = dayjs(date as string);
  return when.isValid() ? when.fromNow() : '';
}

/** How often the rows' relative times are worked out again. */
const ClockStep = 60_000;

// One clock for every row: a row's text is worked out once per tick, not at every draw. The timer
// runs only while a row has asked for a time since the last tick.
const clock = shallowRef(Date.now());
let ticking: ReturnType<typeof setTimeout> | undefined;
function tickLater(): void {
  ticking ??= setTimeout(() => {
    ticking = undefined;
    clock.value = Date.now();
  }, ClockStep);
}

interface RowTime {
  date: unknown;
  at: number;
  text: string;
}
const rowTimes = new WeakMap<object, Record<string, RowTime>>();

/**
 * The relative time of a row's date field, as `TimeAgo` words it against the shared clock. Worked
 * out once per row, field and tick, and again when the field's value changes; a drawn row reads the
 * clock, so it shows the new text at the next tick.
 */
export function RowTimeAgo(row: object, field: string): string {
  const at = clock.value;
  // Read through the reactive record, so that a row whose date changes is drawn again.
  const date = (row as Record<string, unknown>)[field];
  tickLater();
  const raw = toRaw(row);
  let times = rowTimes.get(raw);
  if (!times) rowTimes.set(raw, (times = {}));
  const known = times[field];
  if (known && known.at === at && known.date === date) return known.text;
  let text = '';
  if (date !== undefined && date !== null && date !== '') {
    const when = dayjs(date as string);
    text = when.isValid() ? when.from(at) : '';
  }
  times[field] = { date, at, text };
  return text;
}
