// Keeps the gap being answered in sight inside its scrolling pane.
export function scrollGapIntoView(root: HTMLElement | null, gap: number | null): void {
  if (!root || gap === null) return;
  const element = root.querySelector<HTMLElement>(`[data-test="gap-${gap}"]`);
  element?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}
