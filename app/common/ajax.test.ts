/*
 * Runs HttpClient against fake transports and checks what it sends, how it settles and when it
 * asks the user to sign in again. In the first two suites recordingClient usually supplies the
 * transport, token, modal and page functions and logs their calls in arrays that the assertions
 * read afterwards. The last suite replaces only the transport and the token, so an expired answer
 * goes through the platform's own modal and page stack. Each test builds its own client, and the
 * mounted platform is the one thing a suite has to clean up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { getCurrentPages, openPage, type HttpResponse, type ModalOptions, type PageTable } from '@app/platform';
import { mountPlatform, type MountedPlatform } from '@app/platform/testing';
import { HttpClient, type TransportRequest } from './ajax';
import { nth } from '@app/testing/nth';

/**
 * Passing undefined as the body picks the default status 0 answer, which raises no modal. Passing
 * null is kept as null, and the "no body" case below relies on that difference.
 */
function recordingClient(body: unknown = { status: 0, message: 'ok', data: null }, statusCode = 200, token = '') {
  const sent: TransportRequest[] = [];
  const modals: ModalOptions[] = [];
  const events: string[] = [];
  // Read when the modal is raised, not when the client is built, so answerWith must be called
  // before the request whose modal it should answer.
  let answer = true;
  const replacePage = vi.fn((_url: string) => Promise.resolve(true));
  const client = new HttpClient({
    transport: (options) => {
      sent.push(options);
      return Promise.resolve<HttpResponse>({ data: body, statusCode, header: {} });
    },
    readToken: () => token,
    showModal: (options) => {
      modals.push(options);
      // Logged as the modal is requested, so a test can compare this moment with the one at which
      // the caller gets its answer.
      events.push('modal');
      return Promise.resolve({ confirm: answer, cancel: !answer });
    },
    replacePage,
  });
  return {
    client,
    sent,
    modals,
    events,
    replacePage,
    answerWith(confirm: boolean) {
      answer = confirm;
    },
  };
}

describe('HttpClient headers and defaults', () => {
  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['Delete', 'DELETE'],
  ] as const)("%s sends the stored token and JSON content type, replacing the caller's headers", async (operation, method) => {
    const { client, sent } = recordingClient(undefined, 200, 'Bearer abc');
    // The verb methods spread the caller's options first and then set header to the token alone.
    // Both headers given here are therefore gone before the defaults are merged in, and X-Own is
    // lost although it clashes with nothing.
    await client[operation]('https://svc/api/x', { a: 1 }, { header: { 'X-Own': 'lost', 'content-type': 'text/plain' } });
    expect(sent).toEqual([
      {
        url: 'https://svc/api/x',
        data: { a: 1 },
        method,
        header: { Token: 'Bearer abc', 'content-type': 'application/json' },
        dataType: 'json',
        baseURL: '',
      },
    ]);
  });

  // The verb methods call readToken once per request. A client that read the token when it was
  // built would send an empty one both times here, and a sign-in would not take effect until the
  // client was rebuilt.
  it('sends an empty Token header when nothing is stored, read afresh on every call', async () => {
    let stored = '';
    const sent: TransportRequest[] = [];
    const client = new HttpClient({
      transport: (options) => {
        sent.push(options);
        return Promise.resolve({ data: {}, statusCode: 200, header: {} });
      },
      readToken: () => stored,
    });
    await client.get('https://svc/a');
    stored = 'tk';
    await client.get('https://svc/a');
    expect(sent.map((request) => request.header?.Token)).toEqual(['', 'tk']);
  });

  // Calling request directly adds no Token and keeps the caller's headers, unlike the verb
  // methods. Only a header that clashes with a default is replaced, so X-Keep survives and
  // text/plain does not.
  it("request lays the default content type over the caller's and keeps its own options", async () => {
    const { client, sent } = recordingClient();
    await client.request({
      url: 'https://svc/b',
      header: { 'content-type': 'text/plain', 'X-Keep': '1' },
      method: 'PUT',
      dataType: 'text',
      baseURL: 'https://other',
    });
    expect(sent[0]).toEqual({
      url: 'https://svc/b',
      data: undefined,
      method: 'PUT',
      header: { 'X-Keep': '1', 'content-type': 'application/json' },
      dataType: 'text',
      baseURL: 'https://other',
    });
    // With no argument, each option falls back to the client's config and the url to an empty
    // string.
    await client.request();
    expect(sent[1]).toMatchObject({ url: '', method: 'GET', dataType: 'json', baseURL: '' });
  });

  // Spreading the defaults over the caller's headers would leave both "Content-Type" and
  // "content-type" in the object, because its keys are case-sensitive. The merge compares
  // lower-cased names and drops the caller's entry.
  it("takes a caller's content type in any letter case as the same header, so only the default is sent", async () => {
    const { client, sent } = recordingClient();
    await client.request({ url: 'https://svc/b', header: { 'Content-Type': 'text/plain', Accept: 'text/html' } });
    expect(nth(sent, 0).header).toEqual({ Accept: 'text/html', 'content-type': 'application/json' });
  });
});

