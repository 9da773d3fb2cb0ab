/*
 * Exercises the keeping of requests from end to end: operations go through createApis and a real
 * HttpClient whose transport, token and queue store are replaced by fakes. The tests switch the
 * fake network or its answers, call operations or flush the client's queue, and compare what the
 * service applied with what is still kept. The last part uses localQueueStore instead, so that a
 * kept request passes from one client to the next through localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '@app/platform';
import { HttpClient, type TransportRequest } from './ajax';
import { createApis } from './apis';
import { IDEMPOTENCY_HEADER, isOfflineQueued, OFFLINE_KEPT_MESSAGE, queueableOperation } from './offline';
import { localQueueStore, type QueuedRequest, type QueueStore } from './offline-queue';

const BASE = 'https://svc';

/** A study service behind a network that can drop: it applies each request once per idempotency key. */
function phoneAndService() {
  let online = true;
  // Differs from being offline: the request is applied first and only then does the caller see a
  // failure, the case in which a resend could count twice.
  let loseAnswers = false;
  const applied: Array<{ path: string; body: unknown; key: string }> = [];
  const seenKeys = new Set<string>();
  // The default answer. The transport reads this variable on each request, so answerWith takes
  // effect at once, also for requests already kept.
  let answer: (request: TransportRequest) => HttpResponse = () => ({
    statusCode: 200,
    header: {},
    data: { status: 0, message: '成功', data: null },
  });
  const transport = (request: TransportRequest): Promise<HttpResponse> => {
    if (!online) return Promise.reject({ errMsg: 'request:fail Failed to fetch' });
    const reply = answer(request);
    const key = request.header?.[IDEMPOTENCY_HEADER] ?? '';
    // A reply of 500 or above applies nothing, and a key seen before is answered but not applied
    // again; a request without a key is applied each time. The envelope's own status is not looked
    // at, so a 200 carrying 999 still counts as applied.
    if (reply.statusCode < 500 && !(key && seenKeys.has(key))) {
      if (key) seenKeys.add(key);
      applied.push({ path: request.url.slice(BASE.length), body: request.data, key });
    }
    return loseAnswers ? Promise.reject({ errMsg: 'request:fail timeout' }) : Promise.resolve(reply);
  };
  const store = memoryStore();
  const client = new HttpClient({ transport, readToken: () => 'Bearer t', queueStore: store });
  return {
    client,
    apis: createApis(client, { baseURL: BASE }),
    applied,
    store,
    transport,
    setOnline: (value: boolean) => (online = value),
    setLoseAnswers: (value: boolean) => (loseAnswers = value),
    answerWith: (make: typeof answer) => (answer = make),
  };
}

function memoryStore(): QueueStore & { items: QueuedRequest[] } {
  const store = {
    items: [] as QueuedRequest[],
    // Cloned on reading and on writing, so the queue can change what is stored only through write,
    // as with a store that serialises.
    read: () => structuredClone(store.items),
    write: (items: QueuedRequest[]) => {
      store.items = structuredClone(items);
    },
  };
  return store;
}

const learned = (applied: Array<{ body: unknown }>) => applied.map((a) => (a.body as { word: string }).word);

