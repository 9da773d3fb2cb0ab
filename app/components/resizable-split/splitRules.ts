// Height rules of the passage/question split. Both panes share the space between the page's header and its
// bottom bar; the handle moves within it and each pane keeps at least a few lines, so the handle never goes
// under the header or the bar and can always be dragged back.

export const DEFAULT_TOP_HEIGHT = 350;
/** The least either pane keeps, px. */
export const MIN_PANE_HEIGHT = 80;
export const HANDLE_HEIGHT = 22;
/** One arrow-key step of the handle, px. */
export const KEY_STEP = 24;

/** Space for both panes: the window below the split's top, less the bottom bar and the handle. */
export function paneSpace(windowHeight: number, splitTop: number, bottomBar: number): number {
  return Math.max(windowHeight - splitTop - bottomBar - HANDLE_HEIGHT, 0);
}

/** The passage height kept within the space, each pane at least its minimum (when there is room for both). */
export function clampTop(height: number, space: number): number {
  const highest = Math.max(space - MIN_PANE_HEIGHT, MIN_PANE_HEIGHT);
  return Math.round(Math.min(Math.max(height, MIN_PANE_HEIGHT), highest));
}

/** The passage height before any drag: 350 px, but no more than half the space on a short screen. */
export function defaultTop(space: number): number {
  return clampTop(Math.min(DEFAULT_TOP_HEIGHT, Math.round(space / 2)), space);
}

/** The passage height while the finger moves from `startY` to `y`. */
export function dragHeight(startHeight: number, startY: number, y: number, space: number): number {
  return clampTop(startHeight + (y - startY), space);
}

export function bottomHeight(space: number, topHeight: number): number {
  return Math.max(space - topHeight, 0);
}
