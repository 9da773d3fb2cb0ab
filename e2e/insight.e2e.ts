/*
 * Follows what a learner does through to the pages that draw on it later: wrong answers into the
 * wrong-question book, study into the statistics, a looked-up word into its study card, and an
 * exam date into the countdown. Accounts are guests made by device id, and records a journey needs
 * beforehand are partly written through the service's API. Pages are then opened with the guest's
 * token, often in a fresh browser context, so what they show has to come from the service. The
 * wrong-book tests share one account and run in order; the statistics tests share another that is
 * filled once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress } from './support/browser';
import { inTop, toastGone, top } from './support/session';
import { touchInput } from './support/touch';
import { nth } from '../service/test/nth';
import { useBrowser } from './support/use-browser';

const e2e = useBrowser();
const { post } = e2e.service;

const WAIT = { timeout: 6000 };
const SMALL = { width: 320, height: 568 };
const READING = 1021; // careful reading; its first question's right answer is D
const MOCK = 1001;

/**
 * Puts the token before the body, so that calls without a body need no placeholder for it.
 */
const call = (method: string, path: string, token: string, body?: unknown) => e2e.service.call(method, path, body, token);

/**
 * A guest account of its own device: the suite's files share one service, and sign-ins by SMS are capped per
 * client address, so these journeys leave the codes to the files that test signing in.
 */
async function guestAccount(uuid: string): Promise<string> {
  // The same device id may be used for one account only in this suite, so each journey passes an
  // id of its own.
  const login = await post('/api/local/login/device', { uuid });
  expect(login.status).toBe(0);
  const { token_type, access_token } = login.data as { token_type: string; access_token: string };
  // Type and token are joined just as they come, with nothing put between them; the result serves
  // both API calls and the stored Token.
  return token_type + access_token;
}

/**
 * For dialogs with the role `dialog`. The hand-in prompt has the role `alertdialog` and another
 * confirm button, so it is not matched here and is tapped directly.
 */
async function confirmModal(page: Page): Promise<void> {
  const dialog = page.locator('[role="dialog"]');
  await dialog.waitFor();
  await dialog.locator('.modal-confirm').tap();
}

describe('the wrong-question book', () => {
  let token = '';
  // One guest for both tests below: the first fills the book and empties it again, the second puts
  // new questions in.
  beforeAll(async () => {
    token = await guestAccount('insight-e2e-wrong-book');
  });

  it('takes in a question answered wrong on the reading page, answers it again and lets it go', async () => {
    const reading = await e2e.open({
      hash: `#/pages/practice/components/Readover?id=${READING}`,
      storage: { Token: token },
    });
    await expect.poll(() => inTop(reading, 'choice-A').count(), WAIT).toBe(1);
    // A is wrong here, as the right answer is D. It is the only question answered before the
    // hand-in, so the book must then count exactly 1.
    await inTop(reading, 'choice-A').tap();
    await expect.poll(() => inTop(reading, 'question-title').textContent(), WAIT).toContain('2.');
    await inTop(reading, 'correct').tap();
    // the dialog is drawn over the whole frame, outside the page
    await reading.locator('[role="alertdialog"] [data-test="dialog-confirm"]').tap();
    await expect.poll(() => reading.locator('.toast').textContent(), WAIT).toContain('提交成功');
    await reading.context().close();

    // A new context that shares nothing with the reading page but the token, so the count shown is
    // the one the service keeps.
    const page = await e2e.open({ hash: '#/pages/practice/practice', storage: { Token: token } });
    await expect.poll(() => inTop(page, 'wrong-book-count').textContent(), WAIT).toBe('1');
    await inTop(page, 'wrong-book-entry').tap();
    await expect.poll(() => currentAddress(page), WAIT).toBe('#/pages/practice/components/wrongBook');
    const card = inTop(page, 'wrong-question');
    await expect.poll(() => card.count(), WAIT).toBe(1);
    expect(await inTop(page, 'wrong-given').textContent()).toContain('上次选 A');
    await inTop(page, 'passage-toggle').tap();
    await expect.poll(() => inTop(page, 'wrong-passage').textContent(), WAIT).toContain('clinical trials');

    // Choices are numbered from 1 for A, so 4 is D, the right answer.
    await inTop(page, 'wrong-choice-4').tap();
    await expect.poll(() => inTop(page, 'wrong-result').textContent(), WAIT).toContain('回答正确');
    // A right answer is counted by day and does not take the question out of the book, which is
    // why it is still there after the reload.
    expect(await inTop(page, 'wrong-note').textContent()).toContain('已答对 1 天');
    expect((await inTop(page, 'wrong-analysis').textContent())?.length).toBeGreaterThan(10);

    // a reload keeps the right day; leaving for good needs a second day, so here it is removed by hand
    await page.reload();
    await expect.poll(() => inTop(page, 'wrong-given').textContent(), WAIT).toContain('已答对 1 天');
    await toastGone(page);
    await inTop(page, 'wrong-remove').tap();
    await confirmModal(page);
    await expect.poll(() => inTop(page, 'wrong-book-empty').count(), WAIT).toBe(1);
    // The empty page alone could be a matter of display; the service is asked as well to show that
    // the question is gone there.
    expect((await call('GET', '/api/app/wrong-book/count', token)).data).toEqual({ count: 0 });
    await page.context().close();
  });

  it('fits a small phone', async () => {
    // Refills the book through the API with answers to questions 2 and 3 only. The check below
    // accepts a count of 1 or 2, so it holds even if one of the two answers is right.
    await post(
      '/api/app/topic/choice',
      {
        context: {
          context: [
            { choice: 2, num: 2 },
            { choice: 3, num: 3 },
          ],
          type: 1,
        },
        Topic: READING,
        type: 1,
      },
      token,
    );
    const page = await e2e.open({ hash: '#/pages/practice/practice', storage: { Token: token }, viewport: SMALL });
    await expect.poll(() => inTop(page, 'wrong-book-count').textContent(), WAIT).toMatch(/^[12]$/);
    // The right edge of the entry is its left edge plus its width: 16 + 288 = 304 fits in 320. If
    // the entry is not drawn the box is null, and the comparison fails too.
    const entry = await inTop(page, 'wrong-book-entry').boundingBox();
    expect(entry && entry.x + entry.width).toBeLessThanOrEqual(SMALL.width);
    await inTop(page, 'wrong-book-entry').tap();
    await expect.poll(() => inTop(page, 'wrong-question').count(), WAIT).toBeGreaterThan(0);
    // Content wider than the page shows as a positive difference, meaning that the page could be
    // scrolled sideways.
    const overflow = await top(page).evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.context().close();
  });
});

