import { ref } from 'vue';

/**
 * One request at a time from a control: further taps are ignored until the answer (or its failure)
 * arrives, so a quick second tap neither sends twice nor opens a page twice.
 */
export function usePending() {
  const pending = ref(false);

  async function run(work: () => Promise<unknown>): Promise<void> {
    if (pending.value) return;
    pending.value = true;
    try {
      await work();
    } catch {
      // no answer: the page stays as it was and the control answers again
    } finally {
      pending.value = false;
    }
  }

  return { pending, run };
}
