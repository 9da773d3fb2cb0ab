/*
 * Checks the clock functions directly, with no timer or mounted page: single ticks with their
 * borrows, the null that ends the time, and the zero-padded text.
 */
import { describe, expect, it } from 'vitest';
import { EXAM_START, formatClock, tick, type Clock } from './countdown';

const clock = (hours: number, minutes: number, seconds: number): Clock => ({ hours, minutes, seconds });

describe('exam clock', () => {
  it.each([
    [clock(2, 59, 59), clock(2, 59, 58)],
    [clock(2, 59, 0), clock(2, 58, 59)],
    [clock(1, 0, 0), clock(0, 59, 59)],
    [clock(0, 1, 0), clock(0, 0, 59)],
    [clock(0, 0, 1), clock(0, 0, 0)],
  ])('ticks %o to %o', (before, after) => {
    expect(tick(before)).toEqual(after);
  });

  it('ends the time on the tick after 00：00：00', () => {
    expect(tick(clock(0, 0, 0))).toBeNull();
  });

  it('reaches the end exactly three hours after the start', () => {
    let current: Clock | null = { ...EXAM_START };
    let ticks = 0;
    // The clock takes 10800 values from the start down to zero, so 10799 ticks reach zero and one
    // more returns null; that last tick counts too.
    while (current) {
      current = tick(current);
      ticks += 1;
    }
    expect(ticks).toBe(3 * 60 * 60);
  });

  it.each([
    [clock(2, 59, 59), '02：59：59'],
    [clock(0, 9, 5), '00：09：05'],
    [clock(10, 10, 10), '10：10：10'],
  ])('shows %o as %s', (value, shown) => {
    expect(formatClock(value)).toBe(shown);
  });
});