describe('HttpClient answers', () => {
  // The HTTP status alone neither rejects the promise nor raises the modal. The modal depends on
  // the status inside the body, which is 1 here.
  it.each([200, 404, 500])('resolves with the whole answer for HTTP %i', async (statusCode) => {
    const body = { status: 1, message: '失败', data: null };
    const { client, modals } = recordingClient(body, statusCode);
    await expect(client.get('https://svc/x')).resolves.toEqual({ data: body, statusCode, header: {} });
    expect(modals).toEqual([]);
  });

  // The rejection comes through only because this address is not one the offline queue accepts.
  // For a queueable operation the client would catch the failure and resolve with the queued
  // answer instead.
  it('rejects with the failure record when no answer arrives', async () => {
    const client = new HttpClient({ transport: () => Promise.reject({ errMsg: 'request:fail timeout' }), readToken: () => '' });
    await expect(client.post('https://svc/x', {})).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  it.each([
    ['the number 999', { status: 999, message: 'expired' }],
    ['the text "999"', { status: '999', message: 'expired' }],
  ])('shows the session-expired modal for %s before the caller sees the answer', async (_label, body) => {
    // The client raises the modal while handling the answer and then returns that answer without
    // waiting for the user. "modal" is therefore logged before "caller", even though the choice is
    // settled later.
    const { client, modals, events } = recordingClient(body);
    await client.get('https://svc/x').then(() => events.push('caller'));
    expect(events).toEqual(['modal', 'caller']);
    expect(modals).toEqual([{ title: '提示', content: '登录已失效!', confirmText: '重新登录', cancelText: '取消' }]);
  });

  // The near misses show that the match is exact: "9990" starts with the expired status but
  // differs from it, and the bare text "999" is not an object with a status field.
  it.each([
    ['status 0', { status: 0 }],
    ['status 998', { status: 998 }],
    ['status "9990"', { status: '9990' }],
    ['a text body', '999'],
    ['no body', null],
  ])('shows no modal for %s', async (_label, body) => {
    const { client, modals } = recordingClient(body);
    await client.get('https://svc/x');
    expect(modals).toEqual([]);
  });

  // Expired answers are not merged into one prompt, so three parallel requests give three modals.
  it('raises one modal per expired answer', async () => {
    const { client, modals } = recordingClient({ status: 999 });
    await Promise.all([client.get('https://svc/a'), client.post('https://svc/b', {}), client.put('https://svc/c', {})]);
    expect(modals).toHaveLength(3);
  });

  it('"重新登录" replaces the top page with the sign-in page; "取消" does nothing', async () => {
    const confirmed = recordingClient({ status: 999 });
    await confirmed.client.get('https://svc/a');
    // The request resolves without waiting for the modal's answer. One more microtask turn lets
    // the handler of that answer run, without which the "not called" check further down could pass
    // merely by looking too early.
    await Promise.resolve();
    expect(confirmed.replacePage).toHaveBeenCalledExactlyOnceWith('/pages/login/login');

    const cancelled = recordingClient({ status: 999 });
    cancelled.answerWith(false);
    await cancelled.client.get('https://svc/a');
    await Promise.resolve();
    expect(cancelled.replacePage).not.toHaveBeenCalled();
  });
});

describe('session expiry on the real page stack', () => {
  // Kept outside the test so that afterEach can unmount the platform even when an assertion fails
  // halfway.
  let mounted: MountedPlatform | null = null;
  afterEach(() => {
    mounted?.unmount();
    mounted = null;
  });

  it('confirming the modal swaps only the top page for the sign-in page', async () => {
    // The pages can share one empty component because the assertions look only at paths and the
    // dialog.
    const Page = defineComponent({ render: () => h('div') });
    const def = { component: () => Promise.resolve(Page), style: { ownHeader: true } };
    const pages: PageTable = { 'pages/index/index': def, 'pages/a/a': def, 'pages/b/b': def, 'pages/login/login': def };
    mounted = await mountPlatform({ pages, entry: 'pages/index/index' });
    await openPage('/pages/a/a');
    await openPage('/pages/b/b');

    // With showModal and replacePage left out, the client falls back to the platform's functions,
    // which act on the stack mounted above.
    const client = new HttpClient({
      transport: () => Promise.resolve({ data: { status: 999 }, statusCode: 200, header: {} }),
      readToken: () => '',
    });
    await client.get('https://svc/x');
    // The dialog reaches the DOM only after Vue's next render.
    await nextTick();
    const dialog = mounted.root.querySelector('[role="dialog"]');
    expect(dialog?.querySelector('.modal-title')?.textContent).toBe('提示');
    expect(dialog?.querySelector('.modal-content')?.textContent).toBe('登录已失效!');
    expect(dialog?.querySelector('.modal-cancel')?.textContent?.trim()).toBe('取消');
    dialog?.querySelector<HTMLButtonElement>('.modal-confirm')?.click();
    // The page change is asynchronous, so the stack is polled. It goes from index, a, b to index,
    // a, login: the two lower pages stay and only the top one is swapped.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/a/a', 'pages/login/login']));
    expect(mounted.root.querySelector('[role="dialog"]')).toBeNull();
  });
});
