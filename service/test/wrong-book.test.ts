/*
 * Drives the wrong-book endpoints over a test service: wrongly answered questions enter a user's
 * book through hand-ins, and leave it after right answers on two days or on removal. Every test
 * gets a new service and a signed-in token, which the request helpers take as their default user.
 * Tests first hand in answers through the topic endpoints, then read the book or its count, and
 * take an entry's id from the list to answer or delete it. Time moves only through the service's
 * clock, so day counts and ordering don't depend on how fast the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, startService, type TestService } from './helpers';
import { IDS } from './fixtures/bundle';
import { Value } from 'typebox/value';
import { getWrongBookAnswer, postWrongAnswerAnswer } from '../../contract/schemas/insight';
import { nth } from './nth';

// Fixture paper: cloze set 1 (questions 1, 2: right answers 1, 2), careful reading set 2 (3, 4: right 3, 4),
// new type set 3 (5, 6: right 2, 5). The single reading topic is set 2 on its own.
let svc: TestService;
let token: string;
// Counts such as 1 or 3 are exact, so they need a book that starts empty for each test.
beforeEach(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterEach(async () => svc.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token set by the latest
 * beforeEach. This helper returns the parsed body only; use svc.call where the status code
 * matters.
 */
const get = async (url: string, as = token) => (await svc.call('GET', url, { token: as })).json();
const post = (url: string, body: unknown, as = token) => svc.call('POST', url, { token: as, body });
/**
 * The query is appended to existing parameters, so it must start with "&". Each read also checks
 * the answer against the contract schema, so a changed shape fails here first.
 */
async function book(query = '', as = token) {
  const data = (await get(`/api/app/wrong-book?page=1&count=20${query}`, as)).data;
  expect(Value.Check(getWrongBookAnswer, data)).toBe(true);
  return data as { result: Array<Record<string, unknown>>; total: number };
}
const count = async (as = token) => (await get('/api/app/wrong-book/count', as)).data.count as number;
const again = (id: number, choice: number, as = token) => post('/api/app/wrong-book/answer', { id, choice }, as);

/** Reading page: careful reading 3 answered 1 (wrong), 4 answered 4 (right). */
const readReading = (as = token) =>
  post(
    '/api/app/topic/choice',
    {
      context: {
        context: [
          { choice: 1, num: 1, option: 'A' },
          { choice: 4, num: 4, option: 'D' },
        ],
        type: 1,
      },
      Topic: IDS.reading,
      type: 1,
    },
    as,
  );

/**
 * The mark comes from reading the paper first and is sent back with the answers, so the GET must
 * precede the POST.
 */
async function handInPaper(choiceTopic: unknown[]) {
  const mark = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
  return post('/api/app/topic/collection', { context: { choiceTopic }, mark, topic: IDS.paper });
}

describe('questions reach the book', () => {
  it('from the reading page, with the answer given and the analysis', async () => {
    expect((await readReading()).json().status).toBe(0);
    expect(await count()).toBe(1);
    expect((await book()).result).toEqual([
      expect.objectContaining({
        topicId: IDS.reading,
        topicTitle: '阅读一',
        type: 1,
        englishLevel: 1,
        questionNum: 3,
        title: 'Main idea?',
        given: 1,
        referAnswer: 3,
        analysis: 'c',
        rightDays: 0,
      }),
    ]);
    expect(nth((await book()).result, 0).items).toHaveLength(4);
  });

  it('from a mock exam, filed by section type and level, newest first', async () => {
    await readReading();
    // Moves the paper a minute past the reading, so that "newest first" has a definite order to
    // show.
    svc.clock.advance(60_000);
    // cloze 1 wrong, 2 right; reading 3 right; new type 5 wrong (a letter), 6 unanswered
    await handInPaper([
      {
        num: 1,
        type: 1,
        context: [
          { num: 1, choice: 4 },
          { num: 2, choice: 2 },
        ],
      },
      { num: 2, type: 2, context: [{ num: 3, choice: 3 }] },
      { num: 3, type: 3, context: [{ num: 5, choice: 'A' }, { num: 6 }] },
    ]);
    // The book's type differs from the section type sent: the cloze goes in as 1 and is listed as
    // 2, the reading goes in as 2 and is listed as 1. The letter 'A' is listed as choice 1, and
    // unanswered question 6 gets no entry.
    const all = (await book()).result.map((q) => [q.topicId, q.questionNum, q.type, q.given]);
    expect(all).toEqual([
      [IDS.paper, 5, 3, 1],
      [IDS.paper, 1, 2, 4],
      [IDS.reading, 3, 1, 1],
    ]);
    expect((await book('&type=3')).result.map((q) => q.questionNum)).toEqual([5]);
    expect((await book('&type=3')).result[0]).toMatchObject({ title: 'Paragraph 1', referAnswer: 2, analysis: 'e' });
    expect((await book('&type=2')).result[0]).toMatchObject({ passage: expect.stringContaining('__1__') });
    // Level 2 is a valid filter that matches nothing here, so the result is an empty list and not
    // an error.
    expect((await book('&englishLevel=2')).result).toEqual([]);
    expect(await count()).toBe(3);
  });

  it("from the answering page's hand-in, listed in question order", async () => {
    // Here num repeats the choice, not the question number, so the place in the list tells which
    // question is meant. 64 + 2 is 66, the code of 'B'.
    const pick = (n: number) => ({ choice: n, num: n, option: String.fromCharCode(64 + n) });
    await handInPaper([
      { num: 3, type: 2, context: [pick(2), pick(4)] }, // reading 3 wrong (B), 4 right
      { num: 1, type: 1, context: [pick(1), pick(2)] }, // cloze right
      { num: 5, type: 3, context: [] },
    ]);
    expect((await book()).result.map((q) => [q.questionNum, q.given])).toEqual([[3, 2]]);
  });

  it('keeps each user to their own book', async () => {
    await readReading();
    const other = await svc.signIn();
    expect(await count(other)).toBe(0);
    const id = nth((await book()).result, 0).id as number;
    // Another user's entry answers 404, just like one that doesn't exist, and the owner's count
    // below stays at 1.
    expect((await again(id, 3, other)).statusCode).toBe(404);
    expect((await svc.call('DELETE', '/api/app/wrong-book', { token: other, body: { id } })).statusCode).toBe(404);
    expect(await count()).toBe(1);
  });
});

