// Test doubles of the study service: answers, an operation table that answers every name, and promise helpers.

import { vi, type Mock } from 'vitest';
import type { OperationName } from '@contract/catalogue';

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

type FakeOperation = Mock<(arg?: unknown) => Promise<FakeAnswer>>;

/** A mock for every operation of the catalogue by name; any other name is looked up like a record. */
export type FakeApis = Record<OperationName, FakeOperation> & Record<string, FakeOperation>;

/** Every operation answers an empty success unless the test says otherwise. */
export function fakeApis(): FakeApis {
  const made: Partial<Record<string, FakeOperation>> = {};
  // The proxy makes each mock on first use, so every name of FakeApis is always there.
  return new Proxy(made, {
    get(target, name: string) {
      return (target[name] ??= vi.fn(() => Promise.resolve(answer(null))));
    },
  }) as FakeApis;
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
