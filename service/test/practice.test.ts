/*
 * Exercises practice over HTTP: listing topics, fetching one, storing single answers and handing
 * in a whole paper. Fetching a whole paper returns a mark that names the attempt; the hand-in
 * sends it back, and verify then reports whether that attempt is done. Each test starts with a new
 * service and one signed-in user, and signs in a second one where answers must stay separate.
 * Scores are checked against the fixture paper's right answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from './helpers';
import { IDS } from './fixtures/bundle';
import { nth } from './nth';

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterEach(async () => svc.close());

/**
 * The default for "as" is evaluated at each call, so it picks up the token that beforeEach has
 * just set.
 */
const get = async (url: string, as = token) => (await svc.call('GET', url, { token: as })).json();
const post = (url: string, body: unknown, as = token) => svc.call('POST', url, { token: as, body });
/**
 * Lists the first page of one type and level as the given user. The done flag belongs to the
 * asking user, so the same topic can read 1 for one user and 0 for another.
 */
const listed = async (type: number, level: number, as = token) =>
  (await get(`/api/app/topics?page=1&count=11&isAll=1&type=${type}&englishLevel=${level}`, as)).data.result as Array<{
    id: number;
    done: number;
  }>;

describe('topics and topicID', () => {
  it('lists topics of a type and level with done per user', async () => {
    expect(await listed(2, 1)).toEqual([{ id: IDS.cloze, title: '完形一', done: 0, type: 2, englishLevel: 1 }]);
    expect(await listed(2, 2)).toEqual([]);
    expect((await listed(5, 2)).map((t) => t.id)).toEqual([IDS.short]);
  });

  // A single topic has no attempt to track, so its mark is empty. A whole paper gets a new mark
  // even when the same user fetches it twice.
  it('answers a single topic with an empty mark and a whole paper with a fresh mark per fetch', async () => {
    const single = await get(`/api/app/topic/${IDS.reading}`);
    expect(single.data).toMatchObject({ title: '阅读一', type: 1, englishLevel: 1, mark: '' });
    expect(single.data.context.options).toHaveLength(2);
    const first = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    const second = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  // An id that is well formed but unknown is a 404; one that cannot be an id is refused as a 400.
  it.each([
    ['an unknown id', '/api/app/topic/9999', 404],
    ['a non-numeric id', '/api/app/topic/abc', 400],
    ['a negative id', '/api/app/topic/-1', 400],
  ])('refuses %s', async (_label, url, code) => {
    const answer = await svc.call('GET', url, { token });
    expect(answer.statusCode).toBe(code);
    expect(answer.json().status).not.toBe(0);
  });
});

describe('single-topic answers', () => {
  // The bodies differ by route: choice and translation name the topic in "Topic", writing in
  // "topic". The null in the cloze answer stands in a list of answers and has to be accepted and
  // stored as sent.
  it.each([
    [
      'choice',
      IDS.cloze,
      2,
      '/api/app/topic/choice',
      { context: { context: [{ choice: 1, num: 1, option: 'A' }, null], type: 2 }, Topic: IDS.cloze, type: 2 },
    ],
    [
      'new-type choice',
      IDS.newType,
      3,
      '/api/app/topic/choice',
      {
        context: {
          context: [
            { choice: 2, num: 2 },
            { choice: 5, num: 5 },
          ],
          type: 3,
        },
        Topic: IDS.newType,
        type: 3,
      },
    ],
    [
      'translation',
      IDS.translation,
      4,
      '/api/app/topic/translation',
      { context: { context: [{ content: '译文', num: 7 }] }, Topic: IDS.translation },
    ],
    ['writing', IDS.long, 6, '/api/app/topic/writing', { context: { context: 'My essay.', type: 6 }, topic: IDS.long, type: 6 }],
  ])('stores a %s answer and marks the topic done for that user only', async (_label, id, type, url, body) => {
    // Follows the fixture: among the types used here, 5 and 6 are listed under level 2 and the
    // others under level 1.
    const level = type >= 5 ? 2 : 1;
    const answer = await post(url, body);
    expect(answer.json()).toMatchObject({ status: 0 });
    expect((await listed(type, level)).find((t) => t.id === id)?.done).toBe(1);
    // Called without a number, signIn takes the next one in its sequence, so this is a second user
    // and not the first one again.
    const other = await svc.signIn();
    expect((await listed(type, level, other)).find((t) => t.id === id)?.done).toBe(0);
    const stored = await svc.db.selectFrom('topic_answers').selectAll().execute();
    // The database is new for this test, so one row in the whole table means the answer was stored
    // exactly once.
    expect(stored).toHaveLength(1);
    expect(JSON.parse(nth(stored, 0).answer_json)).toEqual(body.context);
  });

  // The topic's own kind decides, not the type the body claims: a reading topic sent as type 2 is
  // refused even with an empty answer list.
  it.each([
    ['a topic of another kind', '/api/app/topic/choice', { context: { context: [], type: 2 }, Topic: IDS.reading, type: 2 }, 400],
    ['a translation as writing', '/api/app/topic/writing', { context: { context: 'x', type: 5 }, topic: IDS.translation, type: 5 }, 400],
    ['an unknown topic', '/api/app/topic/translation', { context: { context: [] }, Topic: 4242 }, 404],
    ['a choice out of range', '/api/app/topic/choice', { context: { context: [{ choice: 27 }], type: 2 }, Topic: IDS.cloze, type: 2 }, 400],
  ])('refuses %s', async (_label, url, body, code) => {
    const answer = await post(url, body);
    expect(answer.statusCode).toBe(code);
    expect(answer.json().status).not.toBe(0);
  });
});

describe('whole paper: collection and verify', () => {
  /** Cloze 1 right, 2 wrong; reading 3 right, 4 unanswered; new type 5 right (as a letter), 6 wrong. */
  const choiceTopic = [
    {
      num: 1,
      type: 1,
      context: [
        { num: 1, choice: 1 },
        { num: 2, choice: 3 },
      ],
    },
    { num: 2, type: 2, context: [{ num: 3, choice: 3 }, { num: 4 }] },
    {
      num: 3,
      type: 3,
      context: [
        { num: 5, choice: 'B' },
        { num: 6, choice: 1 },
      ],
    },
  ];
  // Builds a hand-in that names sets and questions by number. The outer object is new on each call
  // but choiceTopic is shared, so a test that wants other answers must replace the property and
  // not edit the list.
  const body = (mark: string) => ({
    context: {
      choiceTopic,
      translationTopic: [{ num: 4, context: [{ num: 7, content: '' }] }],
      writingTopic: [
        { num: 5, type: 5 },
        { num: 6, type: 6, context: 'essay' },
      ],
    },
    mark,
    topic: IDS.paper,
  });

  // In the verification, 1 means right, 2 wrong and 0 unanswered. Cloze question 1 gives 0.5,
  // reading question 3 gives 2 and new-type question 5 gives 2, so the score is 4.5.
  it('scores right answers by section and marks each question keyed by set then question', async () => {
    const mark = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    expect((await get(`/api/app/topic/${IDS.paper}/verify?mark=${mark}`)).data).toBe('UNDONE');
    const answer = await post('/api/app/topic/collection', body(mark));
    expect(answer.json()).toMatchObject({ status: 0 });
    expect(answer.json().data).toEqual({
      score: 0.5 + 2 + 2,
      verification: { '1': { '1': 1, '2': 2 }, '2': { '3': 1, '4': 0 }, '3': { '5': 1, '6': 2 } },
    });
    expect((await get(`/api/app/topic/${IDS.paper}/verify?mark=${mark}`)).data).toBe('DONE');
    expect((await listed(7, 1)).find((t) => t.id === IDS.paper)?.done).toBe(1);
  });

  // The questions in the result come from the paper, not from the hand-in: an empty list still
  // yields all six, each as 0. The translation and writing parts may be left out altogether.
  it('scores a paper handed in untouched as 0 with every question unanswered', async () => {
    const mark = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    const empty = { context: { choiceTopic: [] }, mark, topic: IDS.paper };
    const answer = await post('/api/app/topic/collection', empty);
    expect(answer.json().data).toEqual({
      score: 0,
      verification: { '1': { '1': 0, '2': 0 }, '2': { '3': 0, '4': 0 }, '3': { '5': 0, '6': 0 } },
    });
  });

  it('keeps one result per attempt: a second hand-in answers the first result', async () => {
    const mark = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    const first = (await post('/api/app/topic/collection', body(mark))).json().data;
    const changed = body(mark);
    // Scored by itself, this hand-in would give 0.5 for question 2 alone instead of 4.5, so
    // getting the first result back shows that it was not scored again.
    changed.context.choiceTopic = [{ num: 1, type: 1, context: [{ num: 2, choice: 2 }] }];
    expect((await post('/api/app/topic/collection', changed)).json().data).toEqual(first);
  });

  it('treats each fetch as its own attempt', async () => {
    const used = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    await post('/api/app/topic/collection', body(used));
    // The paper has been handed in under the earlier mark, yet the new mark starts as UNDONE:
    // completion belongs to the mark and not to the paper.
    const fresh = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    expect((await get(`/api/app/topic/${IDS.paper}/verify?mark=${fresh}`)).data).toBe('UNDONE');
  });

  it("refuses another user's mark and an unknown mark, and never verifies them", async () => {
    const mark = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    await post('/api/app/topic/collection', body(mark));
    const other = await svc.signIn();
    // The owner's attempt is done by now, but another user asking about the same mark is told
    // UNDONE, the answer an unused mark gives.
    expect((await get(`/api/app/topic/${IDS.paper}/verify?mark=${mark}`, other)).data).toBe('UNDONE');
    // A mark that has a stored result must not hand that result to someone else, so this is a 400
    // and not a replay of the first answer.
    const theirs = await post('/api/app/topic/collection', body(mark), other);
    expect(theirs.statusCode).toBe(400);
    expect((await post('/api/app/topic/collection', body('not-a-mark'))).statusCode).toBe(400);
  });
});

describe("whole paper: the answering page's hand-in", () => {
  // That page lists the answers it holds in question order, without question numbers and without the
  // unanswered ones: a choice answer is {choice, num: the same number, option: its letter}, a new-type answer
  // {choice, num: the option's position}; compositions come as whole records.
  const pick = (n: number) => ({ choice: n, num: n, option: String.fromCharCode(64 + n) });
  // Choices count from 1 and positions from 0, so option 2 is sent as choice 2 with num 1. That
  // num is not a question number and must not be read as one.
  const pickOption = (n: number) => ({ choice: n, num: n - 1 });
  type Entry = { choice: number; num: number; option?: string };
  // Builds a hand-in in that page's shape. Reading comes before cloze, although cloze is set 1 of
  // the paper, and a section's num is merely that of its first answer, or 0 when it is empty. With
  // reading answers 3 and 4 the section says num 3 while the paper has it as set 2, so type is
  // what identifies a section.
  const variant = (mark: string, reading: Entry[], cloze: Entry[], newType: Entry[]) => ({
    context: {
      choiceTopic: [
        { context: reading, num: reading[0]?.num ?? 0, type: 2 },
        { context: cloze, num: cloze[0]?.num ?? 0, type: 1 },
        { context: newType, num: newType[0]?.num ?? 0, type: 3 },
      ],
      translationTopic: [{ context: [{ content: '译文', num: 7 }], num: 7 }],
      writingTopic: [
        { context: { type: 5, num: 5, context: [], analysis: '<p>Model.</p>', content: 'note', flag: true }, num: 5, type: 5 },
        { context: { type: 6, num: 6, context: [], analysis: '<p>Model.</p>', content: '' }, num: 6, type: 6 },
      ],
    },
    topic: IDS.paper,
    mark,
  });
  // One hand-in and its expected result. The answers are in the order variant takes them, and
  // verification is keyed by set and then question. The unmatched flag says whether the reply must
  // mention answers that were not scored.
  interface HandIn {
    label: string;
    answers: [reading: Entry[], cloze: Entry[], newType: Entry[]];
    score: number;
    verification: Record<string, Record<string, number>>;
    unmatched: boolean;
  }

  // Position identifies a question only when a section has as many answers as questions. The full
  // case scores 2 + 2 + 0.5 + 2 = 6.5. With one reading answer for two questions, set 2 stays
  // empty and adds nothing, leaving 0.5 + 0.5 = 1 from cloze. An empty section is not ambiguous,
  // so its questions are reported as 0.
  it.each<HandIn>([
    {
      label: 'every question answered: matched by position',
      // reading 3 C right, 4 D right; cloze 1 A right, 2 C wrong; new type 5 B right, 6 A wrong
      answers: [
        [pick(3), pick(4)],
        [pick(1), pick(3)],
        [pickOption(2), pickOption(1)],
      ],
      score: 2 + 2 + 0.5 + 2,
      verification: { '1': { '1': 1, '2': 2 }, '2': { '3': 1, '4': 1 }, '3': { '5': 1, '6': 2 } },
      unmatched: false,
    },
    {
      label: 'a section with a gap: its questions stay unmarked, the others are scored',
      // reading: only one of its two questions answered, so which one is unknown
      answers: [[pick(4)], [pick(1), pick(2)], []],
      score: 0.5 + 0.5,
      verification: { '1': { '1': 1, '2': 1 }, '2': {}, '3': { '5': 0, '6': 0 } },
      unmatched: true,
    },
    {
      label: 'nothing answered',
      answers: [[], [], []],
      score: 0,
      verification: { '1': { '1': 0, '2': 0 }, '2': { '3': 0, '4': 0 }, '3': { '5': 0, '6': 0 } },
      unmatched: false,
    },
  ])('$label', async ({ answers, score, verification, unmatched }) => {
    const mark = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    const answer = await post('/api/app/topic/collection', variant(mark, ...answers));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ status: 0, data: { score, verification } });
    // Comparing with the flag checks both directions: the notice must appear when a section could
    // not be matched and must be absent otherwise.
    expect(answer.json().message.includes('未判分')).toBe(unmatched);
    // The attempt counts as done in all three cases, even when a section went unscored or nothing
    // was answered.
    expect((await get(`/api/app/topic/${IDS.paper}/verify?mark=${mark}`)).data).toBe('DONE');
  });
});
