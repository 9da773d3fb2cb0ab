// Whether any dialog is open: the platform's modals and sheets, and pages' own overlays.
import { computed, reactive } from 'vue';
import { widgetState } from '../widgets/state';

const overlays = reactive(new Set<symbol>());

/** Counts a page's overlay as open until the returned function is called. */
export function overlayOpened(): () => void {
  const id = Symbol('overlay');
  overlays.add(id);
  return () => overlays.delete(id);
}

export const dialogOpen = computed(() => widgetState.modals.length > 0 || widgetState.sheets.length > 0 || overlays.size > 0);
