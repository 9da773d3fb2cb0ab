/*
 * Checks the chart geometry as plain numbers, without drawing anything. Generated runs of days go
 * through the heatmap code, while shades, bars, rings and gap lines are fed literal values.
 */
import { describe, expect, it } from 'vitest';
import { barsOf, gapText, heatCells, levelOf, ringDash } from './charts';
import { nth } from '@app/testing/nth';

/**
 * Builds n consecutive days whose studied count equals their index, so the last day is the busiest
 * and the first has 0; the last alone is checked in.
 */
const run = (start: string, n: number) =>
  Array.from({ length: n }, (_, i) => {
    const d = new Date(`${start}T00:00:00Z`);
    // Stepping in UTC matches `toISOString` below, so a clock change cannot repeat or skip a day.
    d.setUTCDate(d.getUTCDate() + i);
    return { day: d.toISOString().slice(0, 10), studied: i, checkedIn: i === n - 1 };
  });

describe('heatmap cells', () => {
  it.each([
    // label, first day, [cell index, week, weekday]
    [
      'a run starting on Monday',
      '2024-05-06',
      [
        [0, 0, 0],
        [6, 0, 6],
        [7, 1, 0],
        [14, 2, 0],
      ],
    ],
    [
      'a run starting on Wednesday',
      '2024-05-08',
      [
        [0, 0, 2],
        [5, 1, 0],
        [12, 2, 0],
      ],
    ],
  ] satisfies Array<[string, string, Array<[number, number, number]>]>)(
    '%s: Monday on top, a new column each Monday',
    (_label, start, expected) => {
      const cells = heatCells(run(start, 15));
      // The week is floor((index + weekday of the first day) / 7): from a Wednesday (2), index 5
      // gives 7 / 7 = 1, a new column.
      for (const [index, week, weekday] of expected) expect(cells[index]).toMatchObject({ week, weekday });
      expect(cells.at(-1)).toMatchObject({ level: 4, checkedIn: true });
      expect(nth(cells, 0).level).toBe(0);
    },
  );

  // Shares round up to the next quarter: 10 of 40 is exactly step 1, 11 of 40 is 1.1 and becomes
  // 2. A busiest day of 0 returns 0 before any division.
  it.each([
    [0, 40, 0],
    [1, 40, 1],
    [10, 40, 1],
    [11, 40, 2],
    [30, 40, 3],
    [40, 40, 4],
    [5, 0, 0],
  ])('%i words on a busiest day of %i shade at level %i', (studied, busiest, level) => {
    expect(levelOf(studied, busiest)).toBe(level);
  });
});

describe('bars and ring', () => {
  it('scales bars to the tallest and keeps a stub for an empty day', () => {
    const bars = barsOf([0, 5, 10], 300, 100);
    expect(bars.map((b) => b.height)).toEqual([1, 50, 100]);
    expect(bars.map((b) => b.y + b.height)).toEqual([100, 100, 100]);
    // Three slots of 100 with a gap of 4 put the last bar at x 202 with width 96, ending at 298.
    const last = nth(bars, 2);
    expect(last.x + last.width).toBeLessThanOrEqual(300);
  });

  it.each([
    [0.5, 0.5],
    [1.2, 1],
    [-1, 0],
  ])('a ring for %f covers %f of its length', (share, covered) => {
    const { dash, gap } = ringDash(share, 40);
    expect(dash / (dash + gap)).toBeCloseTo(covered);
  });
});

describe('gap lines', () => {
  it.each([
    [{ name: '阅读', gap: 6 }, '阅读还差 6 分'],
    [{ name: '完形填空', gap: 1.5 }, '完形填空还差 1.5 分'],
    [{ name: '新题型', gap: 0 }, '新题型已达标'],
    [{ name: '阅读', gap: null }, ''],
  ])('%o reads %s', (section, text) => expect(gapText(section)).toBe(text));
});