describe('marks and answers given without network', () => {
  it('are kept on the phone, told apart from a refusal, and arrive once each, in order, after reconnecting', async () => {
    const { apis, client, applied, setOnline } = phoneAndService();
    setOnline(false);
    // The awaits run one after the other, so abandon is queued before brisk. Both calls resolve
    // instead of rejecting, which is why isOfflineQueued is needed to tell a kept request from an
    // answered one.
    const answers = [await apis.putLearn({ word: 'abandon', type: 1 }), await apis.putLearn({ word: 'brisk', type: 1 })];
    expect(answers.every(isOfflineQueued)).toBe(true);
    expect(answers[0]!.data.message).toBe(OFFLINE_KEPT_MESSAGE);
    expect(client.offlineQueue!.size).toBe(2);
    // A flush without network sends nothing and must lose nothing: the same two requests go out in
    // the next one.
    expect(await client.offlineQueue!.flush()).toBe(0);

    setOnline(true);
    const events: number[] = [];
    // The first flush below raises one event for both requests together, and the flush of the
    // empty queue raises none, so events ends as [2].
    client.offlineQueue!.onSent(({ sent }) => events.push(sent.length));
    expect(await client.offlineQueue!.flush()).toBe(2);
    expect(await client.offlineQueue!.flush()).toBe(0);
    expect(learned(applied)).toEqual(['abandon', 'brisk']);
    expect(applied.every((a) => a.path === '/api/app/words/learn' && a.key.length >= 16)).toBe(true);
    expect(events).toEqual([2]);
    expect(client.offlineQueue!.size).toBe(0);
  });

  it('are applied once when the service took a request but its answer was lost', async () => {
    const { apis, client, applied, setLoseAnswers } = phoneAndService();
    setLoseAnswers(true);
    // The service has applied the request, but the client sees only a failed send and therefore
    // keeps it.
    expect(isOfflineQueued(await apis.collection({ data: { topic: 7, mark: '1', context: { choiceTopic: [] } } }))).toBe(true);
    expect(applied).toHaveLength(1);
    setLoseAnswers(false);
    // The resend counts as sent, yet applied stays at one entry; that holds only if it carries the
    // same idempotency key as the first try.
    expect(await client.offlineQueue!.flush()).toBe(1);
    expect(applied).toHaveLength(1);
  });

  it("keep only an attempt's latest answers, since each save carries them all", async () => {
    const { apis, client, applied, setOnline } = phoneAndService();
    const mark = (c: string) => c.repeat(32);
    // mark repeats one letter to 32 characters, and saved sets how many answers the body carries,
    // so a later save can be told from an earlier one.
    const body = (topic: number, m: string, saved: number) => ({
      topic,
      mark: mark(m),
      answers: Array.from({ length: saved }, () => ({ articleNum: 1, type: 1, numArray: [] })),
    });
    const save = (topic: number, m: string, saved: number) => apis.saveAttempt(body(topic, m, saved));
    setOnline(false);
    await save(7, 'a', 1);
    await apis.putLearn({ word: 'abandon', type: 1 });
    await save(8, 'b', 1);
    await save(7, 'a', 2);
    await save(7, 'a', 3);
    // Five calls leave three requests, because the saves for topic 7 with 1, 2 and 3 answers
    // collapse into one.
    expect(client.offlineQueue!.size).toBe(3);

    setOnline(true);
    expect(await client.offlineQueue!.flush()).toBe(3);
    // The surviving save of topic 7 goes last, in the place of its newest call rather than its
    // first, and carries three answers.
    expect(applied.map((a) => [a.path, a.body])).toEqual([
      ['/api/app/words/learn', { word: 'abandon', type: 1 }],
      ['/api/app/attempt', body(8, 'b', 1)],
      ['/api/app/attempt', body(7, 'a', 3)],
    ]);
  });

  it('go out before a newer mark once the network is back, so the order of marks holds', async () => {
    const { apis, applied, setOnline } = phoneAndService();
    setOnline(false);
    await apis.putLearn({ word: 'abandon', type: 1 });
    setOnline(true);
    // No flush is called here: making a new mark is enough to send the kept one, and it must go
    // first.
    const fresh = await apis.putLearn({ word: 'candid', type: 1 });
    expect(isOfflineQueued(fresh)).toBe(false);
    expect(learned(applied)).toEqual(['abandon', 'candid']);
  });

  it('let the others go on when one was given in a session that has lapsed since', async () => {
    const { apis, client, applied, setOnline, answerWith } = phoneAndService();
    setOnline(false);
    await apis.putLearn({ word: 'abandon', type: 1 });
    await apis.putLearn({ word: 'brisk', type: 1 });
    setOnline(true);
    answerWith((request) => {
      const lapsed = (request.data as { word: string }).word === 'abandon';
      return { statusCode: 200, header: {}, data: { status: lapsed ? 999 : 0, message: '', data: null } };
    });
    // Only brisk counts as sent. The 999 for abandon keeps that request in the queue without
    // stopping the one behind it.
    expect(await client.offlineQueue!.flush()).toBe(1);
    expect(client.offlineQueue!.size).toBe(1);
    // abandon is listed too because the fake service records by HTTP status and ignores the 999 in
    // the envelope.
    expect(learned(applied)).toEqual(['abandon', 'brisk']);
  });

  // The numbers are the HTTP status, the envelope status and the requests left after one flush:
  // 503 and 999 leave the request for a later try, 400 removes it.
  it.each([
    ['a service behind a proxy that is down', 503, 0, 1],
    ['a lapsed session, until the user signs in again', 200, 999, 1],
    ['a refusal for good (it leaves the queue)', 200, 400, 0],
  ])('waiting on %s', async (_label, statusCode, status, left) => {
    const { apis, client, setOnline, answerWith } = phoneAndService();
    setOnline(false);
    await apis.writing({ data: { topic: 5, type: 5, context: { type: 5, context: 'essay' } } });
    setOnline(true);
    answerWith(() => ({ statusCode, header: {}, data: { status, message: 'x', data: null } }));
    await client.offlineQueue!.flush();
    expect(client.offlineQueue!.size).toBe(left);
  });

  it('keeps nothing but marks and answers: reads and other writes fail as before', async () => {
    const { apis, client, setOnline } = phoneAndService();
    setOnline(false);
    // The transport's own error comes through, so the caller sees a failure and not a kept
    // request.
    await expect(apis.getStudy()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
    await expect(apis.postFeedback({ context: 'x', email: 'a@b.cn', type: 1 })).rejects.toBeDefined();
    expect(client.offlineQueue!.size).toBe(0);
  });
});

describe('which requests are kept', () => {
  // Method and path decide. Letter case of the method, host, a leading segment such as /quorvin
  // and the query string make no difference, but the path has to end exactly, so words/learned
  // does not pass for words/learn.
  it.each([
    ['PUT', '/api/app/words/learn', 'putLearn'],
    ['PUT', 'https://svc/api/app/attempt', 'saveAttempt'],
    ['POST', 'https://svc/quorvin/api/app/topic/collection?x=1', 'collection'],
    ['post', '/api/app/topic/writing', 'writing'],
    ['GET', '/api/app/words/learn', null],
    ['POST', '/api/app/feedback', null],
    ['PUT', '/api/app/words/learned', null],
  ])('%s %s → %s', (method, url, operation) => {
    expect(queueableOperation(method, url)).toBe(operation);
  });
});

describe('the kept requests on the phone', () => {
  // These requests land in the shared localStorage, where leftovers of another test would be
  // flushed as well.
  beforeEach(() => localStorage.clear());

  it('survive a restart of the app and are sent by the next one, in the session they were given in', async () => {
    const first = phoneAndService();
    first.setOnline(false);
    const sent: TransportRequest[] = [];
    // Borrows the offline transport of first but not its memory store, so the request is kept in
    // localStorage.
    const offline = new HttpClient({ transport: first.transport, readToken: () => 'Bearer old', queueStore: localQueueStore });
    await createApis(offline, { baseURL: BASE }).putLearn({ word: 'abandon', type: 1 });

    // Stands for the restarted app: it shares no object with the first client and, given no
    // queueStore, must find the request in localStorage by itself.
    const next = new HttpClient({
      transport: (request) => {
        sent.push(request);
        return Promise.resolve({ statusCode: 200, header: {}, data: { status: 0, message: '成功', data: null } });
      },
      readToken: () => 'Bearer new',
    });
    expect(await next.offlineQueue!.flush()).toBe(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `${BASE}/api/app/words/learn`, method: 'PUT', data: { word: 'abandon', type: 1 } });
    // Another account signed in meanwhile must not receive them.
    expect(sent[0]!.header).toMatchObject({ Token: 'Bearer old', 'content-type': 'application/json' });
    // Fits a UUID with hyphens (36 characters) or without them (32).
    expect(sent[0]!.header![IDEMPOTENCY_HEADER]).toMatch(/^[0-9a-f-]{32,36}$/);
    // An emptied queue is written back as an empty list; the entry itself stays.
    expect(localStorage.getItem('offline-queue')).toBe('[]');
  });
});
