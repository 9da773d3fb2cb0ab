// The three-hour clock of the answering page: one tick now, then one a second, each tick arming the next.
import { onUnmounted, ref } from 'vue';
import { clearTimeout, setTimeout, showToast } from '@app/platform';
import { NowDate } from '../transverter';

export const PAPER_DURATION_MS = 10_800_000;
export const TIME_UP_TIP = '答题时间已到,禁止作答!';
const INITIAL_DIGITS: [string, string, string] = ['02', '57', '33'];

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Hours, minutes and seconds left, each with two digits; a deadline already passed reads 00:00:00. */
export function clockDigits(remainingMs: number): [string, string, string] {
  const left = Math.max(remainingMs, 0);
  return [
    twoDigits(Math.floor(left / 3_600_000) % 24),
    twoDigits(Math.floor(left / 60_000) % 60),
    twoDigits(Math.floor(left / 1000) % 60),
  ];
}

export interface ClockOptions {
  /** The stored deadline of a resumed attempt, 0 for none. */
  storedDeadline: () => number;
  /** Called once when the clock reaches zero. */
  onTimeUp: () => void;
}

export function useAnsweringClock(options: ClockOptions) {
  const timestamp = Date.now() + PAPER_DURATION_MS;
  const date = ref<[string, string, string]>([...INITIAL_DIGITS]);
  /** The deadline to hand on, to whole seconds of the clock shown. */
  const Nowmin = ref(0);
  let timeout: ReturnType<typeof setTimeout> | null = null;

  function stop(): void {
    if (timeout !== null) clearTimeout(timeout);
    timeout = null;
  }

  function tick(): void {
    timeout = null;
    const deadline = options.storedDeadline() || timestamp;
    const now = Date.now();
    date.value = clockDigits(deadline - now);
    Nowmin.value = now + NowDate(date.value.join(':')) * 1000;
    if (date.value.every((part) => part === '00')) {
      showToast({ title: TIME_UP_TIP, icon: 'none', duration: 2000 });
      options.onTimeUp();
      return;
    }
    timeout = setTimeout(tick, 1000);
  }

  /** Starts the clock; in review mode it only keeps its first digits. */
  function start(review: boolean): void {
    stop();
    if (review) return;
    tick();
  }

  onUnmounted(stop);

  return { date, Nowmin, start, stop };
}
