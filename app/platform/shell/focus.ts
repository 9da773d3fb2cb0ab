// Focus into a dialog when it opens and back to where it was when it closes.

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Moves focus into `box` (its first control, else the box itself); gives a function that puts it back. */
export function trapFocusIn(box: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const first = box.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus();
  else {
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    box.focus();
  }
  return () => {
    if (before?.isConnected) before.focus();
  };
}
