// Test doubles of the study service: answers, an operation table that answers every name, and promise helpers.

import { vi, type Mock } from 'vitest';
import type { OperationName } from '@contract/catalogue';
import type { OperationData } from '@app/common/apis';

export interface FakeAnswer {
  statusCode: number;
  header: Record<string, string>;
  data: { status: number; message: string; data?: unknown };
}

export function answer(data: unknown, status = 0, message = '', statusCode = 200): FakeAnswer {
  return { statusCode, header: {}, data: { status, message, data } };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export type FakeOperation = Mock<(arg?: unknown) => Promise<FakeAnswer>>;
/** Keyed by the catalogue's names, so a misspelt operation fails the type check instead of mocking nothing. */
export type FakeApis = Record<OperationName, FakeOperation>;

/** Every operation answers an empty success unless the test says otherwise. */
export function fakeApis(): FakeApis {
  const made: Partial<Record<string, FakeOperation>> = {};
  return new Proxy(made as FakeApis, {
    get(_target, name: string) {
      made[name] ??= vi.fn(() => Promise.resolve(answer(null)));
      return made[name];
    },
  }) as FakeApis;
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** An exam plan as the service answers it: 120 days to go, 23 new words a day. */
export const EXAM_PLAN: OperationData['getExamPlan'] = {
  examDate: '2027-12-25',
  daysLeft: 120,
  remainingNew: 2400,
  suggestedDaily: 23,
  expectedDailyReviews: 61,
  finishBy: '2027-12-11',
  explanation: '还剩2400个新词，每天学23个，12月11日前可学完',
};
