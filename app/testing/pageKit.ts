// Page tests on the real platform: the app's page table and tab bar, the real app context, and a
// transport that records every request and answers as the test says. So navigation, toasts, dialogs
// and requests are what a user would get.
import { nextTick } from 'vue';
import { vi } from 'vitest';
import { getCurrentPages, setStorage } from '@app/platform';
import { catalogue, type OperationName } from '@contract/catalogue';
import type { OperationData } from '@app/common/apis';
import type { FakeApis } from './fakeService';
import type { QueuedRequest, QueueStore } from '@app/common/offline-queue';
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
  /** what the address itself carried after "?" */
  query: Record<string, string>;
}

/** An envelope (optionally under another HTTP status than 200). */
export interface Envelope {
  status: number;
  message?: string;
  data?: unknown;
  httpStatus?: number;
}
/** A body that is not an envelope (the word lookup's answer), sent as it is. */
export interface RawBody {
  raw: unknown;
  httpStatus?: number;
}
/** An envelope to answer with, or a promise of one; a rejection is "no answer" (the transport failed). */
export type Reply = Envelope | RawBody | Promise<Envelope | RawBody>;
export type Replies = Record<string, Reply | ((request: SentRequest) => Reply)>;

function memoryQueue(): QueueStore {
  let items: QueuedRequest[] = [];
  return {
    read: () => items,
    write: (next) => {
      items = next;
    },
  };
}

/** "METHOD /path" of a catalogue operation, as the reply table and `sentTo` name it; `id` completes a path-id address. */
export function route(name: OperationName, id?: number | string): string {
  const { method, path } = catalogue[name];
  return `${method} ${path}${id === undefined ? '' : String(id)}`;
}

/** A success whose data the type check holds to the operation's answer schema. */
export function done<N extends OperationName>(_name: N, data: OperationData[N], message = ''): Envelope {
  return { status: 0, message, data };
}

/** A refusal as the service sends it. */
export function refused(message: string, status = 1, httpStatus = 200): Envelope {
  return { status, message, data: null, httpStatus };
}

/** No answer at all (the network failed). */
export const noAnswer = (): Promise<Envelope> => Promise.reject(new Error('offline'));

/** An answer that waits until the test gives it. */
export function later(): { reply: Promise<Envelope>; answer: (envelope: Envelope) => void } {
  let answer: (envelope: Envelope) => void = () => undefined;
  const reply = new Promise<Envelope>((resolve) => (answer = resolve));
  return { reply, answer };
}

export interface StartOptions {
  /** A stored session token, so inner addresses pass the start gate. */
  token?: string;
  /**
   * Answers what the reply table does not name from a table of operation doubles (see fakeApis), each
   * called with what the request carried. Routes two operations share go to the first in the catalogue.
   */
  service?: FakeApis;
}

/** The catalogue operation a request is for: its exact route, else the one whose path it extends (ids in the path). */
function operationOf(method: string, path: string): OperationName | null {
  const names = Object.keys(catalogue) as OperationName[];
  const exact = names.find((name) => catalogue[name].method === method && catalogue[name].path === path);
  if (exact) return exact;
  return (
    names.find((name) => {
      const def = catalogue[name];
      return def.method === method && (def.mapping === 'path-id' || def.mapping === 'built') && path.startsWith(def.path);
    }) ?? null
  );
}

/** The argument the app passed, as far as the request shows it (an id in the path, values in the address). */
function argumentOf(name: OperationName, request: SentRequest): unknown {
  const def = catalogue[name];
  if (def.mapping !== 'path-id' && def.mapping !== 'built') return request.data;
  const rest = request.path.slice(def.path.length).split('/')[0] ?? '';
  const id = /^\d+$/.test(rest) ? Number(rest) : decodeURIComponent(rest);
  return def.mapping === 'path-id' ? { id } : { ...(rest ? { id } : {}), ...request.query };
}

function fromDouble(apis: FakeApis, request: SentRequest): Reply | null {
  const name = operationOf(request.method, request.path);
  if (!name) return null;
  return apis[name](argumentOf(name, request)).then((answer) => ({ ...answer.data, httpStatus: answer.statusCode }));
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
  // The platform's sound goes to the browser's audio and speech: recorded instead of heard.
  const sounds: string[] = [];
  vi.stubGlobal(
    'Audio',
    class {
      constructor(readonly src: string) {}
      play(): Promise<void> {
        sounds.push(`audio ${this.src}`);
        return Promise.resolve();
      }
      pause(): void {
        // nothing plays, so nothing to stop
      }
    },
  );
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      lang = '';
      constructor(readonly text: string) {}
    },
  );
  vi.stubGlobal('speechSynthesis', {
    cancel: () => undefined,
    speak: (utterance: { text: string }) => sounds.push(`speak ${utterance.text}`),
  });
  // The platform's own requests (the word lookup) go out through fetch: the same table answers them.
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://app.test');
    const query = Object.fromEntries(url.searchParams);
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const method = init.method ?? 'GET';
    const header = { ...(init.headers as Record<string, string> | undefined) };
    const response = await answer({ method, path: url.pathname, data: body ?? query, header, query });
    // A raw text body (an error page, say) goes out as it is.
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return new Response(text, { status: response.statusCode, headers: { 'content-type': 'application/json' } });
  });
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
