/*
 * Plays the life of a timed attempt at a whole paper through HTTP: fetching the paper offers a
 * mark, start stamps it, saves replace its answers, and a hand-in or the passing of three hours
 * closes it. The mark and the paper's id travel together through start, save and hand-in. A
 * service with a signed-in user is started before each test and closed after it, because the tests
 * count rows and move the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from './helpers';
import { IDS, fixtureBundle } from './fixtures/bundle';
import { importContent } from '../src/db/import-content';

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterEach(async () => svc.close());

const HOUR = 60 * 60 * 1000;
/**
 * The default is evaluated at call time, so it is the token set by the latest beforeEach, not the
 * value at load.
 */
const get = async (url: string, as = token) => (await svc.call('GET', url, { token: as })).json();
const send = (method: string, url: string, body: unknown, as = token) => svc.call(method, url, { token: as, body });
const markOf = async (as = token) => (await get(`/api/app/topic/${IDS.paper}`, as)).data.mark as string;
const start = (mark: string, as = token) => send('POST', '/api/app/attempt/start', { topic: IDS.paper, mark }, as);
const save = (mark: string, answers: unknown, as = token) => send('PUT', '/api/app/attempt', { topic: IDS.paper, mark, answers }, as);
/**
 * card(2) answers num 1 with 2 and leaves num 2 without a choice, so a round trip also covers an
 * untouched item.
 */
const card = (choice: number) => [{ articleNum: 1, type: 1, numArray: [{ num: 1, choice, flag: true }, { num: 2 }] }];
const attemptRows = async () => (await svc.db.selectFrom('paper_attempts').selectAll().execute()).length;

