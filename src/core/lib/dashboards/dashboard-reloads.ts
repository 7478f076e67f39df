// A dashboard that enters again with the same layout keeps its widgets: rebuilding them would only
// show their spinners once more. Each kept widget reloads its data in place instead, when what it
// shows is older than `FreshMs`, and keeps showing it while the new answer comes.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';

/** An answer younger than this is not asked for again when the dashboard is entered. */
export const FreshMs = 30_000;

interface Entry {
  reload: () => unknown;
  loadedAt: number;
}

export class DashboardReloads {
  private readonly entries = new Set<Entry>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A widget's reload, its data loaded now; answers the removal. */
  Add(reload: () => unknown): () => void {
    const entry: Entry = { reload, loadedAt: this.now() };
    this.entries.add(entry);
    return () => void this.entries.delete(entry);
  }

  /** Every kept widget whose data is no longer fresh loads it again. */
  ReloadStale(): void {
    const now = this.now();
    for (const entry of this.entries) {
      if (now - entry.loadedAt < FreshMs) continue;
      entry.loadedAt = now;
      void Promise.resolve()
        .then(entry.reload)
        .catch(() => undefined);
    }
  }

  get Count(): number {
    return this.entries.size;
  }
}

export const DashboardReloadsKey: InjectionKey<DashboardReloads> = Symbol('DashboardReloads');

/** Within a widget's setup: its in-place reload for a dashboard entered again; nothing outside a dashboard. */
export function useDashboardReload(reload: () => unknown): void {
  if (!getCurrentInstance()) return;
  const reloads = inject(DashboardReloadsKey, null);
  if (!reloads) return;
  onBeforeUnmount(reloads.Add(reload));
}
