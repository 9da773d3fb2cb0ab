// The study service as the mock-exam pages use it: paper, hand-in and hand-in check, each answer set by a test.
import { vi, type Mock } from 'vitest';
import { createSharedStore } from '@app/store';
import { answer } from '@app/testing/fakeContext';

export { answer, type FakeAnswer } from '@app/testing/fakeContext';

export interface ExamApis {
  topicID: Mock;
  collection: Mock;
  verify: Mock;
  startAttempt: Mock;
  saveAttempt: Mock;
  attemptResult: Mock;
}

const THREE_HOURS = 3 * 60 * 60 * 1000;

/** A fresh attempt begun now, as the service answers it. */
export function begunNow(extra: Record<string, unknown> = {}) {
  const now = Date.now();
  // One clock reading serves all three times, so exactly three hours remain; `extra` is spread
  // last and can override any field.
  return answer(0, { mark: 'm-77', state: 'open', startedAt: now, deadline: now + THREE_HOURS, now, answers: null, ...extra });
}

/**
 * Builds new mocks on each call, so recorded calls and answers set by one test don't reach the
 * next.
 */
function freshApis(): ExamApis {
  return {
    topicID: vi.fn(() => Promise.resolve(answer(0, null))),
    collection: vi.fn(() => Promise.resolve(answer(0, { score: 0, verification: {} }))),
    verify: vi.fn(() => Promise.resolve(answer(0, 'UNDONE'))),
    startAttempt: vi.fn(() => Promise.resolve(begunNow())),
    saveAttempt: vi.fn(() => Promise.resolve(answer(0, { savedAt: Date.now(), deadline: Date.now() + THREE_HOURS }))),
    attemptResult: vi.fn(() => Promise.resolve(answer(1, null, '本次作答尚未交卷'))),
  };
}

export const apis: ExamApis = freshApis();
export let store = createSharedStore();
export const layout = { statusBar: 20, customBar: 80 };

export function resetExamContext(): void {
  // Copies into the existing object, so whoever already holds `apis` gets the new mocks; the store
  // is replaced instead, so a reference kept from before a reset is stale.
  Object.assign(apis, freshApis());
  store = createSharedStore();
}

/**
 * Each function reads its variable when called, so `useStore` returns the current store after a
 * reset.
 */
export const fakeExamContext = {
  useApis: () => apis,
  useStore: () => store,
  useLayout: () => layout,
};
