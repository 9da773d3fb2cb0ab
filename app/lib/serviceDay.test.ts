/*
 * Checks the three steps to a service day: reading day text strictly, finding the day of an
 * instant in a zone, and taking both day and zone from an answer. Days are compared as text
 * through `dateText`, which keeps clock times out of the results.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from './dates';
import { dayFromText, dayInZone, readServiceDay } from './serviceDay';

describe('the service day', () => {
  // 2023-02-29 fits the digit pattern, but `Date` rolls it over to 1 March, and comparing the
  // fields afterwards rejects it.
  it.each([
    ['2027-01-31', '2027-01-31'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2027-13-01', null],
    ['2027-1-31', null],
    ['', null],
    [20270131, null],
  ])('reads %j as %s', (text, expected) => {
    const day = dayFromText(text);
    expect(day ? dateText(day) : null).toBe(expected);
  });

  it.each([
    // 2027-01-30 17:00 in Los Angeles is already 31 January in Shanghai, the last day of a six-week month.
    ['Asia/Shanghai', '2027-01-31T01:00:00Z', '2027-01-31'],
    ['America/Los_Angeles', '2027-01-31T01:00:00Z', '2027-01-30'],
    ['UTC', '2026-12-31T23:59:59Z', '2026-12-31'],
    ['Asia/Shanghai', '2026-12-31T16:00:00Z', '2027-01-01'],
  ])('in %s the instant %s is the day %s', (zone, instant, expected) => {
    expect(dateText(dayInZone(Date.parse(instant), zone))).toBe(expected);
  });

  it("falls back to the phone's day for an unknown or missing zone", () => {
    // Built from local fields, so the expected day holds in whatever zone the tests run. `Intl`
    // throws on the made-up zone, and the catch leads to the same local day.
    const ms = new Date(2027, 0, 31, 23, 30).getTime();
    expect(dateText(dayInZone(ms, null))).toBe('2027-01-31');
    expect(dateText(dayInZone(ms, 'Not/AZone'))).toBe('2027-01-31');
  });

  // An empty zone only turns into null, whereas an impossible day discards the whole answer.
  it.each([
    [{ day: '2027-01-31', timeZone: 'Asia/Shanghai' }, '2027-01-31', 'Asia/Shanghai'],
    [{ day: '2027-01-31', timeZone: '' }, '2027-01-31', null],
    [{ day: '2027-02-30', timeZone: 'UTC' }, null, null],
    [null, null, null],
  ])('takes %j from the answer', (data, day, zone) => {
    const answer = readServiceDay(data);
    expect(answer ? dateText(answer.day) : null).toBe(day);
    if (answer) expect(answer.timeZone).toBe(zone);
  });
});
