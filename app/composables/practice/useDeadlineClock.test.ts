/*
 * Checks how milliseconds left become hour, minute and second digits, and how a mounted clock
 * follows a deadline. Faked time starts at a fixed instant and moves in two ways: advancing the
 * timers runs the ticks along with the date, while setting the system time moves only the date, as
 * during a suspension.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { clockDigits, PAPER_DURATION_MS, useDeadlineClock } from './useDeadlineClock';

describe('clock digits', () => {
  // Part seconds are dropped and negative time reads as zero: one millisecond under three hours is
  // already 02, 59, 59, and 999 ms shows no second at all.
  it.each<[number, string[]]>([
    [PAPER_DURATION_MS, ['03', '00', '00']],
    [PAPER_DURATION_MS - 1, ['02', '59', '59']],
    [65_000, ['00', '01', '05']],
    [999, ['00', '00', '00']],
    [-5_000, ['00', '00', '00']],
  ])('%i ms left reads %j', (left, digits) => {
    expect(clockDigits(left)).toEqual(digits);
  });
});

function mountClock() {
  const onTimeUp = vi.fn();
  let clock!: ReturnType<typeof useDeadlineClock>;
  const host = mount(
    defineComponent({
      setup() {
        clock = useDeadlineClock(onTimeUp);
        return () => h('div');
      },
    }),
  );
  return { clock, onTimeUp, host };
}

describe('the deadline clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('counts down once a second to the deadline', () => {
    const { clock } = mountClock();
    clock.start(Date.now() + PAPER_DURATION_MS);
    expect(clock.text.value).toBe('03：00：00');
    vi.advanceTimersByTime(1000);
    expect(clock.text.value).toBe('02：59：59');
    // 61 seconds have now passed in total, so 03:00:00 has become 02:58:59.
    vi.advanceTimersByTime(60_000);
    expect(clock.text.value).toBe('02：58：59');
  });

  it.each([
    ['a page suspended for 25 minutes', 25 * 60_000, '02：34：59'],
    ['a page suspended past its deadline', PAPER_DURATION_MS + 60_000, '00：00：00'],
  ])('gives %s no time back', (_case, asleepMs, shown) => {
    const { clock, onTimeUp } = mountClock();
    clock.start(Date.now() + PAPER_DURATION_MS);
    // no timer fires while the page sleeps; the phone's time moves on
    vi.setSystemTime(Date.now() + asleepMs);
    // A single tick must account for the whole sleep: 25 minutes plus this second leave 02:34:59.
    // A clock that subtracted one second per tick would still show 02:59:59.
    vi.advanceTimersByTime(1000);
    expect(clock.text.value).toBe(shown);
    expect(onTimeUp).toHaveBeenCalledTimes(asleepMs > PAPER_DURATION_MS ? 1 : 0);
  });

  it("counts by the service's time when the phone's clock is off", () => {
    const { clock } = mountClock();
    const serviceNow = Date.now() - 30 * 60_000;
    // The deadline is only 30 minutes ahead of the phone's own time; the second argument supplies
    // the service's present moment, from which a full hour remains.
    clock.start(serviceNow + 60 * 60_000, serviceNow);
    expect(clock.text.value).toBe('01：00：00');
  });

  it('ends the time once, at the deadline, and stops', () => {
    const { clock, onTimeUp } = mountClock();
    clock.start(Date.now() + 2500);
    // Runs well past the 2.5 second deadline, so a clock that kept ticking would have had time to
    // report the end repeatedly.
    vi.advanceTimersByTime(10_000);
    expect(clock.text.value).toBe('00：00：00');
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when its page closes', () => {
    const { clock, host } = mountClock();
    clock.start(Date.now() + PAPER_DURATION_MS);
    host.unmount();
    // Time was not advanced after the unmount, so closing the page must itself have cleared the
    // timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
