// The study service as the mock-exam pages use it: paper, hand-in and hand-in check, each answer set by a test.
import { vi, type Mock } from 'vitest';
import { createSharedStore } from '@app/store';
import { answer } from '@app/testing/fakeContext';

export { answer, type FakeAnswer } from '@app/testing/fakeContext';

export interface ExamApis {
  topicID: Mock;
  collection: Mock;
  verify: Mock;
}

function freshApis(): ExamApis {
  return {
    topicID: vi.fn(() => Promise.resolve(answer(0, null))),
    collection: vi.fn(() => Promise.resolve(answer(0, { score: 0, verification: {} }))),
    verify: vi.fn(() => Promise.resolve(answer(0, 'UNDONE'))),
  };
}

export const apis: ExamApis = freshApis();
export let store = createSharedStore();
export const layout = { statusBar: 20, customBar: 80 };

export function resetExamContext(): void {
  Object.assign(apis, freshApis());
  store = createSharedStore();
}

export const fakeExamContext = {
  useApis: () => apis,
  useStore: () => store,
  useLayout: () => layout,
};
