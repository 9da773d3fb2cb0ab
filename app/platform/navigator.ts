import { nextTick, shallowRef, type Component } from 'vue';
import { createPageInstance, runBackPress, runHooks, type PageInstance } from './page-instance';
import { resolveUrl } from './url';
import type { BackPressOrigin, PageDef, PageRecord, PageTable, Query, TabBarConfig } from './types';
import { dismissNewestWidget } from './widgets/feedback';

/** How long after an edge swipe the browser's own back gesture may still arrive (it then did the back). */
export const SWIPE_BACK_GRACE_MS = 350;

/** The browser history as the swipe gesture needs it: when it last went back, and a step back. */
export interface HistoryLink {
  /** performance.now() of the last back the browser reported (0 when none). */
  readonly lastBackAt: number;
  /** Steps back one entry of ours; false when there is none to step to. */
  stepBack(): boolean;
}

export interface NavigatorOptions {
  pages: PageTable;
  tabBar?: TabBarConfig;
  entry: string;
}

type LoadedModule = Component | { default: Component };

function unwrapModule(mod: LoadedModule): Component {
  if (mod && typeof mod === 'object' && 'default' in mod) return mod.default as Component;
  return mod as Component;
}

/**
 * The page stack. Pages below the top stay mounted (hidden) and keep their state; tab pages stay
 * mounted once opened until a relaunch. Operations run one after another in call order.
 */
export class Navigator {
  readonly pages: PageTable;
  readonly tabBar: TabBarConfig | undefined;
  readonly entry: string;
  /** Bottom → top. */
  readonly stack = shallowRef<PageInstance[]>([]);
  /** Every mounted page, in the order they were opened (stack pages and hidden tab pages). */
  readonly live = shallowRef<PageInstance[]>([]);
  /** Called after every change of the stack, with the operation that made it. */
  onChange: ((kind: 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back') => void | Promise<void>) | null = null;

  private queue: Promise<unknown> = Promise.resolve();
  private readonly tabPaths: Set<string>;

  constructor(options: NavigatorOptions) {
    this.pages = options.pages;
    this.tabBar = options.tabBar;
    this.entry = options.entry.replace(/^\//, '');
    this.tabPaths = new Set(
      Object.entries(options.pages)
        .filter(([, def]) => def.meta?.isTabBar)
        .map(([path]) => path),
    );
    for (const item of options.tabBar?.list ?? []) this.tabPaths.add(item.pagePath.replace(/^\//, ''));
  }

  get top(): PageInstance | undefined {
    return this.stack.value.at(-1);
  }

  isRegistered(path: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.pages, path);
  }

  isTabPage(path: string): boolean {
    return this.tabPaths.has(path);
  }

  currentPages(): PageRecord[] {
    return this.stack.value.map((page) => page.record);
  }

  resolve(url: string): { path: string; query: Query } {
    return resolveUrl(url, this.top?.path ?? '');
  }

  /** Set by the app when the stack is mirrored in the browser history. */
  history: HistoryLink | null = null;

  open(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const target = this.lookup(url, 'openPage', 'page');
      if (!target) return false;
      const page = await this.create(target.path, target.query, target.def);
      if (!page) return false;
      const below = this.top;
      if (below) runHooks(below.hooks.hide);
      this.setStack([...this.stack.value, page]);
      this.live.value = [...this.live.value, page];
      await this.shown(page, 'open');
      return true;
    });
  }

  replace(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const target = this.lookup(url, 'replacePage', 'page');
      if (!target) return false;
      const page = await this.create(target.path, target.query, target.def);
      if (!page) return false;
      const old = this.top;
      if (old?.isTab) runHooks(old.hooks.hide);
      this.setStack([...this.stack.value.slice(0, -1), page]);
      this.live.value = [...this.live.value.filter((p) => p !== old || p.isTab), page];
      await this.shown(page, 'replace');
      return true;
    });
  }

  switchTab(url: string): Promise<boolean> {
    return this.enqueue(() => this.showTab(url, 'switchTab'));
  }

  private async showTab(url: string, kind: 'switchTab' | 'back'): Promise<boolean> {
    const target = this.lookup(url, 'switchTab', 'tab');
    if (!target) return false;
    const old = this.top;
    const cached = this.live.value.find((p) => p.isTab && p.path === target.path);
    if (cached && old === cached && this.stack.value.length === 1) return true;
    const fresh = !cached;
    const keep = cached ?? (await this.create(target.path, {}, target.def));
    if (!keep) return false;
    if (old?.isTab && old !== keep) runHooks(old.hooks.hide);
    this.setStack([keep]);
    const live = this.live.value.filter((p) => p.isTab);
    this.live.value = fresh ? [...live, keep] : live;
    await this.shown(keep, kind);
    return true;
  }

  relaunch(url: string): Promise<boolean> {
    return this.enqueue(() => this.launch(url, 'relaunch'));
  }

