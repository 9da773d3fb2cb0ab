/*
 * Checks the date texts and the month stepping with tables of inputs and expected results. The
 * dates are built from local parts, matching the local getters the code reads, so the results hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateText, followingMonth, monthParam, padTwo, previousMonth } from './dates';

describe('date texts', () => {
  // `Date` counts months from 0, so `new Date(2020, 4, 7)` is 7 May. The 23:59 row would slip to
  // the next day west of Greenwich if the text were taken from UTC.
  it.each([
    [new Date(2020, 4, 7), '2020-05-07'],
    [new Date(2020, 9, 10), '2020-10-10'],
    [new Date(2021, 0, 1), '2021-01-01'],
    [new Date(2019, 11, 31, 23, 59), '2019-12-31'],
  ])('dateText(%s) is %s', (d, text) => {
    expect(dateText(d)).toBe(text);
  });

  it.each([
    [5, '05'],
    [10, '10'],
    [1, '01'],
    [12, '12'],
  ])('padTwo(%i) is %s', (n, text) => {
    expect(padTwo(n)).toBe(text);
  });

  it.each([
    [{ year: 2020, month: 3 }, '2020年3月'],
    [{ year: 2019, month: 12 }, '2019年12月'],
    [{ year: 2021, month: 1 }, '2021年1月'],
  ])('monthParam(%j) is %s', (ym, text) => {
    expect(monthParam(ym)).toBe(text);
  });
});

describe('month navigation', () => {
  const today = new Date(2020, 4, 13);
  it.each([
    [
      { year: 2020, month: 5 },
      { year: 2020, month: 4 },
    ],
    [
      { year: 2020, month: 1 },
      { year: 2019, month: 12 },
    ],
  ])('previousMonth(%j) is %j', (from, to) => {
    expect(previousMonth(from)).toEqual(to);
  });

  // With today in May 2020, July gives null because 7 >= 5 in the same year; January 2021 needs
  // the separate year comparison, since 1 >= 5 is false.
  it.each([
    ['the current month', { year: 2020, month: 5 }, null],
    ['a month before', { year: 2020, month: 4 }, { year: 2020, month: 5 }],
    ['December of the year before', { year: 2019, month: 12 }, { year: 2020, month: 1 }],
    ['a later month of the current year', { year: 2020, month: 7 }, null],
    ['a later year', { year: 2021, month: 1 }, null],
  ])('followingMonth from %s', (_label, from, to) => {
    expect(followingMonth(from, today)).toEqual(to);
  });
});
