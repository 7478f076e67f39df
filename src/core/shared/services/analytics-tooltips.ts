// The tooltips of report charts: the title and line texts, and one floating tooltip of our own,
// drawn for every chart in place of the chart library's.
import dayjs from 'dayjs';
import { EscapeHtml } from './common/markup';
import { FormatNumericStringCheck, type ReportElement } from './analytics-series';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "March 5, 2019". A text without a time of day ("2019-03-05") is that calendar day wherever the device is, as the other helpers read it. */
export function FormatDateForTooltips(date: Date | string | number): string {
  // The Date constructor reads "2019-03-05" as midnight UTC, which is still March 4 on a device
  // west of Greenwich; dayjs reads it as local midnight. Text dayjs cannot read, and numbers, go
  // to the constructor.
  const read = typeof date === 'string' ? dayjs(date) : null;
  const d = date instanceof Date ? date : read?.isValid() ? read.toDate() : new Date(date);
  return `${Months[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/** One tooltip item as the chart library hands it over. */
export interface TooltipItem {
  index?: number;
  dataIndex?: number;
  datasetIndex?: number;
  label?: string;
}

export interface ChartData {
  labels?: unknown[];
  datasets?: { data?: unknown[]; scale?: number; [field: string]: unknown }[];
}

/**
 * The point's position under either field name, `index` first; with neither, the first point is
 * read.
 */
const pointOf = (item: TooltipItem | undefined) => item?.index ?? item?.dataIndex ?? 0;

/**
 * Returns the callback that turns the first item's point into a title. Labels that are not dates
 * are shown as they are, and a missing label gives an empty title.
 */
export function FormatTooltipTitle(_element: ReportElement | null | undefined, format?: string) {
  return (items: TooltipItem[], data: ChartData): string => {
    const label = data?.labels?.[pointOf(items?.[0])];
    if (label === undefined || label === null) return '';
    if (!(label instanceof Date)) return String(label);
    const text = FormatDateForTooltips(label);
    // Only the first of a month loses its day: "March 1, 2019" becomes "March 2019", while "March
    // 11, 2019" does not contain " 1, " and stays.
    return format === 'month' ? text.replace(' 1, ', ' ') : text;
  };
}

/**
 * Returns the callback for one line. The element's legends are used only when the number of
 * datasets fits them; three datasets without a tertiary legend skip the later branches too and end
 * at the item's own label.
 */
export function FormatTooltipLabel(element: ReportElement | null | undefined, _format?: string) {
  return (item: TooltipItem, data: ChartData): string => {
    const datasets = data?.datasets ?? [];
    const i = item?.datasetIndex ?? 0;
    const at = pointOf(item);
    const value = (index: number) => datasets[index]?.data?.[at];
    const line = (legend: unknown, v: unknown) => ` ${legend}: ${FormatNumericStringCheck(v)}`;
    if (datasets.length === 3 && element?.LegendTertiary) {
      return line(i === 0 ? element.LegendPrimary : i === 1 ? element.LegendSecondary : element.LegendTertiary, value(i));
    }
    if (datasets.length === 2 && element?.LegendSecondary) {
      const scale = datasets[1]?.scale;
      // The second dataset is multiplied by its scale before it is formatted, so a plotted 4.5
      // with a scale of 10 is passed on as 45. The first dataset is never scaled here.
      const v = i === 1 && typeof scale === 'number' ? Number(value(1)) * scale : value(i);
      return line(i === 0 ? element.LegendPrimary : element.LegendSecondary, v);
    }
    if (datasets.length === 1 && element?.LegendPrimary) return line(element.LegendPrimary, value(0));
    return ` ${item?.label ?? ''}`;
  };
}

// ---- The floating tooltip --------------------------------------------------------------------------

export const FloatingTooltipId = 'cvn-chart-tooltip';

/** The chart library's tooltip model, as far as the drawing reads it. */
export interface TooltipModel {
  opacity: number;
  title?: string[];
  body?: { lines: string[] }[];
  yAlign?: string;
  caretX: number;
  caretY: number;
  labelColors?: { backgroundColor?: unknown; borderColor?: unknown }[];
  dataPoints?: { label?: string; dataIndex?: number; raw?: unknown }[];
  options?: { bodyFont?: { family?: string; size?: number; style?: string } };
}

export interface TooltipContext {
  chart: { canvas: HTMLCanvasElement };
  tooltip: TooltipModel;
}

/**
 * `sla`, `met` and `notMet` stay undefined unless their mark was in the title; the rows test for
 * undefined, so an empty text after a mark still counts as present.
 */
interface TitleRow {
  text: string;
  value?: unknown;
  sla?: string;
  met?: string;
  notMet?: string;
}

/**
 * Both cutters need the mark to be in the text. Without it indexOf gives -1 and they would cut off
 * characters at the start or end, so callers test with includes first.
 */
const after = (text: string, mark: string) => text.slice(text.indexOf(mark) + mark.length);
const before = (text: string, mark: string) => text.slice(0, text.indexOf(mark));

/** A title line without its SLA marks, the full label in place of the short one; and the point's value. */
export function TooltipTitleLine(element: ReportElement, raw: string): TitleRow {
  const row: TitleRow = { text: raw };
  let line = raw;
  // Each mark found takes the rest of the line with it, and the next mark is sought only in what
  // stood before: "Net||95" leaves the line "Net" and an `sla` of "95".
  for (const [mark, field] of [['||', 'sla'], ['++', 'met'], ['--', 'notMet']] as const) {
    if (!line.includes(mark)) continue;
    row[field] = after(line, mark);
    line = before(line, mark);
  }
  const short = line.includes('::') ? after(line, '::') : line;
  const index = element.labels ? element.labels.indexOf(short) : -1;
  if (index >= 0) row.value = element.values?.[index];
  // An empty text makes TooltipRows take the header from the data point's label instead.
  if (!element.labels) row.text = '';
  else if (!element.labelsFull) row.text = line;
  else {
    const length = line.length;
    const full = index >= 0 ? String(element.labelsFull[index] ?? short) : short;
    // The short label is swapped inside the line and then the prefix is dropped: "Q1::Net" with
    // the full label "Network" becomes "Q1::Network" and then "Network".
    let text = line.replace(short, full);
    if (text.includes('::')) text = after(text, '::');
    // With an SLA mark the text is held to the length the line had before the swap, so "Net||95"
    // gives "Net" even when the full label is "Network".
    if (row.sla !== undefined) text = text.slice(0, length);
    row.text = text;
  }
  return row;
}

/**
 * For these types TooltipRows takes the colours per point from the tooltip model, not from the
 * element's three series colours.
 */
const PieKinds = ['piechart', 'gaugechart', 'categorizedbarchart'];

/** The texts and swatches of the tooltip's rows. */
export function TooltipRows(element: ReportElement, tooltip: TooltipModel): { headers: string[]; lines: { text: string; color: unknown; border: unknown }[] } {
  const titles = (tooltip.title ?? []).map((line) => TooltipTitleLine(element, line));
  const headers: string[] = [];
  for (const title of titles) {
    if (title.text) {
      // The suffix goes only on headers that come from a title; "High" becomes "High Priority".
      headers.push(element.key === 'chartpriority' ? `${title.text} Priority` : title.text);
      continue;
    }
    const axis = String(tooltip.dataPoints?.[0]?.label ?? '');
    const short = axis.includes('::') ? after(axis, '::') : axis;
    const index = element.labels ? element.labels.indexOf(short) : -1;
    const label = index >= 0 && element.labelsFull ? String(element.labelsFull[index] ?? short) : short;
    if (label) headers.push(label);
  }
  // Only the first title supplies the value and the SLA figures for the lines below.
  const first = titles[0];
  const swatches = [element.ColorPrimary, element.ColorSecondary, element.ColorTertiary];
  const pie = PieKinds.includes(String(element.type ?? ''));
  const lines = (tooltip.body ?? []).flatMap((part) => part.lines).map((raw, i) => {
    let text = raw.startsWith(':') ? raw.replace(': ', '') : raw.includes('::') ? after(raw, '::') : raw;
    let color: unknown = swatches[i];
    let border: unknown = swatches[i];
    // The element has three series colours, so a fourth line and beyond, like the lines of a pie
    // kind, take theirs from the model. Their text becomes the value looked up for the first
    // title, or empty when none was found.
    if (i >= 3 || pie) {
      color = tooltip.labelColors?.[i]?.backgroundColor;
      border = tooltip.labelColors?.[i]?.borderColor;
      text = String(first?.value ?? '');
    }
    // SLA figures replace whatever text was built above but keep the colours. An `sla` of "95"
    // gives 95% on the first line and 100 - 95 = 5% on a later one.
    if (first?.sla !== undefined) text = i === 0 ? `Tickets Meeting SLA: ${first.sla}%` : `Tickets Not Meeting SLA: ${100 - Number(first.sla)}%`;
    else if (first?.met !== undefined) text = `Tickets meeting SLA in this range: ${first.met}`;
    else if (first?.notMet !== undefined) text = `Tickets not meeting SLA in this range: ${first.notMet}`;
    return { text, color, border };
  });
  return { headers, lines };
}

/**
 * One element per document, found again by its id and shared by the charts. It ignores the
 * pointer, so it does not get between the mouse and the canvas, and its fixed position matches the
 * viewport coordinates DrawTooltip computes.
 */
function floatingElement(doc: Document): HTMLElement {
  let el = doc.getElementById(FloatingTooltipId);
  if (el) return el;
  el = doc.createElement('div');
  el.id = FloatingTooltipId;
  el.style.opacity = '0';
  el.style.position = 'fixed';
  el.style.pointerEvents = 'none';
  el.style.zIndex = '20000';
  el.innerHTML = '<div class="tooltip-arrow"></div><div class="tooltip-inner"><table></table></div>';
  doc.body.appendChild(el);
  return el;
}

/**
 * The last position of each tooltip element, held weakly so that an element no longer in use can
 * be collected.
 */
const placed = new WeakMap<HTMLElement, { left: number; top: number }>();

/** The chart library's tooltip hook: our own floating tooltip for the element's chart. */
export function DrawTooltip(element: ReportElement, context: TooltipContext, doc: Document = document): void {
  const el = floatingElement(doc);
  const { tooltip } = context;
  if (!tooltip || tooltip.opacity === 0) {
    // The flag marks a fade in progress, so repeated hide calls within its 300 ms do not start
    // another.
    const fading = el.dataset.fading === '1';
    if (el.style.opacity !== '0' && !fading && !el.matches(':hover')) {
      el.dataset.fading = '1';
      el.style.transition = 'opacity 300ms';
      el.style.opacity = '0';
      setTimeout(() => delete el.dataset.fading, 300);
    }
    return;
  }
  // From the third column on, the tooltip opens to the left of the caret with its arrow turned
  // round.
  const right = Number(element.DefaultColumn ?? 0) >= 3;
  el.className = ['tooltip', 'top', 'fade', 'in', right ? 'right' : 'left', tooltip.yAlign || 'no-transform'].join(' ');
  const { headers, lines } = TooltipRows(element, tooltip);
  // The rows are assigned through innerHTML, so texts and colours are escaped first; a label
  // containing "<" would otherwise be read as markup.
  const rows = [
    ...headers.map((text) => `<tr><th colspan="2">${EscapeHtml(text)}</th></tr>`),
    ...lines.map(
      (line) =>
        `<tr><td><span class="tooltip-swatch" style="display:inline-block;width:10px;height:10px;border:2px solid ${EscapeHtml(line.border ?? '')};background:${EscapeHtml(line.color ?? '')}"></span></td><td>${EscapeHtml(line.text)}</td></tr>`,
    ),
  ];
  // The rows and the font must be in place before offsetWidth is read below, because the width
  // depends on them.
  el.querySelector('table')!.innerHTML = rows.join('');
  const font = tooltip.options?.bodyFont;
  Object.assign(el.style, { fontFamily: font?.family ?? '', fontSize: font?.size ? `${font.size}px` : '', fontStyle: font?.style ?? '', padding: '20px' });
  const box = context.chart.canvas.getBoundingClientRect();
  const inner = el.querySelector<HTMLElement>('.tooltip-inner');
  const arrow = el.querySelector<HTMLElement>('.tooltip-arrow');
  // The caret is relative to the canvas, so the canvas's place in the viewport is added. With the
  // canvas at 600 and the caret at 250, left is 840; in a right-hand column with a box 200 wide it
  // becomes 840 - 225 = 615.
  let left = box.left + tooltip.caretX - 10;
  const top = box.top + tooltip.caretY - 54;
  if (right) left -= (inner?.offsetWidth ?? 0) + 25;
  if (arrow) Object.assign(arrow.style, right ? { left: 'auto', right: '0px', transform: 'rotate(180deg)' } : { left: '', right: '', transform: '' });
  const last = placed.get(el);
  // Already visible at this spot: the rows above are refreshed, but the move is skipped. A hidden
  // tooltip goes on even at its old spot, since its opacity must be restored.
  if (last && last.left === left && last.top === top && el.style.opacity !== '0') return;
  const firstTime = !last;
  // The first showing has no earlier position to slide from, so only the opacity is animated.
  el.style.transition = firstTime ? 'opacity 600ms' : 'opacity 300ms, left 300ms, top 300ms';
  Object.assign(el.style, { left: `${left}px`, top: `${top}px`, opacity: '0.92' });
  placed.set(el, { left, top });
}

export function GetTooltipConfiguration(element: ReportElement) {
  const type = String(element?.type ?? '');
  // Line charts and dual vertical bars show the tooltip without the pointer touching a point;
  // other types need a hit.
  const continuous = type.includes('line') || type.includes('verticalbarchartdual');
  const title = FormatTooltipTitle(element);
  const label = FormatTooltipLabel(element);
  // `enabled: false` switches off the library's own drawing, and `external` is called with the
  // model instead. The callbacks still run, and their texts reach DrawTooltip as the model's title
  // and body.
  return {
    enabled: false,
    mode: 'index' as const,
    position: 'nearest' as const,
    intersect: !continuous,
    callbacks: {
      // A plain function, because the library supplies the tooltip as `this` and the chart's data
      // is read from it; an arrow function would lose that.
      title(this: any, items: TooltipItem[]) {
        return title(items, this?.chart?.data ?? {});
      },
      label(this: any, item: TooltipItem) {
        return label(item, this?.chart?.data ?? {});
      },
    },
    external: (context: TooltipContext) => DrawTooltip(element, context),
  };
}
