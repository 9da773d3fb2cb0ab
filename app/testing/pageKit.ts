// Page tests on the real platform: the app's page table and tab bar, the real app context, and a
// transport that records every request and answers as the test says. So navigation, toasts, dialogs
// and requests are what a user would get.
import { nextTick } from 'vue';
import { vi } from 'vitest';
import { getCurrentPages, setStorage } from '@app/platform';
import type { FakeApis } from './fakeService';
import { fromDouble, type Envelope, type Replies, type SentRequest } from './replies';
import { answerFetch, recordSounds } from './browserDoubles';
import type { QueuedRequest, QueueStore } from '@app/common/offline-queue';
import { mountPlatform, type MountedPlatform } from '@app/platform/testing';
import { createAppContext, installAppContext, type AppContext } from '@app/common/context';
import { installEmitterRoot } from '@app/common/emitter';
import type { TransportRequest } from '@app/common/ajax';
import type { HttpResponse } from '@app/platform';
import { ENTRY_PAGE, PAGES, TAB_BAR } from '@app/pages';
import { startGate } from '@app/composables/account/startGate';

export { done, later, noAnswer, refused, route } from './replies';
export type { Envelope, RawBody, Replies, Reply, SentRequest } from './replies';

export interface StartOptions {
  /** A stored session token, so inner addresses pass the start gate. */
  token?: string;
  /**
   * Answers what the reply table does not name from a table of operation doubles (see fakeApis), each
   * called with what the request carried. Routes two operations share go to the first in the catalogue.
   */
  service?: FakeApis;
}

function memoryQueue(): QueueStore {
  let items: QueuedRequest[] = [];
  return {
    read: () => items,
    write: (next) => {
      items = next;
    },
  };
}

export interface PageKit {
  mounted: MountedPlatform;
  context: AppContext;
  sent: SentRequest[];
  /** What the phone played or read aloud: "audio <src>" or "speak <text>". */
  sounds: string[];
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
  /** The open dialog: a platform modal or sheet, or a page's own overlay (drawn over the whole frame). */
  dialog(): HTMLElement | null;
  /** Taps a control of the open dialog by data-test name. */
  tapInDialog(test: string): Promise<void>;
  /** Taps the title bar's "保存" of the top page. */
  save(): Promise<void>;
  /** Taps a button of the open platform modal: "confirm" or "cancel". */
  answerModal(which: 'confirm' | 'cancel'): Promise<void>;
  /** The phone's back key (the browser's back). */
  back(): Promise<void>;
  /** The data of every request sent to a route, oldest first. */
  bodiesTo(route: string): unknown[];
  settle(): Promise<void>;
  unmount(): void;
}

// Taken before a test fakes the clock: waiting for answers must not wait on faked time.
const pause = globalThis.setTimeout.bind(globalThis);

/** What a route answers when the test gave nothing: an empty success. */
const EMPTY: Envelope = { status: 0, message: '', data: null };

const running: PageKit[] = [];

/** Ends every app a test started and forgets the stored session (for afterEach). */
export function stopApps(): void {
  for (const kit of running.splice(0)) kit.unmount();
  setStorage('Token', '');
}

/** Starts the app at `address` ("#/pages/…") with the given replies ("GET /api/user": {...}). */
export async function startApp(address: string, replies: Replies = {}, options: StartOptions = {}): Promise<PageKit> {
  window.history.replaceState(null, '', `/${address}`);
  if (options.token !== undefined) setStorage('Token', options.token);
  const sent: SentRequest[] = [];
  const answer = (request: SentRequest): Promise<HttpResponse> => {
    sent.push(request);
    const entry = replies[`${request.method} ${request.path}`];
    const given = typeof entry === 'function' ? entry(request) : entry;
    const reply = given ?? (options.service ? fromDouble(options.service, request) : null) ?? EMPTY;
    return Promise.resolve(reply).then((body) => {
      if ('raw' in body) return { data: body.raw, statusCode: body.httpStatus ?? 200, header: {} };
      const { httpStatus, ...envelope } = body;
      return { data: { message: '', ...envelope }, statusCode: httpStatus ?? 200, header: {} };
    });
  };
  const transport = (options: TransportRequest): Promise<HttpResponse> => {
    const url = new URL(options.url, 'http://app.test');
    return answer({
      method: options.method ?? 'GET',
      path: options.url.replace(/\?.*$/, ''),
      data: options.data,
      header: options.header ?? {},
      query: Object.fromEntries(url.searchParams),
    });
  };
  const sounds = recordSounds();
  answerFetch(answer);
  const context = createAppContext({
    settings: { baseURL: '' },
    // Each start keeps its own offline queue: marks one test left waiting must not go out in the next.
    clientDeps: { transport, queueStore: memoryQueue() },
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
      await new Promise((resolve) => pause(resolve, 0));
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
  const kit: PageKit = {
    mounted,
    context,
    sent,
    sounds,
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
    dialog: () => document.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]'),
    async tapInDialog(test) {
      const control = document.querySelector<HTMLElement>(
        `[role="dialog"] [data-test="${test}"], [role="alertdialog"] [data-test="${test}"]`,
      );
      if (!control) throw new Error(`no [data-test="${test}"] in an open dialog`);
      control.click();
      await settle();
    },
    async save() {
      const button = page().querySelector<HTMLElement>('.title-bar-save');
      if (!button) throw new Error(`no "保存" in the title bar of ${top()}`);
      button.click();
      await settle();
    },
    async answerModal(which) {
      const button = mounted.root.querySelector<HTMLElement>(`.modal-${which}`);
      if (!button) throw new Error(`no open modal with a ${which} button`);
      button.click();
      await settle();
    },
    async back() {
      await mounted.platform.navigator.back(1, 'backbutton');
      await settle();
    },
    bodiesTo: (route) => sent.filter((r) => `${r.method} ${r.path}` === route).map((r) => r.data),
    settle,
    unmount: () => {
      const at = running.indexOf(kit);
      if (at >= 0) running.splice(at, 1);
      mounted.unmount();
      vi.unstubAllGlobals();
    },
  };
  running.push(kit);
  return kit;
}
