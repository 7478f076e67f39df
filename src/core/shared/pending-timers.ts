// The timers a controller has started and not yet seen run: all are cleared when it goes, so a
// late one never acts on a dialog or form that is gone.

export interface TimerPorts {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/** The window's own timers. */
export const WindowTimers: TimerPorts = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export class PendingTimers {
  private readonly timers = new Set<unknown>();

  constructor(private readonly ports: TimerPorts = WindowTimers) {}

  /** Runs `run` after `ms`, unless `Clear` came first. */
  Later(run: () => void, ms: number): void {
    const timer = this.ports.setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  Clear(): void {
    for (const timer of this.timers) this.ports.clearTimeout(timer);
    this.timers.clear();
  }
}
