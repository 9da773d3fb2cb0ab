import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue';
import type { PageHooks, PageInstance } from './page-instance';
import { getActiveNavigator, getTopPage } from './runtime';
import type { BackPressEvent, Query, WindowSize } from './types';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** The page whose setup (or whose component's setup) is running; none outside a page. */
function pageInSetup(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
}

function addHook<K extends keyof PageHooks>(kind: K, handler: PageHooks[K][number]): void {
  const page = pageInSetup();
  if (!page) return;
  const list = page.hooks[kind] as Array<PageHooks[K][number]>;
  list.push(handler);
  onUnmounted(() => {
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
  });
}

/** Runs once with the page's query, after setup and before the first render. */
export function onLoad(handler: (query: Query) => void): void {
  const page = pageInSetup();
  if (!page) return;
  onBeforeMount(() => handler({ ...page.query }));
}

/** Every time the page becomes the visible one, the first time included. */
export function onShow(handler: () => void): void {
  addHook('show', handler);
}

export function onHide(handler: () => void): void {
  addHook('hide', handler);
}

export function onResize(handler: (size: WindowSize) => void): void {
  addHook('resize', handler);
}

/** Return true to keep the page open. */
export function onBackPress(handler: (event: BackPressEvent) => boolean | void): void {
  addHook('backPress', handler);
}

/** The title bar's "保存" button. */
export function onNavigationBarButtonTap(handler: () => void): void {
  addHook('navigationBarButtonTap', handler);
}

export function onPullDownRefresh(handler: () => void): void {
  addHook('pullDownRefresh', handler);
}

/** Ends the pull-down refresh indicator of every page showing one. */
export function stopPullDownRefresh(): void {
  for (const page of getActiveNavigator()?.live.value ?? []) page.refreshing.value = false;
}

/** Sets the title bar text of this page (in setup) or of the top page (elsewhere). */
export function setPageTitle(text: string): void {
  const page = pageInSetup() ?? getTopPage();
  if (page) page.title.value = String(text);
}

/** What this page offers to the pages above it, via getCurrentPages(). */
export function definePageExpose(record: Record<string, unknown>): void {
  const page = pageInSetup();
  if (page) Object.assign(page.record.exposed, record);
}
