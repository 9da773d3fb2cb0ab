/*
 * Plays two kinds of practice from start to hand-in: a single composition, and a whole paper
 * answered question by question. Each journey answers on the page, confirms the counts in the
 * dialog, and then checks that the same page can be read but no longer changed. The whole-paper
 * journeys also follow the way between the answering page, the answer card and the correction
 * page, where the answers given must survive every move. Nearly every check polls, because pages
 * load and move on by themselves after a tap.
 */
import { describe, expect, it } from 'vitest';
import { currentAddress } from './support/browser';
import { top, inTop, toastGone } from './support/session';
import { touchInput } from './support/touch';
import { useBrowser } from './support/use-browser';

/**
 * This user serves the first two journeys; the last one signs in another, so its sitting of the
 * paper does not begin from what was handed in here.
 */
const e2e = useBrowser({ phone: '13700000901' });
const { signInByApi } = e2e.service;
const WAIT = { timeout: 8000 };

describe('composition practice', () => {
  it('writes a short composition from the practice tab and hands it in', async () => {
    const page = await e2e.signedIn({ hash: '#/pages/practice/practice' });
    await inTop(page, 'practice-tab-5').tap();
    await expect.poll(() => inTop(page, 'topic-item').first().textContent(), WAIT).toContain('小作文');
    await inTop(page, 'topic-item').first().tap();
    await expect.poll(() => currentAddress(page), WAIT).toMatch(/^#\/pages\/practice\/components\/composition\?id=\d+$/);
    await expect.poll(() => inTop(page, 'task').textContent(), WAIT).toContain('Directions');

    await inTop(page, 'essay').fill('Dear Professor,\nI am sorry that I missed our meeting & would like another time.');
    expect(await inTop(page, 'essay').getAttribute('maxlength')).toBe('20000');
    await inTop(page, 'correct').tap();
    // A composition counts as one question, so a filled text gives 1 answered and 0 left.
    // `innerText` is used because it keeps the line breaks as they are shown.
    await expect.poll(() => page.locator('.alert-content').innerText(), WAIT).toBe('已答的题数：1\n未答题数：0\n是否确认提交批改？');
    await page.locator('[data-test="dialog-confirm"]').tap();

    await expect.poll(() => page.locator('.toast').innerText(), WAIT).toContain('提交成功');
    // After the hand-in the button is gone, the model text is shown and the essay turns read-only,
    // all without leaving the page.
    await expect.poll(() => inTop(page, 'correct').count(), WAIT).toBe(0);
    await expect.poll(() => page.locator('.alert-content').count(), WAIT).toBe(0);
    await expect(inTop(page, 'analysis').innerText()).resolves.toContain('参考范文');
    expect(await inTop(page, 'essay').getAttribute('readonly')).not.toBeNull();
    await toastGone(page);
    await page.context().close();
  });
});

describe('whole-paper answering', () => {
  it('answers a few questions, hands the paper in, comes back to review mode and reviews from the correction page', async () => {
    const page = await e2e.signedIn({ hash: '#/pages/practice/components/share?id=1001' });
    const touch = await touchInput(page);
    await expect.poll(() => inTop(page, 'section-title').textContent(), WAIT).toBe('[完形填空]');
    await expect.poll(() => inTop(page, 'passage').textContent(), WAIT).toContain('___1___');
    // The hour may read 02 or 03, as in 03：00：00 or 02：59：58, with full-width colons. The next two
    // lines then prove that the clock is running.
    await expect.poll(() => inTop(page, 'clock').textContent(), WAIT).toMatch(/^0[23]：\d\d：\d\d$/);
    const firstReading = await inTop(page, 'clock').textContent();
    await expect.poll(() => inTop(page, 'clock').textContent(), WAIT).not.toBe(firstReading);

    // Choosing an answer moves on to the next question by itself, so the stem is what shows that
    // the choice was taken.
    await inTop(page, 'choice-A').tap();
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第2题.');
    // a double tap moves one question on, not two
    await touch.tap(inTop(page, 'choice-C'));
    await touch.tap(inTop(page, 'choice-C'));
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第3题.');
    // The poll before this passes as soon as question 3 appears; the pause catches a second step
    // that comes late and would show question 4.
    await page.waitForTimeout(600);
    expect(await inTop(page, 'stem').textContent()).toBe('第3题.');
    // Question 3 is passed over without an answer, which the count in the hand-in dialog relies
    // on.
    await inTop(page, 'next').tap();
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第4题.');
    // Two steps back lead from question 4 over 3 to 2, where the earlier C must still be chosen.
    await inTop(page, 'prev').tap();
    await inTop(page, 'prev').tap();
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第2题.');
    await expect(inTop(page, 'choice-C').getAttribute('aria-checked')).resolves.toBe('true');

    // the answer card opened from here: current cell drawn, a tap jumps to its question
    await inTop(page, 'answer-card').tap();
    await expect.poll(() => currentAddress(page), WAIT).toMatch(/^#\/pages\/practice\/components\/AnswerCard\?card=/);
    await expect.poll(() => inTop(page, 'card-cell-2').getAttribute('data-state'), WAIT).toBe('current');
    const essays = top(page).locator('.block', { has: page.locator('.block-title', { hasText: /^小作文$/ }) });
    // The composition's cell carries a number above 40, so the card counts on through the sections
    // and does not start again at 1 in each.
    expect(Number(await essays.locator('.cell').first().textContent())).toBeGreaterThan(40);
    await inTop(page, 'card-cell-4').tap();
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第4题.');

    await inTop(page, 'submit').tap();
    // The two answered are question 1 with A and question 2 with C. Question 3 was skipped and
    // question 4 only looked at, so neither counts.
    await expect.poll(() => page.locator('.alert-content').innerText(), WAIT).toMatch(/^已答的题数：2\n未答题数：\d+\n是否确认提交批改？$/);
    await page.locator('[data-test="dialog-confirm"]').tap();
    await expect.poll(() => currentAddress(page), WAIT).toMatch(/^#\/pages\/practice\/components\/Correction\?id=1001&mark=[0-9a-f]{32}$/);
    await expect.poll(() => inTop(page, 'score').textContent(), WAIT).toMatch(/总得分：[\d.]+分/);
    // Kept to compare with the page after its reload, when the score can no longer come from the
    // page's memory.
    const score = await inTop(page, 'score').textContent();
    // Either state will do: the cell has to be marked, and the test does not depend on which
    // answer is right.
    await expect.poll(() => inTop(page, 'cell-1-1').getAttribute('data-state'), WAIT).toMatch(/^(right|wrong)$/);
    expect(await top(page).locator('.page-header').textContent()).toContain('答题卡');

    // a reloaded correction page shows the stored result of its attempt
    await page.reload();
    await page.waitForSelector('section.page');
    await expect.poll(() => inTop(page, 'score').textContent(), WAIT).toBe(score);
    expect(await inTop(page, 'group-1').count()).toBe(1);

    // back beneath it the answering page is in review mode: no hand-in, choices locked
    await inTop(page, 'cell-1-2').tap();
    await expect.poll(() => currentAddress(page), WAIT).toMatch(/^#\/pages\/practice\/components\/share\?id=1001/);
    await expect
      .poll(async () => (await inTop(page, 'review-line').textContent())?.trim(), WAIT)
      .toMatch(/^\[正确答案：[A-D]，您的答案：C\]$/);
    expect(await inTop(page, 'submit').count()).toBe(0);
    expect(await inTop(page, 'choice-A').getAttribute('aria-disabled')).toBe('true');
    await inTop(page, 'analysis-toggle').tap();
    await expect.poll(() => inTop(page, 'analysis').textContent(), WAIT).not.toBe('');
    await page.context().close();
  });

  it('leaves the answering page beneath the correction in review mode after a hand-in', async () => {
    const page = await e2e.open({
      hash: '#/pages/practice/components/share?id=1001',
      storage: { Token: await signInByApi('13700000902') },
    });
    await expect.poll(() => inTop(page, 'section-title').textContent(), WAIT).toBe('[完形填空]');
    await inTop(page, 'choice-B').tap();
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第2题.');
    await inTop(page, 'submit').tap();
    await page.locator('[data-test="dialog-confirm"]').tap();
    await expect.poll(() => currentAddress(page), WAIT).toMatch(/Correction\?id=1001/);
    // Here the browser's own back leads to the answering page, where the journey above went by
    // tapping a cell; both ways must end in review mode.
    await page.goBack();
    await expect.poll(() => currentAddress(page), WAIT).toBe('#/pages/practice/components/share?id=1001');
    expect(await inTop(page, 'submit').count()).toBe(0);
    expect(await inTop(page, 'clock').textContent()).toBe('作答回顾');
    // The page still stands on question 2, where the choice of B had moved it, so one step back
    // shows the answered question.
    await inTop(page, 'prev').tap();
    await expect.poll(() => inTop(page, 'choice-B').getAttribute('aria-checked'), WAIT).toBe('true');
    expect(await inTop(page, 'choice-A').getAttribute('aria-disabled')).toBe('true');
    await page.context().close();
  });
});
