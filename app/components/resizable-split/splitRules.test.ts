import { describe, expect, it } from 'vitest';
import { bottomHeight, dragHeight, settleHeight } from './splitRules';

describe('split rules', () => {
  it.each([
    // current, start height, start y, y, expected
    [350, 350, 400, 460, 410],
    [350, 350, 400, 100, 50],
    [800, 350, 400, 850, 800],
    [801, 350, 400, 900, null],
  ])('a move with the pane at %i px (from %i at y %i to y %i) gives %s', (current, start, startY, y, expected) => {
    expect(dragHeight(current, start, startY, y)).toBe(expected);
  });

  it.each([
    // height, window, mode, expected
    [20, 900, 'window', 50],
    [-40, 700, 'window', 50],
    [599, 700, 'window', 599],
    [600, 700, 'window', 600],
    [750, 700, 'window', 600],
    [799, 900, 'window', 799],
    [800, 800, 'window', 790],
    [830, 1024, 'window', 820],
    [20, 900, 'shave', 20],
    [650, 700, 'shave', 650],
    [805, 700, 'shave', 795],
  ] as const)('a release at %i px on a %i px window (%s) settles at %i', (height, windowHeight, mode, expected) => {
    expect(settleHeight(height, windowHeight, mode)).toBe(expected);
  });

  it('gives the question pane the rest of 90 % of the window', () => {
    expect(bottomHeight(1000, 350)).toBe(550);
    expect(bottomHeight(812, 50)).toBeCloseTo(680.8);
  });
});
