/*
 * Plays whole finger strokes over four touching rows and counts the flips of each row. A stroke
 * starts with `rowAt`, then feeds each later position to `tickMove` together with the row index
 * the previous step returned. The index must be carried along, because a move is judged from the
 * current row and not from the finger's position alone.
 */
import { describe, expect, it } from 'vitest';
import { rowAt, tickMove, type RowRect } from './tickGesture';
import { nth } from '@app/testing/nth';

// four rows of 60 px starting 100 px down the page
const rows: RowRect[] = [0, 1, 2, 3].map((i) => ({ top: 100 + i * 60, height: 60 }));

/** Runs a touch at ys[0] and moves through the rest; gives how often each row flipped. */
function stroke(ys: number[]): number[] {
  const flips = rows.map(() => 0);
  const flip = (row: number) => {
    flips[row] = nth(flips, row) + 1;
  };
  // A start outside the rows gives -1, which flips nothing.
  let index = rowAt(rows, nth(ys, 0));
  if (index >= 0) flip(index);
  for (const y of ys.slice(1)) {
    const step = tickMove(rows, index, y);
    index = step.index;
    if (step.flip !== null) flip(step.flip);
  }
  return flips;
}

describe('rowAt', () => {
  it.each([
    [130, 0],
    [101, 0],
    [100, -1], // on the edge: not strictly inside
    [160, -1],
    [161, 1],
    [339, 3],
    [340, -1],
    [50, -1],
  ])('y %i is row %i', (y, row) => {
    expect(rowAt(rows, y)).toBe(row);
  });
});

describe('the tick stroke', () => {
  // In the there-and-back stroke, 250 lies above the third row's bottom at 280, so the gesture
  // steps back and flips that row again. The fourth row is only left, never re-entered, and keeps
  // one flip.
  it.each([
    ['a tap flips the touched row once', [190], [0, 1, 0, 0]],
    ['moving inside the touched row flips nothing more', [130, 135, 150, 120], [1, 0, 0, 0]],
    ['down over three rows flips all four once', [130, 170, 230, 290], [1, 1, 1, 1]],
    ['down to the fourth and back to the first leaves only the fourth flipped', [130, 170, 230, 290, 250, 190, 130], [2, 2, 2, 1]],
    ['a fast jump down still steps one row per move', [130, 330], [1, 1, 0, 0]],
    ['going up from the last row flips the rows entered', [320, 250, 190], [0, 1, 1, 1]],
    ['past the last row nothing further flips', [250, 330, 400, 500], [0, 0, 1, 1]],
  ])('%s', (_label, ys, flips) => {
    expect(stroke(ys)).toEqual(flips);
  });

  it('stays on a row while the finger stays in it', () => {
    // Row 1 spans 160 to 220, so 190 passes neither the next row's top nor the previous row's
    // bottom.
    expect(tickMove(rows, 1, 190)).toEqual({ index: 1, flip: null });
  });
});
