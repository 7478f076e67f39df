// The page cache: the hidden pages Ionic's outlet keeps for a later Back. The outlet has no bound
// of its own (a page pushed forward stays until a step back leaves it), and it never lets go of
// its records of pages gone, nor does it take a page gone out of the router's record of its state.
// After each page change this keeps the pages shown last, up to the cache size, and lets the
// others go: each is unmounted, and with it go its listeners, timers and watchers.
import type { RouteRecordNormalized } from 'vue-router';

/** The hidden pages kept: the default size of Ionic's page cache. */
export const PageCacheSize = 10;

/** A page of the outlet, as Ionic's view stacks keep it. */
export interface OutletView {
  pathname: string;
  /** False once Ionic has unmounted the page; a Back onto its address makes it anew. */
  mount: boolean;
  ionPageElement?: unknown;
  ionRoute?: boolean;
  matchedRoute: { instances: Record<string, unknown> };
  vueComponentRef: { value?: unknown };
}

/** The part of Ionic's view stacks (provided as "viewStacks") that the cache works on. */
export interface OutletViewStacks {
  getViewStack(outletId: string): OutletView[] | undefined;
  findViewItemByPathname(pathname: string, outletId?: string): OutletView | undefined;
  remove(view: OutletView, outletId: string): void;
  getChildrenToRender(outletId: string): OutletView[];
}

/** The outlet component: its id in the view stacks and the pages it renders. */
export interface CachedOutlet {
  id: string;
  components: OutletView[];
}

export interface PageCachePorts {
  viewStacks: OutletViewStacks;
  /** The outlet, once it is mounted. */
  outlet: () => CachedOutlet | null | undefined;
  /** The address path of the page shown. */
  shownPath: () => string;
  /** The router's states. */
  records: () => RouteRecordNormalized[];
}

/**
 * The pages to let go: every one Ionic has unmounted already, and the mounted hidden ones beyond
 * the `size` shown last. `shownAt` orders them, the one shown last highest.
 */
export function PagesToDrop(stack: readonly OutletView[], shown: OutletView | undefined, shownAt: (view: OutletView) => number, size: number): OutletView[] {
  const hidden = stack.filter((view) => view !== shown);
  const kept = hidden
    .filter((view) => view.mount)
    .sort((a, b) => shownAt(b) - shownAt(a))
    .slice(0, size);
  return hidden.filter((view) => !kept.includes(view));
}

export class PageCache {
  private readonly shownAt = new WeakMap<OutletView, number>();
  private turn = 0;

  constructor(
    private readonly ports: PageCachePorts,
    private readonly size = PageCacheSize,
  ) {}

  /** After each page change the outlet has finished. */
  Trim(): void {
    const outlet = this.ports.outlet();
    if (!outlet) return;
    const { viewStacks } = this.ports;
    const stack = viewStacks.getViewStack(outlet.id) ?? [];
    const shown = viewStacks.findViewItemByPathname(this.ports.shownPath(), outlet.id);
    if (shown) this.shownAt.set(shown, ++this.turn);
    const drop = PagesToDrop(stack, shown, (view) => this.shownAt.get(view) ?? 0, this.size);
    let rendered = false;
    for (const view of drop) {
      viewStacks.remove(view, outlet.id);
      rendered ||= view.mount;
      view.mount = false;
      view.ionPageElement = undefined;
      view.ionRoute = false;
    }
    // The outlet draws what it was last handed: the pages let go are unmounted with its next render.
    if (rendered) outlet.components = viewStacks.getChildrenToRender(outlet.id);
    this.ReleaseRouteInstances(viewStacks.getViewStack(outlet.id) ?? [], shown);
  }

  /**
   * The router's record of a state names the page that mounted for it last, which Ionic leaves
   * there when that page goes: it would hold the whole page. Each record names the page of its
   * state still kept (the one shown first), or none.
   */
  private ReleaseRouteInstances(stack: readonly OutletView[], shown: OutletView | undefined): void {
    const live = stack.filter((view) => view.mount && view.vueComponentRef.value);
    for (const record of this.ports.records()) {
      const own = live.filter((view) => view.matchedRoute === (record as unknown)).map((view) => view.vueComponentRef.value);
      const current = record.instances.default;
      const wanted = shown && own.includes(shown.vueComponentRef.value) ? shown.vueComponentRef.value : own.includes(current) ? current : own.at(-1);
      if (wanted !== current) record.instances = wanted ? { default: wanted as never } : {};
    }
  }
}
