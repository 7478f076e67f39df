// The height the grid's virtual list gives a drawn row.

/** Before a row has been measured. */
export const EstimatedRowHeight = 80;

/**
 * The height a row not drawn yet is placed at: the mean of the rows measured so far, else the
 * estimate. Placed at the height the list's rows have, the rows a scroll brings in are the right
 * ones at their first draw; placed at another, the list measures them and draws again.
 */
export class TypicalRowHeight {
  private sum = 0;
  private count = 0;

  get Height(): number {
    return this.count > 0 ? Math.round(this.sum / this.count) : EstimatedRowHeight;
  }

  /** Takes in the height a row was measured at. */
  Add(height: number): void {
    this.sum += height;
    this.count++;
  }
}

/**
 * A row's height: from its resize observation, else the height it was measured at, else (a row
 * just drawn) its height on the page, read once after the rows are drawn.
 *
 * A row of a hidden page, or of a list hidden while it loads, is observed at height 0. Taking that
 * would pile every row up at the top when the page shows again, so the row keeps its height.
 */
export function RowHeight(entry: Pick<ResizeObserverEntry, 'borderBoxSize'> | undefined, measured: number | undefined, drawnHeight: () => number): number {
  const observed = entry?.borderBoxSize?.[0]?.blockSize;
  if (observed !== undefined && observed > 0) return Math.round(observed);
  if (measured !== undefined) return measured;
  if (!entry) {
    const drawn = drawnHeight();
    if (drawn > 0) return Math.round(drawn);
  }
  return EstimatedRowHeight;
}
