/*
 * Pins the exact texts and series that the report helpers give for small fixed inputs, so a change
 * in rounding, grouping or labelling fails here. Two local builders make dates at local midnight
 * and runs of daily points, which the time-line cases pass through filling, merging and
 * coarsening. The tooltip cases hand chart-like objects to the functions and compare titles, lines
 * and the floating element left in the document. The last block repeats number and date cases
 * under two time zones, setting the zone inside each test and restoring it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AccumulateData,
  BuildApiQueryPackage,
  CanExpand,
  CoalesceTimelineData,
  ConvertDataToLabelValues,
  ConvertDataToTimeSeries,
  ConvertObjectToValue,
  FillMergedTimeSeriesData,
  FillTimeSeriesData,
  FormatDateForAnalyticsQuery,
  FormatDateShort,
  FormatDays,
  FormatDaysMinutesDynamic,
  FormatNumeric,
  FormatNumericStringCheck,
  GetFormattedDatesWithinRange,
  MergeAndCoalesceTimelineData,
  MergeTimelineData,
  ResponsiveTitle,
  TrimTimelineDataToUsed,
} from './analytics-series';
import { FormatDateForTooltips, FormatTooltipLabel, FormatTooltipTitle, GetTooltipConfiguration, TooltipRows, TooltipTitleLine } from './analytics-tooltips';

/**
 * Takes the month from 1, unlike the Date constructor, and gives local midnight, the same day that
 * the helpers' local formatting reads back.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Consecutive calendar days with the values 1, 2, 3 and so on unless told otherwise. Day numbers
 * past the month's end roll over in the Date constructor, and each label stays at local midnight
 * across a clock change.
 */
const daily = (from: Date, count: number, value = (i: number) => i + 1) => ({
  labels: Array.from({ length: count }, (_, i) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)),
  values: Array.from({ length: count }, (_, i) => value(i)),
});

describe('numbers as texts', () => {
  it.each([
    ['a total of 10 over a count of 4', { Total: 10, Count: 4 }, 2.5],
    ['the same wrapped in a record of one field', { Avg: { Total: 10, Count: 4 } }, 2.5],
    ['a count of 0', { Total: 10, Count: 0 }, 0],
    ['without a count field the second field counts', { Hours: 9, Tickets: 3 }, 3],
    ['a plain number', 7, 7],
  ])('ConvertObjectToValue of %s', (_what, input, expected) => {
    // In the case without a count field, Tickets stands second and so divides: 9 / 3 = 3. A count
    // of 0 must give 0, not Infinity.
    expect(ConvertObjectToValue(input)).toBe(expected);
  });

  it.each([
    [0.5, { value: '12', label: 'hours' }],
    [0.01, { value: '14.4', label: 'minutes' }],
    [0, { value: '0.0', label: 'minutes' }],
    [3.25, { value: '3.3', label: 'days' }],
  ])('FormatDaysMinutesDynamic of %s', (input, expected) => {
    // The unit follows from the size in days: 0.5 × 24 = 12 hours, 0.01 × 1440 = 14.4 minutes.
    // 3.25 stays in days and rounds up to 3.3.
    expect(FormatDaysMinutesDynamic(input)).toEqual(expected);
  });

  it('writes numbers rounded to one decimal, and "0" or "0.0" for what is no number', () => {
    // The record is unwrapped once, to { b: 1 }, which is no number and so gives "0". The comma in
    // "1,234.6" depends on the runner's default locale.
    expect([FormatNumeric(1234.56), FormatNumeric({ a: { b: 1 } }), FormatNumeric('x')]).toEqual(['1,234.6', '0', '0']);
    expect([FormatDays(0), FormatDays('x'), FormatDays(2)]).toEqual(['0.0', '0.0', '2']);
  });

  it.each([
    ['2.345', '2.3'],
    ['-1.5', '-1.5'],
    ['12', '12'],
    ['0.0', '0.0'],
    ['', ''],
  ])('FormatNumericStringCheck of %j gives %j', (input, expected) => {
    // Only "2.345" is rewritten. "-1.5" passes through because the function formats numbers above
    // 0 only, "12" because it has no decimals.
    expect(FormatNumericStringCheck(input)).toBe(expected);
  });

  it('shows a long title only on a wide screen', () => {
    // This title has 34 characters, over the limit of 27 that applies to phones and tablets.
    const long = 'Tickets opened by week and by team';
    expect([ResponsiveTitle(long, 'phone'), ResponsiveTitle(long, 'desktop'), ResponsiveTitle('Short', 'tablet'), ResponsiveTitle(null, 'phone')]).toEqual(['', long, 'Short', '']);
  });

  it('accumulates a series in place, a missing value counting 0', () => {
    const series = { labels: [1, 2, 3], values: [2, undefined, 3] };
    // Identity matters here: the helper changes the series it is given, and the caller gets that
    // same object back.
    expect(AccumulateData(series)).toBe(series);
    expect(series.values).toEqual([2, 2, 5]);
  });
});

