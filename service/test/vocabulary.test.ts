/*
 * Follows words through the vocabulary endpoints: from a prepared list or the user's own
 * collection into the study plan, then through learning, review and the daily counts. A word is
 * identified by its id and list type when it is planned, and by its text and type when it is
 * learned; type 7 is the user's collection. Each test gets a new service and a signed-in user, and
 * the helpers use that user's token unless given another. Time is a clock the tests move by hand,
 * because the words chosen today, the day's figures and the reviews due all depend on the date.
 * Expected words and ids come from the content loaded by startService.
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

/**
 * The default token is read at each call, so it is the one from the latest sign-in. Only the
 * parsed body is returned; tests that need the HTTP code use svc.call.
 */
const get = async (url: string, as = token) => (await svc.call('GET', url, { token: as })).json();
/**
 * Some lists give the text as name and others as word, so this takes whichever is present.
 */
const names = (list: { result: Array<{ name?: string; word?: string }> }) => list.result.map((e) => e.name ?? e.word);

/**
 * Every entry carries the text 'x' whatever its id, so the service has to find the word by id and
 * type and ignore the text and flags sent along. The whole response is returned because callers
 * check both its code and the number added.
 */
async function addWords(words: Array<{ id: number; type: number }>, as = token) {
  // Sent as the selection page holds them, with its own flags.
  const body = { words: words.map((w) => ({ ...w, word: 'x', check: true, pitchOn: true })) };
  return svc.call('POST', '/api/app/words', { token: as, body });
}

/**
 * Reduces the study task to two lists of words: old for those due for review, fresh for those
 * planned but not yet learned.
 */
async function study(as = token) {
  const data = (await get('/api/app/words/study', as)).data;
  return { old: names(data.oldWords), fresh: names(data.newWords) };
}

/**
 * Used for the first learning and for later reviews alike; the service tells them apart by the
 * state of the plan entry.
 */
const learn = (word: string, type: number, as = token) => svc.call('PUT', '/api/app/words/learn', { token: as, body: { word, type } });

