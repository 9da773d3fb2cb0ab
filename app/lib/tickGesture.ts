// Drag-to-tick over the measured tick areas of a word list: each row the finger enters flips once.

export interface RowRect {
  top: number;
  height: number;
}

/** The row whose rectangle strictly contains y, or -1. */
export function rowAt(rects: readonly RowRect[], y: number): number {
  return rects.findIndex((r) => y > r.top && y < r.top + r.height);
}

export interface TickStep {
  index: number;
  /** the row to flip, or null */
  flip: number | null;
}

/**
 * One move of the finger, from the row the gesture is on. It steps at most one row, forward first:
 * into the next row once the finger is below that row's top, else into the previous one once it is above that row's bottom.
 */
export function tickMove(rects: readonly RowRect[], index: number, y: number): TickStep {
  let current = index;
  let flip: number | null = null;
  const next = rects[current + 1];
  if (next && y > next.top) {
    current += 1;
    flip = current;
  }
  const prev = rects[current - 1];
  if (prev && y < prev.top + prev.height) {
    current -= 1;
    flip = current;
  }
  return { index: current, flip };
}
