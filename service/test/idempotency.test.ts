import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { startService, type TestService } from './helpers';

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await svc.signIn();
  await svc.call('POST', '/api/app/words', {
    token,
    body: {
      words: [
        { id: 1, type: 1 },
        { id: 2, type: 1 },
      ],
    },
  });
});
afterEach(async () => svc.close());

const KEY = '6f1c2b9e-4d7a-4e0f-9a51-3c8d2e7b1a40';
const learn = (word: string, key?: string, as = token) =>
  svc.call('PUT', '/api/app/words/learn', { token: as, body: { word, type: 1 }, headers: key ? { 'idempotency-key': key } : {} });
const studyEvents = async () => Number((await sql<{ n: number }>`select count(*) as n from study_events`.execute(svc.db)).rows[0]!.n);

describe('a write sent again with the same Idempotency-Key', () => {
  it('is carried out once and answered again as the first time', async () => {
    const first = await learn('abandon', KEY);
    expect(first.json().status).toBe(0);
    const events = await studyEvents();
    expect(events).toBeGreaterThan(0);

    const again = await learn('abandon', KEY);
    expect(again.statusCode).toBe(first.statusCode);
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(await studyEvents()).toBe(events);

    // Another key is another mark.
    await learn('brisk', `${KEY}-2`);
    expect(await studyEvents()).toBeGreaterThan(events);
  });

  it('gives back a refusal the same way: the request it answers was refused once', async () => {
    const first = await learn('not-a-planned-word', KEY);
    const again = await learn('not-a-planned-word', KEY);
    expect(again.json()).toEqual(first.json());
  });

  it.each([
    ['a malformed key', () => learn('abandon', 'short'), 400],
    [
      'a key used for another address',
      () => svc.call('POST', '/api/app/words', { token, body: { words: [] }, headers: { 'idempotency-key': KEY } }),
      422,
    ],
    ['a key used by another user', async () => learn('abandon', KEY, await svc.signIn('13900009999')), 422],
  ])('refuses %s with a clear envelope', async (_label, send, http) => {
    await learn('abandon', KEY);
    const answer = await send();
    expect(answer.statusCode).toBe(http);
    expect(answer.json()).toMatchObject({ status: http, data: null });
    expect(answer.json().message).toMatch(/请求编号/);
  });

  it('waits while the first copy is still being carried out, and takes over one that never finished', async () => {
    await svc.db
      .withTables<{ idempotency_keys: { key: string; owner: string; method: string; url: string; created_at: number } }>()
      .insertInto('idempotency_keys')
      .values({ key: KEY, owner: 'x', method: 'PUT', url: '/api/app/words/learn', created_at: svc.clock.now })
      .execute();
    // The row belongs to another session digest: it is not this user's request.
    expect((await learn('abandon', KEY)).statusCode).toBe(422);

    const mine = `${KEY}-mine`;
    await learn('abandon', mine);
    await sql`update idempotency_keys set status_code = null, body = null where key = ${mine}`.execute(svc.db);
    const before = await studyEvents();
    const busy = await learn('abandon', mine);
    expect(busy.statusCode).toBe(409);
    expect(busy.json().message).toBe('该请求正在处理，请稍后再试');
    expect(await studyEvents()).toBe(before);

    svc.clock.advance(61_000);
    expect((await learn('abandon', mine)).json().status).toBe(0);
    expect((await learn('abandon', mine)).headers['idempotent-replayed']).toBe('true');
  });

  it('leaves reads alone', async () => {
    const read = await svc.call('GET', '/api/app/words/study', { token, headers: { 'idempotency-key': 'short' } });
    expect(read.json().status).toBe(0);
  });
});
