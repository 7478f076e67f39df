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