describe('word lists', () => {
  it('lists every word of a prepared list, with the whole list on isAll', async () => {
    const all = await get('/api/app/words?type=1&page=1&count=999&isAll=1');
    expect(all.status).toBe(0);
    expect(all.data.result).toEqual([
      { id: 1, name: 'abandon', type: 1 },
      { id: 2, name: 'brisk', type: 1 },
      { id: 3, name: 'candid', type: 1 },
    ]);
    // Page 2 of three words at two per page holds just the third, which shows that pages are
    // counted from 1.
    expect(names((await get('/api/app/words?type=1&page=2&count=2')).data)).toEqual(['candid']);
  });

  it('moves chosen words from waiting to chosen today, never adding one twice', async () => {
    expect(
      (
        await addWords([
          { id: 1, type: 1 },
          { id: 1, type: 1 },
        ])
      ).statusCode,
    ).toBe(200);
    // Word 1 is already planned from the first call, so only word 3 is new and added is 1, not 2.
    // A repeated word is passed over without an error.
    expect(
      (
        await addWords([
          { id: 1, type: 1 },
          { id: 3, type: 1 },
        ])
      ).json().data.added,
    ).toBe(1);
    expect(names((await get('/api/app/words/waiting?type=1&isAll=1')).data)).toEqual(['brisk']);
    const chosen = await get('/api/app/words/choice?type=1&isAll=1');
    expect(chosen.data.result).toEqual([
      { id: 1, word: 'abandon', type: 1 },
      { id: 3, word: 'candid', type: 1 },
    ]);
    // A day later the choice list is empty because it covers today only, yet the chosen words do
    // not return to the waiting list: they are still in the plan.
    svc.clock.advance(DAY);
    expect((await get('/api/app/words/choice?type=1&isAll=1')).data.result).toEqual([]);
    expect(names((await get('/api/app/words/waiting?type=1&isAll=1')).data)).toEqual(['brisk']);
  });

  it('keeps one plan entry per word when the same words are added at once', async () => {
    const words = [
      { id: 1, type: 1 },
      { id: 2, type: 1 },
    ];
    // Eight identical requests run together. All must succeed, and their added counts must sum to
    // 2, one for each word, so a request that finds the words already there reports 0 and not an
    // error.
    const answers = await Promise.all(Array.from({ length: 8 }, () => addWords(words)));
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    expect(answers.reduce((sum, a) => sum + a.json().data.added, 0)).toBe(2);
    expect((await get('/api/app/words/choice?type=1&isAll=1')).data.result).toHaveLength(2);
  });

  // Id 1 is valid here, but id 11 belongs to list 2 and is unknown under type 1. The request is
  // refused as a whole, so the valid word must not be left in the plan.
  it('adds nothing when one entry is unknown', async () => {
    const answer = await addWords([
      { id: 1, type: 1 },
      { id: 11, type: 1 },
    ]);
    expect(answer.statusCode).toBe(404);
    expect((await get('/api/app/words/choice?type=1&isAll=1')).data.result).toEqual([]);
  });

  it('accepts an empty list of words', async () => {
    expect((await addWords([])).statusCode).toBe(200);
  });

  it('takes a word out of the plan', async () => {
    await addWords([{ id: 2, type: 1 }]);
    expect((await svc.call('DELETE', '/api/app/word', { token, body: { word: 'brisk' } })).json().status).toBe(0);
    expect((await study()).fresh).toEqual([]);
    // A second removal finds nothing and answers 404, so a removal, unlike adding words, cannot be
    // repeated with the same result.
    const again = await svc.call('DELETE', '/api/app/word', { token, body: { word: 'brisk' } });
    expect(again.statusCode).toBe(404);
  });

  it('answers the mnemonic of a word', async () => {
    const detail = await get('/api/common/words/detail?word=adopt&type=2');
    expect(detail.data.context).toBe('o 像一只眼睛：看中了就采用');
    // An unknown word in a prepared list is a 404, but under type 7 it is a success with an empty
    // text, since a user may collect words that have no mnemonic.
    expect((await get('/api/common/words/detail?word=zebra&type=1')).status).toBe(404);
    expect((await get('/api/common/words/detail?word=zebra&type=7')).data.context).toBe('');
  });
});

// The remaining number is the quota less the words chosen today and does not go below zero: 5 - 2
// = 3, while 1 - 3 gives 0.
describe('quota and remaining words', () => {
  it.each([
    [0, 0, 0],
    [5, 2, 3],
    [1, 3, 0],
  ])('quota %i with %i chosen today leaves %i', async (quota, chosen, left) => {
    // The row with quota 0 sends no setting at all, so it checks a new user who has not chosen a
    // daily number.
    if (quota > 0) await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords: quota } });
    await addWords([1, 2, 3].slice(0, chosen).map((id) => ({ id, type: 1 })));
    expect((await get('/api/app/words/remain')).data).toEqual({ count: left });
  });
});

