/*
 * Takes a mock exam through the running app: choosing a paper, answering, the answer card, handing
 * in and reading the marked paper, then reloading midway, leaving early and failed requests. The
 * helpers wait for an address or a heading after a tap, because the next step acts on whatever
 * page is on top by then. Every test signs in with a phone number of its own, so attempts saved by
 * one do not turn up in another.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { currentAddress } from './support/browser';
import { top, inTop, toastGone } from './support/session';
import { touchInput } from './support/touch';
import { useBrowser } from './support/use-browser';

const e2e = useBrowser();
const { signInByApi } = e2e.service;
// Pages load their code on first opening: allow for a busy machine.
const WAIT = { timeout: 10_000 };

/**
 * Polls instead of reading once, since the address changes some time after the tap that causes it.
 */
const at = (page: Page, pattern: RegExp) => expect.poll(() => currentAddress(page), WAIT).toMatch(pattern);

/**
 * Choosing an answer moves the exam to the next question by itself. Without the wait for the new
 * heading, a second choice could land on the question just answered.
 */
async function chooseAndWait(page: Page, choice: number, nextHeading: RegExp): Promise<void> {
  await inTop(page, `choice-${choice}`).tap();
  await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toMatch(nextHeading);
}

/** Whether a request saves the attempt with `choice` given for question `num`. */
function savesAnswer(request: Request, num: number, choice: number): boolean {
  if (request.method() !== 'PUT' || !request.url().includes('/api/app/attempt')) return false;
  // A request without a body gives null here, which falls through to an empty list and so to
  // false.
  const body = request.postDataJSON() as { answers?: { numArray: { num: number; choice?: number }[] }[] } | null;
  return (body?.answers ?? []).some((set) => set.numArray.some((q) => q.num === num && q.choice === choice));
}

/** Seconds left on the exam clock. */
async function secondsLeft(page: Page): Promise<number> {
  // The clock is split at full-width colons, not ASCII ones. "02：59：58" becomes 2, 59 and 58,
  // which makes 10798 seconds.
  const [h = 0, m = 0, s = 0] = ((await inTop(page, 'exam-clock').textContent()) ?? '').split('：').map(Number);
  return h * 3600 + m * 60 + s;
}

/**
 * Returns with question 1 on screen and the attempt begun. The caller owns the page and closes its
 * context.
 */
