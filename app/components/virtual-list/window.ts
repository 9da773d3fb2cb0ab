// Which rows of a long list of equal-height rows are drawn: those in view and a margin around them.

export interface ListWindow {
  /** First drawn row. */
  start: number;
  /** One past the last drawn row. */
  end: number;
}

export interface WindowInput {
  count: number;
  rowHeight: number;
  /** How far the scroller has scrolled past the list's top edge, px (negative while the list is below the top). */
  scrolledIntoList: number;
  viewportHeight: number;
  /** Rows drawn beyond each edge of the view, so a quick flick shows no gap. */
  overscan: number;
}

export function visibleWindow({ count, rowHeight, scrolledIntoList, viewportHeight, overscan }: WindowInput): ListWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrolledIntoList) / rowHeight);
  const last = Math.ceil(Math.max(0, scrolledIntoList + viewportHeight) / rowHeight);
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, Math.max(start, last + overscan));
  return { start, end };
}

/** The nearest ancestor that scrolls vertically (the page body), or null for the document itself. */
export function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}