describe('collection', () => {
  it('collects, reports, lists, plans and removes a word met in a paper', async () => {
    expect((await get('/api/app/words/collection?word=lantern')).data).toBe(false);
    const follow = await svc.call('POST', '/api/app/words/self', { token, body: { words: ['lantern'] } });
    expect(follow.json().status).toBe(0);
    // collecting again is harmless
    await svc.call('POST', '/api/app/words/self', { token, body: { words: ['Lantern'] } });
    expect((await get('/api/app/words/collection?word=lantern')).data).toBe(true);
    const own = (await get('/api/app/words/self?page=1&count=18&isAll=1')).data.result;
    // One entry, although the word was sent twice and the second time with a capital: words are
    // matched without regard to case. The id is assigned on storing, so the test accepts any
    // number and uses it below to plan the word.
    expect(own).toEqual([{ id: expect.any(Number), name: 'lantern', type: 7 }]);

    expect(names((await get('/api/app/words/waiting?type=7&page=1&count=1&isAll=1')).data)).toEqual(['lantern']);
    await addWords([{ id: own[0].id, type: 7 }]);
    // Planning takes a collected word off the waiting list just as it does a word from a prepared
    // list.
    expect((await get('/api/app/words/waiting?type=7&isAll=1')).data.result).toEqual([]);
    expect((await study()).fresh).toEqual(['lantern']);

    const removed = await svc.call('DELETE', '/api/app/words/collection', { token, body: { word: 'lantern' } });
    expect(removed.json().status).toBe(0);
    expect((await get('/api/app/words/collection?word=lantern')).data).toBe(false);
    // Removing the word from the collection also takes it out of the plan, otherwise the study
    // task would still offer a word the user no longer has.
    expect((await study()).fresh).toEqual([]);
  });

  it.each([
    ['the plan', '/api/app/word'],
    ['the collection', '/api/app/words/collection'],
  ])("drops a word learned today from the day's figures when it is taken out of %s", async (_label, url) => {
    await svc.call('POST', '/api/app/words/self', { token, body: { words: ['lantern'] } });
    // The id is read back because the service assigns it when the word is collected, and planning
    // needs it.
    const [{ id }] = (await get('/api/app/words/self?isAll=1')).data.result;
    await addWords([{ id, type: 7 }]);
    await learn('lantern', 7);
    expect((await get('/api/app/words/count/all')).data).toEqual([1, 1, 1]);
    expect((await svc.call('DELETE', url, { token, body: { word: 'lantern' } })).json().status).toBe(0);
    // Before the removal the figures are one new word learned, one studied and one in the task.
    // All three must fall to zero, whichever of the two addresses removed the word.
    expect((await get('/api/app/words/count/all')).data).toEqual([0, 0, 0]);
    // The per-type result is ordered by type from 1, so index 6 is type 7, the collection.
    expect((await get('/api/app/words/count/type')).data.result[6].learn).toBe(0);
  });

  it('holds a word whose text has address characters', async () => {
    // Unencoded, the ampersand would end the parameter and the hash sign would cut off the rest of
    // the address, so the lookup would ask for another word than the one stored.
    const word = 'rock & roll #1';
    await svc.call('POST', '/api/app/words/self', { token, body: { words: [word] } });
    expect((await get(`/api/app/words/collection?word=${encodeURIComponent(word)}`)).data).toBe(true);
  });
});

