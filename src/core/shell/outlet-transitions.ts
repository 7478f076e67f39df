// Ionic's outlet works a page change out against the pages as they stand when the change comes in,
// and only hides and drops the page that left once its animation has ended. A change that comes in
// while the last one still animates (Back, then Forward or a typed address at once) was worked out
// against a page that the last one then took away: the screen stood blank, or showed the old page
// under the new title. So each state change waits until the outlet has finished the one before.
import { nextTick } from 'vue';

/** The part of `ion-router-outlet` a page change runs through. */
export interface TransitionOutlet {
  commit(...args: never[]): Promise<boolean>;
}

/** How long a state change waits at most for the last one: far longer than any page animation. */
const LongestWaitMs = 1500;

export class OutletTransitions {
  private readonly running = new Set<Promise<unknown>>();
  private readonly tracked = new WeakSet<object>();

  /** `afterChange` runs once each page change has ended, before a state change waiting for it starts. */
  constructor(private readonly afterChange?: () => void) {}

  /** Counts every page change the outlet runs. */
  Track(outlet: TransitionOutlet | null | undefined): void {
    if (!outlet || this.tracked.has(outlet)) return;
    this.tracked.add(outlet);
    const commit = outlet.commit.bind(outlet);
    outlet.commit = (...args: never[]) => {
      const run = commit(...args);
      // The outlet hides and drops the page that left a few steps after the change itself settles.
      const entry = run.then(
        () => this.afterTask(),
        () => this.afterTask(),
      );
      this.running.add(entry);
      void entry.then(() => this.running.delete(entry));
      return run;
    };
  }

  /** Settles once no page change is under way in the outlet, or after `LongestWaitMs` at most. */
  async Settled(): Promise<void> {
    // A change confirmed a moment ago reaches the outlet with the next render.
    await nextTick();
    if (this.running.size === 0) return;
    let gaveUp = false;
    const limit = new Promise<void>((resolve) => setTimeout(() => resolve(void (gaveUp = true)), LongestWaitMs));
    while (this.running.size > 0 && !gaveUp) await Promise.race([Promise.all([...this.running]), limit]);
  }

  private afterTask(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        try {
          this.afterChange?.();
        } catch (error) {
          console.error(error);
        }
        resolve();
      }, 0),
    );
  }
}
