// Test doubles for the answering, correction and composition pages: a platform whose lifecycle the test raises,
// a service whose answers the test sets, and a small whole paper.
import { vi } from 'vitest';
import type { BackPressEvent, Query } from '@app/platform';
import { createSharedStore } from '@app/store';
import { fakeApis, type FakeApis } from '@app/pages/words/testing/fakes';
import type { WholePaperContext } from '@contract/types';

/**
 * Captured handlers stay in registration order, and `query` is what the next page receives on
 * load.
 */
interface Hooks {
  query: Query;
  show: Array<() => void>;
  back: Array<(event: BackPressEvent) => boolean | void>;
}

export const hooks: Hooks = { query: {}, show: [], back: [] };

/**
 * onLoad runs its handler at once with a copy of `hooks.query`, so the query must be set before a
 * page is mounted. onShow and onBackPress only store their handlers, which run when a test raises
 * the event.
 */
export const platform = {
  onLoad: vi.fn((handler: (query: Query) => void) => handler({ ...hooks.query })),
  onShow: vi.fn((handler: () => void) => {
    hooks.show.push(handler);
  }),
  onBackPress: vi.fn((handler: (event: BackPressEvent) => boolean | void) => {
    hooks.back.push(handler);
  }),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  openPage: vi.fn(() => Promise.resolve(true)),
  replacePage: vi.fn(() => Promise.resolve(true)),
  goBack: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  definePageExpose: vi.fn(),
};

/** Raises a back request; true when some handler cancelled it. */
export function pressBack(from: BackPressEvent['from']): boolean {
  // Mapping first lets each handler run even after one has cancelled; `some` directly on the
  // handlers would stop at the first true. A handler that returns nothing does not count, and with
  // no handlers the result is false.
  return hooks.back.map((handler) => handler({ from })).some((cancelled) => cancelled === true);
}

export function raiseShow(): void {
  for (const handler of hooks.show) handler();
}

/**
 * resetFakes replaces `apis` and `store` here, so a test should read them through this object and
 * not keep an earlier reference.
 */
export const context = {
  apis: fakeApis(),
  store: createSharedStore(),
  layout: { statusBar: 20, customBar: 80 },
};

/**
 * The lookups happen at call time, which is how a page mounted after resetFakes gets the new apis
 * and store.
 */
export const fakeContext = {
  useApis: () => context.apis,
  useStore: () => context.store,
  useLayout: () => context.layout,
};

/**
 * Must run before mounting: handlers from an earlier page are dropped, and the returned apis are
 * the ones the next page will use.
 */
export function resetFakes(query: Query = {}): FakeApis {
  hooks.query = query;
  hooks.show = [];
  hooks.back = [];
  // mockClear forgets recorded calls but keeps the implementations, so openPage still resolves to
  // true.
  for (const fn of Object.values(platform)) fn.mockClear();
  context.apis = fakeApis();
  context.store = createSharedStore();
  return context.apis;
}

/**
 * Numbers count from 1: choices('long', 'short') gives num 1 for 'long' and num 2 for 'short'.
 */
const choices = (...texts: string[]) => texts.map((context, at) => ({ num: at + 1, context }));

/**
 * Two cloze questions, one careful-reading text of two questions, a new-question-type set of two questions over
 * three options, one translation sentence and two compositions: nine questions in all.
 */
export function smallPaper(): WholePaperContext {
  // Built anew on each call, so marks written into one test's paper do not reach the next.
  // Question numbers run on across the sets, while each set has its own `num`; the compositions
  // carry only a set number.
  return {
    articleTopic: [
      {
        type: 2,
        num: 1,
        englishContext: 'Queues are __1__ and __2__ everywhere.',
        options: [
          { num: 1, title: '第1空', items: choices('long', 'short'), referAnswer: 1, analysis: 'long fits' },
          { num: 2, title: '第2空', items: choices('found', 'lost'), referAnswer: 1, analysis: 'found fits' },
        ],
      },
      {
        type: 1,
        num: 2,
        englishContext: 'Text one is about rivers.',
        options: [
          { num: 3, title: 'What is it about?', items: choices('rivers', 'hills'), referAnswer: 1, analysis: 'rivers' },
          { num: 4, title: 'Which tone?', items: choices('calm', 'angry'), referAnswer: 2, analysis: 'angry' },
        ],
      },
    ],
    newTopic: [
      {
        num: 3,
        englishContext: 'A gap __5__ and another __6__.',
        options: choices('first option', 'second option', 'third option'),
        optionsAnalysis: [
          { num: 5, title: 'gap 5', referAnswer: 2, analysis: 'second' },
          { num: 6, title: 'gap 6', referAnswer: 3, analysis: 'third' },
        ],
      },
    ],
    translationTopic: [{ num: 4, englishContext: 'Translate this line.', answer: [{ num: 7, analysis: '参考译文' }] }],
    writingTopic: [
      { type: 5, num: 5, context: '<p>Write&nbsp;a letter.</p>', analysis: '<p>Model letter</p>' },
      { type: 6, num: 6, context: '<p>Write an essay.</p>', analysis: '<p>Model essay</p>' },
    ],
  };
}
