// Height rules of the passage/question split: the passage pane follows the finger, the question pane takes
// the rest of 90 % of the window, and a release snaps the passage pane back into a usable range.

export const DEFAULT_TOP_HEIGHT = 350;
/** Above this the pane stops following the finger until release. */
export const FOLLOW_LIMIT = 800;
export const MIN_TOP_HEIGHT = 50;
/** Short windows cap the passage pane here on release. */
export const SHORT_WINDOW_CAP = 600;
const SHORT_WINDOW = 800;
const OVERSHOOT_STEP = 10;
const BOTTOM_SHARE = 0.9;

/**
 * How a release settles the passage pane:
 * - `window`: at least 50 px; on a window lower than 800 px at most 600 px, otherwise 800 px or more loses 10;
 * - `shave`: only 800 px or more loses 10.
 */
export type SettleMode = 'window' | 'shave';

/** The passage height during a drag, or null when the move is ignored (the pane is past the limit). */
export function dragHeight(current: number, startHeight: number, startY: number, y: number): number | null {
  if (current > FOLLOW_LIMIT) return null;
  return startHeight + (y - startY);
}

export function settleHeight(height: number, windowHeight: number, mode: SettleMode = 'window'): number {
  if (mode === 'shave') return height >= FOLLOW_LIMIT ? height - OVERSHOOT_STEP : height;
  const floored = Math.max(height, MIN_TOP_HEIGHT);
  if (windowHeight < SHORT_WINDOW) return floored >= SHORT_WINDOW_CAP ? SHORT_WINDOW_CAP : floored;
  return floored >= FOLLOW_LIMIT ? floored - OVERSHOOT_STEP : floored;
}

export function bottomHeight(windowHeight: number, topHeight: number): number {
  return BOTTOM_SHARE * windowHeight - topHeight;
}
