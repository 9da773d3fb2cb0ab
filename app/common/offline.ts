// Which service operations are kept on the phone when no answer arrives, and how a page tells such an answer.
import { catalogue, type OperationName } from '@contract/catalogue';
import type { Envelope } from '@contract/envelope';
import type { HttpResponse } from '@app/platform';

/** Study marks and answers: what the user gave must reach the service even from a train without network. */
export const QUEUEABLE_OPERATIONS: readonly OperationName[] = ['putLearn', 'collection', 'choice', 'translation', 'writing', 'saveAttempt'];

/** The header that lets the service recognise a resend of a request it has already carried out. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The envelope status of an answer made on the phone for a request kept to be sent later. */
export const OFFLINE_QUEUED_STATUS = -1;
export const OFFLINE_KEPT_MESSAGE = '网络不可用，已保存在手机上，联网后自动提交';

/** The operation a request is, when it is one of the queueable ones. */
export function queueableOperation(method: string, url: string): OperationName | null {
  let path: string;
  try {
    // The address may be relative or carry the service's base address (with a path of its own).
    path = new URL(url, 'http://phone.invalid').pathname;
  } catch {
    return null;
  }
  const upper = method.toUpperCase();
  return QUEUEABLE_OPERATIONS.find((name) => catalogue[name].method === upper && path.endsWith(catalogue[name].path)) ?? null;
}

/** The answer a page receives for a request that is kept and will be sent when the network returns. */
export function queuedAnswer(): HttpResponse<Envelope<null>> {
  return { statusCode: 0, header: {}, data: { status: OFFLINE_QUEUED_STATUS, message: OFFLINE_KEPT_MESSAGE, data: null } };
}

/** True for an answer that says "kept on the phone, sent later" rather than "not stored". */
export function isOfflineQueued(result: unknown): boolean {
  const body = (result as { data?: unknown } | null | undefined)?.data;
  return typeof body === 'object' && body !== null && (body as { status?: unknown }).status === OFFLINE_QUEUED_STATUS;
}

export function newIdempotencyKey(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The service worker's cache of study reads (named in vite.config.ts). */
export const STUDY_READS_CACHE = 'study-reads';

/**
 * Drops what the worker kept of the signed-out account's reads: on a shared phone the next person must not
 * see them offline. Where the page has no cache storage there is nothing to drop.
 */
export async function forgetStudyReads(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(STUDY_READS_CACHE);
}