describe('study plan and review scheduling', () => {
  it('lists new words, drops a learned one, and brings it back for review when due', async () => {
    await addWords([
      { id: 1, type: 1 },
      { id: 2, type: 1 },
    ]);
    expect(await study()).toEqual({ old: [], fresh: ['abandon', 'brisk'] });

    expect((await learn('abandon', 1)).json().status).toBe(0);
    expect(await study()).toEqual({ old: [], fresh: ['brisk'] });

    let days = 0;
    // Moves forward a day at a time until the word is due, so the test does not fix the interval.
    // The limit of 30 stops the loop if no review ever comes, and the check below tells that case
    // from a real one.
    while ((await study()).old.length === 0 && days < 30) {
      svc.clock.advance(DAY);
      days += 1;
    }
    expect(days).toBeGreaterThanOrEqual(1);
    expect(days).toBeLessThan(30);
    // The word that was not learned stays among the new ones however many days pass.
    expect(await study()).toEqual({ old: ['abandon'], fresh: ['brisk'] });

    // a successful review pushes it further out than the first interval
    await learn('abandon', 1);
    expect((await study()).old).toEqual([]);
    let later = 0;
    // The same search after a successful review, with a higher limit because the interval should
    // have grown. Comparing it with days requires growth without naming the length of either
    // interval.
    while ((await study()).old.length === 0 && later < 120) {
      svc.clock.advance(DAY);
      later += 1;
    }
    expect(later).toBeGreaterThan(days);
  });

  it('counts the day: new words learned, words studied, words in the task', async () => {
    await addWords([
      { id: 1, type: 1 },
      { id: 2, type: 1 },
      { id: 3, type: 1 },
    ]);
    // The order is new words learned, words studied and words in the task, so planning three words
    // changes the last figure alone.
    expect((await get('/api/app/words/count/all')).data).toEqual([0, 0, 3]);
    await learn('abandon', 1);
    await learn('abandon', 1); // the same word twice a day counts once
    // The task stays at 3 after a word is learned: it counts the day's whole task, not what is
    // left of it.
    expect((await get('/api/app/words/count/all')).data).toEqual([1, 1, 3]);
  });

  it('refuses to mark a word that is not in the plan', async () => {
    // The word exists in list 1 but was not added to the plan, so the 404 concerns the missing
    // plan entry and not an unknown word.
    const answer = await learn('candid', 1);
    expect(answer.statusCode).toBe(404);
    expect(answer.json().status).not.toBe(0);
  });

  it('counts learned and total words per list, the collection last', async () => {
    await addWords([
      { id: 1, type: 1 },
      { id: 11, type: 2 },
    ]);
    await learn('adapt', 2);
    await svc.call('POST', '/api/app/words/self', { token, body: { words: ['river', 'lantern'] } });
    const counts = (await get('/api/app/words/count/type')).data.result;
    // One entry for each type from 1 to 7. Word 1 was planned but not learned, so list 1 still
    // shows 0 learned. Lists without words appear as zeros and keep the positions fixed.
    expect(counts).toEqual([
      { learn: 0, total: 3 },
      { learn: 1, total: 2 },
      { learn: 0, total: 0 },
      { learn: 0, total: 0 },
      { learn: 0, total: 0 },
      { learn: 0, total: 0 },
      { learn: 0, total: 2 },
    ]);
  });

  it('uses the Shanghai calendar day: 23:59 and 00:01 there are different days', async () => {
    // Shanghai is eight hours ahead of UTC, so two minutes later it is 00:01 on the 11th there
    // while UTC is still on the 10th. With UTC days the word would still count as chosen today.
    svc.clock.now = Date.parse('2024-05-10T15:59:00Z'); // 23:59 in Shanghai
    await addWords([{ id: 1, type: 1 }]);
    expect((await get('/api/app/words/choice?type=1&isAll=1')).data.result).toHaveLength(1);
    svc.clock.advance(2 * 60 * 1000);
    expect((await get('/api/app/words/choice?type=1&isAll=1')).data.result).toHaveLength(0);
  });
});

describe('users see only their own words', () => {
  it('keeps plans, collections and counts apart', async () => {
    // Signs in a second account next to the one from beforeEach; token remains the first user's
    // and is the default in the helpers.
    const other = await svc.signIn();
    await addWords([{ id: 1, type: 1 }], other);
    await learn('abandon', 1, other);
    await svc.call('POST', '/api/app/words/self', { token: other, body: { words: ['river'] } });
    const theirId = (await get('/api/app/words/self?isAll=1', other)).data.result[0].id;

    expect(await study()).toEqual({ old: [], fresh: [] });
    expect((await get('/api/app/words/self?isAll=1')).data.result).toEqual([]);
    expect((await get('/api/app/words/collection?word=river')).data).toBe(false);
    expect((await get('/api/app/words/count/all')).data).toEqual([0, 0, 0]);
    // All three words still wait for this user, so the other user's choice of one must not have
    // taken it off this list.
    expect(names((await get('/api/app/words/waiting?type=1&isAll=1')).data)).toHaveLength(3);
    // another user's collected word cannot be put into my plan by its id
    expect((await addWords([{ id: theirId, type: 7 }])).statusCode).toBe(404);
    // nor removed from their collection
    expect((await svc.call('DELETE', '/api/app/words/collection', { token, body: { word: 'river' } })).statusCode).toBe(404);
    // Read with the other user's token after the refused removal, to show that the word is still
    // in that collection.
    expect((await get('/api/app/words/collection?word=river', other)).data).toBe(true);
  });
});

describe('ids beyond any stored one', () => {
  // The first id equals 2 to the power of 31, one more than a signed 32-bit integer can hold.
  // Reading the plan afterwards shows that the refusal left no entry behind.
  it.each([['2147483648'], ['2200000000'], ['9999999999']])('postWords with id %s is refused and adds nothing', async (id) => {
    const answer = await addWords([{ id: id as unknown as number, type: 1 }]);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().status).not.toBe(0);
    expect((await study()).fresh).toEqual([]);
  });
});