describe('the statistics page', () => {
  let token = '';
  beforeAll(async () => {
    token = await studiedAccount('insight-e2e-statistics');
  });

  // Gives a new guest something for each picture: a target score, five learned words and one
  // handed-in paper. It runs once before the tests, which only read.
  async function studiedAccount(uuid: string): Promise<string> {
    const own = await guestAccount(uuid);
    await call('PUT', '/api/user', own, { score: 70 });
    const words = (await call('GET', '/api/app/words?type=1&page=1&count=5', own)).data as { result: Array<{ id: number; name: string }> };
    // The words are put into the plan first; the learning below then reports on words that the
    // account already has.
    await post('/api/app/words', { words: words.result.map((w) => ({ id: w.id, type: 1 })) }, own);
    for (const [i, w] of words.result.entries()) {
      // Grades alternate by position: words 0, 2 and 4 get 1 (Again), words 1 and 3 get 3 (Good).
      await call('PUT', '/api/app/words/learn', own, { word: w.name, type: 1, grade: i % 2 === 0 ? 1 : 3 });
    }
    // Opening the paper yields the `mark` that has to be sent back with the hand-in.
    const paper = (await call('GET', `/api/app/topic/${MOCK}`, own)).data as { mark: string };
    // Twenty questions numbered 1 to 20, all with the first choice. The other sections are left
    // out, so the reading section is still short of its target.
    const choiceTopic = [{ num: 1, type: 1, context: Array.from({ length: 20 }, (_, i) => ({ num: i + 1, choice: 1 })) }];
    await post('/api/app/topic/collection', { context: { choiceTopic }, mark: paper.mark, topic: MOCK }, own);
    return own;
  }

  it('is reached from the me tab and draws its four pictures', async () => {
    const page = await e2e.open({ hash: '#/pages/me/me', storage: { Token: token } });
    await inTop(page, 'me-entry-9').tap();
    await expect.poll(() => currentAddress(page), WAIT).toBe('#/pages/me/pages/statistics');
    await expect.poll(() => inTop(page, 'chart-heatmap').count(), WAIT).toBe(1);
    const cells = inTop(page, 'chart-heatmap').locator('[data-day]');
    expect(await cells.count()).toBeGreaterThan(77);
    expect(await cells.last().getAttribute('data-level')).toBe('4'); // today is the busiest day
    expect(await inTop(page, 'chart-due').locator('[data-day]').count()).toBe(14);
    expect(await inTop(page, 'recall-rate').textContent()).toBe('—'); // nothing reviewed yet, only learned
    expect(await inTop(page, 'mock-score').count()).toBe(1);
    const gaps = await inTop(page, 'section-gap').allTextContents();
    // One matching line is enough. The number may have one decimal, as in 12 or 12.5, because the
    // exact gap depends on the scoring.
    expect(gaps.some((g) => /^阅读还差 \d+(\.\d)? 分$/.test(g))).toBe(true);
    await page.context().close();
  });

  it('opens by its path on a small phone without sideways scrolling', async () => {
    const page = await e2e.open({ hash: '#/pages/me/pages/statistics', storage: { Token: token }, viewport: SMALL });
    // The score is awaited first, as measuring before the charts are drawn would pass on an almost
    // empty page.
    await expect.poll(() => inTop(page, 'mock-score').count(), WAIT).toBe(1);
    const overflow = await top(page).evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.context().close();
  });
});

