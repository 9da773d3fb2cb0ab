/*
 * Checks the exam countdown in two parts: turning the milliseconds left into three two-digit
 * strings, and the composable that ticks, warns and stops. The composable runs inside a small host
 * component, because it has to stop when that component is unmounted. Its cases use fake timers
 * from a fixed moment, so advancing them moves the ticks and `Date.now()` together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { clockDigits, PAPER_DURATION_MS, TIME_UP_TIP, useAnsweringClock } from './clock';

/**
 * Created through `vi.hoisted` because the mock factory below is lifted above ordinary
 * declarations and needs the spy by then.
 */
const showToast = vi.hoisted(() => vi.fn());
vi.mock('@app/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast }));

describe('clock digits', () => {
  // Part seconds are dropped: one millisecond under three hours reads 02:59:59, and 999 ms reads
  // zero. Time past the deadline stays at zero.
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

/**
 * A stored deadline of 0 means there is none, and the clock starts from the full duration. `setup`
 * runs during `mount`, so `clock` is assigned before the return.
 */
function mountClock(storedDeadline = 0) {
  const onTimeUp = vi.fn();
  let clock!: ReturnType<typeof useAnsweringClock>;
  const host = mount(
    defineComponent({
      setup() {
        clock = useAnsweringClock({ storedDeadline: () => storedDeadline, onTimeUp });
        return () => h('div');
      },
    }),
  );
  return { clock, onTimeUp, host };
}

describe('the answering clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    // The spy is shared by the cases, so earlier calls would spoil the count of one.
    showToast.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('shows three hours at once and counts down once a second', () => {
    const { clock } = mountClock();
    clock.start(false);
    expect(clock.date.value).toEqual(['03', '00', '00']);
    vi.advanceTimersByTime(1000);
    expect(clock.date.value).toEqual(['02', '59', '59']);
    vi.advanceTimersByTime(60_000);
    expect(clock.date.value).toEqual(['02', '58', '59']);
  });

  it('hands on the deadline of the clock shown', () => {
    const { clock } = mountClock();
    clock.start(false);
    vi.advanceTimersByTime(5000);
    // `Nowmin` holds the end moment and not the time left, so it stays put while the digits fall.
    expect(clock.Nowmin.value).toBe(Date.now() + (PAPER_DURATION_MS - 5000));
  });

  it('counts down to a stored deadline, and at zero says so once and stops', () => {
    const { clock, onTimeUp } = mountClock(Date.now() + 2000);
    clock.start(false);
    expect(clock.date.value).toEqual(['00', '00', '02']);
    // Runs eight seconds past the end, so a repeated toast or callback would show up in the
    // counts.
    vi.advanceTimersByTime(10_000);
    expect(clock.date.value).toEqual(['00', '00', '00']);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith({ title: TIME_UP_TIP, icon: 'none', duration: 2000 });
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps its first digits in review mode', () => {
    const { clock } = mountClock();
    clock.start(true);
    vi.advanceTimersByTime(3000);
    // These are the digits the clock holds before a start; review neither replaces them nor leaves
    // a timer running.
    expect(clock.date.value).toEqual(['02', '57', '33']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when its page closes', () => {
    const { clock, host } = mountClock();
    clock.start(false);
    host.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
