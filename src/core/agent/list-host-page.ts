// The page that hosts a phone list (the agent tickets and assets pages, the requestor's tickets):
// it writes its title into the root page's bar while shown, starts over when entered with other
// parameters than it was built with, and ends the pull-to-refresh once its reload has answered.
import { onIonViewDidLeave, onIonViewWillEnter, type RefresherCustomEvent } from '@ionic/vue';
import { inject, onBeforeUnmount, provide, ref, shallowRef, watch, type InjectionKey } from 'vue';
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router';
import type { Services } from '../start/1-services';
import { ServicesKey } from '../shared/services/injection';
import { IsNewEntry, type TicketsRoute } from './tickets/agent-tickets-controller';

/** What such a page's controller offers its host. */
export interface ListHostController<L> {
  readonly Data: { PageTitle: string };
  readonly List: L;
  Title(): string;
  Start(): Promise<unknown>;
  /** Every entry: the first does nothing, a later one reloads. */
  OnEnter(): Promise<unknown>;
  Refresh(): Promise<unknown>;
  Destroy(): void;
}

export interface ListHostOptions<C> {
  /** The values of the state entered now; by default its layout, its query and its parameters. */
  routeNow?(route: RouteLocationNormalizedLoaded): TicketsRoute;
  build(values: TicketsRoute, services: Services): C;
  /** The key under which the list finds its page. */
  hostKey: InjectionKey<() => unknown>;
}

/** Call in a page's setup. `generation` keys the list: a page built anew gets a list of its own. */
export function useListHostPage<L, C extends ListHostController<L>>(options: ListHostOptions<C>) {
  const services = inject(ServicesKey) as Services;
  const root = services.RootContext;
  const route = useRoute();
  const path = route.path;
  // The values of the state the page was built for, also while another page is shown over it.
  const routeNow = () =>
    options.routeNow?.(route) ?? { Layout: String(route.meta.Layout ?? ''), params: { ...route.query, ...route.params } as Record<string, unknown> };
  const build = (values: TicketsRoute) => options.build(values, services);
  let own = routeNow();
  const page = shallowRef(build(own));
  const values = shallowRef(own);
  const generation = ref(0);
  provide(options.hostKey, () => page.value.List);
  void page.value.Start();

  let shown = false;
  const showTitle = () => void (root.PageTitle = { Path: path, Title: page.value.Title() });
  watch(() => page.value.Data.PageTitle, () => shown && showTitle());

  function rebuild(now: TicketsRoute) {
    page.value.Destroy();
    own = now;
    page.value = build(now);
    values.value = now;
    generation.value++;
    void page.value.Start();
  }

  let entered = false;
  onIonViewWillEnter(() => {
    shown = true;
    const now = routeNow();
    if (entered && IsNewEntry(own, now, route.meta.cache !== false)) rebuild(now);
    entered = true;
    showTitle();
    void page.value.OnEnter();
  });
  onIonViewDidLeave(() => void (shown = false));
  onBeforeUnmount(() => page.value.Destroy());

  function refresh(event: RefresherCustomEvent) {
    const refresher = event.target;
    void page.value.Refresh().finally(() => void refresher.complete());
  }

  return { page, values, generation, refresh };
}