  private async launch(url: string, kind: 'relaunch' | 'back'): Promise<boolean> {
    const target = this.lookup(url, 'relaunch', 'any');
    if (!target) return false;
    const page = await this.create(target.path, target.query, target.def);
    if (!page) return false;
    this.setStack([page]);
    this.live.value = [page];
    await this.shown(page, kind);
    return true;
  }

  /** Where a page alone on the stack goes back to: its registered parent; null for tab pages and roots. */
  parentOf(page: PageInstance | undefined): string | null {
    if (!page || page.isTab) return null;
    const parent = page.def.meta?.parent?.replace(/^\//, '');
    return parent && parent !== page.path && this.isRegistered(parent) ? parent : null;
  }

  /** Whether the page has somewhere to go back to: a page beneath it, or else its parent. */
  canGoBack(page: PageInstance): boolean {
    const depth = this.stack.value.indexOf(page);
    if (depth > 0) return true;
    return depth === 0 && this.parentOf(page) !== null;
  }

  /** Closes the top `delta` pages; the top page's back-press handlers may cancel (resolves false). */
  back(delta = 1, from: BackPressOrigin = 'navigateBack'): Promise<boolean> {
    return this.enqueue(async () => {
      // The system's back closes an open dialog first, not the page under it.
      if (from === 'backbutton' && dismissNewestWidget()) return false;
      const stack = this.stack.value;
      const top = this.top;
      if (!top) return false;
      // Handlers hear the back key on a bottom page too: a page's own dialog closes there as well.
      if (runBackPress(top.hooks.backPress, { from })) return false;
      const parent = stack.length < 2 ? this.parentOf(top) : null;
      if (stack.length < 2 && !parent) return false;
      if (parent) {
        const url = `/${parent}`;
        return this.isTabPage(parent) ? this.showTab(url, 'back') : this.launch(url, 'back');
      }
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
      const closed = stack.slice(stack.length - count);
      const remaining = stack.slice(0, stack.length - count);
      this.setStack(remaining);
      this.live.value = this.live.value.filter((p) => p.isTab || !closed.includes(p));
      await this.shown(remaining[remaining.length - 1], 'back');
      return true;
    });
  }

  /** The back key while a dialog is open: it closes the dialog and never the page (true when one closed). */
  dismissDialog(): Promise<boolean> {
    return this.enqueue(() => {
      if (dismissNewestWidget()) return Promise.resolve(true);
      const top = this.top;
      if (!top) return Promise.resolve(false);
      // A page's own overlay closes through its back-press handler.
      return Promise.resolve(runBackPress(top.hooks.backPress, { from: 'backbutton' }));
    });
  }

  /**
   * The edge swipe's back. The browser may run its own back gesture on the same touch; whichever
   * comes first closes the page and the other is dropped, so one swipe closes one page.
   */
  async swipeBack(startedAt: number): Promise<boolean> {
    const history = this.history;
    if (history) {
      await new Promise((resolve) => globalThis.setTimeout(resolve, SWIPE_BACK_GRACE_MS));
      if (history.lastBackAt >= startedAt) return false;
      // Through the history, so a late browser back finds its entry already spent.
      if (this.stack.value.length > 1 && history.stepBack()) return true;
    }
    return this.back(1, 'backbutton');
  }

  /** Unmounts everything (app teardown). */
  clear(): void {
    this.stack.value = [];
    this.live.value = [];
  }

  /** Serialises work that must not interleave with navigation (the browser history sync). */
  enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private setStack(pages: PageInstance[]): void {
    this.stack.value = pages;
  }

  private lookup(url: string, operation: string, kind: 'page' | 'tab' | 'any'): { path: string; query: Query; def: PageDef } | null {
    const { path, query } = this.resolve(url);
    const def = this.isRegistered(path) ? this.pages[path] : undefined;
    if (!def) {
      console.warn(`${operation}: no page "${path}"`);
      return null;
    }
    const isTab = this.isTabPage(path);
    if (kind === 'page' && isTab) {
      console.warn(`${operation}: "${path}" is a tab page; use switchTab`);
      return null;
    }
    if (kind === 'tab' && !isTab) {
      console.warn(`${operation}: "${path}" is not a tab page`);
      return null;
    }
    return { path, query, def };
  }

  private async create(path: string, query: Query, def: PageDef): Promise<PageInstance | null> {
    try {
      const component = unwrapModule(await def.component());
      return createPageInstance(path, query, def, component, this.isTabPage(path));
    } catch (error) {
      console.error(`cannot load page "${path}"`, error);
      return null;
    }
  }

  private async shown(page: PageInstance | undefined, kind: 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back'): Promise<void> {
    // Let Vue draw the change first: a new page's load handlers run as it mounts.
    await nextTick();
    if (page && this.top === page) runHooks(page.hooks.show);
    await this.onChange?.(kind);
  }
}
