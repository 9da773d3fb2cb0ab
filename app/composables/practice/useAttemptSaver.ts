// Saves an attempt's answers as they are given: a short pause after the last change, one request at a time,
// and whatever changed while a request ran goes in the next one, so the last answers always win.
import { onUnmounted } from 'vue';
import { clearTimeout, setTimeout } from '@app/platform';

export const SAVE_DELAY_MS = 800;

export interface AttemptSaverOptions<T> {
  /** Sends one snapshot; resolves true when the service kept it. */
  send: (snapshot: T) => Promise<boolean>;
  /** The answers as they are now, copied so later changes do not alter a request on its way. */
  snapshot: () => T;
  delayMs?: number;
}

export function useAttemptSaver<T>(options: AttemptSaverOptions<T>) {
  const delay = options.delayMs ?? SAVE_DELAY_MS;
  let timer: number | undefined;
  let inFlight: Promise<void> | null = null;
  let dirty = false;
  let stopped = false;

  async function run(): Promise<void> {
    while (dirty && !stopped) {
      dirty = false;
      try {
        const kept = await options.send(options.snapshot());
        // Refused (time up, handed in elsewhere): sending the same again would be refused too.
        if (!kept) return;
      } catch {
        // No answer: keep the change for the next attempt to send.
        dirty = true;
        return;
      }
    }
  }

  function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (inFlight) return inFlight;
    if (!dirty || stopped) return Promise.resolve();
    inFlight = run().finally(() => {
      inFlight = null;
      // A change made while the last request ran is sent after it.
      if (dirty && !stopped) schedule();
    });
    return inFlight;
  }

  /** Marks the answers changed; they are sent after the pause unless more changes come first. */
  function changed(): void {
    dirty = true;
    schedule();
  }

  function schedule(): void {
    if (stopped) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void flush();
    }, delay);
  }

  /** No more saves, e.g. once the paper is handed in. */
  function stop(): void {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  onUnmounted(() => {
    // Whatever is still unsent goes out as the page closes.
    void flush().finally(stop);
  });

  return { changed, flush, stop };
}
