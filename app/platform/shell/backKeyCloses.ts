// A dialog the back key closes: while it is open the browser history holds an entry for the back key to
// spend on it, and the page's back-press handlers hear it first.
import { onBeforeUnmount, watch } from 'vue';
import { onBackPress } from '../lifecycle';
import { overlayOpened } from './dialogs';

export function useBackKeyCloses(isOpen: () => boolean, close: () => void): void {
  let closeEntry: (() => void) | null = null;
  const release = () => {
    closeEntry?.();
    closeEntry = null;
  };

  onBackPress(() => {
    if (!isOpen()) return false;
    close();
    return true;
  });

  watch(
    isOpen,
    (open) => {
      if (open) closeEntry ??= overlayOpened();
      else release();
    },
    { immediate: true },
  );

  onBeforeUnmount(release);
}
