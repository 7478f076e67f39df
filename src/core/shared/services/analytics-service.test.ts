/*
 * Feeds small lists of counts through the chart shaping and compares the names, values, colours
 * and legends that come out. Two helpers carry most cases: one builds the input from bare numbers,
 * the other runs the shaping and keeps the four fields a chart shows. The last cases look at
 * object identity instead: shaping writes into the records it is given, while the colour tables
 * are copied for each caller.
 */
import { describe, expect, it } from 'vitest';
import { FormatChartDataWithLimit, GetChartDataSetOverrides, GetDefaultChartColors, GetDefaultChartFormats, type ChartItem } from './analytics-service';

/**
 * Names follow the input position, so after sorting they show where an entry came from: 5, 7, 5
 * comes back as N2, N1, N3.
 */
const items = (...values: number[]): ChartItem[] => values.map((Value, i) => ({ Name: `N${i + 1}`, Value }));
const shape = (data: ChartItem[], limit?: number, group = false, mode?: string) =>
  FormatChartDataWithLimit(data, limit, group, mode).map(({ Name, Value, Color, Legend }) => ({ Name, Value, Color, Legend }));

describe('chart shaping', () => {
  // The threshold is 0.15 * 100 = 15 and an entry must exceed it to stand alone, so 15 itself is
  // gathered: 15 + 10 = 25.
  it('gathers the entries at or below 15 % of the largest into "Other": [100, 15, 10] gives 100 and an "Other" of 25', () => {
    expect(shape(items(100, 15, 10), 5, true)).toEqual([
      { Name: 'N1', Value: 100, Color: '#fbcd6a', Legend: 'N1' },
      { Name: 'Other', Value: 25, Color: '#00ADF9', Legend: 'Other' },
    ]);
  });

  // The limit shrinks to the input length before "Other" is added. An empty list therefore has a
  // limit of 0, which cuts even "Other"; with all zeros nothing exceeds the threshold of 0, so
  // only "Other" remains.
  it.each([
    ['an empty list, also with grouping', [], 5, true, []],
    ['100, 50 and 40 with grouping: the "Other" of 0 is cut by the limit of 3', items(100, 50, 40), 5, true, [['N1', 100], ['N2', 50], ['N3', 40]]],
    ['all zeros with grouping', items(0, 0, 0), 5, true, [['Other', 0]]],
    ['equal values keep their order', items(5, 7, 5), 5, false, [['N2', 7], ['N1', 5], ['N3', 5]]],
    ['no limit takes five', items(1, 2, 3, 4, 5, 6, 7), undefined, false, [['N7', 7], ['N6', 6], ['N5', 5], ['N4', 4], ['N3', 3]]],
    ['a limit of 0 takes five, and small ones are dropped, not gathered, without grouping', items(8, 7, 6, 5, 4, 3, 2, 1), 0, false, [['N1', 8], ['N2', 7], ['N3', 6], ['N4', 5], ['N5', 4]]],
  ])('%s', (_what, data, limit, group, expected) => {
    expect(FormatChartDataWithLimit(data as ChartItem[], limit as number | undefined, group as boolean).map((i) => [i.Name, i.Value])).toEqual(expected);
  });

  it('colours 100, 50 and 40 yellow, blue and green', () => {
    expect(shape(items(100, 50, 40), 5, true).map((i) => i.Color)).toEqual(['#fbcd6a', '#00ADF9', '#7aca7a']);
  });

  it('cuts names longer than ten characters to ten and " ..."', () => {
    const data = [
      { Name: 'Chromebook', Value: 2 },
      { Name: 'Chromebooks', Value: 1 },
    ];
    expect(shape(data).map((i) => i.Legend)).toEqual(['Chromebook', 'Chromebook ...']);
  });

  // The table has seven entries, and the position returns to 0 after the seventh is used.
  it('in the default table the seventh entry is grey and the eighth starts again with yellow', () => {
    expect(shape(items(8, 7, 6, 5, 4, 3, 2, 1), 8).map((i) => i.Color)).toEqual(['#fbcd6a', '#00ADF9', '#7aca7a', '#fbcd6a', '#00ADF9', '#7aca7a', '#e0e4e5', '#fbcd6a']);
  });

  // Only unmatched names advance the position: "Lost" takes entry 0 and "Loaned" entry 1, although
  // two matched names stand between them.
  it('by asset status: a matching name takes its colour wherever it stands, the others count along the table', () => {
    const data = [
      { Name: 'Lost', Value: 50 },
      { Name: 'Broken', Value: 40 },
      { Name: 'In Service', Value: 30 },
      { Name: 'Loaned', Value: 20 },
    ];
    expect(shape(data, 5, false, 'assetStatus').map((i) => [i.Name, i.Color])).toEqual([
      ['Lost', '#7aca7a'],
      ['Broken', '#c92632'],
      ['In Service', '#7aca7a'],
      ['Loaned', '#e0e4e5'],
    ]);
  });

  it('writes colours and legends into the caller’s own records', () => {
    const data = items(3, 2);
    const shaped = FormatChartDataWithLimit(data, 5, false);
    expect(shaped[0]).toBe(data[0]);
    expect(data.map((i) => i.Color)).toEqual(['#fbcd6a', '#00ADF9']);
  });

  it('hands out new tables and presets at every call', () => {
    const colors = GetDefaultChartColors();
    // Changing a returned entry must not reach the shared table, or later charts would turn red.
    colors[0].Color = 'red';
    expect(GetDefaultChartColors()[0].Color).toBe('#fbcd6a');
    expect(GetDefaultChartColors('assetStatus').map((c) => c.Match)).toEqual(['In Service', 'In Storage', 'Retired', 'Broken', 'Other']);
    expect(GetChartDataSetOverrides().PieOverride).toEqual({ borderColor: 'rgba( 0, 0, 0, 0 )', hoverBorderColor: 'rgba( 0, 0, 0, 0 )', hoverBackgroundColor: 'rgba( 0, 0, 0, 0.2 )' });
    const formats = GetDefaultChartFormats();
    expect(formats.PieOptions).toEqual({ cutout: '89%' });
    expect(formats.HorizontalBarOptions).toMatchObject({ indexAxis: 'y', maintainAspectRatio: false, layout: { padding: { left: 60, right: -80, top: 0, bottom: 0 } } });
    expect(formats.HorizontalBarOptions.scales.x).toMatchObject({ type: 'logarithmic', display: false });
  });
});
