/*
 * Drives the daily check-in through HTTP: a user sets a quota, puts words in the plan, marks them
 * learned and then posts a card, while the status moves from 0 to 1 to 2. The order counts, since
 * a word has to be in the plan before it can be learned. Other tests send the same request many
 * times at once, to hold the rules of one card a day and one count per word. Days pass by moving
 * the service's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, startService, type TestService } from './helpers';

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterEach(async () => svc.close());

const status = async () => (await svc.call('GET', '/api/app/card/status', { token })).json();
const postCard = () => svc.call('POST', '/api/app/card', { token });

/**
 * Ids and names are paired by position: learnNewWords(2) plans 1 and 2, then learns 'abandon' and
 * 'brisk'. A count above 3 still gives three words.
 */
async function learnNewWords(count: number) {
  const ids = [1, 2, 3].slice(0, count);
  await svc.call('POST', '/api/app/words', { token, body: { words: ids.map((id) => ({ id, type: 1 })) } });
  const names = ['abandon', 'brisk', 'candid'];
  for (const word of names.slice(0, count)) {
    await svc.call('PUT', '/api/app/words/learn', { token, body: { word, type: 1 } });
  }
}

describe('check-in status', () => {
  it('is 0 without a quota even after learning', async () => {
    await learnNewWords(2);
    expect((await status()).data).toBe(0);
  });

  it('goes 0 → 1 when the quota is reached → 2 after checking in', async () => {
    await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords: 2 } });
    await learnNewWords(1);
    const short = await status();
    expect(short.data).toBe(0);
    expect(short.message).not.toBe('');
    // Plans the second word by hand, because learnNewWords would begin again at id 1.
    await svc.call('POST', '/api/app/words', { token, body: { words: [{ id: 2, type: 1 }] } });
    await svc.call('PUT', '/api/app/words/learn', { token, body: { word: 'brisk', type: 1 } });
    expect((await status()).data).toBe(1);
    const card = await postCard();
    expect(card.json()).toMatchObject({ status: 0, message: '打卡成功' });
    const after = await status();
    expect(after.data).toBe(2);
    expect(after.message).toBe('今日已打卡');
    // a new day starts again at 0
    svc.clock.advance(DAY);
    // Yesterday's words and card no longer count towards the new day.
    expect((await status()).data).toBe(0);
  });
});

describe('postCard', () => {
  it('refuses before the quota is reached, with the reason as data', async () => {
    await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords: 3 } });
    const answer = await postCard();
    expect(answer.json().status).not.toBe(0);
    // The reason is read from data here, not from message.
    expect(typeof answer.json().data).toBe('string');
  });

  it('checks in exactly once when many requests race', async () => {
    await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords: 1 } });
    await learnNewWords(1);
    // The twelve requests start without waiting for each other, so a check that merely reads
    // before it writes could let several through. One may succeed; eleven must be refused.
    const answers = await Promise.all(Array.from({ length: 12 }, () => postCard()));
    const ok = answers.filter((a) => a.json().status === 0);
    expect(ok).toHaveLength(1);
    for (const refused of answers.filter((a) => a.json().status !== 0)) {
      expect(refused.json().data).toBe('今天已经打过卡了，明天再来吧');
    }
    // Counts the rows too, since a duplicate could hide behind correct answers.
    const rows = await svc.db.selectFrom('check_ins').selectAll().execute();
    expect(rows).toHaveLength(1);
  });
});

describe('counters under parallel requests', () => {
  it('counts each word once when the same words are marked learned at once', async () => {
    await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords: 3 } });
    await svc.call('POST', '/api/app/words', { token, body: { words: [1, 2, 3].map((id) => ({ id, type: 1 })) } });
    const words = ['abandon', 'brisk', 'candid'];
    // Nine requests, three for each word. Repeating a learned word is answered with 200, yet the
    // counts must stop at 3, not 9.
    const answers = await Promise.all(
      [...words, ...words, ...words].map((word) => svc.call('PUT', '/api/app/words/learn', { token, body: { word, type: 1 } })),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(9).fill(200));
    expect((await svc.call('GET', '/api/app/words/count/all', { token })).json().data).toEqual([3, 3, 3]);
    expect((await status()).data).toBe(1);
    const [{ learn }] = (await svc.call('GET', '/api/app/words/count/type', { token })).json().data.result;
    expect(learn).toBe(3);
  });
});

describe('getCards', () => {
  it('answers the check-ins of the month asked', async () => {
    await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords: 1 } });
    // 2024-05-10 and, via the next days, 2024-05-11; then one in June
    const learnAndCheckIn = async (word: string, id: number) => {
      await svc.call('POST', '/api/app/words', { token, body: { words: [{ id, type: 1 }] } });
      await svc.call('PUT', '/api/app/words/learn', { token, body: { word, type: 1 } });
      expect((await postCard()).json().status).toBe(0);
    };
    await learnAndCheckIn('abandon', 1);
    svc.clock.advance(DAY);
    await learnAndCheckIn('brisk', 2);
    // From 11 May, 25 days on is 5 June.
    svc.clock.advance(25 * DAY);
    await learnAndCheckIn('candid', 3);

    // The encoded text reads 2024年5月, with no leading zero in the month.
    const may = await svc.call('GET', '/api/app/cards?date=2024%E5%B9%B45%E6%9C%88', { token });
    expect(may.json().data.result).toEqual([{ cardTime: '2024-05-10' }, { cardTime: '2024-05-11' }]);
    // An empty date means the current month by the service's clock, and so does a missing one
    // below.
    const current = await svc.call('GET', '/api/app/cards?date=', { token });
    expect(current.json().data.result).toEqual([{ cardTime: '2024-06-05' }]);
    const none = await svc.call('GET', '/api/app/cards', { token });
    expect(none.json().data.result).toEqual([{ cardTime: '2024-06-05' }]);
  });

  // A wrong form, a month above 12, and a text without a year or digits.
  it.each(['2024-05', '2024年13月', '五月'])('refuses the month text %s', async (date) => {
    const answer = await svc.call('GET', `/api/app/cards?date=${encodeURIComponent(date)}`, { token });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().status).not.toBe(0);
  });
});
