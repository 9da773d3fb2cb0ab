// The pause between a choice and the move to the next question. A second tap during the pause neither
// records again nor schedules a second move, so a double tap moves one question on, not two.
import { onUnmounted, ref } from 'vue';
import { clearTimeout, setTimeout } from '@app/platform';

export function useChoiceStep(delayMs: number) {
  const lock = ref(false);
  let timer: number | undefined;

  /** Runs `record` now and `step` after the pause; false (nothing done) while a pause is running. */
  function choose(record: () => void, step: () => void, pauseMs = delayMs): boolean {
    if (lock.value) return false;
    lock.value = true;
    record();
    timer = setTimeout(() => {
      timer = undefined;
      lock.value = false;
      step();
    }, pauseMs);
    return true;
  }

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    lock.value = false;
  }

  // A move still pending when the page closes would toast over the page beneath.
  onUnmounted(cancel);
  return { lock, choose, cancel };
}
