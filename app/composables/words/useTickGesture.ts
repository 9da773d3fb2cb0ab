// Drag-to-tick over a list's tick areas: measured at every touch, one row flipped per row entered.

import { measure, touchPoint } from '@app/platform';
import { rowAt, tickMove, type RowRect } from '@app/lib/tickGesture';

/** `flip(index)` turns one row's tick; `tickAreas()` gives the rows' tick areas in list order. */
export function useTickGesture(flip: (index: number) => void, tickAreas: () => HTMLElement[]) {
  let wordLocal: RowRect[] = [];
  let startWordIndex = 0;
  // moves only count between a touch on a tick area and its release
  let active = false;

  async function onStart(e: PointerEvent): Promise<void> {
    active = true;
    capture(e);
    const { y } = touchPoint(e);
    const rects = await Promise.all(tickAreas().map((el) => measure(el)));
    wordLocal = rects.map((r) => ({ top: r.top, height: r.height }));
    const index = rowAt(wordLocal, y);
    if (index < 0) return;
    startWordIndex = index;
    flip(index);
  }

  function onMove(e: PointerEvent): void {
    if (!active) return;
    const step = tickMove(wordLocal, startWordIndex, touchPoint(e).y);
    startWordIndex = step.index;
    if (step.flip !== null) flip(step.flip);
  }

  function onEnd(): void {
    active = false;
  }

  return { onStart, onMove, onEnd };
}

/** Keeps a mouse drag's moves on the element it started on, as a finger's are. */
function capture(e: PointerEvent): void {
  const el = e.currentTarget;
  if (el instanceof Element && typeof el.setPointerCapture === 'function' && e.pointerId !== undefined) {
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic event has no live pointer to capture
    }
  }
}