async function startExam(phone: string): Promise<Page> {
  const page = await e2e.signedIn(phone, { hash: '#/pages/practice/practice' });
  await inTop(page, 'practice-tab-7').tap();
  const paper = inTop(page, 'topic-item').first();
  await paper.waitFor(WAIT);
  await paper.tap();
  await at(page, /^#\/pages\/practice\/components\/Setquestions\?id=\d+/);
  await inTop(page, 'setup-start').tap();
  await at(page, /^#\/pages\/practice\/components\/exam\?id=\d+$/);
  await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第1题.');
  return page;
}

describe('a mock exam', () => {
  it('starts a whole paper, answers, hands in, reads the marks and returns to a question', async () => {
    const page = await e2e.signedIn('13700000801', { hash: '#/pages/practice/practice' });

    await inTop(page, 'practice-tab-7').tap();
    const paper = inTop(page, 'topic-item').first();
    await paper.waitFor(WAIT);
    // Read before the tap, while the list is still on top, to compare with the title on the setup
    // page.
    const title = (await paper.textContent())?.trim() ?? '';
    await paper.tap();
    await at(page, /^#\/pages\/practice\/components\/Setquestions\?id=\d+/);
    await expect.poll(() => inTop(page, 'setup-title').textContent(), WAIT).toBe(title);
    expect(await top(page).textContent()).toContain('考试时间：180分钟');

    await inTop(page, 'setup-start').tap();
    await at(page, /^#\/pages\/practice\/components\/exam\?id=\d+$/);
    await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第1题.');
    expect(await inTop(page, 'exam-label').textContent()).toBe('[完形填空]');
    // The clock may have ticked before it is first read, so anything within the first minute
    // passes as well as the full three hours.
    await expect.poll(() => inTop(page, 'exam-clock').textContent(), WAIT).toMatch(/^(03：00：00|02：59：\d\d)$/);

    // Questions 1 to 3 get an answer and question 4 stays empty. Later checks rely on this: the
    // card counts three done, the fourth cell stays plain after marking, and question 2 reports
    // answer A for choice 1.
    await chooseAndWait(page, 1, /^第2题/);
    await chooseAndWait(page, 1, /^第3题/);
    await chooseAndWait(page, 3, /^第4题/);

    // through the answer card to the first translation sentence, typed with characters a path treats specially
    const typed = '城市 & 乡村? 100% #1';
    await inTop(page, 'exam-card').tap();
    await at(page, /^#\/pages\/practice\/components\/AnswerCard\?card=/);
    // The anchored pattern picks the block whose title is exactly this word, not one that merely
    // contains it.
    const translation = top(page).locator('.block', { has: page.locator('.block-title', { hasText: /^翻译$/ }) });
    // The number comes from the card because it depends on the paper that was opened. It is needed
    // again for the heading and for the cell's test name.
    const firstSentence = Number(await translation.locator('.cell').first().textContent());
    expect(await inTop(page, 'card-legend').textContent()).toContain('已做(3)');
    await translation.locator('.cell').first().tap();
    await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe(`第${firstSentence}题.`);
    expect(await inTop(page, 'exam-label').textContent()).toBe('[翻译]');
    await inTop(page, 'exam-text').fill(typed);
    await inTop(page, 'exam-card').tap();
    // The cell of the question just left is the current one, and the done count rises from 3 to 4,
    // so typed text counts as an answer like a tapped choice.
    await expect.poll(() => inTop(page, `card-cell-${firstSentence}`).getAttribute('data-state'), WAIT).toBe('current');
    expect(await inTop(page, 'card-legend').textContent()).toContain('已做(4)');
    // The hand-in button is tapped on the exam page, so the card has to be left first.
    await page.goBack();
    await at(page, /^#\/pages\/practice\/components\/exam\?id=\d+$/);

    await inTop(page, 'exam-hand-in').tap();
    const dialog = page.locator('[role="dialog"]');
    await expect.poll(() => dialog.textContent(), WAIT).toContain('确定交卷吗？');
    await dialog.locator('.modal-confirm').tap();

    // Confirming leads to the same card address as before, so the score line is what tells the
    // marked card from the earlier one.
    await at(page, /^#\/pages\/practice\/components\/AnswerCard\?card=/);
    await expect.poll(() => inTop(page, 'card-score').textContent(), WAIT).toMatch(/总得分：[\d.]+分/);
    const states = await top(page)
      .locator('[data-test^="card-cell-"]')
      .evaluateAll((cells) => cells.slice(0, 4).map((cell) => (cell as HTMLElement).dataset.state));
    // Which choices are correct depends on the paper, so either mark is accepted for the three
    // answered questions, while the unanswered fourth must carry none.
    expect(states.slice(0, 3).every((state) => state === 'right' || state === 'wrong')).toBe(true);
    expect(states[3]).toBe('plain');
    // The legend is compared with the cells actually drawn as right and wrong, so no fixed totals
    // for the paper are needed.
    const [right, wrong] = await top(page)
      .locator('.cell--right, .cell--wrong')
      .evaluateAll((cells) => [
        cells.filter((cell) => cell.classList.contains('cell--right')).length,
        cells.filter((cell) => cell.classList.contains('cell--wrong')).length,
      ]);
    expect(await inTop(page, 'card-legend').textContent()).toContain(`正确(${right})`);
    expect(await inTop(page, 'card-legend').textContent()).toContain(`错误(${wrong})`);

    await inTop(page, 'card-cell-2').tap();
    await at(page, /^#\/pages\/practice\/components\/exam\?id=\d+$/);
    await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第2题.');
    // Choice 1 was tapped for question 2, so the answer shown must be A. The correct letter and
    // the verdict may vary.
    expect(await inTop(page, 'exam-result').textContent()).toMatch(/\[正确答案：[A-D]，您的答案：A\s*[✓✗]（(正确|错误)）\]/);
    expect(await inTop(page, 'exam-hand-in').count()).toBe(0);
    await inTop(page, 'exam-analysis-toggle').tap();
    expect((await inTop(page, 'exam-analysis').textContent())?.length).toBeGreaterThan(5);
    await toastGone(page);
    await page.context().close();
  });

  it('continues after a reload with the answers given and a clock that did not start again', async () => {
    const page = await startExam('13700000802');
    // A save sends all answers given so far, so the one holding the last answer holds both.
    const saved = page.waitForResponse((response) => savesAnswer(response.request(), 2, 3));
    // The response listener is already set at this point. Set after the taps, it could miss a save
    // that was answered quickly.
    await chooseAndWait(page, 2, /^第2题/);
    await chooseAndWait(page, 3, /^第3题/);
    // The reload must not overtake the save, or the second answer might be missing afterwards.
    expect((await saved).ok()).toBe(true);
    // and the clock has run a little
    await expect.poll(() => secondsLeft(page), WAIT).toBeLessThan(3 * 3600 - 2);
    // At this point at most 10797 seconds are left. A clock that began again at 10800 would most
    // likely read higher than this after the reload and fail the comparison.
    const before = await secondsLeft(page);
    await page.reload();
    await page.waitForSelector('section.page');
    // A reload reopens the paper at question 1, although question 3 was on screen before.
    await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第1题.');
    expect(await secondsLeft(page)).toBeLessThanOrEqual(before);
    expect(await inTop(page, 'choice-2').getAttribute('aria-checked')).toBe('true');
    await inTop(page, 'exam-next').tap();
    // Polled because question 1 has a third choice too, unchecked, which is what the locator finds
    // until question 2 is drawn.
    await expect.poll(() => inTop(page, 'choice-3').getAttribute('aria-checked'), WAIT).toBe('true');
    await page.context().close();
  });

  it('asks before an unfinished paper is left, and after the hand-in shows the marked paper on coming back', async () => {
    const page = await startExam('13700000803');
    const touch = await touchInput(page);
    await chooseAndWait(page, 1, /^第2题/);
    await touch.tap(top(page).locator('.page-header-back'));
    const dialog = page.locator('[role="dialog"]');
    await expect.poll(() => dialog.textContent(), WAIT).toContain('作答已保存，可稍后继续');
    // Cancelling must keep the exam page open, which the address check and the hand-in that
    // follows both depend on.
    await dialog.locator('.modal-cancel').tap();
    await at(page, /^#\/pages\/practice\/components\/exam\?id=\d+$/);

    await inTop(page, 'exam-hand-in').tap();
    await dialog.locator('.modal-confirm').tap();
    await at(page, /^#\/pages\/practice\/components\/AnswerCard\?card=/);
    await expect.poll(() => inTop(page, 'card-score').textContent(), WAIT).toMatch(/总得分：/);
    await page.goBack();
    await at(page, /^#\/pages\/practice\/components\/exam\?id=\d+$/);
    expect(await inTop(page, 'exam-hand-in').count()).toBe(0);
    const stopped = await inTop(page, 'exam-clock').textContent();
    // Longer than one tick of the clock, so a clock still running would show a different time at
    // the second reading.
    await page.waitForTimeout(1500);
    expect(await inTop(page, 'exam-clock').textContent()).toBe(stopped);
    expect(await inTop(page, 'choice-1').getAttribute('aria-disabled')).toBe('true');
    await page.context().close();
  });

  it('says why a hand-in was refused and why a paper did not load', async () => {
    const page = await startExam('13700000804');
    // Set after the exam has started, so the refusal meets the hand-in. The toast must repeat the
    // message from this body.
    await page.route('**/api/app/topic/collection', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ status: 3, message: '本次作答已失效，请重新进入试卷', data: null }),
      }),
    );
    await inTop(page, 'exam-hand-in').tap();
    await page.locator('[role="dialog"] .modal-confirm').tap();
    await expect.poll(() => page.locator('.toast').textContent(), WAIT).toContain('本次作答已失效，请重新进入试卷');
    // The button is still there after a refusal, so the paper has not been treated as handed in.
    expect(await inTop(page, 'exam-hand-in').count()).toBe(1);
    await page.context().close();

    const token = await signInByApi('13700000805');
    // Opens the exam address directly with an id expected to match no paper, skipping the list and
    // the setup page.
    const missing = await e2e.open({ hash: '#/pages/practice/components/exam?id=999999', storage: { Token: token } });
    await expect.poll(() => missing.locator('.toast').textContent(), WAIT).toContain('题目不存在');
    expect(await inTop(missing, 'exam-clock').textContent()).toBe('03：00：00');
    await missing.waitForTimeout(1500);
    // With no paper loaded the clock must stay at its full time instead of counting down.
    expect(await inTop(missing, 'exam-clock').textContent()).toBe('03：00：00');
    await missing.context().close();
  });
});
