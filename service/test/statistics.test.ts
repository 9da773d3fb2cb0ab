/*
 * Tests the statistics answer built from a learner's activity: the study heatmap, the reviews due,
 * the recall rate and the mock exam scores. Each test signs one user in, creates activity through
 * the API, or in one case directly in the database, and then reads the result with `statistics`.
 * That helper also checks every answer against the contract schema, so a change of shape fails
 * whichever test meets it. Days are written out as dates, so the expectations depend on the
 * service's starting clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, startService, type TestService } from './helpers';
import { IDS } from './fixtures/bundle';
import { Value } from 'typebox/value';
import { getStatisticsAnswer } from '../../contract/schemas/insight';

// Today is Friday 2024-05-10 in Shanghai.
let svc: TestService;
/**
 * Belongs to the service started for the same test; `get` and `learn` read it on each call.
 */
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterEach(async () => svc.close());

const get = async (url: string) => (await svc.call('GET', url, { token })).json();
/**
 * Grade 1 means forgotten and brings the word back the next day. Grade 3 counts as recalled in the
 * tests below.
 */
const learn = (word: string, grade: number) => svc.call('PUT', '/api/app/words/learn', { token, body: { word, type: 1, grade } });
async function statistics() {
  const data = (await get('/api/app/statistics')).data;
  // every answer keeps the shape the app reads
  expect(Value.Check(getStatisticsAnswer, data)).toBe(true);
  return data;
}

/**
 * Takes the user from the first session row, which is enough because each test signs in a single
 * account.
 */
async function userId(): Promise<number> {
  const row = await svc.db.selectFrom('sessions').select('user_id').executeTakeFirstOrThrow();
  return row.user_id;
}

describe('statistics', () => {
  it('draws twelve weeks of study, Monday first, with check-ins marked', async () => {
    await svc.call('POST', '/api/app/words', {
      token,
      body: {
        words: [
          { id: 1, type: 1 },
          { id: 2, type: 1 },
        ],
      },
    });
    await learn('abandon', 3);
    await learn('brisk', 3);
    // The check-in is written straight into its table, with the day spelled out to match the
    // clock.
    await svc.db
      .insertInto('check_ins')
      .values({ user_id: await userId(), day: '2024-05-10', at: svc.clock.now })
      .execute();
    const { heatmap, today } = await statistics();
    expect(today).toBe('2024-05-10');
    expect(heatmap[0]).toEqual({ day: '2024-02-19', studied: 0, checkedIn: false }); // a Monday, 11 weeks before this one
    // Eleven full weeks and the five days from Monday to Friday of this one, 82 in all. Days still
    // to come are not drawn.
    expect(heatmap).toHaveLength(11 * 7 + 5);
    expect(heatmap.at(-1)).toEqual({ day: '2024-05-10', studied: 2, checkedIn: true });
  });

  it('counts reviews due over the next 14 days and recall of the last 30', async () => {
    await svc.call('POST', '/api/app/words', { token, body: { words: [1, 2, 3].map((id) => ({ id, type: 1 })) } });
    await learn('abandon', 1);
    await learn('brisk', 1);
    await learn('candid', 3);
    const first = await statistics();
    expect(first.dueNext14).toHaveLength(14);
    // All three words were learned just now, so none is due again today.
    expect(first.dueNext14[0]).toEqual({ day: '2024-05-10', count: 0 });
    expect(first.dueNext14[1]).toEqual({ day: '2024-05-11', count: 2 }); // the two graded Again
    // Two words fall on tomorrow and the one with grade 3 later, but still inside the 14 days.
    expect(first.dueNext14.reduce((n: number, d: { count: number }) => n + d.count, 0)).toBe(3);
    // Learning a word for the first time is not a review. With no reviews the rate is null, as
    // there is nothing to divide by.
    expect(first.recall30).toMatchObject({ reviews: 0, recalled: 0, rate: null });

    svc.clock.advance(DAY);
    // The window starts at the current day, so yesterday's second entry has become the first.
    expect((await statistics()).dueNext14[0]).toEqual({ day: '2024-05-11', count: 2 });
    await learn('abandon', 1); // forgotten again
    await learn('brisk', 3);
    const later = await statistics();
    // One of two reviews was recalled: 1 / 2 = 0.5. The first learning of the day before is still
    // left out.
    expect(later.recall30).toMatchObject({ reviews: 2, recalled: 1, rate: 0.5 });
    expect(later.recall30.days).toHaveLength(30);
    expect(later.recall30.days.at(-1)).toEqual({ day: '2024-05-11', reviews: 2, recalled: 1 });
    // A review takes the word off today's count even when it was forgotten again, as "abandon"
    // was.
    expect(later.dueNext14[0]).toEqual({ day: '2024-05-11', count: 0 }); // reviewed today
  });

  it("scores each mock exam by section against the target's share", async () => {
    await svc.call('PUT', '/api/user', { token, body: { score: 70 } });
    // The mark comes with the fetched paper and has to go back with the answers when they are
    // handed in.
    const mark = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    // cloze both right (1 of 1), reading 3 right and 4 wrong (2 of 4), new type both wrong (0 of 4)
    const choiceTopic = [
      {
        num: 1,
        type: 1,
        context: [
          { num: 1, choice: 1 },
          { num: 2, choice: 2 },
        ],
      },
      {
        num: 2,
        type: 2,
        context: [
          { num: 3, choice: 3 },
          { num: 4, choice: 1 },
        ],
      },
      {
        num: 3,
        type: 3,
        context: [
          { num: 5, choice: 1 },
          { num: 6, choice: 1 },
        ],
      },
    ];
    await svc.call('POST', '/api/app/topic/collection', { token, body: { context: { choiceTopic }, mark, topic: IDS.paper } });
    const { mocks, targetScore } = await statistics();
    expect(targetScore).toBe(70);
    // The total is 1 + 2 + 0 = 3. A gap is target minus score but not below zero: reading lacks 3
    // - 2 = 1 and the new type 3 - 0 = 3, while cloze is above its 0.5 and shows 0.
    expect(mocks).toEqual([
      {
        topicId: IDS.paper,
        title: '模拟卷一',
        day: '2024-05-10',
        score: 3,
        sections: [
          { section: 'cloze', name: '完形填空', score: 1, full: 1, target: 0.5, gap: 0 },
          { section: 'reading', name: '阅读', score: 2, full: 4, target: 3, gap: 1 },
          { section: 'newType', name: '新题型', score: 0, full: 4, target: 3, gap: 3 },
        ],
      },
    ]);
  });

  it('leaves targets and gaps empty without a target score, and answers 999 without a session', async () => {
    const mark = (await get(`/api/app/topic/${IDS.paper}`)).data.mark;
    // Handing in no answers at all still counts as a mock exam, so there are sections to look at.
    await svc.call('POST', '/api/app/topic/collection', { token, body: { context: { choiceTopic: [] }, mark, topic: IDS.paper } });
    const { mocks } = await statistics();
    // Null and not 0, because a gap of 0 would say that the target had been reached.
    expect(mocks[0].sections.every((s: { target: unknown; gap: unknown }) => s.target === null && s.gap === null)).toBe(true);
    expect((await svc.call('GET', '/api/app/statistics')).json().status).toBe(999);
  });
});
