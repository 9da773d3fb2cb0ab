// One-stroke painting over a column of 60 px rows: the first row's new value is painted down or up the stroke.

import { measure, touchPoint } from '@app/platform';
import { paintMove, startPaint, type PaintAssignment, type PaintStroke } from '@app/lib/paintStroke';

export function usePaintGesture(ticks: () => boolean[], assign: (a: PaintAssignment) => void, origin: () => HTMLElement | null) {
  let stroke: PaintStroke | null = null;
  let top = 0;

  async function onStart(e: PointerEvent): Promise<void> {
    const el = e.currentTarget;
    if (el instanceof Element && typeof el.setPointerCapture === 'function') {
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic event has no live pointer
      }
    }
    const y = touchPoint(e).y;
    top = (await measure(origin())).top;
    const started = startPaint(ticks(), y - top);
    stroke = started?.stroke ?? null;
    if (started) assign(started.assignment);
  }

  function onMove(e: PointerEvent): void {
    if (!stroke) return;
    const a = paintMove(stroke, touchPoint(e).y - top, ticks().length);
    if (a) assign(a);
  }

  function onEnd(): void {
    stroke = null;
  }

  return { onStart, onMove, onEnd };
}
