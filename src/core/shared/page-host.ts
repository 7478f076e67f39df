// What every page host takes from the app in its setup: the services, the state's route, its scroll
// area, the timers it must clear when it goes, the ports most page controllers share, and its title
// in the root page's bar. Each page keeps only what is its own.
import { onIonViewWillEnter, type IonContent } from '@ionic/vue';
import { inject, onBeforeUnmount, ref, watch } from 'vue';
import { useRoute } from 'vue-router';
import type { Services } from '../start/1-services';
import { PendingTimers } from './pending-timers';
import { ServicesKey } from './services/injection';

export function usePageHost() {
  const services = inject(ServicesKey) as Services;
  const route = useRoute();
  const common = services.$Common;
  const root = services.RootContext;
  // The page's own address: the bar shows its title only while that address is the current one.
  const path = route.path;
  const content = ref<InstanceType<typeof IonContent> | null>(null);
  const timers = new PendingTimers();
  onBeforeUnmount(() => {
    if (root.PageTitle?.Path === path) root.PageTitle = null;
    timers.Clear();
  });

  /* eslint-disable-next-line @typescript-eslint/no-explicit-any */
  const scrollToTop = () => void (content.value as any)?.$el?.scrollToTop?.(300);

  /** The ports of a page controller that every page fills alike. */
  const ports = {
    webApi: services.$WebApi,
    overlays: services.ports.overlays,
    go: (state: string, params?: Record<string, unknown>) => void services.ports.navigator?.go(state, params ?? {}),
    toggleBackButton: (shown: boolean) => root.ToggleBackButton(shown),
    confirm: (title: string, markup: string) => common.Confirm(null, title, markup, () => true, () => false).then((yes) => yes === true, () => false),
    later: (run: () => void, ms: number) => timers.Later(run, ms),
  };

  const showTitle = (Title: string | undefined) => void (Title && (root.PageTitle = { Path: path, Title }));
  /**
   * Keeps the bar on the page's title while it changes and whenever the page is shown again from the
   * page cache; `again` runs at each of those later entries.
   */
  function keepTitle(title: () => string | undefined, again?: () => void) {
    watch(title, showTitle, { immediate: true });
    let entered = false;
    onIonViewWillEnter(() => {
      showTitle(title());
      if (entered) again?.();
      entered = true;
    });
  }

  return { services, route, common, root, content, ports, scrollToTop, keepTitle };
}