describe('lookups feed review', () => {
  it('keeps the sentence a collected word was met in and shows it, word marked, on its study card', async () => {
    const token = await guestAccount('insight-e2e-sentence');
    const reading = await e2e.open({
      hash: `#/pages/practice/components/Readover?id=${READING}`,
      storage: { Token: token },
    });
    // A token may carry the space after its word, which the pattern allows. The anchors keep out
    // longer words such as "typically".
    const word = top(reading)
      .locator('[data-test="passage"] [data-test="token"]')
      .filter({ hasText: /^typical\s*$/ });
    // Exactly one match is needed, since the long press must have a single element to act on.
    await expect.poll(() => word.count(), WAIT).toBe(1);
    await (await touchInput(reading)).longPress(word);
    await expect.poll(() => inTop(reading, 'interpret-word').textContent(), WAIT).toBe('typical');
    await inTop(reading, 'interpret-collect').tap();
    await expect.poll(() => reading.locator('.toast').textContent(), WAIT).toContain('收藏成功');
    await reading.context().close();

    const collected = (await call('GET', '/api/app/words/self?page=1&count=18&isAll=1', token)).data as {
      result: Array<{ id: number; name: string; source?: string }>;
    };
    // The list holds this one word and nothing else. Its type is 7, and its source joins the kind
    // of exercise and the paper's title.
    expect(collected.result).toEqual([{ id: expect.any(Number), name: 'typical', type: 7, source: '仔细阅读·医学研究中的性别盲区' }]);
    // Collecting a word does not by itself put it up for study here; it is added to the plan by
    // its id, and as the new account's only planned word it is the card that comes up.
    await post('/api/app/words', { words: [{ id: nth(collected.result, 0).id, type: 7 }] }, token);

    const page = await e2e.open({ hash: '#/pages/words/words', storage: { Token: token } });
    await inTop(page, 'study').tap();
    await expect.poll(() => currentAddress(page), WAIT).toBe('#/pages/words/pages/study');
    // The sentence is looked for only after the card is revealed.
    await inTop(page, 'reveal').tap();
    const sentence = inTop(page, 'met-sentence');
    await expect.poll(() => sentence.isVisible(), WAIT).toBe(true);
    expect(await sentence.textContent()).toContain('the typical subject of medical research');
    // Just the collected word is marked within the sentence, not its neighbours.
    expect(await sentence.locator('mark').allTextContents()).toEqual(['typical']);
    expect(await inTop(page, 'met-source').textContent()).toContain('医学研究中的性别盲区');
    await page.context().close();
  });
});

describe('a plan fitted to exam day', () => {
  it('sets the exam date on the quota page; the words tab counts down to it', async () => {
    const token = await guestAccount('insight-e2e-exam-date');
    // The starting date and the days left are read from the service, so the test holds in any
    // year.
    const plan = (await call('GET', '/api/user/exam-plan', token)).data as { examDate: string; daysLeft: number };
    const page = await e2e.open({ hash: '#/pages/words/words', storage: { Token: token } });
    await expect.poll(() => inTop(page, 'days-left').textContent(), WAIT).toContain(`距考研 ${plan.daysLeft} 天`);
    await inTop(page, 'days-left').tap();
    await expect.poll(() => inTop(page, 'exam-date').inputValue(), WAIT).toBe(plan.examDate);

    // thirty days earlier than the national exam
    const earlier = new Date(`${plan.examDate}T00:00:00Z`);
    // Parsing, counting and printing all stay in UTC, so the local time zone cannot shift the day.
    // Going below the first of a month rolls back: the 10th of January less 30 gives day -20,
    // which is the 11th of December.
    earlier.setUTCDate(earlier.getUTCDate() - 30);
    const day = earlier.toISOString().slice(0, 10);
    // Filling the field is all it takes: there is no save button to tap, so the service is polled
    // until it holds the new day.
    await inTop(page, 'exam-date').fill(day);
    await expect
      .poll(async () => ((await call('GET', '/api/user/exam-plan', token)).data as { examDate: string }).examDate, WAIT)
      .toBe(day);
    await expect.poll(() => inTop(page, 'exam-days-left').textContent(), WAIT).toContain(String(plan.daysLeft - 30));
    expect(await inTop(page, 'exam-explanation').textContent()).toMatch(/新词/);
    // A text that is not a number becomes NaN, which is not greater than 0, so an empty suggestion
    // fails as well.
    expect(Number(await inTop(page, 'suggested-daily').textContent())).toBeGreaterThan(0);

    // a reload keeps the stored date; the words tab counts down to it
    await page.reload();
    await expect.poll(() => inTop(page, 'exam-date').inputValue(), WAIT).toBe(day);
    // Opened in a context of its own, so the countdown is worked out from the stored date and not
    // from what the quota page remembers.
    const words = await e2e.open({ hash: '#/pages/words/words', storage: { Token: token } });
    await expect.poll(() => inTop(words, 'days-left').textContent(), WAIT).toContain(`距考研 ${plan.daysLeft - 30} 天`);
    await words.context().close();
    await page.context().close();
  });
});
