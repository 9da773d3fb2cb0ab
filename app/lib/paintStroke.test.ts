/*
 * Checks the mapping from a vertical position to a 60 px row, and how one unbroken stroke ticks
 * and unticks rows. The table cases compare the ticks left at the end of a replayed stroke, while
 * the last case looks at the stroke object that paintMove changes on each call.
 */
import { describe, expect, it } from 'vitest';
import { paintMove, paintRowAt, startPaint } from './paintStroke';
import { nth } from '@app/testing/nth';

/** Plays a stroke over rows of 60 px and gives the ticks afterwards. */
function play(initial: boolean[], positions: number[]): boolean[] {
  // Works on a copy so the arrays in the case table stay as written.
  const ticks = [...initial];
  const started = startPaint(ticks, nth(positions, 0));
  if (!started) return ticks;
  ticks[started.assignment.row] = started.assignment.value;
  // Order matters here: paintMove judges each position against the ones already recorded in the
  // stroke.
  for (const p of positions.slice(1)) {
    const a = paintMove(started.stroke, p, ticks.length);
    // A position outside the rows gives null, so no tick changes.
    if (a) ticks[a.row] = a.value;
  }
  return ticks;
}

const none = (n: number) => Array.from({ length: n }, () => false);
const T = true;
const F = false;

describe('paintRowAt', () => {
  // Fourteen rows cover 0 up to but not including 840, so 839 / 60 floors to 13 and 840 is already
  // outside.
  it.each([
    [0, 0],
    [59, 0],
    [60, 1],
    [839, 13],
    [840, -1],
    [-1, -1],
  ])('position %i is row %i of fourteen', (p, row) => {
    expect(paintRowAt(p, 14)).toBe(row);
  });
});

describe('the painting stroke', () => {
  // In the repaint case 90 is the turn-back nearest the start at 30, so the following 150 lies
  // beyond it and ticks the third row again; the second row stays unticked.
  it.each([
    ['a tap flips one row', none(5), [70], [F, T, F, F, F]],
    ['down from an unticked row ticks every row passed', none(5), [30, 90, 150, 210], [T, T, T, T, F]],
    ['back up into the second row unticks the fourth, third and second', none(5), [30, 90, 150, 210, 200, 150, 90], [T, F, F, F, F]],
    ['forward once more repaints', none(5), [30, 90, 150, 210, 200, 150, 90, 150, 210], [T, F, T, T, F]],
    ['down from a ticked row unticks', [T, T, T, F, F], [10, 70, 130, 190], [F, F, F, F, F]],
    ['up from the bottom ticks upward', none(5), [250, 190, 130], [F, F, T, T, T]],
    ['up and back down undoes', none(5), [250, 190, 130, 140, 200], [F, F, F, F, T]],
    ['positions below the list change nothing', none(3), [150, 210, 400], [F, F, T]],
    ['a touch outside the list starts nothing', none(3), [500, 90, 30], [F, F, F]],
  ])('%s', (_label, initial, positions, expected) => {
    expect(play(initial, positions)).toEqual(expected);
  });

  it('records turn-back positions and forgets nothing within the stroke', () => {
    const started = startPaint(none(5), 30);
    expect(started).not.toBeNull();
    const { stroke } = started!;
    paintMove(stroke, 150, 5);
    paintMove(stroke, 100, 5);
    expect(stroke.positions).toEqual([30, 150, 100]);
    expect(stroke.turnBacks).toEqual([100]);
  });
});