describe('rows to series', () => {
  it('takes the date field as labels (numbers as YYYYMMDD) and the value field as values', () => {
    const series = ConvertDataToTimeSeries([
      { ClosedDate: 20190305, Value: 4 },
      { ClosedDate: '2019-03-06T10:00:00', Value: 'x' },
    ]);
    // Going through the day format compares calendar days only, so the 10:00 of the second row
    // plays no part.
    expect(series.labels.map((d: Date) => FormatDateForAnalyticsQuery(d))).toEqual(['20190305', '20190306']);
    expect(series.values).toEqual([4, 0]);
  });

  it('divides the total by the count when the rows carry both, and names label series by name, title or type', () => {
    // Count is found by its name and Minutes is the field left over, so the value is 10 / 4 = 2.5.
    expect(ConvertDataToLabelValues([{ TeamName: 'Help Desk', Count: 4, Minutes: 10 }])).toEqual({ labels: ['Help Desk'], values: [2.5] });
    // With no label word among the field names the first field, Key, is the label. Two fields
    // leave no total, so 3 is not divided.
    expect(ConvertDataToLabelValues([{ Key: 'a', Tickets: 3 }])).toEqual({ labels: ['a'], values: [3] });
    expect(ConvertDataToLabelValues([])).toEqual({ labels: [], values: [] });
  });
});

