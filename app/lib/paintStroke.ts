// The test bench's one-stroke painting: rows take the value the first row took, passing back over them undoes it,
// turning forward again repaints. Positions are vertical px from the top of the first row; rows are ROW_HEIGHT tall.

export const ROW_HEIGHT = 60;

export interface PaintStroke {
  /** where the touch started */
  start: number;
  /** the value the first touched row took */
  paint: boolean;
  positions: number[];
  turnBacks: number[];
}

export interface PaintAssignment {
  row: number;
  value: boolean;
}

export function paintRowAt(position: number, rowCount: number): number {
  const row = Math.floor(position / ROW_HEIGHT);
  return position >= 0 && row < rowCount ? row : -1;
}

/** Touch start: the row under the finger flips and its new value becomes the paint; null outside the rows. */
export function startPaint(ticks: readonly boolean[], start: number): { stroke: PaintStroke; assignment: PaintAssignment } | null {
  const row = paintRowAt(start, ticks.length);
  if (row < 0) return null;
  const paint = !ticks[row];
  return { stroke: { start, paint, positions: [start], turnBacks: [] }, assignment: { row, value: paint } };
}

/** One move of the stroke; records the position in `stroke` and tells which row takes which value. */
export function paintMove(stroke: PaintStroke, position: number, rowCount: number): PaintAssignment | null {
  const downward = position > stroke.start;
  const furthest = downward ? Math.max(...stroke.positions) : Math.min(...stroke.positions);
  stroke.positions.push(position);
  let value: boolean;
  if (downward ? position >= furthest : position <= furthest) {
    value = stroke.paint;
  } else {
    stroke.turnBacks.push(position);
    // the turn-back nearest the start: passing it again means the finger goes forward once more
    const nearest = downward ? Math.min(...stroke.turnBacks) : Math.max(...stroke.turnBacks);
    const forwardAgain = downward ? position > nearest : position < nearest;
    value = forwardAgain ? stroke.paint : !stroke.paint;
  }
  const row = paintRowAt(position, rowCount);
  return row < 0 ? null : { row, value };
}
