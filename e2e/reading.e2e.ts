/*
 * Works through a cloze paper with real touch gestures: answering, handing in, reviewing, looking
 * words up and dragging the split. Each test opens the first paper of the practice list under its
 * own phone number, so answers handed in by one do not show up in another. Long presses and drags
 * go through the touch helper, while plain taps use the locators. Several steps wait for a visible
 * result before the next gesture, because the page moves on by itself or loads late.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress } from './support/browser';
import { top, inTop, toastGone } from './support/session';
import { touchInput } from './support/touch';
import { useBrowser } from './support/use-browser';

const e2e = useBrowser();

const WAIT = { timeout: 8000 };

/**
 * Goes in through the list instead of straight to an address, since the paper's id is not known
 * beforehand. It returns only when more than 50 word tokens are drawn, so callers can press words
 * or drag at once.
 */
async function openCloze(phone: string): Promise<Page> {
  const page = await e2e.signedIn(phone, { hash: '#/pages/practice/practice' });
  const firstTopic = inTop(page, 'topic-item').first();
  await expect.poll(() => firstTopic.textContent(), WAIT).toContain('完形填空');
  await firstTopic.tap();
  await expect.poll(() => currentAddress(page), WAIT).toMatch(/^#\/pages\/practice\/components\/Readover\?id=\d+$/);
  await expect.poll(() => inTop(page, 'token').count(), WAIT).toBeGreaterThan(50);
  return page;
}

/**
 * Matches a token only when its whole text is the word, so "seven" does not find "seventh". The
 * word goes into the pattern unescaped and must therefore be free of special characters.
 */
const passageWord = (page: Page, word: string) =>
  top(page)
    .locator('[data-test="passage"] [data-test="token"]')
    .filter({ hasText: new RegExp(`^${word}$`) });

describe('reading a cloze paper', () => {
  it('answers by touch, hands in through the dialog, reviews, and looks a word up with a long press', async () => {
    const page = await openCloze('13700000701');
    const touch = await touchInput(page);
    await expect.poll(() => inTop(page, 'token-blank').count(), WAIT).toBeGreaterThan(5);

    // two questions answered: each choice moves on after a second
    await inTop(page, 'choice-A').tap();
    // The next tap has to wait for this: until the title changes, choice C would still land on
    // question 1.
    await expect.poll(() => inTop(page, 'question-title').textContent(), WAIT).toContain('2.');
    await inTop(page, 'choice-C').tap();
    await expect.poll(() => inTop(page, 'question-title').textContent(), WAIT).toContain('3.');

    await inTop(page, 'correct').tap();
    const dialog = page.locator('[role="alertdialog"]');
    // Two answered and 18 open add up to the 20 questions of the paper.
    await expect.poll(() => dialog.textContent(), WAIT).toContain('已答的题数：2');
    await expect.poll(() => dialog.textContent(), WAIT).toContain('未答题数：18');
    await page.locator('[data-test="dialog-confirm"]').tap();
    await expect.poll(() => page.locator('.toast').textContent(), WAIT).toContain('提交成功!');
    await expect.poll(() => dialog.count(), WAIT).toBe(0);

    // review: back at the first question with the right answer, the user's answer and the analysis
    await expect
      .poll(() => inTop(page, 'review-line').textContent(), WAIT)
      .toMatch(/^\[正确答案：[A-D]，您的答案：A [✓✗]（(正确|错误)）\]$/);
    expect(await inTop(page, 'analysis').textContent()).not.toBe('');
    // A paper that was handed in cannot be handed in again: the button is gone in review.
    expect(await inTop(page, 'correct').count()).toBe(0);
    await toastGone(page);

    // a touch long press on a passage word opens the popup, which stays open once the finger lifts
    const seven = passageWord(page, 'seven');
    await touch.longPress(seven);
    await expect.poll(() => inTop(page, 'interpret-word').textContent(), WAIT).toBe('seven');
    await expect.poll(() => inTop(page, 'interpret-means').first().textContent(), WAIT).toContain('七');
    // The check below would pass at once even if lifting the finger closed the card a little
    // later, so such a late close gets time to happen.
    await page.waitForTimeout(600);
    expect(await inTop(page, 'interpret-card').count()).toBe(1);
    expect(await seven.getAttribute('class')).toContain('words__word--active');

    // a tap on the backdrop, away from the card, closes it and clears the highlight
    await touch.press(20, 120);
    await expect.poll(() => inTop(page, 'interpret-card').count(), WAIT).toBe(0);
    expect(await seven.getAttribute('class')).not.toContain('words__word--active');
    await page.context().close();
  });

  it('never shows the meanings of a word looked up before under the word looked up now', async () => {
    const page = await openCloze('13700000702');
    const touch = await touchInput(page);
    // the lookup of "seven" answers late; by then "bells" has been pressed
    await page.route('**/api/trans/vip/translate/tsla**', async (route) => {
      // Only the lookup of "seven" is held back, by 2.5 seconds; other words are answered without
      // delay.
      if (new URL(route.request().url()).searchParams.get('q') === 'seven') await new Promise((done) => setTimeout(done, 2500));
      await route.continue();
    });
    await touch.longPress(passageWord(page, 'seven'));
    // The pending mark proves that the first lookup is still under way when its card is closed,
    // which is the overlap this test needs.
    await expect.poll(() => inTop(page, 'interpret-pending').count(), WAIT).toBe(1);
    await touch.press(20, 120);
    await expect.poll(() => inTop(page, 'interpret-card').count(), WAIT).toBe(0);
    // Takes the fourth token made of at least four lowercase letters (`nth` counts from 0). Its
    // text is read from the page, so no particular word is required.
    const other = top(page)
      .locator('[data-test="passage"] [data-test="token"]')
      .filter({ hasText: /^[a-z]{4,}$/ })
      .nth(3);
    const otherWord = (await other.textContent())?.trim() ?? '';
    await touch.longPress(other);
    await expect.poll(() => inTop(page, 'interpret-word').textContent(), WAIT).toBe(otherWord);
    // Three seconds outlast the 2.5 second delay, so the late answer for "seven" has come back
    // before the card is checked again.
    await page.waitForTimeout(3000);
    expect(await inTop(page, 'interpret-word').textContent()).toBe(otherWord);
    // 七 is part of the meaning of "seven", so finding it here would mean the late answer had
    // landed in the wrong card.
    expect((await inTop(page, 'interpret-card').textContent()) ?? '').not.toContain('七');
    await page.context().close();
  });

  it('drags the split to both edges and back, the handle never under the header or the bar', async () => {
    const page = await openCloze('13700000703');
    const touch = await touchInput(page);
    const handle = inTop(page, 'split-handle');
    const header = top(page).locator('.page-header').first();
    const bar = top(page).locator('.bar').first();
    // Measured anew at each call, since the handle moves with every drag.
    const box = async () => (await handle.boundingBox())!;
    const headerFoot = async () => {
      const b = (await header.boundingBox())!;
      return b.y + b.height;
    };
    const barTop = async () => (await bar.boundingBox())!.y;
    expect(await handle.getAttribute('role')).toBe('separator');

    const start = await box();
    // The finger takes hold 11 px below the handle's top edge and aims at y 5, far beyond where
    // the handle may go, so the page's own limit has to stop it.
    await touch.drag({ x: 187, y: start.y + 11 }, { x: 187, y: 5 });
    const high = await box();
    // The handle must stop at least 79 px below the foot of the header, which leaves part of the
    // upper pane in view.
    expect(high.y).toBeGreaterThanOrEqual((await headerFoot()) + 79);

    // The grip is computed from the handle's new position; at the old one the finger would miss
    // it.
    await touch.drag({ x: 187, y: high.y + 11 }, { x: 187, y: 810 });
    const low = await box();
    expect(low.y + low.height).toBeLessThanOrEqual((await barTop()) - 79);

    // Start and end carry the same 11 px offset, so it cancels out and the handle's top edge
    // should come back to `start.y`, within 3 px.
    await touch.drag({ x: 187, y: low.y + 11 }, { x: 187, y: start.y + 11 });
    expect(Math.abs((await box()).y - start.y)).toBeLessThan(3);
    await page.context().close();
  });
});
