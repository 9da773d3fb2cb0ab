import { markRaw, ref, type Component, type Ref } from 'vue';
import type { BackPressEvent, PageDef, PageRecord, Query, WindowSize } from './types';

export interface PageHooks {
  show: Array<() => void>;
  hide: Array<() => void>;
  resize: Array<(size: WindowSize) => void>;
  backPress: Array<(event: BackPressEvent) => boolean | void>;
  navigationBarButtonTap: Array<() => void>;
  pullDownRefresh: Array<() => void>;
}

/** One opened page: its record for other pages plus what the shell needs to draw and drive it. */
export interface PageInstance {
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  readonly def: PageDef;
  readonly component: Component;
  readonly isTab: boolean;
  readonly record: PageRecord;
  readonly hooks: PageHooks;
  readonly title: Ref<string>;
  readonly refreshing: Ref<boolean>;
  /** The page's scrolling box, set once it is drawn. */
  scrollElement: HTMLElement | null;
  /** The page's window (between the title bar and the tab bar), set once it is drawn. */
  windowElement: HTMLElement | null;
}

let nextId = 1;

export function createPageInstance(path: string, query: Query, def: PageDef, component: Component, isTab: boolean): PageInstance {
  const id = nextId++;
  const frozenQuery = Object.freeze({ ...query });
  // exposed stays a plain object: refs put into it must reach the page above as refs.
  const record: PageRecord = Object.freeze({ id, path, query: frozenQuery, exposed: markRaw({}) });
  return markRaw({
    id,
    path,
    query: frozenQuery,
    def,
    component: markRaw(component),
    isTab,
    record,
    hooks: { show: [], hide: [], resize: [], backPress: [], navigationBarButtonTap: [], pullDownRefresh: [] },
    title: ref(def.style.title ?? ''),
    refreshing: ref(false),
    scrollElement: null,
    windowElement: null,
  });
}

/** Runs every handler, so one failing page handler cannot stop the others. */
export function runHooks<A extends unknown[]>(handlers: Array<(...args: A) => unknown>, ...args: A): unknown[] {
  return [...handlers].map((handler) => {
    try {
      return handler(...args);
    } catch (error) {
      console.error(error);
      return undefined;
    }
  });
}

/**
 * Asks a page's back-press handlers, newest first, until one keeps the page: a dialog opened over the page
 * registered after it and closes before the page's own handler (say, "leave the exam?") is asked.
 */
export function runBackPress<A extends unknown[]>(handlers: Array<(...args: A) => unknown>, ...args: A): boolean {
  for (const handler of [...handlers].reverse()) {
    let kept: unknown;
    try {
      kept = handler(...args);
    } catch (error) {
      console.error(error);
      kept = undefined;
    }
    if (kept === true) return true;
  }
  return false;
}
