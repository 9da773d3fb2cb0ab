/*
 * Pins how `request` and `uploadFile` turn their options into a fetch call, and its outcome into a
 * result or a failure record. No test touches the network: each swaps the global fetch, either for
 * a stub that records calls and answers them, or for one that rejects or hangs until aborted. The
 * swapped global and any fake clock are shared state, undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from './request';
import { uploadFile } from './upload';
import { nth } from '@app/testing/nth';

interface Seen {
  url: string;
  init: RequestInit;
}

/**
 * Takes a factory because a Response body can be read only once: a test that sends two requests
 * needs a fresh one for each. The returned array is empty at first and fills as calls arrive, so
 * read it after awaiting the request.
 */
function stubFetch(answer: () => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    seen.push({ url, init });
    return Promise.resolve(answer());
  });
  return seen;
}

// Runs after a failed test too, so a broken timeout test cannot leave the next one on a stopped
// clock.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request', () => {
  it('sends GET data as an encoded query, after any query already in the address', async () => {
    const seen = stubFetch(() => new Response('{}'));
    await request({ url: 'https://svc/a?x=1', data: { word: 'a&b', n: 2, no: undefined, flag: false } });
    // The address already has `?x=1`, so the data joins with `&`. The `&` inside `a&b` becomes
    // `%26`, `undefined` is dropped, and `false` is still sent.
    expect(nth(seen, 0).url).toBe('https://svc/a?x=1&word=a%26b&n=2&flag=false');
    expect(nth(seen, 0).init.body).toBeUndefined();
  });

  it("sends other methods' data as a JSON body with a JSON content type unless one is given", async () => {
    const seen = stubFetch(() => new Response('{}'));
    await request({ url: 'https://svc/a', method: 'post', data: { a: [1] }, header: { Token: 't' } });
    expect(nth(seen, 0).init).toMatchObject({
      method: 'POST',
      body: '{"a":[1]}',
      headers: { Token: 't', 'content-type': 'application/json' },
    });
    await request({ url: 'https://svc/a', method: 'PUT', data: 'raw', header: { 'Content-Type': 'text/plain' } });
    expect(nth(seen, 1).init).toMatchObject({ body: 'raw', headers: { 'Content-Type': 'text/plain' } });
  });

  // Every row is answered with status 500, so these also pin that an HTTP error status resolves;
  // an empty body stays `''` even when JSON is asked for.
  it.each([
    ['JSON body', '{"status":0}', undefined, { status: 0 }],
    ['text body', 'not json', undefined, 'not json'],
    ['JSON kept as text when asked', '{"status":0}', 'text', '{"status":0}'],
    ['empty body', '', 'json', ''],
  ])('delivers a %s', async (_label, text, dataType, data) => {
    stubFetch(() => new Response(text, { status: 500, headers: { 'X-Id': '7' } }));
    await expect(request({ url: 'https://svc/a', dataType })).resolves.toEqual({
      data,
      statusCode: 500,
      header: expect.objectContaining({ 'x-id': '7' }),
    });
  });

  it('rejects with a failure record when the connection fails', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(request({ url: 'https://svc/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('gives up after 60000 ms', async () => {
    vi.useFakeTimers();
    let aborted = false;
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // The abort signal is the only thing that settles this fetch, so the request can end
          // only by cancelling it.
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    const pending = request({ url: 'https://svc/slow' });
    // Caught before the clock moves; otherwise the rejection would fire during the advance with no
    // handler attached.
    const outcome = pending.catch((failure: unknown) => failure);
    // 59,999 ms and then 1 more pin the limit to exactly 60,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('uploadFile', () => {
  it('posts the file as multipart under its field name, with the extra fields, letting the browser set the content type', async () => {
    const seen = stubFetch(() => new Response('{"url":"host/a.png","status":0}', { status: 200 }));
    const file = new File(['png'], 'face.png', { type: 'image/png' });
    const answer = await uploadFile({
      url: 'https://svc/api/common/resource',
      file,
      name: 'image',
      formData: { kind: 'avatar' },
      header: { 'content-type': 'x', A: '1' },
    });
    // Unlike `request`, the JSON answer stays text.
    expect(answer).toEqual({ data: '{"url":"host/a.png","status":0}', statusCode: 200 });
    expect(nth(seen, 0).init.method).toBe('POST');
    // The caller's content type must go: the multipart boundary is chosen when the form is
    // encoded, and a fixed header would lack it.
    expect(nth(seen, 0).init.headers).toEqual({ A: '1' });
    const form = nth(seen, 0).init.body as FormData;
    expect((form.get('image') as File).name).toBe('face.png');
    expect(form.get('kind')).toBe('avatar');
  });

  it('rejects with a failure record when the connection fails', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const file = new File(['png'], 'face.png', { type: 'image/png' });
    await expect(uploadFile({ url: 'https://svc/api/common/resource', file, name: 'image' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    });
  });

  it('gives up after 60000 ms', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const outcome = uploadFile({ url: 'https://svc/api/common/resource', file: new Blob(['x']), name: 'image' }).catch(
      (failure: unknown) => failure,
    );
    let settled = false;
    // `outcome` fulfils on success and failure alike, so the flag catches any early end.
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ errMsg: 'uploadFile:fail timeout' });
  });
});
