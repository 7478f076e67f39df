// `$tesselAnalytics`: turns named counts into what a dashboard chart draws (the top entries, an
// "Other" entry for the small ones, a colour and a short legend each), and hands out the colour
// tables, dataset overrides and option presets of the dashboard's doughnuts and horizontal bars.
// The report helpers beside it (series, formatting, tooltips) live in analytics-series.ts and
// analytics-tooltips.ts and are offered through the same service.
import type { WebApi } from '../../webapi/webapi-service';
import * as Series from './analytics-series';
import * as Tooltips from './analytics-tooltips';

/** One entry of a chart. `Color` and `Legend` are written by the shaping. */
export interface ChartItem {
  Name: string;
  Value: number;
  Color?: string;
  Legend?: string;
  [field: string]: unknown;
}

/** One entry of a colour table; `Match` names the entry that always takes this colour. */
export interface ChartColor {
  Key: string;
  Match?: string;
  Color: string;
}

export type ChartColorMode = 'default' | 'assetStatus';

const DefaultColors: readonly ChartColor[] = [
  { Key: 'yellow', Color: '#fbcd6a' },
  { Key: 'blue', Color: '#00ADF9' },
  { Key: 'green', Color: '#7aca7a' },
  { Key: 'yellow', Color: '#fbcd6a' },
  { Key: 'blue', Color: '#00ADF9' },
  { Key: 'green', Color: '#7aca7a' },
  { Key: 'other', Color: '#e0e4e5' },
];

const AssetStatusColors: readonly ChartColor[] = [
  { Key: 'green', Match: 'In Service', Color: '#7aca7a' },
  { Key: 'grey', Match: 'In Storage', Color: '#e0e4e5' },
  { Key: 'grey', Match: 'Retired', Color: '#e0e4e5' },
  { Key: 'red', Match: 'Broken', Color: '#c92632' },
  { Key: 'grey', Match: 'Other', Color: '#e0e4e5' },
];

/** The colour table of a mode; any mode but "assetStatus" is the default table. Fresh copies. */
export function GetDefaultChartColors(mode?: string | null): ChartColor[] {
  return (mode === 'assetStatus' ? AssetStatusColors : DefaultColors).map((entry) => ({ ...entry }));
}

const LegendLength = 10;

/** The name, cut to ten characters and " ..." when longer. */
export function LegendOf(name: unknown): string {
  const text = String(name ?? '');
  return text.length > LegendLength ? `${text.slice(0, LegendLength)} ...` : text;
}

