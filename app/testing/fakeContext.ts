// Test double of the app context: a study service whose answers each test sets.
import { vi, type Mock } from 'vitest';
import { createSharedStore } from '@app/store';
import { answer as serviceAnswer, type FakeAnswer } from './fakeService';

export type { FakeAnswer };

/** A service answer with the given status, data and message (status first, as account tests read best). */
export function answer(status: number, data: unknown = null, message = ''): FakeAnswer {
  return serviceAnswer(data, status, message);
}

const operations = [
  'getUserInfo',
  'putUserInfo',
  'postSms',
  'postVerify',
  'postLogin',
  'postLoginDevice',
  'postLogout',
  'postFeedback',
  'getContext',
  'skills',
  'SkillDetail',
] as const;

export type FakeApis = Record<(typeof operations)[number], Mock> & { imgUrl: string };

function freshApis(): FakeApis {
  const table: Record<string, unknown> = { imgUrl: 'https://study.example/api/common/resource' };
  for (const name of operations) table[name] = vi.fn(() => Promise.resolve(answer(0)));
  return table as FakeApis;
}

export const apis: FakeApis = freshApis();
export let store = createSharedStore();
export const layout = { statusBar: 20, customBar: 80 };

export function resetContextFake(): void {
  Object.assign(apis, freshApis());
  store = createSharedStore();
}

export const fakeContext = {
  useApis: () => apis,
  useStore: () => store,
  useLayout: () => layout,
};
