/*
 * Builds one set of shared objects and hands it to components. The set is provided through Vue and
 * also kept in a module variable, and the use functions read it back through one lookup.
 * Installation has to come before the first such call, which otherwise throws.
 */
import { getCurrentInstance, inject, reactive, type App, type InjectionKey } from 'vue';
import { getSystemInfo } from '@app/platform';
import { createSharedStore, type SharedStore } from '@app/store';
import { HttpClient, type HttpClientDeps } from './ajax';
import { createApis, type Apis } from './apis';
import { settings as defaultSettings, type AppSettings } from './settings';

/** Heights every own-header page draws with. */
export interface Layout {
  /** The device's status-bar height, px. */
  readonly statusBar: number;
  /** Height of a page's own header, px. */
  readonly customBar: number;
}

export interface AppContext {
  client: HttpClient;
  apis: Apis;
  store: SharedStore;
  layout: Layout;
}

/**
 * A missing or NaN height becomes 0, so the sum stays a number; android with 24 gives 24 + 30 =
 * 54.
 */
export function computeLayout(info: { statusBarHeight: number; platform: string }): Layout {
  const statusBar = Number(info.statusBarHeight) || 0;
  return { statusBar, customBar: statusBar + (info.platform === 'android' ? 30 : 60) };
}

export interface AppContextOptions {
  settings?: Pick<AppSettings, 'baseURL'>;
  client?: HttpClient;
  clientDeps?: HttpClientDeps;
  store?: SharedStore;
  systemInfo?: { statusBarHeight: number; platform: string };
}

/** The store, the one client and the catalogue, and the layout values read from the platform. */
export function createAppContext(options: AppContextOptions = {}): AppContext {
  // clientDeps counts only when no client is passed. The operation table and useClient share this
  // one instance.
  const client = options.client ?? new HttpClient(options.clientDeps);
  return {
    client,
    apis: createApis(client, options.settings ?? defaultSettings),
    store: options.store ?? createSharedStore(),
    layout: reactive(computeLayout(options.systemInfo ?? getSystemInfo())),
  };
}

const CONTEXT_KEY: InjectionKey<AppContext> = Symbol('app-context');
/**
 * Fallback for callers outside a component; a later install replaces it, so it points at the last
 * context installed.
 */
let installed: AppContext | null = null;

/** Makes the context reachable from every page and component of `app`. */
export function installAppContext(app: App, context: AppContext): void {
  installed = context;
  app.provide(CONTEXT_KEY, context);
}

function current(): AppContext {
  // inject needs a current instance, so it is skipped without one; the null default lets a
  // component whose app lacks the context fall through to installed.
  const provided = getCurrentInstance() ? inject(CONTEXT_KEY, null) : null;
  const context = provided ?? installed;
  if (!context) throw new Error('the app context is not installed (installAppContext)');
  return context;
}

export function useApis(): Apis {
  return current().apis;
}

export function useStore(): SharedStore {
  return current().store;
}

export function useLayout(): Layout {
  return current().layout;
}

export function useClient(): HttpClient {
  return current().client;
}