describe('an attempt at a whole paper', () => {
  it('is stamped when it starts, keeps its start and answers, and is offered again until handed in', async () => {
    const mark = await markOf();
    expect(await attemptRows()).toBe(0);
    const begun = (await start(mark)).json().data;
    // Until the first save, answers is null rather than an empty list.
    expect(begun).toMatchObject({ mark, state: 'open', startedAt: svc.clock.now, deadline: svc.clock.now + 3 * HOUR, answers: null });

    svc.clock.advance(HOUR);
    // One hour in, savedAt is start + 1 h while the deadline stays at start + 3 h: a save must not
    // extend the time.
    expect((await save(mark, card(2))).json().data).toEqual({ savedAt: svc.clock.now, deadline: begun.deadline });
    // a reload: the paper offers the same attempt, which resumes with its start and answers
    expect(await markOf()).toBe(mark);
    const resumed = (await start(mark)).json().data;
    expect(resumed).toMatchObject({ state: 'open', startedAt: begun.startedAt, answers: card(2) });
    // the last save wins
    await save(mark, card(3));
    expect((await start(mark)).json().data.answers).toEqual(card(3));

    await send('POST', '/api/app/topic/collection', { context: { choiceTopic: [] }, mark, topic: IDS.paper });
    // Starting a mark that was handed in reports its state and does not reopen it.
    expect((await start(mark)).json().data.state).toBe('submitted');
    expect(await markOf()).not.toBe(mark);
  });

  it('expires three hours after its start: no more saves, and a new attempt is offered', async () => {
    const mark = await markOf();
    await start(mark);
    // At exactly three hours the clock equals the deadline, and that already counts as expired.
    svc.clock.advance(3 * HOUR);
    expect((await start(mark)).json().data.state).toBe('expired');
    const late = await save(mark, card(1));
    expect(late.statusCode).toBe(409);
    expect(late.json().status).not.toBe(0);
    expect(late.json().message).toBe('考试时间已到，作答未保存');
    expect(await markOf()).not.toBe(mark);
  });

  it('begins lazily at the first save or hand-in when it was never started', async () => {
    const saved = await markOf();
    expect((await save(saved, card(1))).statusCode).toBe(200);
    // A start that follows a lazy save must give back the saved card, not reset the answers to
    // null.
    expect((await start(saved)).json().data).toMatchObject({ state: 'open', answers: card(1) });
    const handed = await markOf();
    expect(handed).toBe(saved);
    // The hand-in case needs a second user, since the save above has already begun an attempt on
    // the first user's mark.
    const other = await svc.signIn();
    const theirs = await markOf(other);
    const answer = await send('POST', '/api/app/topic/collection', { context: { choiceTopic: [] }, mark: theirs, topic: IDS.paper }, other);
    expect(answer.json().status).toBe(0);
  });

  // The marks come from functions because this table is built before beforeEach has started a
  // service to ask.
  it.each([
    ['a mark the service never issues', () => 'x'.repeat(32), 400],
    [
      "another user's mark",
      async () => {
        const mark = await markOf();
        await start(mark);
        return mark;
      },
      400,
    ],
  ])('refuses %s on start and save', async (_label, markFor, code) => {
    const mark = await markFor();
    const stranger = await svc.signIn();
    for (const answer of [await start(mark, stranger), await save(mark, card(1), stranger)]) {
      expect(answer.statusCode).toBe(code);
      expect(answer.json().status).not.toBe(0);
      expect(answer.json().message).toMatch(/[\u4e00-\u9fa5]/);
    }
  });

  // The unknown paper gets 404 although its mark is made up too, so the paper is looked up before
  // the mark is judged.
  it.each([
    ['a single topic', { topic: IDS.cloze, mark: 'a'.repeat(32), answers: [] }, 400],
    ['an unknown paper', { topic: 9999, mark: 'a'.repeat(32), answers: [] }, 404],
    [
      'a choice out of range',
      { topic: IDS.paper, mark: 'a'.repeat(32), answers: [{ articleNum: 1, type: 1, numArray: [{ num: 1, choice: 27 }] }] },
      400,
    ],
    [
      'a text over the limit',
      { topic: IDS.paper, mark: 'a'.repeat(32), answers: [{ articleNum: 5, type: 5, numArray: [{ num: 9, content: 'x'.repeat(20001) }] }] },
      400,
    ],
  ])('refuses a save of %s', async (_label, body, code) => {
    const answer = await send('PUT', '/api/app/attempt', body);
    expect(answer.statusCode).toBe(code);
    expect(answer.json().status).not.toBe(0);
  });

  it('keeps its result for a reloaded correction page, and only for its own user', async () => {
    const mark = await markOf();
    const url = `/api/app/attempt/result?topic=${IDS.paper}&mark=${mark}`;
    expect((await svc.call('GET', url, { token })).statusCode).toBe(404);
    await start(mark);
    expect((await svc.call('GET', url, { token })).json().message).toBe('本次作答尚未交卷');
    const context = { choiceTopic: [{ num: 1, type: 1, context: [{ num: 1, choice: 1 }] }] };
    const handed = (await send('POST', '/api/app/topic/collection', { context, mark, topic: IDS.paper })).json().data;
    const stored = await get(url);
    // The stored result must hold all that the hand-in answered, plus its time and the answers as
    // they were sent.
    expect(stored.data).toMatchObject({ ...handed, submittedAt: svc.clock.now, answer: context });
    // A stranger gets the same 404 as for an attempt that was never started.
    expect((await svc.call('GET', url, { token: await svc.signIn() })).statusCode).toBe(404);
  });
});

describe('fetching a whole paper', () => {
  it('writes nothing and answers the same paper as before, with the topic read again after content is loaded', async () => {
    const first = await get(`/api/app/topic/${IDS.paper}`);
    const second = await get(`/api/app/topic/${IDS.paper}`);
    expect(await attemptRows()).toBe(0);
    // The marks are blanked on both sides, so this compares the paper's content alone.
    expect({ ...second.data, mark: '' }).toEqual({ ...first.data, mark: '' });
    // Object.keys keeps insertion order, so the order of the fields is pinned along with their
    // names.
    expect(Object.keys(first.data)).toEqual(['id', 'title', 'type', 'englishLevel', 'context', 'mark']);

    const bundle = fixtureBundle();
    bundle.papers = bundle.papers.map((p) => (p.id === IDS.paper ? { ...p, title: '改过的套题' } : p));
    // The import goes into the running service's database; a paper remembered from the two fetches
    // above would still show the old title.
    await importContent(svc.db, bundle);
    expect((await get(`/api/app/topic/${IDS.paper}`)).data.title).toBe('改过的套题');
  });
});