describe('time lines', () => {
  it('fills a range with one point a day, 0 where the series has none', () => {
    const filled = FillTimeSeriesData({ labels: [day(2019, 3, 4), day(2019, 3, 6)], values: [1, 3] }, day(2019, 3, 3), day(2019, 3, 6));
    expect(filled.values).toEqual([0, 1, 0, 3]);
    // A day without a point gets its text as label, while a matched day keeps the label the series
    // came with, here a Date.
    expect(filled.labels[0]).toBe('2019-03-03');
  });

  it('fills a merged series by instant, every label the day’s', () => {
    const start = new Date(2019, 2, 3, 8, 0, 0);
    // The start's 8:00 is carried to every day, so the point of 4 March at 8:00 matches and the
    // one of 5 March at 9:00 does not, which leaves 0 for that day.
    const filled = FillMergedTimeSeriesData({ labels: [new Date(2019, 2, 4, 8, 0, 0), new Date(2019, 2, 5, 9, 0, 0)], primary: [5, 6], secondary: [1, 2] }, start, day(2019, 3, 5));
    expect(filled).toEqual({ labels: ['2019-03-03', '2019-03-04', '2019-03-05'], primary: [0, 5, 0], secondary: [0, 1, 0] });
  });

  it('keeps the day labels of two dates, whatever their times of day', () => {
    const first = GetFormattedDatesWithinRange(new Date(2020, 0, 1, 9), new Date(2020, 0, 4, 9));
    expect(first).toEqual(['2020-01-01', '2020-01-02', '2020-01-03']);
    // toBe asks for the same array: the list is remembered by its two calendar dates, and the
    // second call is answered from there.
    expect(GetFormattedDatesWithinRange(new Date(2020, 0, 1, 18), new Date(2020, 0, 4, 1))).toBe(first);
  });

  it('merges two series by instant, in time order, the later first-series point of an instant winning', () => {
    // Labels come unsorted and 4 March appears twice in the second series. There the first point
    // wins, so 40 stays and 41 is ignored, the opposite of the rule for the first series.
    const merged = MergeTimelineData([
      { labels: ['2019-03-05', '2019-03-03'], values: [5, 3] },
      { labels: ['2019-03-04', '2019-03-05', '2019-03-04'], values: [40, 50, 41] },
    ]);
    expect(merged).toEqual({ labels: ['2019-03-03', '2019-03-04', '2019-03-05'], primary: [3, 0, 5], secondary: [0, 40, 50] });
    // A repeated instant in the first series is listed twice, both times with the later value,
    // hence [2, 2] and not [1, 2].
    const twice = MergeTimelineData([{ labels: ['2019-03-03', '2019-03-03'], values: [1, 2] }, { labels: [], values: [] }]);
    expect(twice.primary).toEqual([2, 2]);
  });

  it.each([
    ['0, 0, 0, 5, 0 leaves 0, 5, 0', [0, 0, 0, 5, 0], [0, 5, 0]],
    ['a second point not 0 leaves it all', [0, 5, 0], [0, 5, 0]],
    ['zeros only keep the last', [0, 0, 0], [0]],
  ])('trims leading zeros: %s', (_what, values, expected) => {
    const series = { labels: values.map((_, i) => i), values: [...values] };
    // One zero is kept before the first used point: with the 5 at index 3, two points go. The
    // labels must shrink by the same number.
    TrimTimelineDataToUsed(series);
    expect(series.values).toEqual(expected);
    expect(series.labels).toHaveLength(expected.length);
  });

  it.each([
    ['a last group of 98 after one of 102 is dropped', [102, 98], ['102']],
    ['one of 102 after 98 stays', [98, 102], ['98', '102']],
  ])('accumulated merged lines: %s', (_what, primary, expected) => {
    const first = { labels: ['2019-03-03', '2019-03-04'], values: primary };
    // Two points are below the 30 wanted, so nothing is grouped, and the accumulate flag acts only
    // through the final check for a falling last value.
    const result = MergeAndCoalesceTimelineData([first, { labels: [], values: [] }], '2019-03-03', '2019-03-04', 30, true);
    expect(result.primary).toEqual(expected);
    expect(result.labels).toHaveLength(expected.length);
  });

  it('sums merged points in steps when there are more than wanted, the labels one short', () => {
    const first = daily(day(2019, 1, 1), 10, () => 1);
    // Ten points for 4 units give steps of 3, closing at the 3rd, 6th, 9th and 10th point. The
    // group closed by the last point gets no label.
    const result = MergeAndCoalesceTimelineData([first, { labels: [], values: [] }], first.labels[0], first.labels[9], 4);
    expect(result).toMatchObject({ format: 'day', stepsize: 3, primary: ['3', '3', '3', '1'] });
    expect(result.labels).toHaveLength(3);
  });

  it('groups merged points by month beyond the month threshold', () => {
    const first = daily(day(2019, 1, 1), 200, () => 1);
    // 200 points exceed the default threshold of 180. Accumulating adds the months up: 31, then 31
    // + 28 = 59, then 59 + 31 = 90.
    const result = MergeAndCoalesceTimelineData([first, { labels: [], values: [] }], first.labels[0], first.labels[199], 30, true);
    expect(result.format).toBe('month');
    expect(result.chartFormat).toBe('MMM YYYY');
    expect(result.primary.slice(0, 3)).toEqual(['31', '59', '90']);
  });

  it('groups 40 daily points by month, each group labelled a month before the point that closes it', () => {
    const series = daily(day(2019, 1, 25), 40);
    const result = CoalesceTimelineData(series, series.labels[0], series.labels[39], 30, true);
    expect(result.format).toBe('month');
    // 25 Jan to 1 Feb, 2 Feb to 1 Mar, 2 Mar to 5 Mar.
    expect(result.labels.map((d: Date) => FormatDateForAnalyticsQuery(d))).toEqual(['20190101', '20190201', '20190205']);
    // The values run from 1 to 40: 1 to 8 sum to 36, 9 to 36 to 630, and 37 to 40 to 154.
    expect(result.values).toEqual(['36.0', '630.0', '154.0']);
  });

  it('averages steps over their points that are not 0, unless totals are summed', () => {
    const series = { labels: daily(day(2019, 1, 1), 6).labels, values: [2, 2, 4, 0, 0, 0] };
    // Six points for 3 units make pairs. The pair 4 and 0 averages to 4 because the zero is not
    // counted, and a pair of zeros gives 0.
    expect(CoalesceTimelineData({ labels: [...series.labels], values: [...series.values] }, 0, 0, 3).values).toEqual(['2.0', '4.0', '0.0']);
    expect(CoalesceTimelineData({ labels: [...series.labels], values: [...series.values] }, 0, 0, 3, true).values).toEqual(['4.0', '4.0', '0.0']);
  });

  it('fills gaps with zero days when there are fewer points than wanted, then drops the last point', () => {
    const series = { labels: [day(2019, 3, 1), day(2019, 3, 4)], values: [1, 2] };
    // The first pass adds 2 March, the second 3 March. The point of 4 March closes the gap and is
    // then dropped with its value 2.
    const result = CoalesceTimelineData(series, 0, 0, 10);
    expect(result.labels.map((d: Date) => FormatDateForAnalyticsQuery(d))).toEqual(['20190301', '20190302', '20190303']);
    expect(result.values).toEqual(['1.0', '0.0', '0.0']);
  });
});

