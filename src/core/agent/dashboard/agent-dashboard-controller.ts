// `AgentDashboardController`: the agent's home screen. It loads the user's widget layout for the
// current product line and lists one widget record per host; every completed load gives the hosts
// a new list, so each widget is made again and loads its own data.
import { isEqual } from 'lodash-es';
import { reactive } from 'vue';
import { ProductIds } from '../../shared/services/common/context';
import type { DashboardComponent } from '../../lib/dashboards/tessel-dashboard-component/dashboard-widgets';

export const DashboardOverlay = 'loading-dashboard';
/** The technology line, whose widgets stand in when the current line has none. */
export const TechnologyLine = ProductIds.Technology;
/** The ticket statistics widget's name as the service sends it: it always comes first. */
export const StatsWidgetView = 'agent-dashboard-tickets-stats.html';
const MarkupExtension = '.html';

export interface AgentDashboardPorts {
  /** `GetUserDashboard` of `$WebApi`: GET "/layouts/my/dashboard". */
  getLayout(): PromiseLike<{ data?: { Items?: DashboardComponent[] } }>;
  /** The current product line of the settings bag. */
  productId(): string | null | undefined;
  /** Whether the session record holds a signed-in user. */
  signedIn(): boolean;
  /** The named loading overlays. */
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** Enters a navigation state (here only `app.logout`). */
  go(state: string): unknown;
  toggleBackButton(shown: boolean): void;
  /** The root context's events: listening answers the removal. */
  on(event: string, handler: () => void): () => void;
  broadcast(event: string): void;
  setTimeout(run: () => void, ms: number): unknown;
  /** The widgets kept through a load reload what is no longer fresh, in place. */
  reloadKept?(): void;
}

const same = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/** The phone template's name: ".mobile" before the first markup extension, unless it is there. */
export function PhoneView(view: string | null | undefined): string {
  const text = String(view ?? '');
  if (text.includes('.mobile')) return text;
  const at = text.indexOf(MarkupExtension);
  return at < 0 ? text : `${text.slice(0, at)}.mobile${text.slice(at)}`;
}

// One shown copy per record the service sent: the same answer twice (a shared call) gives the
// same copies, so the widgets built for them stay.
const shown = new WeakMap<DashboardComponent, DashboardComponent>();

function shownCopy(record: DashboardComponent): DashboardComponent {
  let copy = shown.get(record);
  if (!copy) {
    copy = { ...record, AngularView: PhoneView(record.AngularView) };
    shown.set(record, copy);
  }
  return copy;
}

/**
 * The records of the product line (the technology line's when none is set, or when the line has
 * none), the ticket statistics widget first and the others in the service's order, with their
 * phone templates' names.
 */
export function DashboardLayout(records: DashboardComponent[] | null | undefined, productId: string | null | undefined): DashboardComponent[] {
  const all = (records ?? []).filter(Boolean);
  let kept = all.filter((r) => same(r.ProductId, productId || TechnologyLine));
  if (kept.length === 0) kept = all.filter((r) => same(r.ProductId, TechnologyLine));
  const ordered = [...kept.filter((r) => r.AngularView === StatsWidgetView), ...kept.filter((r) => r.AngularView !== StatsWidgetView)];
  return ordered.map(shownCopy);
}

export class AgentDashboardController {
  readonly Data = reactive({ DashboardComponents: [] as DashboardComponent[] });
  private readonly stop: () => void;

  constructor(private readonly ports: AgentDashboardPorts) {
    // Entering again: a widget whose record did not change stays, and reloads in place what is stale.
    this.stop = ports.on('reload-dashboard', () => void this.RefreshDashboard(undefined, true));
    this.Initialize();
  }

  Initialize(): void {
    if (!this.ports.signedIn()) {
      void this.ports.go('app.logout');
      return;
    }
    this.ports.toggleBackButton(false);
    void this.LoadDashboardComponents().catch(() => undefined);
  }

  /**
   * Loads the layout and shows it; a failed load leaves the widgets as they were. With
   * `keepUnchanged`, a widget whose record is the same as the one shown keeps its instance.
   */
  async LoadDashboardComponents(keepUnchanged = false): Promise<void> {
    // Entered again with its widgets on screen, the dashboard stays usable while its layout comes.
    const quiet = keepUnchanged && this.Data.DashboardComponents.length > 0;
    if (!quiet) void this.ports.overlays.show(DashboardOverlay);
    try {
      const answer = await this.ports.getLayout();
      const layout = DashboardLayout(answer?.data?.Items, this.ports.productId());
      if (keepUnchanged) {
        const kept = new Set<DashboardComponent>();
        const was = this.Data.DashboardComponents;
        const next = layout.map((record) => {
          const same = was.find((old) => !kept.has(old) && isEqual(old, record));
          if (!same) return record;
          kept.add(same);
          return same;
        });
        if (next.length !== was.length || next.some((record, i) => record !== was[i])) this.Data.DashboardComponents = next;
        if (kept.size > 0) this.ports.reloadKept?.();
      } else {
        this.Data.DashboardComponents = layout;
      }
    } finally {
      if (!quiet) void this.ports.overlays.hide(DashboardOverlay);
    }
  }

  /** The layout again; then the pull ends and, a second later, the pinned headers measure anew. */
  async RefreshDashboard(refresher?: { complete(): unknown }, keepUnchanged = false): Promise<void> {
    try {
      await this.LoadDashboardComponents(keepUnchanged);
    } catch {
      // The client has shown its toast; the widgets keep what they show.
    }
    void refresher?.complete();
    this.ports.setTimeout(() => this.ports.broadcast('refresh'), 1000);
  }

  EmitScroll(): void {
    this.ports.broadcast('scroll');
  }

  Destroy(): void {
    this.stop();
  }
}
