import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentAddress, launchBrowser, openApp, screenshot } from './support/browser';
import { serviceClient, top, inTop, toastGone } from './support/session';

const baseURL = inject('baseURL');
const { signInByApi } = serviceClient(baseURL);
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const WAIT = { timeout: 6000 };

async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
}

describe('reading a cloze paper', () => {
  it('answers from the practice tab, hands in through the dialog, reviews, and looks a word up', async () => {
    const token = await signInByApi('13700000701');
    const page = await openApp(browser, baseURL, { hash: '#/pages/practice/practice', storage: { Token: token } });
    const firstTopic = inTop(page, 'topic-item').first();
    await expect.poll(() => firstTopic.textContent(), WAIT).toContain('完形填空');
    await firstTopic.click();
    await expect.poll(() => currentAddress(page), WAIT).toMatch(/^#\/pages\/practice\/components\/Readover\?id=\d+$/);
    await expect.poll(() => inTop(page, 'token').count(), WAIT).toBeGreaterThan(50);
    await expect.poll(() => inTop(page, 'token-blank').count(), WAIT).toBeGreaterThan(5);
    await screenshot(page, 'e2e-reading-cloze');

    // two questions answered: each choice moves on after a second
    await inTop(page, 'choice-A').click();
    await expect.poll(() => inTop(page, 'question-title').textContent(), WAIT).toContain('2.');
    await inTop(page, 'choice-C').click();
    await expect.poll(() => inTop(page, 'question-title').textContent(), WAIT).toContain('3.');

    await inTop(page, 'correct').click();
    const dialog = top(page).locator('[role="alertdialog"]');
    await expect.poll(() => dialog.textContent(), WAIT).toContain('已答的题数：2');
    await expect.poll(() => dialog.textContent(), WAIT).toContain('未答题数：18');
    await screenshot(page, 'e2e-reading-prompt');
    await inTop(page, 'dialog-confirm').click();
    await expect.poll(() => page.locator('.toast').textContent(), WAIT).toContain('提交成功!');
    await expect.poll(() => dialog.count(), WAIT).toBe(0);

    // review: back at the first question with the right answer, the user's answer and the analysis
    await expect.poll(() => inTop(page, 'review-line').textContent(), WAIT).toMatch(/^\[正确答案：[A-D]，您的答案：A\]$/);
    expect(await inTop(page, 'analysis').textContent()).not.toBe('');
    expect(await inTop(page, 'correct').count()).toBe(0);
    await toastGone(page);
    await screenshot(page, 'e2e-reading-review');

    // a long press on a passage word opens the popup with its meaning and highlights the word
    const seven = inTop(page, 'token').filter({ hasText: /^seven\s$/ });
    await longPress(page, seven);
    await expect.poll(() => inTop(page, 'interpret-word').textContent(), WAIT).toBe('seven');
    await expect.poll(() => inTop(page, 'interpret-means').first().textContent(), WAIT).toContain('七');
    expect(await seven.getAttribute('class')).toContain('tokens__word--active');
    await screenshot(page, 'e2e-reading-lookup');
    await inTop(page, 'interpret-layer').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => inTop(page, 'interpret-card').count(), WAIT).toBe(0);
    expect(await seven.getAttribute('class')).not.toContain('tokens__word--active');
  });
});
