/*
 * Checks the check-in calendar from grid to cell state: the month's cells are built, check-in
 * records are marked on them by date text, and each cell is classed against the shown month and
 * today. Reading the records out of the service's answer is checked apart. Months are numbered
 * from 1 in the grid but from 0 in `Date`, so the two differ by one throughout.
 */
import { describe, expect, it } from 'vitest';
import { buildMonthGrid, cellKind, markPunched, readCheckIns } from './monthGrid';
import { dateText } from './dates';
import { nth } from '@app/testing/nth';

describe('buildMonthGrid', () => {
  // The row count is the weekday of the 1st plus the days in the month, divided by 7 and rounded
  // up: January 2027 gives 5 + 31 = 36, so six rows, while February 2026 gives 0 + 28, exactly
  // four.
  it.each([
    // label, year, month, weekday of the 1st, rows, first cell, last cell
    ['a 28-day February starting on Sunday fills four rows', 2026, 2, 0, 4, '2026-02-01', '2026-02-28'],
    ['a month starting on Sunday', 2020, 3, 0, 5, '2020-03-01', '2020-04-04'],
    ['a month starting on Wednesday (January, December before it)', 2020, 1, 3, 5, '2019-12-29', '2020-02-01'],
    ['December, January after it', 2020, 12, 2, 5, '2020-11-29', '2021-01-02'],
    ['February of a leap year', 2020, 2, 6, 5, '2020-01-26', '2020-02-29'],
    ['a 31-day month starting on Friday needs a sixth row', 2027, 1, 5, 6, '2026-12-27', '2027-02-06'],
    ['a 31-day month starting on Saturday', 2020, 8, 6, 6, '2020-07-26', '2020-09-05'],
    ['a 30-day month starting on Saturday', 2019, 6, 6, 6, '2019-05-26', '2019-07-06'],
  ])('%s', (_label, year, month, week, rows, first, last) => {
    const grid = buildMonthGrid(year, month);
    expect(grid.days).toHaveLength(rows * 7);
    expect(grid.currentWeek).toBe(week);
    expect(grid).toMatchObject({ currentYear: year, currentMonth: month, currentDay: 1 });
    expect(dateText(nth(grid.days, 0).day)).toBe(first);
    // Weeks here begin on Sunday, so `currentWeek` also serves as the index of the 1st.
    expect(nth(grid.days, 0).day.getDay()).toBe(0);
    expect(dateText(grid.days.at(-1)!.day)).toBe(last);
    // the 1st stands in the column of its weekday
    expect(nth(grid.days, week).day.getDate()).toBe(1);
    // every day of the month is shown, once and in order
    const shown = grid.days.filter((c) => c.day.getMonth() === month - 1).map((c) => c.day.getDate());
    // Day 0 is the last day of the month before, and the 1-based `month` already names the next
    // one to `Date`: (2020, 2, 0) is 29 February.
    const daysInMonth = new Date(year, month, 0).getDate();
    expect(shown).toEqual(Array.from({ length: daysInMonth }, (_, i) => i + 1));
    // consecutive dates
    grid.days.slice(1).forEach((cell, i) => {
      // `slice(1)` shifts the index, so `i` points at the cell before; the `Date` constructor
      // carries day + 1 over month and year ends.
      const prev = nth(grid.days, i).day;
      expect(dateText(cell.day)).toBe(dateText(new Date(prev.getFullYear(), prev.getMonth(), prev.getDate() + 1)));
    });
    // no week of the next month alone
    expect(grid.days.slice(-7).some((c) => c.day.getMonth() === month - 1)).toBe(true);
    expect(grid.days.every((c) => !c.punch)).toBe(true);
  });
});

describe('markPunched', () => {
  // Records are compared as text, so the unpadded "2020-5-7" marks nothing. The result follows
  // grid order, which puts 30 April first although its record comes third.
  it('marks exactly the cells whose date text matches a record, including neighbour-month cells', () => {
    const grid = buildMonthGrid(2020, 5);
    const cells = markPunched(grid.days, [
      { cardTime: '2020-05-03' },
      { cardTime: '2020-05-05' },
      { cardTime: '2020-04-30' },
      { cardTime: '2020-5-7' },
    ]);
    expect(cells.filter((c) => c.punch).map((c) => dateText(c.day))).toEqual(['2020-04-30', '2020-05-03', '2020-05-05']);
    // the input grid is left as it was
    expect(grid.days.some((c) => c.punch)).toBe(false);
  });
});

describe('cellKind', () => {
  // The afternoon hour matters: the cell of 13 May is at midnight, earlier than this moment, yet
  // must count as today and not as missed.
  const today = new Date(2020, 4, 13, 15, 30); // 13 May 2020, afternoon
  const may = { currentYear: 2020, currentMonth: 5 };
  const april = { currentYear: 2020, currentMonth: 4 };
  // The order of the cases shows here: a neighbour month wins over a check-in, a check-in wins
  // over today, and a later day stays plain even with a record.
  it.each([
    ['a date of the previous month', may, new Date(2020, 3, 30), true, 'outside'],
    ['a date of the next month', may, new Date(2020, 5, 1), false, 'outside'],
    ['today, checked in', may, new Date(2020, 4, 13), true, 'punched'],
    ['today, not checked in', may, new Date(2020, 4, 13), false, 'today'],
    ['an earlier day, checked in', may, new Date(2020, 4, 3), true, 'punched'],
    ['an earlier day, missed', may, new Date(2020, 4, 12), false, 'missed'],
    ['a later day, checked in by some odd record', may, new Date(2020, 4, 14), true, 'plain'],
    ['a later day', may, new Date(2020, 4, 31), false, 'plain'],
    ['the last day of a past month', april, new Date(2020, 3, 30), false, 'missed'],
    ['a day of a past month, checked in', april, new Date(2020, 3, 2), true, 'punched'],
  ] as const)('%s', (_label, grid, day, punch, kind) => {
    expect(cellKind({ day, punch }, grid, today)).toBe(kind);
  });

  // Neighbour-month cells are filtered out because they would add "outside"; the April days left
  // all precede 13 May and carry no check-in.
  it('shows no plain day in a past month', () => {
    const grid = buildMonthGrid(2020, 4);
    const kinds = grid.days.filter((c) => c.day.getMonth() === 3).map((c) => cellKind(c, grid, today));
    expect(new Set(kinds)).toEqual(new Set(['missed']));
  });
});

// An empty list and an absent answer stay distinct: the first reads as no check-ins, the second as
// null.
describe('readCheckIns', () => {
  it.each([
    [{ result: [{ cardTime: '2020-05-03' }] }, [{ cardTime: '2020-05-03' }]],
    [{ result: [] }, []],
    [null, null],
    [undefined, null],
  ])('reads %j', (data, expected) => {
    expect(readCheckIns(data)).toEqual(expected);
  });
});
