import { createApp, defineComponent, h, type App, type Component } from 'vue';
import { BrowserHistory } from './browser-history';
import { readWindowOverrides } from './config';
import { Navigator } from './navigator';
import { setActiveNavigator } from './runtime';
import { NAVIGATOR_KEY } from './shell/keys';
import PlatformView from './shell/PlatformView.vue';
import { encodeQuery, parseAddress } from './url';
import type { PageTable, Query, TabBarConfig } from './types';
import { resetWidgets } from './widgets/feedback';

export interface PlatformAppOptions {
  pages: PageTable;
  tabBar?: TabBarConfig;
  /** Path of the first page when the address names no registered page. */
  entry: string;
  /** App root component; it must place <PlatformView /> once. Without it the view is the root. */
  root?: Component;
  /** Mirror the stack in the browser's history and address bar (on unless turned off). */
  history?: boolean;
  /**
   * Decides whether the app may start at the page the address names; returns the url to start at
   * instead (the entry page for a visitor who has not agreed yet, say) or null to start there.
   */
  startGate?: (target: { path: string; query: Query }) => string | null;
}

export interface PlatformApp {
  readonly app: App;
  readonly navigator: Navigator;
  /** Mounts the app and opens the first page; resolves once it shows. */
  mount(target: string | Element): Promise<void>;
  unmount(): void;
}

/** The start address: a registered page named by the location hash, else the entry page. */
function startUrl(nav: Navigator, gate: PlatformAppOptions['startGate']): string {
  const target = parseAddress(window.location.hash);
  if (!target || !nav.isRegistered(target.path)) return `/${nav.entry}`;
  return gate?.(target) ?? `/${target.path}${encodeQuery(target.query)}`;
}

export function createPlatformApp(options: PlatformAppOptions): PlatformApp {
  readWindowOverrides();
  const navigator = new Navigator(options);
  const history = options.history === false ? null : new BrowserHistory(navigator);
  if (history) {
    navigator.onChange = () => history.sync();
    navigator.history = history;
  }
  const root = options.root ?? defineComponent({ name: 'PlatformRoot', render: () => h(PlatformView) });
  const app = createApp(root);
  app.provide(NAVIGATOR_KEY, navigator);

  return {
    app,
    navigator,
    async mount(target) {
      setActiveNavigator(navigator);
      app.mount(target);
      history?.attach();
      const url = startUrl(navigator, options.startGate);
      const opened = await navigator.relaunch(url);
      if (!opened) console.error(`the first page "${url}" could not be opened`);
    },
    unmount() {
      history?.detach();
      navigator.clear();
      app.unmount();
      resetWidgets();
      setActiveNavigator(null);
    },
  };
}
