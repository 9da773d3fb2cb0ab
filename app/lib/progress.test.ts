/*
 * Pins the rounding and the empty cases of the percentage: 1 of 200 is exactly 0.5 and gives 1,
 * while 1 of 201 falls just below and gives 0.
 */
import { describe, expect, it } from 'vitest';
import { progressPercent } from './progress';

describe('progressPercent', () => {
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 8, 38],
    [1, 200, 1],
    [1, 201, 0],
    [0, 5, 0],
    [0, 0, 0],
    [4, 0, 0],
    [5, 5, 100],
    [7, 20, 35],
  ])('%i of %i is %i %%', (recited, total, pct) => {
    expect(progressPercent(recited, total)).toBe(pct);
  });
});
