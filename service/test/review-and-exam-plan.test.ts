/*
 * Follows words through study, review and exam planning over the service's HTTP interface, and
 * checks what is stored about a collected sentence. Time moves only when a test advances the
 * service's clock, so due days can be compared with fixed dates. The request helpers share the
 * token of the account signed in before each test, while some checks read the database directly
 * for what the answers don't show. Days are YYYY-MM-DD strings, whose alphabetical order is also
 * their date order. Several answers are also checked against the contract schemas.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Value } from 'typebox/value';
import { getExamPlanAnswer } from '../../contract/schemas/insight';
import { getStudyAnswer, getWordDetailAnswer } from '../../contract/schemas/word-entries';
import { DAY, startService, type TestService } from './helpers';

// The clock starts on 2024-05-10 (Shanghai); the next national exam is on 2024-12-21.
let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterEach(async () => svc.close());

/**
 * Unlike the writing helpers below, this one returns the parsed body, so a caller that needs the
 * HTTP status code has to use svc.call.
 */
const get = async (url: string) => (await svc.call('GET', url, { token })).json();
const addWords = (ids: number[]) => svc.call('POST', '/api/app/words', { token, body: { words: ids.map((id) => ({ id, type: 1 })) } });
/**
 * Without a grade the key is left out of the body altogether. Sending null would not do, since a
 * null grade is refused.
 */
const learn = (word: string, grade?: number) =>
  svc.call('PUT', '/api/app/words/learn', { token, body: { word, type: 1, ...(grade === undefined ? {} : { grade }) } });
const setExam = (examDate: string) => svc.call('PUT', '/api/user/exam-plan', { token, body: { examDate } });

/**
 * Maps each word to its due day, null until the word is first learned. The rows are not filtered
 * by account and the word is the key, so use this only in tests where one account has words.
 */
async function dueDays(): Promise<Record<string, string | null>> {
  const rows = await svc.db.selectFrom('plan_words').select(['word', 'due_day']).execute();
  return Object.fromEntries(rows.map((r) => [r.word, r.due_day]));
}

describe('graded reviews', () => {
  it('brings a word graded Again back before one graded Good on the same day', async () => {
    await addWords([1, 2, 3]);
    expect((await learn('abandon', 1)).json().status).toBe(0);
    expect((await learn('brisk', 3)).json().status).toBe(0);
    await learn('candid'); // no grade: Good
    const due = await dueDays();
    expect(due.abandon).toBe('2024-05-11');
    expect(String(due.brisk) > String(due.abandon)).toBe(true);
    expect(due.candid).not.toBeNull();

    // The clock now stands at 2024-05-11, the due day of the word graded 1. The exact list also
    // shows that neither of the other two words comes up yet.
    svc.clock.advance(DAY);
    const old = (await get('/api/app/words/study')).data.oldWords.result.map((w: { word: string }) => w.word);
    expect(old).toEqual(['abandon']);
  });

  it("keeps the grade with the day's record", async () => {
    await addWords([1]);
    await learn('abandon', 2);
    const events = await svc.db.selectFrom('study_events').select(['kind', 'grade']).execute();
    expect(events).toEqual([{ kind: 'new', grade: 2 }]);
  });

  // The tests here use grades 1 to 4, so 0 and 5 are the nearest whole numbers outside. '3' is
  // refused for being a string, although its number would do.
  it.each([[0], [5], ['3'], [2.5], [null]])('refuses grade %j with a reason and records nothing', async (grade) => {
    await addWords([1]);
    // The request is written out because `learn` takes only a number or nothing as its grade.
    const answer = await svc.call('PUT', '/api/app/words/learn', { token, body: { word: 'abandon', type: 1, grade } });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().status).not.toBe(0);
    // The range covers Chinese characters, so the message must contain at least one of them.
    expect(answer.json().message).toMatch(/[\u4e00-\u9fff]/);
    // A due day that is still null shows that the refused request did not count as learning the
    // word.
    expect((await dueDays()).abandon).toBeNull();
  });
});