describe('report elements and tooltips', () => {
  it('expands top lists and horizontal bars, and joins the filters’ chosen values', () => {
    expect([CanExpand({ key: 'tickets-top' }), CanExpand({ key: 'a', type: 'horizontalbarchartdual' }), CanExpand({ key: 'a', type: 'piechart' })]).toEqual([true, true, false]);
    // The filter without chosen values adds nothing to the list.
    expect(BuildApiQueryPackage('Open', [{ SelectedValues: [1] }, {}, { SelectedValues: [2, 3] }])).toEqual({ TicketsRequest: { Schema: 'Open', Filters: [1, 2, 3] } });
  });

  it('titles a date point with the month’s name, without the day for months', () => {
    const data = { labels: [day(2019, 3, 5), day(2019, 4, 1)] };
    expect(FormatDateForTooltips(day(2019, 3, 5))).toBe('March 5, 2019');
    expect(FormatTooltipTitle({})([{ dataIndex: 0 }], data)).toBe('March 5, 2019');
    expect(FormatTooltipTitle({}, 'month')([{ dataIndex: 1 }], data)).toBe('April 2019');
    // An index beyond the labels must give an empty title, not an error or "Invalid Date".
    expect(FormatTooltipTitle({})([{ dataIndex: 5 }], data)).toBe('');
  });

  it('writes a line per dataset with its legend, scaling the second one', () => {
    const element = { LegendPrimary: 'Opened', LegendSecondary: 'Closed' };
    const data = { datasets: [{ data: [1.25] }, { data: [2], scale: 1.5 }] };
    expect(FormatTooltipLabel(element)({ dataIndex: 0, datasetIndex: 0 }, data)).toBe(' Opened: 1.3');
    // The scale multiplies the point: 2 × 1.5 = 3. The first dataset has none and is only rounded,
    // 1.25 to 1.3.
    expect(FormatTooltipLabel(element)({ dataIndex: 0, datasetIndex: 1 }, data)).toBe(' Closed: 3');
    expect(FormatTooltipLabel({})({ dataIndex: 0, datasetIndex: 0, label: 'Axis' }, { datasets: [{ data: [1] }] })).toBe(' Axis');
  });

  it('reads the SLA marks and full labels of a title line', () => {
    const element = { labels: ['HD'], values: [12], labelsFull: ['Help Desk'] };
    // The part after "||" comes back as sla, and the text is the first two characters of the full
    // label, not the "HD" of the line.
    expect(TooltipTitleLine(element, 'HD||80')).toMatchObject({ text: 'He', sla: '80', value: 12 });
    expect(TooltipTitleLine(element, 'x::HD')).toMatchObject({ text: 'Help Desk' });
    expect(TooltipTitleLine({}, 'HD').text).toBe('');
    expect(TooltipTitleLine({ labels: ['HD'] }, 'HD++5')).toMatchObject({ text: 'HD', met: '5' });
  });

  it('builds the rows of the floating tooltip, escaping every text', () => {
    const element = { key: 'chartpriority', labels: ['High'], values: [4], ColorPrimary: '#111' };
    const rows = TooltipRows(element, { opacity: 1, caretX: 0, caretY: 0, title: ['High||75'], body: [{ lines: [': Met: 3'] }, { lines: ['x::Not met'] }] });
    expect(rows.headers).toEqual(['High Priority']);
    // The percentages come from the 75 in the title and its remainder to 100, not from the 3 in
    // the body line.
    expect(rows.lines.map((l) => l.text)).toEqual(['Tickets Meeting SLA: 75%', 'Tickets Not Meeting SLA: 25%']);
    expect(rows.lines[0].color).toBe('#111');
  });

  it('turns the library’s own tooltip off and draws its own, needing a point under the pointer only on charts that are not continuous', () => {
    expect(GetTooltipConfiguration({ type: 'linechart' })).toMatchObject({ enabled: false, mode: 'index', position: 'nearest', intersect: false });
    const config = GetTooltipConfiguration({ type: 'piechart', labels: ['<b>x</b>'], values: [1] });
    expect(config.intersect).toBe(true);
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    config.external({ chart: { canvas }, tooltip: { opacity: 1, caretX: 5, caretY: 5, title: ['<b>x</b>'], body: [{ lines: ['<i>1</i>'] }], labelColors: [{ backgroundColor: 'red' }] } });
    const floating = document.getElementById('cvn-chart-tooltip')!;
    // Markup in a label must arrive as visible characters: no b element is created, yet the text
    // still contains the tags.
    expect(floating.querySelector('b')).toBeNull();
    expect(floating.textContent).toContain('<b>x</b>');
    expect(floating.className).toContain('tooltip top fade in left');
  });
});

