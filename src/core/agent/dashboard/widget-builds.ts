// When each widget of the dashboard is built. Building every widget of a layout at once is a second
// of work on a phone before the first one shows, so a widget is built (and loads its data) once the
// agent can see it or has scrolled past it, and the screen below the visible one is built ahead
// while the shown widgets stand drawn. One widget per task, top first, so no build holds the screen.
// A new layout of the same page builds at once every place the agent had reached before, so a
// refresh reloads every widget, on screen or not.

/** One place of the layout, as its slot reports it. */
export interface WidgetPlace {
  /** Where the place starts, from the top of the dashboard's visible area, in px. */
  top(): number;
  built(): boolean;
  /** Whether its widget still loads or draws. */
  busy(): boolean;
  build(): void;
}

export interface WidgetBuildPorts {
  /** The height of the dashboard's visible area, in px; 0 while the page is hidden. */
  viewHeight(): number;
  /** Runs `run` in a task of its own after `ms`; answers its cancel. */
  later(run: () => void, ms: number): () => void;
}

/** While the shown widgets still load, the builder looks again this often whether it may build ahead. */
export const BusyRecheckMs = 150;

export class WidgetBuilds {
  private readonly places = new Map<number, WidgetPlace>();
  /** The places before this index were built once on this page. */
  private reached = 0;
  private cancel: (() => void) | undefined;
  private cancelRecheck: (() => void) | undefined;

  constructor(private readonly ports: WidgetBuildPorts) {}

  /** The place at `index`; answers its removal. */
  Place(index: number, place: WidgetPlace): () => void {
    this.places.set(index, place);
    this.Wake();
    return () => {
      if (this.places.get(index) === place) this.places.delete(index);
    };
  }

  /** Looks, in a task of its own, whether a place is due (after a scroll, a new layout, a widget drawn). */
  Wake(): void {
    if (this.cancel) return;
    this.cancel = this.ports.later(() => {
      this.cancel = undefined;
      this.Step();
    }, 0);
  }

  /** Builds the first due place, if any, and looks again in the next task. */
  Step(): void {
    const due = this.Due();
    if (due === 'wait') {
      this.cancelRecheck?.();
      this.cancelRecheck = this.ports.later(() => {
        this.cancelRecheck = undefined;
        this.Wake();
      }, BusyRecheckMs);
      return;
    }
    if (due === undefined) return;
    this.reached = Math.max(this.reached, due + 1);
    this.places.get(due)!.build();
    this.Wake();
  }

  /** The first place to build now; 'wait' when only places ahead remain while shown widgets load. */
  private Due(): number | 'wait' | undefined {
    const height = this.ports.viewHeight();
    const indexes = [...this.places.keys()].sort((a, b) => a - b);
    let ahead: number | undefined;
    const built: WidgetPlace[] = [];
    for (const index of indexes) {
      const place = this.places.get(index)!;
      if (place.built()) {
        built.push(place);
        continue;
      }
      if (index < this.reached) return index;
      if (height <= 0) continue;
      const top = place.top();
      if (top < height) return index;
      if (ahead === undefined && top < 2 * height) ahead = index;
    }
    if (ahead === undefined) return undefined;
    // Asked only here: a shown widget's look-up runs on every scroll otherwise.
    return built.some((place) => place.busy()) ? 'wait' : ahead;
  }

  Destroy(): void {
    this.cancel?.();
    this.cancelRecheck?.();
    this.cancel = this.cancelRecheck = undefined;
    this.places.clear();
  }
}
