// The exam's three-hour clock: one tick a second from 02：59：59; the tick after 00：00：00 ends the time.
import { onUnmounted, ref } from 'vue';
import { clearInterval, setInterval } from '@app/platform';

export interface Clock {
  hours: number;
  minutes: number;
  seconds: number;
}

export const EXAM_START: Readonly<Clock> = { hours: 2, minutes: 59, seconds: 59 };

/** The clock one second later, or null when the time is up. */
export function tick(clock: Clock): Clock | null {
  if (clock.seconds > 0) return { ...clock, seconds: clock.seconds - 1 };
  if (clock.minutes > 0) return { ...clock, minutes: clock.minutes - 1, seconds: 59 };
  if (clock.hours > 0) return { hours: clock.hours - 1, minutes: 59, seconds: 59 };
  return null;
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

export function formatClock(clock: Clock): string {
  return [clock.hours, clock.minutes, clock.seconds].map(twoDigits).join('：');
}

/** A running countdown owned by the calling page: it stops at `stop`, at time-up and when the page closes. */
export function useCountdown(onTimeUp: () => void) {
  const clock = ref<Clock>({ ...EXAM_START });
  let time: number | undefined;

  function stop(): void {
    if (time !== undefined) clearInterval(time);
    time = undefined;
  }

  function start(): void {
    stop();
    clock.value = { ...EXAM_START };
    time = setInterval(() => {
      const next = tick(clock.value);
      if (next) {
        clock.value = next;
        return;
      }
      stop();
      onTimeUp();
    }, 1000);
  }

  const running = () => time !== undefined;

  onUnmounted(stop);
  return { clock, start, stop, running };
}