// The test runner's own environment: the time zone changes for the dates made after it is set.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

// One zone lies west of UTC and one east, so a date shifted by a day in either direction shows up.
describe.each(['America/New_York', 'Pacific/Auckland'])('the number and date texts in %s', (zone) => {
  const before = env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (before === undefined) delete env.TZ;
    else env.TZ = before;
  });
  // Called inside each test, because describe bodies run while tests are being collected, where
  // the second zone would overwrite the first before a test ran.
  const inZone = () => {
    env.TZ = zone;
  };

  it.each([
    [-0.04, '0', '0.0'],
    [-0.06, '-0.1', '-0.1'],
    [0.04, '0', '0.0'],
    [-1234.56, '-1,234.6', '-1,234.6'],
  ])('%s is written "%s" as a number and "%s" as days', (value, numeric, days) => {
    inZone();
    // -0.04 rounds to negative zero and must lose its sign, while -0.06 rounds to -0.1 and keeps
    // it.
    expect([FormatNumeric(value), FormatDays(value)]).toEqual([numeric, days]);
  });

  it('reads a date without a time of day as that calendar day, in the tooltip as in the day labels', () => {
    inZone();
    // Guards the test itself: neither zone is at UTC in January, so an offset of 0 would mean that
    // the zone setting had no effect.
    expect(new Date(2019, 0, 1).getTimezoneOffset()).not.toBe(0);
    expect(FormatDateForTooltips('2019-03-05')).toBe('March 5, 2019');
    expect([FormatDateShort('2019-03-05'), FormatDateForAnalyticsQuery('2019-03-05')]).toEqual(['2019-03-05', '20190305']);
    // In New York 23:30 is already 6 March in UTC, so this fails if the tooltip formats by UTC.
    expect(FormatDateForTooltips(new Date(2019, 2, 5, 23, 30))).toBe('March 5, 2019');
  });
});
