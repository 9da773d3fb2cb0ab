// One long-press follower for a whole passage: the listeners sit on the passage, and the pressed word is
// found from the event's target, so a passage of any length carries the same few listeners.
export const LONG_PRESS_MS = 350;
const MOVE_TOLERANCE_PX = 10;

export interface LongPressFollower {
  start(target: EventTarget | null, x: number, y: number): void;
  move(x: number, y: number): void;
  /** Ends the press; true when it had become a long press (the caller then swallows what follows). */
  end(): boolean;
  cancel(): void;
}

/**
 * Follows presses; `fire` gets the element a press rested on for the whole delay and says whether it took the
 * press (a press it did not take ends as a plain touch).
 */
export function longPressFollower(fire: (element: HTMLElement) => boolean, delayMs = LONG_PRESS_MS): LongPressFollower {
  let timer: ReturnType<typeof globalThis.setTimeout> | undefined;
  let origin: { x: number; y: number } | null = null;
  let fired = false;

  function cancel(): void {
    if (timer !== undefined) globalThis.clearTimeout(timer);
    timer = undefined;
    origin = null;
  }

  return {
    start(target, x, y) {
      cancel();
      fired = false;
      const element = target instanceof Element ? target.closest<HTMLElement>('[data-seep]') : null;
      if (!element) return;
      origin = { x, y };
      timer = globalThis.setTimeout(() => {
        timer = undefined;
        fired = fire(element);
      }, delayMs);
    },
    move(x, y) {
      if (origin && (Math.abs(x - origin.x) > MOVE_TOLERANCE_PX || Math.abs(y - origin.y) > MOVE_TOLERANCE_PX)) cancel();
    },
    end() {
      cancel();
      const wasLong = fired;
      fired = false;
      return wasLong;
    },
    cancel,
  };
}
