// What a dashboard widget hands its chart: the kind, the values with their labels and colours, the
// options preset and the dataset override.

export interface ChartInput {
  kind: 'doughnut' | 'bars';
  data: number[];
  labels: string[];
  /** One colour per value; an empty one is the chart's own. */
  colors: (string | null | undefined)[];
  options?: Record<string, unknown> | null;
  override?: Record<string, unknown> | null;
  /** A chart of a fixed size in CSS pixels: it is drawn at that size without measuring its box. */
  size?: number;
}

let loading: Promise<unknown> | undefined;

/** The chart library's chunk, loaded once; the dashboard asks for it early, so that its charts draw as soon as their data comes. */
export function LoadCharts(): Promise<typeof import('./ChartCanvas.vue')> {
  loading ??= import('./ChartCanvas.vue').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading as Promise<typeof import('./ChartCanvas.vue')>;
}

/** The chart's text alternative: each value with its label, for readers that cannot see the canvas. */
export function ChartText(input: Pick<ChartInput, 'data' | 'labels'>): string {
  const parts = input.data.map((value, index) => {
    const label = String(input.labels[index] ?? '').trim();
    return label ? `${label}: ${value}` : String(value);
  });
  return parts.length ? `Chart, ${parts.join(', ')}` : 'Chart, no data';
}
