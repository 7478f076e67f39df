// The report helpers of `$tesselAnalytics`: numbers and durations as texts, service rows as series,
// and the filling, merging and coarsening of time lines for time charts.
import dayjs, { type Dayjs } from 'dayjs';
import { toDayjsPattern } from '../filters/date-format';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type DateLike = Date | string | number | Dayjs;

/**
 * Parallel lists: values[i] belongs to labels[i], so code that adds or removes a point must do it
 * in both.
 */
export interface TimeSeries {
  labels: any[];
  /**
   * Numbers while a series is built or filled, but texts such as "36.0" once CoalesceTimelineData
   * has run.
   */
  values: any[];
  format?: 'day' | 'month' | 'quarter' | 'year';
  chartFormat?: string;
  stepsize?: number;
}

/**
 * Two series on one time line: index i of the labels, primary and secondary belongs together, and
 * a side without a point there holds 0.
 */
export interface MergedTimeSeries {
  labels: any[];
  primary: any[];
  secondary: any[];
  values?: any[];
  format?: 'day' | 'month' | 'quarter' | 'year';
  chartFormat?: string;
  /**
   * How many merged points one output point stands for when MergeAndCoalesceTimelineData works in
   * steps, otherwise 1.
   */
  stepsize?: number;
}

/**
 * Arrays and dates are objects too, but have to pass through the converters whole instead of being
 * searched for count and total fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

/** A number, or 0 for anything that does not read as one. */
const numberOr0 = (value: unknown): number => {
  // Only numbers and strings are converted. Number() would turn true into 1 and a Date into its
  // milliseconds; here both give 0, as do NaN and the infinities.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * Stricter than numberOr0: a text such as "12" fails, so values already written as text are left
 * alone by the formatting steps.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Counts fields in the object's own key order. A value that is no record comes back itself, and an
 * index past the last field gives undefined.
 */
export function GetObjectKeyIndexValue(o: unknown, i: number): unknown {
  if (!isRecord(o)) return o;
  return o[Object.keys(o)[i]];
}

/** A record of a count and a total becomes total / count; a record of one field is unwrapped once. */
export function ConvertObjectToValue(d: unknown): unknown {
  if (!isRecord(d)) return d;
  let value: unknown = d;
  const keys = Object.keys(d);
  if (keys.length === 1) value = d[keys[0]];
  if (isRecord(value) && Object.keys(value).length > 1) {
    const fields = Object.keys(value);
    // Any field with "count" in its name divides, whatever the case of its letters; without one
    // the second field does. The total is then the first field that remains.
    const countField = fields.find((f) => f.toLowerCase().includes('count')) ?? fields[1];
    const totalField = fields.find((f) => f !== countField);
    const count = numberOr0(value[countField]);
    const total = numberOr0(totalField === undefined ? 0 : value[totalField]);
    // A count that is 0, missing or unreadable gives 0 here, which keeps Infinity and NaN out of
    // the charts.
    return count === 0 ? 0 : total / count;
  }
  // Reached by a record of one field, with the inner value as it is. If that is again a record of
  // one field, it is not opened further.
  return value;
}

// The device's number format, made once.
let deviceNumbers: Intl.NumberFormat | undefined;

/**
 * Shared by FormatNumeric and FormatDays. It reports an unreadable value as the text "NaN", and
 * each caller puts its own zero text in place of that.
 */
function roundedText(d: unknown): string {
  const value = Number(ConvertObjectToValue(d));
  if (Number.isNaN(value)) return 'NaN';
  // + 0: a small negative value rounds to -0, which is written "-0".
  const rounded = Math.round(value * 10) / 10 + 0;
  deviceNumbers ??= new Intl.NumberFormat();
  return deviceNumbers.format(rounded);
}

/**
 * Null becomes "0" through Number(null), undefined through the NaN path. The catch covers values
 * that Number() refuses, such as symbols.
 */
export function FormatNumeric(d: unknown): string {
  try {
    const text = roundedText(d);
    return text === 'NaN' || text.includes('[') ? '0' : text;
  } catch {
    return '0';
  }
}

/**
 * Differs from FormatNumeric only in zero, which is "0.0" here, also for values that round to it
 * such as 0.04. Other whole numbers stay without decimals: 2 gives "2".
 */
export function FormatDays(d: unknown): string {
  try {
    const text = roundedText(d);
    return text === 'NaN' || text.includes('[') || text === '0' ? '0.0' : text;
  } catch {
    return '0.0';
  }
}

/** A duration in days, in minutes below an hour, in hours below a day. */
export function FormatDaysMinutesDynamic(d: unknown): { value: string; label: 'minutes' | 'hours' | 'days' } {
  try {
    let value = Number(ConvertObjectToValue(d));
    let label: 'minutes' | 'hours' | 'days' = 'days';
    // The unit is chosen before rounding, so 0.999 days becomes 23.976 hours and is written "24"
    // hours. Negative durations are also written in minutes, and NaN fails both comparisons and
    // ends as "0.0" days.
    if (value < 1 / 24) {
      value *= 1440;
      label = 'minutes';
    } else if (value < 1) {
      value *= 24;
      label = 'hours';
    }
    return { value: FormatDays(value), label };
  } catch {
    return { value: '0.0', label: 'days' };
  }
}

/** A text with decimals above 0 written with exactly one; every other text as it is. */
export function FormatNumericStringCheck(v: unknown): unknown {
  const text = typeof v === 'string' ? v : String(v ?? '');
  // Returns the argument itself, not its text, so the number 12 stays a number, while 2.345 comes
  // back as the text "2.3".
  if (text === '' || !text.includes('.') || text === '0.0') return v;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n.toFixed(1) : v;
}

export function FormatDate(date: DateLike, format: string): string {
  return dayjs(date as any).format(toDayjsPattern(format));
}

/** The local calendar day as "YYYYMMDD"; today when no date is given. */
export function FormatDateForAnalyticsQuery(d?: DateLike | null): string {
  // The fallback is needed for null, which dayjs takes as an invalid date, not as now.
  return dayjs((d ?? new Date()) as any).format('YYYYMMDD');
}

/** The local calendar day as "YYYY-MM-DD"; today when no date is given. */
export function FormatDateShort(d?: DateLike | null): string {
  return dayjs((d ?? new Date()) as any).format('YYYY-MM-DD');
}

/**
 * Writes the day labels of filled ranges. FillTimeSeriesData parses these labels again, so another
 * form would have to be readable by dayjs as the same local day.
 */
export const FormatDateTick = FormatDateShort;

/**
 * On tablets and phones a title over 27 characters is left out, not shortened: 27 still shows, 28
 * gives an empty text.
 */
export function ResponsiveTitle(title: unknown, rclass?: string | null): string {
  if (!title) return '';
  const text = String(title);
  return (rclass === 'tablet' || rclass === 'phone') && text.length > 27 ? '' : text;
}

export function AccumulateData<T extends { values: any[] }>(series: T): T {
  let total = 0;
  // The running totals replace the values in the caller's series, so a second call would
  // accumulate the totals again.
  series.values = series.values.map((value) => (total += numberOr0(value)));
  return series;
}

// ---- Rows to series ------------------------------------------------------------------------------

const LabelWords = ['date', 'name', 'title', 'label', 'type'];

/**
 * Chooses the fields from one row's names. A field with "value" in its name is taken as a finished
 * figure, without a total. Otherwise a count field is sought, and a further field besides the
 * label becomes the total to divide by it.
 */
function seriesFields(row: Record<string, unknown>, labelField: string | undefined) {
  const fields = Object.keys(row);
  const has = (f: string, word: string) => f.toLowerCase().includes(word);
  let countField = fields.find((f) => has(f, 'value'));
  let totalField: string | undefined;
  if (countField === undefined) {
    if (fields.length === 2) countField = fields.find((f) => f !== labelField);
    else countField = fields.find((f) => has(f, 'count')) ?? fields.find((f) => has(f, 'tickets')) ?? fields.find((f) => f !== labelField) ?? fields[1];
    totalField = fields.find((f) => f !== labelField && f !== countField);
  }
  return { countField, totalField };
}

function rowsToSeries(rows: Record<string, unknown>[] | null | undefined, time: boolean): TimeSeries {
  const series: TimeSeries = { labels: [], values: [] };
  if (!rows?.length) return series;
  const fields = Object.keys(rows[0]);
  const labelField = time
    ? fields.find((f) => f.toLowerCase().includes('date'))
    : (fields.find((f) => LabelWords.some((word) => f.toLowerCase().includes(word))) ?? fields[0]);
  // The first row decides for the whole list, so later rows must use the same field names; a field
  // missing there counts as 0.
  const { countField, totalField } = seriesFields(rows[0], labelField);
  for (const row of rows) {
    let value = countField === undefined ? 0 : numberOr0(row[countField]);
    // Total over count, as in 10 minutes / 4 = 2.5. A count of 0 stays 0 and is not divided by.
    if (totalField !== undefined && value !== 0) value = numberOr0(row[totalField]) / value;
    const label = labelField === undefined ? undefined : row[labelField];
    series.labels.push(time ? readTimeLabel(label) : label);
    series.values.push(value);
  }
  return series;
}

/** A number label is a calendar day written "YYYYMMDD"; any other is a date and time. */
function readTimeLabel(label: unknown): Date {
  // 20190305 is cut into 2019, 03 and 05, with 1 taken off the month for the Date constructor.
  // dayjs would read the bare number as milliseconds, a moment on 1 January 1970 in UTC.
  if (typeof label === 'number') {
    const text = String(label);
    return new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
  }
  return asDate(label);
}

const asDate = (value: unknown): Date => dayjs(value as any).toDate();
/** The instant to the second, by which time-line points are matched. */
const secondOf = (value: unknown): number => Math.floor(dayjs(value as any).valueOf() / 1000);

export function ConvertDataToTimeSeries(rows: Record<string, unknown>[] | null | undefined): TimeSeries {
  return rowsToSeries(rows, true);
}

export function ConvertDataToLabelValues(rows: Record<string, unknown>[] | null | undefined): TimeSeries {
  return rowsToSeries(rows, false);
}

/**
 * Compares instants, not days, with both ends included: an end of 6 March 00:00 leaves out a point
 * at 10:00 that day. The given series is not changed.
 */
export function TrimDataByFilterDateRange(series: TimeSeries, startDate: DateLike, endDate: DateLike): TimeSeries {
  const from = dayjs(startDate as any).valueOf();
  const to = dayjs(endDate as any).valueOf();
  const result: TimeSeries = { labels: [], values: [] };
  series.labels.forEach((label, i) => {
    const at = dayjs(label).valueOf();
    if (at >= from && at <= to) {
      result.labels.push(label);
      result.values.push(series.values[i]);
    }
  });
  return result;
}

// ---- Day filling -----------------------------------------------------------------------------------

/** Day-label lists by their two dates (US short dates joined by "--"); kept for the app's run. */
export const FormattedDates = new Map<string, string[]>();

/**
 * The locale is fixed so that the cache keys look the same whatever language the device uses.
 */
const usShortDate = (d: DateLike): string => dayjs(d as any).toDate().toLocaleDateString('en-US');

/**
 * The end is exclusive: 1 January 9:00 to 4 January 9:00 gives the 1st, 2nd and 3rd. Callers that
 * want the last day included pass the day after it.
 */
export function GetFormattedDatesWithinRange(dtmin: DateLike, dtmax: DateLike): string[] {
  const key = `${usShortDate(dtmin)}--${usShortDate(dtmax)}`;
  const cached = FormattedDates.get(key);
  // This is the stored array itself, shared by every caller with the same two dates, so it must be
  // read and never changed.
  if (cached) return cached;
  const labels: string[] = [];
  const end = dayjs(dtmax as any);
  for (let day = dayjs(dtmin as any); day.isBefore(end); day = day.add(1, 'day')) labels.push(FormatDateTick(day));
  FormattedDates.set(key, labels);
  return labels;
}

export function FillTimeSeriesData(series: TimeSeries, startDate: DateLike, endDate: DateLike): TimeSeries {
  const days = GetFormattedDatesWithinRange(startDate, dayjs(endDate as any).add(1, 'day'));
  const byDay = new Map<string, { label: unknown; value: unknown }>();
  // Keyed by calendar day, so the time of day does not matter, and of several points on one day
  // the last one stays.
  series.labels.forEach((label, i) => byDay.set(FormatDateForAnalyticsQuery(label), { label, value: series.values[i] }));
  const result: TimeSeries = { labels: [], values: [] };
  for (const day of days) {
    const point = byDay.get(FormatDateForAnalyticsQuery(day));
    // The labels end up mixed: the series' own label where a point exists, the day's text where it
    // does not.
    result.labels.push(point ? point.label : day);
    result.values.push(point ? point.value : 0);
  }
  return result;
}

export function FillMergedTimeSeriesData(series: MergedTimeSeries, startDate: DateLike, endDate: DateLike): MergedTimeSeries {
  const days = GetFormattedDatesWithinRange(startDate, dayjs(endDate as any).add(1, 'day'));
  const result: MergedTimeSeries = { labels: [], primary: [], secondary: [] };
  // Kept in the order of the labels, so that a position found here also indexes primary and
  // secondary.
  const seconds = series.labels.map(secondOf);
  days.forEach((day, i) => {
    // The running day keeps the start's time of day.
    const running = secondOf(dayjs(startDate as any).add(i, 'day'));
    // Matching is to the second, so a point counts only if it has the start's time of day. Of
    // several points at that second the first is taken.
    const at = seconds.indexOf(running);
    result.labels.push(day);
    result.primary.push(at >= 0 ? series.primary[at] : 0);
    result.secondary.push(at >= 0 ? series.secondary[at] : 0);
  });
  return result;
}

// ---- Merging and trimming ------------------------------------------------------------------------

interface MergedPoint {
  first?: { label: unknown; value: unknown };
  second?: { label: unknown; value: unknown };
}

/**
 * Collects both series in one map by instant, then reads it in time order. The separate list of
 * instants lets a repeated first-series point appear again, which the map alone could not show.
 */
export function MergeTimelineData(pair: [TimeSeries, TimeSeries] | TimeSeries[]): MergedTimeSeries {
  const [first, second] = pair;
  const points = new Map<number, MergedPoint>();
  const instants: number[] = [];
  first?.labels.forEach((label, i) => {
    const at = secondOf(label);
    const point = points.get(at);
    // A second point of the same instant replaces the first, and the instant is listed again.
    if (point) point.first = { label, value: first.values[i] };
    else points.set(at, { first: { label, value: first.values[i] } });
    instants.push(at);
  });
  second?.labels.forEach((label, i) => {
    const at = secondOf(label);
    const point = points.get(at);
    if (!point) {
      points.set(at, { second: { label, value: second.values[i] } });
      // Added only when the first series has no point there, so an instant that both series share
      // yields one merged point.
      instants.push(at);
    } else if (!point.second) point.second = { label, value: second.values[i] };
  });
  const merged: MergedTimeSeries = { labels: [], primary: [], secondary: [] };
  // The comparison function is required, because a plain sort orders numbers as texts.
  for (const at of [...instants].sort((a, b) => a - b)) {
    const point = points.get(at)!;
    // The second series' label wins where both have one. The first's must exist otherwise, as each
    // map entry is created with one of the two sides.
    merged.labels.push(point.second ? point.second.label : point.first!.label);
    merged.primary.push(point.first ? point.first.value : 0);
    merged.secondary.push(point.second ? point.second.value : 0);
  }
  return merged;
}

/** Drops the leading zero points but the last one before the first point that is not 0. */
export function TrimTimelineDataToUsed(series: TimeSeries | MergedTimeSeries, _startDate?: DateLike, _endDate?: DateLike): void {
  const s = series as Partial<MergedTimeSeries> & { labels: any[] };
  const count = s.labels.length;
  // A merged point counts as used when either side is not 0, so both lines keep the same start.
  const used = (i: number) => (s.values ? numberOr0(s.values[i]) !== 0 : numberOr0(s.primary?.[i]) !== 0 || numberOr0(s.secondary?.[i]) !== 0);
  let first = 0;
  while (first < count && !used(first)) first++;
  // With the first used point at index 3, two points go and one zero stays as the line's start.
  // Zeros only keep the last point, and an empty series gives -1 and is left alone.
  const drop = first >= count ? count - 1 : first - 1;
  if (drop <= 0) return;
  // Cuts the lists in place and by the same number, which keeps them aligned; lists the series
  // does not have are skipped.
  for (const list of [s.labels, s.values, s.primary, s.secondary]) list?.splice(0, drop);
}

/**
 * The limits are exclusive: 730 points are still "month", 731 are "quarter". Only the name
 * changes, as both callers go on grouping by calendar month.
 */
const longFormat = (count: number): 'year' | 'quarter' | 'month' => (count > 365 * 5 ? 'year' : count > 365 * 2 ? 'quarter' : 'month');

/**
 * Merges the pair and then takes one of three ways by the number of points: month groups above the
 * threshold, steps above desiredUnits, otherwise a plain copy. The results are turned into dates
 * and texts only at the end, after the sums are done.
 */
export function MergeAndCoalesceTimelineData(
  pair: [TimeSeries, TimeSeries] | TimeSeries[],
  startDate: DateLike,
  endDate: DateLike,
  desiredUnits: number,
  accumulate?: boolean,
  monthlyGroupingActivationInDays?: number | null,
  trimData?: boolean,
): MergedTimeSeries {
  const merged = MergeTimelineData(pair);
  if (trimData) TrimTimelineDataToUsed(merged, startDate, endDate);
  const count = merged.labels.length;
  let result: MergedTimeSeries = { labels: [], primary: [], secondary: [], format: 'day', chartFormat: 'll', stepsize: 1 };
  // A threshold of 0 also falls back to 180, just like null or a missing one.
  const threshold = monthlyGroupingActivationInDays || 180;
  if (count > threshold) {
    result.format = longFormat(count);
    result.chartFormat = 'MMM YYYY';
    const months = new Map<string, { label: unknown; primary: number; secondary: number }>();
    merged.labels.forEach((label, i) => {
      const month = dayjs(label).format('YYYY-MM');
      // The group's label is the date of its first point, so a month that starts late in the data
      // is not labelled with the 1st.
      const group = months.get(month) ?? { label: asDate(label), primary: 0, secondary: 0 };
      group.primary += numberOr0(merged.primary[i]);
      group.secondary += numberOr0(merged.secondary[i]);
      months.set(month, group);
    });
    let primary = 0;
    let secondary = 0;
    // "YYYY-MM" keys sort as texts in time order, which the running totals below depend on.
    for (const month of [...months.keys()].sort()) {
      const group = months.get(month)!;
      if (accumulate) {
        primary += group.primary;
        secondary += group.secondary;
      }
      result.labels.push(group.label);
      result.primary.push(accumulate ? primary : group.primary);
      result.secondary.push(accumulate ? secondary : group.secondary);
    }
  } else if (count > desiredUnits) {
    // Rounding up keeps the number of groups within desiredUnits: 10 points for 4 units give steps
    // of 3 and 4 groups, where steps of 2 would give 5.
    const step = Math.ceil(count / desiredUnits);
    result.stepsize = step;
    let primary = 0;
    let secondary = 0;
    let size = 0;
    merged.labels.forEach((label, i) => {
      primary += numberOr0(merged.primary[i]);
      secondary += numberOr0(merged.secondary[i]);
      size += 1;
      const last = i === count - 1;
      if ((i + 1) % step !== 0 && !last) return;
      if (!last) result.labels.push(label);
      // With accumulate a step shows the mean of its points, otherwise their sum: 2, 4 and 6 give
      // 4 or 12. A shorter last step is divided by its own size.
      result.primary.push(accumulate ? primary / size : primary);
      result.secondary.push(accumulate ? secondary / size : secondary);
      primary = secondary = size = 0;
    });
  } else {
    result = { ...result, labels: [...merged.labels], primary: [...merged.primary], secondary: [...merged.secondary] };
  }
  result.labels = result.labels.map(asDate);
  result.primary = result.primary.map((v) => Number(v).toFixed(0));
  result.secondary = result.secondary.map((v) => (isNumber(v) ? v.toFixed(0) : v));
  const n = result.primary.length;
  // The values are texts by now, and as texts "98" would sort after "102", so they are compared as
  // numbers. An accumulated line should not fall, so a lower last primary value is removed
  // together with its secondary one.
  if (accumulate && n > 1 && Number(result.primary[n - 1]) < Number(result.primary[n - 2])) {
    result.labels.pop();
    result.primary.pop();
    result.secondary.pop();
  }
  return result;
}

/**
 * With more points than desiredUnits a new series is returned. Otherwise the given one is filled,
 * converted and returned itself, so a caller that still needs its original must pass a copy.
 */
export function CoalesceTimelineData(series: TimeSeries, startDate: DateLike, endDate: DateLike, desiredUnits: number, sumTotals?: boolean, trimData?: boolean): TimeSeries {
  if (trimData) TrimTimelineDataToUsed(series, startDate, endDate);
  const count = series.labels.length;
  const toText = (v: unknown) => (isNumber(v) ? v.toFixed(1) : v);
  if (count > desiredUnits) {
    const result: TimeSeries = { labels: [], values: [], format: 'day', chartFormat: 'll', stepsize: 1 };
    let sum = 0;
    let nonZero = 0;
    // Writes one group and resets both counters for the next. Without sumTotals the value is the
    // mean of the points that are not 0, and a group of zeros gives 0 instead of 0 / 0.
    const close = (label: unknown) => {
      result.labels.push(label);
      result.values.push(sumTotals ? sum : nonZero === 0 ? 0 : sum / nonZero);
      sum = nonZero = 0;
    };
    // Once there are more points than wanted, over 32 of them means month groups, and the step
    // size is then not used.
    const monthly = count > 32;
    const step = Math.ceil(count / desiredUnits);
    if (monthly) {
      result.format = longFormat(count);
      result.chartFormat = 'MMM YYYY';
    }
    series.labels.forEach((label, i) => {
      const value = numberOr0(series.values[i]);
      sum += value;
      if (value !== 0) nonZero += 1;
      const last = i === count - 1;
      if (monthly) {
        // The point on the first of a month closes the month before.
        if (dayjs(label).date() === 1 || last) close(dayjs(label).subtract(1, 'month').toDate());
      } else if ((i + 1) % step === 0 || last) close(label);
    });
    result.labels = result.labels.map(asDate);
    result.values = result.values.map(toText);
    return result;
  }
  series.format = 'day';
  series.chartFormat = 'll';
  series.stepsize = 1;
  // Gaps of more than a day get a zero point for the day after the earlier one, pass after pass.
  for (;;) {
    // Read once per pass, and the limit is checked only between passes, so a pass that fills
    // several gaps may end above desiredUnits.
    const size = series.labels.length;
    if (size >= desiredUnits) break;
    let inserted = false;
    for (let i = 1; i < size; i++) {
      const before = dayjs(series.labels[i - 1]);
      // The distance is rounded to whole days: 35 hours count as 1 and are no gap, 36 hours count
      // as 2 and get a point.
      if (Math.round(dayjs(series.labels[i]).diff(before, 'day', true)) > 1) {
        // The text carries no time of day, so the inserted point lies at local midnight. It
        // becomes a Date with the other labels after the loop.
        series.labels.splice(i, 0, before.add(1, 'day').toDate().toLocaleDateString('en-US'));
        series.values.splice(i, 0, 0);
        inserted = true;
      }
    }
    if (!inserted) break;
  }
  series.labels = series.labels.map(asDate);
  series.values = series.values.map(toText);
  // The last point goes only after the filling, because it marks the end of the gap before it. A
  // series of one point therefore ends up empty.
  series.labels.pop();
  series.values.pop();
  return series;
}

// ---- Report elements -----------------------------------------------------------------------------

export interface ReportElement {
  type?: string;
  key?: string;
  labels?: unknown[];
  values?: unknown[];
  labelsFull?: unknown[];
  DefaultColumn?: number;
  ColorPrimary?: string;
  ColorSecondary?: string;
  ColorTertiary?: string;
  LegendPrimary?: string;
  LegendSecondary?: string;
  LegendTertiary?: string;
  /**
   * Other fields are accepted as well, but read as unknown, so code has to check their type before
   * use.
   */
  [field: string]: unknown;
}

const ExpandingTypes = ['horizontalbarchart', 'horizontalbarchartimg', 'horizontalbarchartduallabel', 'horizontalbarchartdual'];

export function CanExpand(element: ReportElement | null | undefined): boolean {
  const key = String(element?.key ?? '');
  // "topsla" needs its own test because such a key does not end in "top". A missing element has an
  // empty key and type and does not expand.
  return key.endsWith('top') || key.endsWith('topsla') || ExpandingTypes.includes(String(element?.type ?? ''));
}

export function BuildApiQueryPackage(schema: unknown, filters: { SelectedValues?: unknown[] }[] | null | undefined) {
  // Joins the chosen values in filter order and keeps duplicates. Missing filters give an empty
  // list, not null.
  return { TicketsRequest: { Schema: schema, Filters: (filters ?? []).flatMap((filter) => filter?.SelectedValues ?? []) } };
}
