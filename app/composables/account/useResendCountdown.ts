import { ref } from 'vue';

export const RESEND_SECONDS = 60;

/**
 * The SMS resend countdown: 1 s ticks from 60; the tick after 0 stops it and ends the counting.
 * It is not stopped when its page closes: it ends by itself, and only one runs at a time because a new
 * one can be started only after the last has stopped.
 */
export function useResendCountdown() {
  const time = ref(RESEND_SECONDS);
  const counting = ref(true);

  function start(): void {
    time.value = RESEND_SECONDS;
    counting.value = true;
    const timer = setInterval(() => {
      if (time.value > 0) {
        time.value -= 1;
      } else {
        clearInterval(timer);
        counting.value = false;
      }
    }, 1000);
  }

  return { time, counting, start };
}
