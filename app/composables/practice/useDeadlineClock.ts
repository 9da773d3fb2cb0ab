// A countdown to a deadline on the service's clock. Each tick reads the time anew, so a page that was
// suspended or throttled shows the true time left when it wakes: it never gets the paused time back.
import { computed, onUnmounted, ref } from 'vue';
import { clearTimeout, setTimeout } from '@app/platform';

export const PAPER_DURATION_MS = 3 * 60 * 60 * 1000;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Hours, minutes and seconds left, each with two digits; a deadline already passed reads 00:00:00. */
export function clockDigits(remainingMs: number): [string, string, string] {
  const left = Math.max(remainingMs, 0);
  return [twoDigits(Math.floor(left / 3_600_000)), twoDigits(Math.floor(left / 60_000) % 60), twoDigits(Math.floor(left / 1000) % 60)];
}

export function useDeadlineClock(onTimeUp: () => void) {
  const remainingMs = ref(PAPER_DURATION_MS);
  const digits = computed(() => clockDigits(remainingMs.value));
  const text = computed(() => digits.value.join('：'));
  let deadline = 0;
  /** service time minus phone time, so a phone whose clock is off still counts the service's minutes */
  let offset = 0;
  let timer: number | undefined;

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function tick(): void {
    timer = undefined;
    remainingMs.value = Math.max(deadline - (Date.now() + offset), 0);
    if (remainingMs.value <= 0) {
      onTimeUp();
      return;
    }
    // Wakes on the next whole second left, so the digits change together with the time.
    timer = setTimeout(tick, remainingMs.value % 1000 || 1000);
  }

  /** Counts down to `until`; `serviceNow` is the service's time when it gave the deadline. */
  function start(until: number, serviceNow: number = Date.now()): void {
    stop();
    deadline = until;
    offset = serviceNow - Date.now();
    tick();
  }

  const running = () => timer !== undefined;

  onUnmounted(stop);
  return { remainingMs, digits, text, start, stop, running };
}
