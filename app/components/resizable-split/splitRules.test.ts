import { describe, expect, it } from 'vitest';
import { bottomHeight, clampTop, defaultTop, dragHeight, MIN_PANE_HEIGHT, paneSpace } from './splitRules';

describe('split rules', () => {
  it('shares the space between the header and the bottom bar, less the handle', () => {
    // 812 px window, header ending at 88 px, a 57 px bar, a 22 px handle
    expect(paneSpace(812, 88, 57)).toBe(645);
    expect(paneSpace(100, 88, 57)).toBe(0);
  });

  it.each([
    // start height, start y, y, space, expected
    [350, 400, 460, 645, 410],
    [350, 400, -900, 645, MIN_PANE_HEIGHT],
    [350, 400, 2000, 645, 645 - MIN_PANE_HEIGHT],
    [300, 400, 400, 645, 300],
    // on a space too small for both minimums the passage keeps its own
    [300, 400, 500, 120, MIN_PANE_HEIGHT],
  ])('a drag from %i px (finger %i → %i) in %i px of space gives %i', (start, startY, y, space, expected) => {
    expect(dragHeight(start, startY, y, space)).toBe(expected);
  });

  it('keeps a default that no longer fits inside the space', () => {
    expect(clampTop(350, 400)).toBe(320);
    expect(clampTop(350, 1000)).toBe(350);
  });

  it('gives the question pane the rest of the space', () => {
    expect(bottomHeight(645, 350)).toBe(295);
    expect(bottomHeight(100, 350)).toBe(0);
  });
});

describe('the passage height before any drag', () => {
  it.each([
    [653, 327],
    [1000, 350],
    [409, 205],
  ])('is %i px of space → %i px', (space, height) => {
    expect(defaultTop(space)).toBe(height);
  });
});
