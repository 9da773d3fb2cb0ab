/*
 * Checks how a request's promise becomes an outcome and how a failure is told to the user. The
 * first suite feeds settle with well-formed, malformed and missing answers, the second checks the
 * wording and the toast, and the third runs both steps together through onAnswer. The platform's
 * showToast is replaced by one mock shared by the whole module, so its recorded calls are cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from './ajax';
import { failureText, onAnswer, settle, showFailure, type Outcome } from './answers';
import { queuedAnswer } from './offline';

// Vitest hoists this call above the imports, so answers.ts also receives the mocked showToast. The
// rest of the platform stays real, because modules loaded here import other things from it.
vi.mock('@app/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }));
const { showToast } = await import('@app/platform');

// Without this, a toast from an earlier test would still be on record and break the "not called"
// checks.
afterEach(() => vi.clearAllMocks());

type Request = () => Promise<ApiResponse<{ n: number }>>;
/**
 * Builds a function, not a promise, so each request starts inside its own test. The cast lets a
 * row pass bodies that break the envelope type, such as plain HTML text.
 */
const answer =
  (body: unknown, statusCode = 200) =>
  () =>
    Promise.resolve({ statusCode, header: {}, data: body } as ApiResponse<{ n: number }>);
/**
 * As a ready-made promise in the table, this rejection would have no handler until its row ran and
 * could be reported as unhandled.
 */
const noAnswer: Request = () => Promise.reject(new Error('offline'));

describe('settling a request', () => {
  // A missing status becomes NaN and is reported as -1, while an empty one is refused although its
  // number is 0. Text in data becomes the detail of a refusal.
  it.each<[string, Request, Outcome<{ n: number }>]>([
    ['taken', answer({ status: 0, message: 'ok', data: { n: 1 } }), { kind: 'done', data: { n: 1 }, message: 'ok' }],
    ['taken, status as text', answer({ status: '0', message: '', data: { n: 2 } }), { kind: 'done', data: { n: 2 }, message: '' }],
    [
      'refused with a reason',
      answer({ status: 1, message: '验证码错误' }),
      { kind: 'refused', status: 1, httpStatus: 200, message: '验证码错误' },
    ],
    [
      'refused by HTTP status',
      answer({ status: 400, message: '参数错误' }, 400),
      { kind: 'refused', status: 400, httpStatus: 400, message: '参数错误' },
    ],
    // Number('') and Number(null) are 0: neither may pass for "taken".
    ['empty status', answer({ status: '', message: '' }), { kind: 'refused', status: 0, httpStatus: 200, message: '' }],
    ['missing status', answer({ message: 'x' }), { kind: 'refused', status: -1, httpStatus: 200, message: 'x' }],
    ['not an envelope', answer('<html>502</html>', 502), { kind: 'refused', status: -1, httpStatus: 502, message: '' }],
    [
      'refused with a longer reason as its data',
      answer({ status: 1, message: '暂不能打卡', data: '今日学习的新词数未达到计划量' }, 409),
      { kind: 'refused', status: 1, httpStatus: 409, message: '暂不能打卡', detail: '今日学习的新词数未达到计划量' },
    ],
    ['no answer', noAnswer, { kind: 'unanswered' }],
  ])('%s', async (_, request, outcome) => {
    expect(await settle(request())).toEqual(outcome);
  });

  // The queued answer is the one HttpClient resolves with when it keeps a request. It has to be
  // recognised before the envelope is read, or the page would treat the mark as taken or refused.
  it('tells a request kept on the phone from one the service took', async () => {
    const outcome = await settle(Promise.resolve(queuedAnswer()) as Promise<ApiResponse<null>>);
    expect(outcome.kind).toBe('kept');
  });
});

describe('telling a failure', () => {
  // The rows follow the order of preference: detail, then message, then the action's own wording.
  // A message of two spaces is trimmed to nothing, so 保存 gives 保存失败.
  it.each([
    [{ kind: 'refused', status: 1, httpStatus: 200, message: '图片格式不支持' } as const, '图片格式不支持'],
    [{ kind: 'refused', status: 1, httpStatus: 200, message: '  ' } as const, '保存失败'],
    [{ kind: 'unanswered' } as const, '网络异常，保存失败，请重试'],
    [{ kind: 'refused', status: 1, httpStatus: 409, message: '今日已打卡', detail: '今天已经打过卡了' } as const, '今天已经打过卡了'],
  ])('%o → %s, without the tick', (failure, text) => {
    expect(failureText(failure, '保存')).toBe(text);
    showFailure(failure, '保存');
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text, icon: 'none' }));
  });

  // HttpClient already raises its modal for this status, and a toast would tell the user the same
  // thing twice.
  it('leaves an expired session to the sign-in prompt', () => {
    showFailure({ kind: 'refused', status: 999, httpStatus: 200, message: '登录已失效' }, '保存');
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('the callback form', () => {
  it('hands over the data on success and tells nothing', async () => {
    const done = vi.fn();
    onAnswer(answer({ status: 0, message: '', data: { n: 3 } })(), done, { action: '加载' });
    // onAnswer returns nothing to await, so the test polls until the callback has run.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith({ n: 3 }));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('tells a refusal when asked to and passes it on, without calling done', async () => {
    const done = vi.fn();
    const failed = vi.fn();
    onAnswer(answer({ status: 1, message: '内容过长' })(), done, { action: '提交', failed });
    // The toast is shown before failed is called, so once failed has run the toast check below
    // cannot be too early.
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    expect(done).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '内容过长', icon: 'none' }));
  });

  // Leaving out the action silences only the toast. The failed callback still receives the
  // outcome, so the page can recover.
  it('stays quiet for a read that names no action', async () => {
    const failed = vi.fn();
    onAnswer(noAnswer(), vi.fn(), { failed });
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith({ kind: 'unanswered' }));
    expect(showToast).not.toHaveBeenCalled();
  });
});