describe('the exam plan', () => {
  it('defaults to the next national exam and suggests a pace for the first list', async () => {
    const plan = await get('/api/user/exam-plan');
    expect(plan.status).toBe(0);
    expect(Value.Check(getExamPlanAnswer, plan.data)).toBe(true);
    // From 10 May, 21 days are left in the month, 183 follow from June to November and 21 in
    // December: 225. The finishing day lies 14 days before the exam. Three words over that time
    // still suggest 1 a day, not 0.
    expect(plan.data).toMatchObject({ examDate: '2024-12-21', daysLeft: 225, finishBy: '2024-12-07', remainingNew: 3, suggestedDaily: 1 });
    expect(plan.data.explanation).toContain('2024-12-07');
  });

  it('stores the date per account and counts what is left of the chosen lists', async () => {
    await addWords([1, 2]);
    await learn('abandon');
    const saved = await setExam('2024-06-30');
    // What is left is counted over the whole list, not just the words added: the list has 3 words,
    // one is learned, so 2 remain. Counting the two added words would give 1.
    expect(saved.json()).toMatchObject({ status: 0, data: { examDate: '2024-06-30', daysLeft: 51, remainingNew: 2 } });
    expect((await get('/api/user/exam-plan')).data.examDate).toBe('2024-06-30');

    const other = await svc.signIn();
    expect((await svc.call('GET', '/api/user/exam-plan', { token: other })).json().data.examDate).toBe('2024-12-21');
  });

  it('after a stored exam day has passed, plans for the next national exam', async () => {
    await setExam('2024-05-20');
    // Fifteen days on it is 2024-05-25, past the stored exam. The date had to be stored first,
    // while it still lay ahead, because past days are refused.
    svc.clock.advance(15 * DAY);
    expect((await get('/api/user/exam-plan')).data.examDate).toBe('2024-12-21');
  });

  it('never sets a review after the day before the exam', async () => {
    // With the exam on the 16th, the 15th is the last day a review may fall on.
    await setExam('2024-05-16');
    await addWords([1, 2]);
    await learn('abandon', 4); // Easy: its natural first interval is over a week
    await learn('brisk', 3);
    let reviews = 0;
    for (const today of ['2024-05-11', '2024-05-12', '2024-05-13', '2024-05-14']) {
      // The clock moves before anything is read, so it stands on the day named by `today`. The
      // list must therefore start the day after the opening date and skip no day.
      svc.clock.advance(DAY);
      for (const [word, due] of Object.entries(await dueDays())) {
        // A missing due day fails here too: String(null) is 'null', which sorts after any digit.
        expect(String(due) <= '2024-05-15').toBe(true);
        if (due === today) reviews += (await learn(word, 4)).json().status === 0 ? 1 : 0;
      }
    }
    // Guards the loop itself: had no word come due, the limit would have been tested on first
    // intervals only.
    expect(reviews).toBeGreaterThan(0);
    expect(await dueDays()).toEqual({ abandon: '2024-05-15', brisk: '2024-05-15' });
  });

  it('pulls reviews already set too late back when an earlier exam date is chosen', async () => {
    await addWords([1]);
    await learn('abandon', 4);
    // Makes sure there is something to pull back. If the first interval already ended by the 14th,
    // the next check would prove nothing.
    expect(String((await dueDays()).abandon) > '2024-05-14').toBe(true);
    await setExam('2024-05-15');
    // The due day moves as soon as the date is saved, without the word being learned again.
    expect((await dueDays()).abandon).toBe('2024-05-14');
    const studyOn14th = async () => {
      svc.clock.advance(4 * DAY);
      return (await get('/api/app/words/study')).data.oldWords.result.map((w: { word: string }) => w.word);
    };
    expect(await studyOn14th()).toEqual(['abandon']);
  });

  it.each([
    ['a day that does not exist', '2024-02-30'],
    ['a day already past', '2024-05-09'],
    ['a day more than three years ahead', '2030-01-01'],
    ['not a day', 'next winter'],
    ['a day written without its zeros', '2024-5-9'],
  ])('refuses %s and keeps the stored date', async (_label, examDate) => {
    // The stored date differs from the default of 2024-12-21, so the last read can tell a kept
    // date from one that was dropped.
    await setExam('2024-11-30');
    const answer = await setExam(examDate);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().status).not.toBe(0);
    expect(answer.json().message).toMatch(/[\u4e00-\u9fff]/);
    expect((await get('/api/user/exam-plan')).data.examDate).toBe('2024-11-30');
  });

  it('answers 999 without a session', async () => {
    expect((await svc.call('GET', '/api/user/exam-plan')).json().status).toBe(999);
  });
});

describe('collected sentences', () => {
  const follow = (body: unknown) => svc.call('POST', '/api/app/words/self', { token, body });

  it('keeps the sentence and source with the collected word and shows them where it is studied', async () => {
    const sentence = 'The committee chose to abandon the plan.';
    expect((await follow({ words: ['abandon'], sentence, source: '2024 英语一' })).json().status).toBe(0);
    await follow({ words: ['zeal'] });
    // The second word was collected without a source, and its row must then lack the key: a null
    // or a blank string would fail the comparison.
    const rows = (await get('/api/app/words/self?page=1&count=18&isAll=1')).data.result;
    expect(rows).toEqual([
      { id: expect.any(Number), name: 'abandon', type: 7, source: '2024 英语一' },
      { id: expect.any(Number), name: 'zeal', type: 7 },
    ]);
    // The word was collected as type 7 but is looked up here as type 1, so the sentence belongs to
    // the word and not to one list entry.
    const detail = await get('/api/common/words/detail?word=abandon&type=1');
    expect(detail.data).toMatchObject({ sentence, source: '2024 英语一' });
    expect(Value.Check(getWordDetailAnswer, detail.data)).toBe(true);
    // the same word from a prepared list carries the sentence it was collected with
    await addWords([1]);
    const studied = (await get('/api/app/words/study')).data;
    expect(studied.newWords.result[0]).toMatchObject({ word: 'abandon', sentence });
    expect(Value.Check(getStudyAnswer, studied)).toBe(true);
    // anyone may look a word up; only its collector sees the sentence
    expect((await svc.call('GET', '/api/common/words/detail?word=abandon&type=1')).json().data.sentence).toBeUndefined();
  });

  it('a later sentence replaces the earlier one; collecting again without one keeps it', async () => {
    await follow({ words: ['abandon'], sentence: 'first', source: 'A' });
    await follow({ words: ['abandon'], sentence: 'second', source: 'B' });
    // This call sends neither sentence nor source, and both values of the second call must survive
    // it.
    await follow({ words: ['abandon'] });
    expect((await get('/api/common/words/detail?word=abandon&type=7')).data).toMatchObject({ sentence: 'second', source: 'B' });
  });

  it.each([
    ['a sentence over 400 characters', { words: ['abandon'], sentence: 'x'.repeat(401) }],
    ['a source over 80 characters', { words: ['abandon'], source: 'y'.repeat(81) }],
  ])('refuses %s and collects nothing', async (_label, body) => {
    const answer = await follow(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/[\u4e00-\u9fff]/);
    // The word itself must be missing as well, so a text that is too long refuses the whole
    // request.
    expect((await get('/api/app/words/self?page=1&count=18&isAll=1')).data.result).toEqual([]);
  });
});
