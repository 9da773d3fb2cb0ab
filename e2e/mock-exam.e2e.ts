import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentAddress, launchBrowser, openApp, screenshot } from './support/browser';
import { serviceClient, top, inTop, toastGone } from './support/session';

const baseURL = inject('baseURL');
const { signInByApi } = serviceClient(baseURL);
// Pages load their code on first opening: allow for a busy machine.
const WAIT = { timeout: 10_000 };
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const at = (page: Page, pattern: RegExp) => expect.poll(() => currentAddress(page), WAIT).toMatch(pattern);

async function chooseAndWait(page: Page, choice: number, nextHeading: RegExp): Promise<void> {
  await inTop(page, `choice-${choice}`).click();
  await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toMatch(nextHeading);
}

describe('a mock exam', () => {
  it('starts a whole paper, answers, hands in, reads the marks and returns to a question', async () => {
    const token = await signInByApi('13700000801');
    const page = await openApp(browser, baseURL, { hash: '#/pages/practice/practice', storage: { Token: token } });

    await inTop(page, 'practice-tab-7').click();
    const paper = inTop(page, 'topic-item').first();
    await paper.waitFor(WAIT);
    const title = (await paper.textContent())?.trim() ?? '';
    await paper.click();
    await at(page, /^#\/pages\/practice\/components\/Setquestions\?id=\d+/);
    await expect.poll(() => inTop(page, 'setup-title').textContent(), WAIT).toBe(title);
    expect(await top(page).textContent()).toContain('考试时间：180分钟');
    await screenshot(page, 'e2e-mock-setup');

    await inTop(page, 'setup-start').click();
    await at(page, /^#\/pages\/practice\/components\/exam\?id=\d+$/);
    await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第1题.');
    expect(await inTop(page, 'exam-label').textContent()).toBe('[完形填空]');
    expect(await inTop(page, 'exam-clock').textContent()).toMatch(/^02：59：\d\d$/);
    await screenshot(page, 'e2e-mock-exam');

    await chooseAndWait(page, 1, /^第2题/);
    await chooseAndWait(page, 1, /^第3题/);
    await chooseAndWait(page, 3, /^第4题/);

    // through the answer card to the first translation sentence, typed with characters a path treats specially
    const typed = '城市 & 乡村? 100% #1';
    await inTop(page, 'exam-card').click();
    await at(page, /^#\/pages\/practice\/components\/AnswerCard\?card=/);
    const translation = top(page).locator('.block', { has: page.locator('.block-title', { hasText: /^翻译$/ }) });
    const firstSentence = Number(await translation.locator('.cell').first().textContent());
    expect(await inTop(page, 'card-legend').textContent()).toContain('已做(3)');
    await translation.locator('.cell').first().click();
    await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe(`第${firstSentence}题.`);
    expect(await inTop(page, 'exam-label').textContent()).toBe('[翻译]');
    await inTop(page, 'exam-text').fill(typed);
    await screenshot(page, 'e2e-mock-translation');
    await inTop(page, 'exam-card').click();
    await expect.poll(() => inTop(page, `card-cell-${firstSentence}`).getAttribute('data-state'), WAIT).toBe('current');
    expect(await inTop(page, 'card-legend').textContent()).toContain('已做(4)');
    await page.goBack();
    await at(page, /^#\/pages\/practice\/components\/exam\?id=\d+$/);

    await inTop(page, 'exam-hand-in').click();
    const dialog = page.locator('[role="dialog"]');
    await expect.poll(() => dialog.textContent(), WAIT).toContain('确定交卷吗？');
    await dialog.locator('.modal-confirm').click();

    await at(page, /^#\/pages\/practice\/components\/AnswerCard\?card=/);
    await expect.poll(() => inTop(page, 'card-score').textContent(), WAIT).toMatch(/总得分：[\d.]+分/);
    const states = await top(page).locator('[data-test^="card-cell-"]').evaluateAll((cells) => cells.slice(0, 4).map((cell) => (cell as HTMLElement).dataset.state));
    expect(states.slice(0, 3).every((state) => state === 'right' || state === 'wrong')).toBe(true);
    expect(states[3]).toBe('plain');
    const [right, wrong] = await top(page)
      .locator('.cell--right, .cell--wrong')
      .evaluateAll((cells) => [cells.filter((cell) => cell.classList.contains('cell--right')).length, cells.filter((cell) => cell.classList.contains('cell--wrong')).length]);
    expect(await inTop(page, 'card-legend').textContent()).toContain(`正确(${right})`);
    expect(await inTop(page, 'card-legend').textContent()).toContain(`错误(${wrong})`);
    await screenshot(page, 'e2e-mock-card');

    await inTop(page, 'card-cell-2').click();
    await at(page, /^#\/pages\/practice\/components\/exam\?id=\d+$/);
    await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第2题.');
    expect(await inTop(page, 'exam-result').textContent()).toMatch(/\[正确答案：[A-D]，您的答案：A\]/);
    expect(await inTop(page, 'exam-hand-in').count()).toBe(0);
    await inTop(page, 'exam-analysis-toggle').click();
    expect((await inTop(page, 'exam-analysis').textContent())?.length).toBeGreaterThan(5);
    await toastGone(page);
    await screenshot(page, 'e2e-mock-results');
    await page.context().close();
  });
});