describe('questions leave the book', () => {
  // Leaves question 3 in the book with wrong answer 1; its right answer is 3, which the tests
  // below send to score a right day.
  async function oneInBook(): Promise<number> {
    await readReading();
    return nth((await book()).result, 0).id as number;
  }

  it('when answered right on two different days', async () => {
    const id = await oneInBook();
    const first = (await again(id, 3)).json();
    expect(first).toMatchObject({ status: 0, data: { right: true, rightDays: 1, left: false, referAnswer: 3 } });
    expect(Value.Check(postWrongAnswerAnswer, first.data)).toBe(true);
    // a second right answer the same day is the same day
    expect((await again(id, 3)).json().data).toMatchObject({ rightDays: 1, left: false });
    svc.clock.advance(DAY);
    expect((await again(id, 3)).json().data).toMatchObject({ right: true, rightDays: 2, left: true });
    expect(await count()).toBe(0);
    // The entry is gone once it has left, so its old id can't be answered again.
    expect((await again(id, 3)).statusCode).toBe(404);
  });

  it('a wrong answer in between starts the count again', async () => {
    const id = await oneInBook();
    await again(id, 3);
    svc.clock.advance(DAY);
    expect((await again(id, 2)).json().data).toMatchObject({ right: false, rightDays: 0, left: false, analysis: 'c' });
    expect((await book()).result[0]).toMatchObject({ given: 2, rightDays: 0 });
    svc.clock.advance(DAY);
    // Right, wrong, right over three days gives 1, 0, 1: without the reset this answer would reach
    // 2 and remove the entry.
    expect((await again(id, 3)).json().data).toMatchObject({ rightDays: 1, left: false });
  });

  it('a right answer in a later hand-in counts as a right day', async () => {
    const id = await oneInBook();
    await again(id, 3);
    svc.clock.advance(DAY);
    // The null holds the place of question 4, which must not enter the book as wrong. Question 3
    // is right for a second day, so the count falls to 0.
    await post('/api/app/topic/choice', { context: { context: [{ choice: 3, num: 3 }, null], type: 1 }, Topic: IDS.reading, type: 1 });
    expect(await count()).toBe(0);
  });

  it('when the candidate removes it', async () => {
    const id = await oneInBook();
    const removed = await svc.call('DELETE', '/api/app/wrong-book', { token, body: { id } });
    expect(removed.json()).toMatchObject({ status: 0 });
    expect(await count()).toBe(0);
    expect((await svc.call('DELETE', '/api/app/wrong-book', { token, body: { id } })).statusCode).toBe(404);
  });

  it.each([
    ['a choice the question does not have', { choice: 9 }, 400],
    ['a choice of 0', { choice: 0 }, 400],
    ['an unknown entry', { id: 999999, choice: 1 }, 404],
    ['an id that is not a number', { id: 'x', choice: 1 }, 400],
  ])('refuses %s and keeps the entry', async (_label, change, code) => {
    const id = await oneInBook();
    // The spread comes after id, so rows with their own id replace the real one, while the
    // choice-only rows aim at the existing entry.
    const answer = await post('/api/app/wrong-book/answer', { id, ...change });
    expect(answer.statusCode).toBe(code);
    expect(answer.json().status).not.toBe(0);
    // The range covers common Chinese characters: the refusal must carry a message in Chinese.
    expect(answer.json().message).toMatch(/[\u4e00-\u9fff]/);
    expect((await book()).result[0]).toMatchObject({ id, rightDays: 0 });
  });

  it.each([['type=4'], ['englishLevel=3'], ['type=x']])('refuses the list filter %s', async (query) => {
    const answer = await svc.call('GET', `/api/app/wrong-book?${query}`, { token });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/[\u4e00-\u9fff]/);
  });
});
