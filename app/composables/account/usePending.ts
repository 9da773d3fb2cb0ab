import { ref } from 'vue';

/**
 * One request at a time from a control: further taps are ignored until the answer (or its failure)
 * arrives, so a quick second tap neither sends twice nor opens a page twice.
 */
export function usePending() {
  const pending = ref(false);

  /** `work` settles its requests (see settle), so a failure is told there and the control answers again. */
  async function run(work: () => Promise<unknown>): Promise<void> {
    if (pending.value) return;
    pending.value = true;
    try {
      await work();
    } finally {
      pending.value = false;
    }
  }

  return { pending, run };
}
