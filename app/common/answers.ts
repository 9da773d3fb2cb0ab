// The one way pages read what became of a request: settle it into an outcome, act on success, tell the rest.
import { STATUS_OK, STATUS_SESSION_EXPIRED } from '@contract/envelope';
import { showToast } from '@app/platform';
import type { ApiResponse } from './ajax';
import { isOfflineQueued, OFFLINE_KEPT_MESSAGE } from './offline';

export type Outcome<D> =
  /** The service took the request (envelope status 0). */
  | { kind: 'done'; data: D; message: string }
  /** No answer yet; the request waits on the phone and goes out when the network returns. */
  | { kind: 'kept'; message: string }
  /**
   * The service answered and refused; `message` is its reason, possibly empty, and `detail` the longer
   * reason some refusals carry as their data.
   */
  | { kind: 'refused'; status: number; httpStatus: number; message: string; detail?: string }
  /** No answer arrived at all. */
  | { kind: 'unanswered' };

export type Failure = Exclude<Outcome<unknown>, { kind: 'done' }>;

/** What became of a request. Never rejects, so a page cannot leave a failure unhandled. */
export async function settle<D>(request: Promise<ApiResponse<D>>): Promise<Outcome<D>> {
  let response: ApiResponse<D>;
  try {
    response = await request;
  } catch {
    return { kind: 'unanswered' };
  }
  if (isOfflineQueued(response)) return { kind: 'kept', message: OFFLINE_KEPT_MESSAGE };
  const body: unknown = response.data;
  if (typeof body !== 'object' || body === null) return { kind: 'refused', status: -1, httpStatus: response.statusCode, message: '' };
  const envelope = body as { status?: unknown; message?: unknown; data?: unknown };
  const message = typeof envelope.message === 'string' ? envelope.message : '';
  // A status sent as text ("0") is still the service's status; anything else that is not 0 is a refusal.
  const status = Number(envelope.status);
  if (envelope.status !== null && envelope.status !== '' && status === STATUS_OK) {
    return { kind: 'done', data: envelope.data as D, message };
  }
  const refusal: Outcome<D> = { kind: 'refused', status: Number.isFinite(status) ? status : -1, httpStatus: response.statusCode, message };
  if (typeof envelope.data === 'string' && envelope.data.trim() !== '') refusal.detail = envelope.data;
  return refusal;
}

/**
 * The words a failure is told in. `action` names what failed in a few characters ("保存", "交卷",
 * "题目加载"); the service's own reason wins where it gave one.
 */
export function failureText(failure: Failure, action: string): string {
  switch (failure.kind) {
    case 'kept':
      return failure.message;
    case 'refused':
      return failure.detail?.trim() || failure.message.trim() || `${action}失败`;
    case 'unanswered':
      return `网络异常，${action}失败，请重试`;
  }
}

/**
 * Tells a failure in a toast without the success tick. An expired session is not told: the client
 * already asks the user to sign in again.
 */
export function showFailure(failure: Failure, action: string): void {
  if (failure.kind === 'refused' && failure.status === STATUS_SESSION_EXPIRED) return;
  showToast({ title: failureText(failure, action), icon: 'none', duration: 2000 });
}

export interface AnswerOptions {
  /** What failed, for the toast (see failureText); without it a failure is not told. */
  action?: string;
  /** Runs after a failure was told, e.g. to leave the page usable again. */
  failed?: (failure: Failure) => void;
}

/**
 * The callback form of settle: `done` runs with the answer's data; a failure is told when `action`
 * names it (reads that only fill a corner of a page pass none and keep what they show).
 */
export function onAnswer<D>(request: Promise<ApiResponse<D>>, done: (data: D) => void, options: AnswerOptions = {}): void {
  void settle(request).then((outcome) => {
    if (outcome.kind === 'done') {
      done(outcome.data);
      return;
    }
    if (options.action !== undefined) showFailure(outcome, options.action);
    options.failed?.(outcome);
  });
}