function valueOf(item: ChartItem): number {
  const value = Number(item.Value);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The top `limit` entries (5 when not given) by value, largest first, with an "Other" entry that
 * gathers those at or below 15 % of the largest when `groupIntoOther` is set. Colours and legends
 * are written into the given records, which are the ones returned.
 */
export function FormatChartDataWithLimit(data: ChartItem[] | null | undefined, limit?: number | null, groupIntoOther?: boolean, colorMode?: string | null): ChartItem[] {
  let entries = [...(data ?? [])];
  let top = limit || 5;
  // Counted before any grouping.
  if (entries.length < top) top = entries.length;
  if (groupIntoOther) {
    const largest = entries.reduce((max, item) => Math.max(max, valueOf(item)), 0);
    const threshold = 0.15 * largest;
    const kept = entries.filter((item) => valueOf(item) > threshold);
    const other: ChartItem = { Name: 'Other', Legend: 'Other', Color: '', Value: entries.filter((item) => !(valueOf(item) > threshold)).reduce((sum, item) => sum + valueOf(item), 0) };
    entries = [...kept, other];
  }
  // A stable sort: equal values keep their order, so "Other" follows an entry of its own value.
  entries = entries.map((item, index) => ({ item, index })).sort((a, b) => valueOf(b.item) - valueOf(a.item) || a.index - b.index).map(({ item }) => item);
  entries = entries.slice(0, top);
  const table = GetDefaultChartColors(colorMode);
  let running = 0;
  for (const item of entries) {
    const matched = table.find((entry) => entry.Match !== undefined && entry.Match === item.Name);
    if (matched) item.Color = matched.Color;
    else {
      item.Color = table[running].Color;
      running += 1;
    }
    item.Legend = LegendOf(item.Name);
    if (running >= table.length) running = 0;
  }
  return entries;
}

const Clear = 'rgba( 0, 0, 0, 0 )';
const Hovered = 'rgba( 0, 0, 0, 0.2 )';

/** Per-dataset overrides: no visible borders (very small slices stay visible), a darker hover. */
export function GetChartDataSetOverrides() {
  return {
    HorizontalBarOverride: { borderColor: Clear, hoverBorderColor: Clear, borderSkipped: 'top' as const, hoverBackgroundColor: Hovered },
    PieOverride: { borderColor: Clear, hoverBorderColor: Clear, hoverBackgroundColor: Hovered },
  };
}

/** The option presets of the two chart kinds, in the chart library's terms. */
export function GetDefaultChartFormats() {
  const labels = { font: { size: 13 }, color: '#aaa', padding: 20, borderColor: Clear, borderSkipped: 'top' };
  const axis = { grid: { display: false, drawTicks: false, color: 'transparent' }, border: { display: false }, offset: false, beginAtZero: false };
  return {
    PieOptions: { cutout: '89%' },
    HorizontalBarOptions: {
      indexAxis: 'y' as const,
      maintainAspectRatio: false,
      cutout: '92%',
      plugins: { legend: { display: false } },
      layout: { padding: { left: 60, right: -80, top: 0, bottom: 0 } },
      datasets: { bar: { barThickness: 9 } },
      scales: {
        y: { ...axis, display: true, ticks: { ...labels } },
        x: { ...axis, type: 'logarithmic' as const, display: false, ticks: { ...labels } },
      },
    },
  };
}

export class TesselAnalytics {
  constructor(private readonly webApi: Pick<WebApi, 'GetAnalyticsElementResults' | 'GetAnalyticsPipelineResults'>) {}

  FormatChartDataWithLimit = FormatChartDataWithLimit;
  GetDefaultChartColors = GetDefaultChartColors;
  GetChartDataSetOverrides = GetChartDataSetOverrides;
  GetDefaultChartFormats = GetDefaultChartFormats;

  // ---- Report calls ----------------------------------------------------------------------------

  async GetReportElementResults(reportElementId: string, query: unknown): Promise<unknown[]> {
    const response = await this.webApi.GetAnalyticsElementResults(reportElementId, query);
    return ((response?.data as { Items?: unknown[] } | undefined)?.Items ?? []) as unknown[];
  }

  async GetPipelineResults(query: unknown): Promise<unknown> {
    const response = await this.webApi.GetAnalyticsPipelineResults(query);
    return (response?.data as { Item?: unknown } | undefined)?.Item;
  }

  // ---- Numbers, dates and series -----------------------------------------------------------------

  /** The day-label lists already made, by their two dates. */
  get FormattedDates(): Map<string, string[]> {
    return Series.FormattedDates;
  }

  GetObjectKeyIndexValue = Series.GetObjectKeyIndexValue;
  ConvertObjectToValue = Series.ConvertObjectToValue;
  FormatNumeric = Series.FormatNumeric;
  FormatDays = Series.FormatDays;
  FormatDaysMinutesDynamic = Series.FormatDaysMinutesDynamic;
  FormatDate = Series.FormatDate;
  FormatDateForAnalyticsQuery = Series.FormatDateForAnalyticsQuery;
  FormatDateShort = Series.FormatDateShort;
  FormatDateTick = Series.FormatDateTick;
  ResponsiveTitle = Series.ResponsiveTitle;
  AccumulateData = Series.AccumulateData;
  ConvertDataToTimeSeries = Series.ConvertDataToTimeSeries;
  ConvertDataToLabelValues = Series.ConvertDataToLabelValues;
  TrimDataByFilterDateRange = Series.TrimDataByFilterDateRange;
  GetFormattedDatesWithinRange = Series.GetFormattedDatesWithinRange;
  FillTimeSeriesData = Series.FillTimeSeriesData;
  FillMergedTimeSeriesData = Series.FillMergedTimeSeriesData;
  MergeTimelineData = Series.MergeTimelineData;
  MergeAndCoalesceTimelineData = Series.MergeAndCoalesceTimelineData;
  TrimTimelineDataToUsed = Series.TrimTimelineDataToUsed;
  CoalesceTimelineData = Series.CoalesceTimelineData;
  FormatNumericStringCheck = Series.FormatNumericStringCheck;
  CanExpand = Series.CanExpand;
  BuildApiQueryPackage = Series.BuildApiQueryPackage;

  // ---- Tooltips of report charts -------------------------------------------------------------

  GetTooltipConfiguration = Tooltips.GetTooltipConfiguration;
  FormatDateForTooltips = Tooltips.FormatDateForTooltips;
  FormatTooltipTitle = Tooltips.FormatTooltipTitle;
  FormatTooltipLabel = Tooltips.FormatTooltipLabel;
}
