import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { currentAddress, launchBrowser, openApp, screenshot } from './support/browser';
import { serviceClient, inTop, toastGone } from './support/session';

const baseURL = inject('baseURL');
const { signInByApi } = serviceClient(baseURL);
let browser: Browser;
let token = '';

beforeAll(async () => {
  browser = await launchBrowser();
  token = await signInByApi('13700000901');
});

afterAll(async () => {
  await browser?.close();
});

const WAIT = { timeout: 8000 };

describe('composition practice', () => {
  it('writes a short composition from the practice tab and hands it in', async () => {
    const page = await openApp(browser, baseURL, { hash: '#/pages/practice/practice', storage: { Token: token } });
    await inTop(page, 'practice-tab-5').click();
    await expect.poll(() => inTop(page, 'topic-item').first().textContent(), WAIT).toContain('小作文');
    await inTop(page, 'topic-item').first().click();
    await expect.poll(() => currentAddress(page), WAIT).toMatch(/^#\/pages\/practice\/components\/composition\?id=\d+$/);
    await expect.poll(() => inTop(page, 'task').textContent(), WAIT).toContain('Directions');

    await inTop(page, 'essay').fill('Dear Professor,\nI am sorry that I missed our meeting & would like another time.');
    await screenshot(page, 'e2e-composition-writing');
    await inTop(page, 'correct').click();
    await expect.poll(() => page.locator('.alert-content').innerText(), WAIT).toBe('已答的题数：1\n未答题数：0\n是否确认提交批改？');
    await page.locator('[data-test="dialog-confirm"]').click();

    await expect.poll(() => page.locator('.toast').innerText(), WAIT).toContain('提交成功');
    await expect.poll(() => inTop(page, 'correct').count(), WAIT).toBe(0);
    await expect.poll(() => page.locator('.alert-content').count(), WAIT).toBe(0);
    await expect(inTop(page, 'analysis').innerText()).resolves.toContain('参考范文');
    await toastGone(page);
    await screenshot(page, 'e2e-composition-submitted');
    await page.context().close();
  });
});

describe('whole-paper answering', () => {
  it('answers a few questions, hands the paper in and reviews a question from the correction page', async () => {
    const page = await openApp(browser, baseURL, { hash: '#/pages/practice/components/share?id=1001', storage: { Token: token } });
    await expect.poll(() => inTop(page, 'section-title').textContent(), WAIT).toBe('[完形填空]');
    await expect.poll(() => inTop(page, 'passage').textContent(), WAIT).toContain('___1___');
    await expect.poll(() => inTop(page, 'clock').textContent(), WAIT).toMatch(/^0[23]：\d\d：\d\d$/);
    const firstReading = await inTop(page, 'clock').textContent();
    await expect.poll(() => inTop(page, 'clock').textContent(), WAIT).not.toBe(firstReading);

    await inTop(page, 'choice-A').click();
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第2题.');
    await inTop(page, 'choice-C').click();
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第3题.');
    await inTop(page, 'next').click();
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第4题.');
    await inTop(page, 'prev').click();
    await inTop(page, 'prev').click();
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第2题.');
    await expect(inTop(page, 'choice-C').getAttribute('class')).resolves.toContain('share__choice--on');
    await screenshot(page, 'e2e-share-answering');

    await inTop(page, 'submit').click();
    await expect.poll(() => page.locator('.alert-content').innerText(), WAIT).toMatch(/^已答的题数：2\n未答题数：\d+\n是否确认提交批改？$/);
    await page.locator('[data-test="dialog-confirm"]').click();
    await expect.poll(() => currentAddress(page), WAIT).toBe('#/pages/practice/components/Correction');
    await expect.poll(() => inTop(page, 'score').textContent(), WAIT).toContain('总得分：');
    await expect(inTop(page, 'cell-1-1').getAttribute('class')).resolves.toContain('correction__cell--yes');
    await screenshot(page, 'e2e-share-correction');

    await inTop(page, 'cell-1-2').click();
    await expect.poll(() => currentAddress(page), WAIT).toBe('#/pages/practice/components/share?isBool=true');
    await expect.poll(async () => (await inTop(page, 'review-line').textContent())?.trim(), WAIT).toMatch(/^\[正确答案：[A-D]，您的答案：C\]$/);
    await inTop(page, 'analysis-toggle').click();
    await expect.poll(() => inTop(page, 'analysis').textContent(), WAIT).not.toBe('');
    await screenshot(page, 'e2e-share-review');

    // In review "答题卡" leads back to the correction page, and from there to any other question.
    await inTop(page, 'answer-card').click();
    await expect.poll(() => currentAddress(page), WAIT).toBe('#/pages/practice/components/Correction');
    await inTop(page, 'cell-3-1').click();
    await expect.poll(() => inTop(page, 'section-title').textContent(), WAIT).toBe('[新题型]');
    await expect.poll(async () => (await inTop(page, 'review-line').textContent())?.trim(), WAIT).toMatch(/^\[正确答案：[A-G]，您的答案：未答\]$/);
    await screenshot(page, 'e2e-share-review-newtype');
    await inTop(page, 'answer-card').click();
    await inTop(page, 'cell-5-1').click();
    await expect.poll(() => inTop(page, 'section-title').textContent(), WAIT).toBe('[作文]');
    await expect.poll(() => inTop(page, 'essay-input').count(), WAIT).toBe(1);
    await screenshot(page, 'e2e-share-review-composition');
    await page.context().close();
  });
});
