import type { Navigator } from './navigator';
import type { PageInstance } from './page-instance';
import type { BackPressOrigin, PageRecord } from './types';

// The one running app's page stack; set by createPlatformApp.
let active: Navigator | null = null;

export function setActiveNavigator(nav: Navigator | null): void {
  active = nav;
}

export function getActiveNavigator(): Navigator | null {
  return active;
}

function withNavigator(operation: string, run: (nav: Navigator) => Promise<boolean>): Promise<boolean> {
  if (!active) {
    console.warn(`${operation}: the app is not running`);
    return Promise.resolve(false);
  }
  return run(active);
}

/** Pushes a page (not a tab page). Resolves false when nothing opened. */
export function openPage(url: string): Promise<boolean> {
  return withNavigator('openPage', (nav) => nav.open(url));
}

/** Closes the top page and opens url in its place (not a tab page). */
export function replacePage(url: string): Promise<boolean> {
  return withNavigator('replacePage', (nav) => nav.replace(url));
}

/** Shows a tab page and closes every page that is not a tab page. */
export function switchTab(url: string): Promise<boolean> {
  return withNavigator('switchTab', (nav) => nav.switchTab(url));
}

/** Closes every page and opens url. */
export function relaunch(url: string): Promise<boolean> {
  return withNavigator('relaunch', (nav) => nav.relaunch(url));
}

/** Closes the top `delta` pages; resolves false when there is nothing to close or a handler cancelled. */
export function goBack(delta = 1, from: BackPressOrigin = 'navigateBack'): Promise<boolean> {
  return withNavigator('goBack', (nav) => nav.back(delta, from));
}

/** The stack, bottom → top. */
export function getCurrentPages(): PageRecord[] {
  return active ? active.currentPages() : [];
}

export function getTopPage(): PageInstance | undefined {
  return active?.top;
}
