// Page tests on the real platform: the app's page table and tab bar, the real app context, and a
// transport that records every request and answers as the test says. So navigation, toasts, dialogs
// and requests are what a user would get.
import { nextTick } from 'vue';
import { getCurrentPages } from '@app/platform';
import { mountPlatform, type MountedPlatform } from '@app/platform/testing';
import { createAppContext, installAppContext, type AppContext } from '@app/common/context';
import { installEmitterRoot } from '@app/common/emitter';
import type { TransportRequest } from '@app/common/ajax';
import type { HttpResponse } from '@app/platform';
import { ENTRY_PAGE, PAGES, TAB_BAR } from '@app/pages';
import { startGate } from '@app/composables/account/startGate';

export interface SentRequest {
  method: string;
  /** the address without the base, e.g. "/api/local/sms" */
  path: string;
  data: unknown;
  header: Record<string, string>;
}

/** An envelope to answer with, or a promise of one; a rejection is "no answer" (the transport failed). */
export type Reply = { status: number; message?: string; data?: unknown } | Promise<{ status: number; message?: string; data?: unknown }>;
export type Replies = Record<string, Reply | ((request: SentRequest) => Reply)>;

export interface PageKit {
  mounted: MountedPlatform;
  context: AppContext;
  sent: SentRequest[];
  /** Requests sent to "METHOD /path". */
  sentTo(route: string): SentRequest[];
  /** The top page's path. */
  top(): string;
  /** The top page's element. */
  page(): HTMLElement;
  /** Finds in the top page by data-test name. */
  find<E extends HTMLElement = HTMLElement>(test: string): E | null;
  get<E extends HTMLElement = HTMLElement>(test: string): E;
  tap(test: string): Promise<void>;
  type(test: string, text: string): Promise<void>;
  toast(): { title: string; tick: boolean } | null;
  dialog(): HTMLElement | null;
  settle(): Promise<void>;
  unmount(): void;
}

/** What a route answers when the test gave nothing: an empty success. */
const EMPTY = { status: 0, message: '', data: null };

/** Starts the app at `address` ("#/pages/…") with the given replies ("GET /api/user": {...}). */
export async function startApp(address: string, replies: Replies = {}): Promise<PageKit> {
  window.history.replaceState(null, '', `/${address}`);
  const sent: SentRequest[] = [];
  const transport = (options: TransportRequest): Promise<HttpResponse> => {
    const path = options.url.replace(/\?.*$/, '');
    const request: SentRequest = { method: options.method ?? 'GET', path, data: options.data, header: options.header ?? {} };
    sent.push(request);
    const entry = replies[`${request.method} ${path}`];
    const reply = typeof entry === 'function' ? entry(request) : (entry ?? EMPTY);
    return Promise.resolve(reply).then((data) => ({ data: { message: '', ...data }, statusCode: 200, header: {} }));
  };
  const context = createAppContext({
    settings: { baseURL: '' },
    clientDeps: { transport },
    systemInfo: { platform: 'android', statusBarHeight: 0 },
  });
  const mounted = await mountPlatform({
    pages: PAGES,
    entry: ENTRY_PAGE,
    tabBar: TAB_BAR,
    startGate,
    install: (app) => {
      installAppContext(app, context);
      installEmitterRoot(app);
    },
  });

  // Answers, then the navigation they start (a page's first load imports its module), then its drawing.
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await mounted.platform.navigator.enqueue(() => Promise.resolve());
      await nextTick();
    }
  };
  const top = () => getCurrentPages().at(-1)?.path ?? '';
  const page = () => {
    const element = mounted.root.querySelector<HTMLElement>(`section.page[data-page="${top()}"]`);
    if (!element) throw new Error(`no page element for ${top()}`);
    return element;
  };
  const find = <E extends HTMLElement>(test: string) => page().querySelector<E>(`[data-test="${test}"]`);
  const get = <E extends HTMLElement>(test: string) => {
    const element = find<E>(test);
    if (!element) throw new Error(`no [data-test="${test}"] on ${top()}`);
    return element;
  };
  await settle();
  return {
    mounted,
    context,
    sent,
    sentTo: (route) => sent.filter((r) => `${r.method} ${r.path}` === route),
    top,
    page,
    find,
    get,
    async tap(test) {
      get(test).click();
      await settle();
    },
    async type(test, text) {
      const input = get<HTMLInputElement>(test);
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await settle();
    },
    toast() {
      const toast = mounted.root.querySelector('.toast');
      if (!toast) return null;
      return { title: toast.querySelector('.toast-title')?.textContent ?? '', tick: !!toast.querySelector('.toast-check') };
    },
    dialog: () => mounted.root.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]'),
    settle,
    unmount: () => mounted.unmount(),
  };
}
