// The widget host's table: a widget record names its phone template by file name, and the host
// places the widget of that name.

/** One widget of the user's dashboard layout, as the service sends it. */
export interface DashboardComponent {
  ProductId?: string | null;
  /** The template's file name: "agent-dashboard-tasks.html", on the phone "agent-dashboard-tasks.mobile.html". */
  AngularView?: string | null;
  Size?: unknown;
  /** The widget's title as the service names it; a saved asset view's widgets read the view's name from it. */
  Name?: string | null;
  Options?: { ViewId?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** The widgets that have a phone template, by the stem of their names. */
export const WidgetStems = [
  'agent-dashboard-tickets-stats',
  'agent-dashboard-locations-summary',
  'agent-dashboard-open-tickets-by-agent',
  'agent-dashboard-open-tickets-by-team',
  'agent-dashboard-tickets-view',
  'agent-dashboard-top-priority-tickets',
  'agent-dashboard-tasks',
  'agent-dashboard-assets-analytics-overview-categories',
  'agent-dashboard-assets-analytics-overview-status',
  'agent-dashboard-assets-analytics-overview-top-models',
  'agent-dashboard-assets-analytics-view-categories',
  'agent-dashboard-assets-analytics-view-status',
  'agent-dashboard-assets-analytics-view-top-models',
  'agent-dashboard-assets-audit-policies-analytics',
  'agent-dashboard-assets-by-category',
  'agent-dashboard-assets-by-location',
  'agent-dashboard-assets-groups',
  'agent-dashboard-assets-types',
  'agent-dashboard-assets-search',
  'agent-dashboard-notifications',
] as const;

export type WidgetStem = (typeof WidgetStems)[number];

const TicketsChart = 'agent-dashboard-tickets-chart';

/** False for the tickets-chart widget, with or without ".mobile"; true for every other name. */
export function ShouldRender(view: string | null | undefined): boolean {
  const name = String(view ?? '');
  return name !== `${TicketsChart}.html` && name !== `${TicketsChart}.mobile.html` && name !== TicketsChart && name !== `${TicketsChart}.mobile`;
}

/** The widget a phone template's file name places; nothing for a name without a phone template. */
export function WidgetOf(view: string | null | undefined): WidgetStem | null {
  const match = /^(.+)\.mobile\.html$/.exec(String(view ?? ''));
  const stem = match?.[1];
  return stem && (WidgetStems as readonly string[]).includes(stem) ? (stem as WidgetStem) : null;
}

/** What the page binds on each host: the rewritten file name, the size, the record and the page's data. */
export interface DashboardHostInputs {
  View?: string | null;
  Size?: unknown;
  Options: DashboardComponent;
  /** The page's `Data`; no widget reads it. */
  SharedData?: unknown;
}

/** The host's plain state change; no widget calls it. */
export function NavigateTo(go: (state: string, params?: Record<string, unknown>) => void, route: string, params?: Record<string, unknown> | null): void {
  go(route, params ?? {});
}
