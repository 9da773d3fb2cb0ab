import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress, USER_TIME_ZONE } from './support/browser';
import { top, inTop, toastGone } from './support/session';
import { useBrowser } from './support/use-browser';

const e2e = useBrowser();

// Generous waits: the service answers several requests before a page moves on.
const WAIT = { timeout: 6000 };
const at = (page: Page, path: string) => expect.poll(() => currentAddress(page), WAIT).toBe(path);

/** Today as the service writes check-in dates, e.g. "2020-05-07". */
function serviceToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: USER_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
}

describe('a day of word study', () => {
  it('sets a quota, picks words, studies them, checks in and sees the day in the record', async () => {
    const page = await e2e.signedIn('13700000601', { hash: '#/pages/words/words' });
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(USER_TIME_ZONE);
    await expect.poll(() => inTop(page, 'box-1').textContent(), WAIT).toMatch(/高频核心词0\/\d+/);

    // the daily quota, saved from the title bar
    await inTop(page, 'quota-figure').tap();
    await at(page, '#/pages/me/pages/everydayStudy');
    await expect.poll(() => inTop(page, 'quota-input').inputValue(), WAIT).toBe('0');
    await inTop(page, 'quota-input').fill('3');
    await page.locator('.title-bar-save:visible').tap();
    await at(page, '#/pages/words/words');
    await expect.poll(() => inTop(page, 'quota').textContent(), WAIT).toBe('3');

    // three words of the first list, ticked with taps
    await inTop(page, 'box-1').tap();
    await at(page, '#/pages/words/pages/selectWord?type=1');
    const ticks = top(page).locator('[data-test="tick-list"] [data-test="tick-area"]');
    await expect.poll(() => ticks.count(), WAIT).toBeGreaterThan(3);
    for (const i of [0, 1, 2]) await ticks.nth(i).tap();
    await expect.poll(() => top(page).locator('[data-test="tick-list"] [data-test="tick-on"]').count(), WAIT).toBe(3);
    await toastGone(page);
    await inTop(page, 'confirm-bar').tap();
    await expect.poll(() => inTop(page, 'tab-2').textContent(), WAIT).toBe('今日已选（3）');
    await page.locator('.title-bar-back:visible').tap();
    await at(page, '#/pages/words/words');
    await expect.poll(() => inTop(page, 'recite').textContent(), WAIT).toBe('今日已背单词0/3');

    // the study session, "熟悉词" on every card
    await inTop(page, 'study').tap();
    await at(page, '#/pages/words/pages/study');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      const word = top(page).locator('[data-test="question-face"] .word');
      // each card is a word not met before in this session
      const isNewWord = async () => {
        const text = (await word.textContent()) ?? '';
        return text !== '' && !seen.includes(text);
      };
      await expect.poll(isNewWord, WAIT).toBe(true);
      seen.push((await word.textContent()) ?? '');
      await inTop(page, 'reveal').tap();
      await expect.poll(() => top(page).locator('[data-test="card"]').getAttribute('class'), WAIT).toContain('card--flipped');
      if (i === 0) {
        await expect.poll(() => top(page).locator('[data-test="mnemonic"]').count(), WAIT).toBe(1);
      }
      await inTop(page, 'familiar').tap();
    }

    // the last word hands over to the check-in page in the study page's place
    await at(page, '#/pages/words/pages/punchCard');
    expect(await page.locator('section.page').count()).toBe(2);
    await expect.poll(() => inTop(page, 'learned').textContent(), WAIT).toBe('3');
    await inTop(page, 'check-in').tap();
    await expect.poll(() => page.locator('.toast-title').textContent(), WAIT).toBeTruthy();
    const today = serviceToday();
    // the page itself is not refreshed; the record shows the day
    await inTop(page, 'back').tap();
    await at(page, '#/pages/words/words');

    // the words tab reloads its figures on return
    await expect.poll(() => inTop(page, 'today-new').textContent(), WAIT).toBe('3');
    await expect.poll(() => inTop(page, 'recite').textContent(), WAIT).toBe('今日已背单词3/3');
    expect(await inTop(page, 'progress').getAttribute('style')).toContain('width: 100%');
    await expect.poll(() => inTop(page, 'box-1').textContent(), WAIT).toMatch(/高频核心词3\/\d+/);

    // the me tab's check-in record
    await page.locator('.tab-bar-item', { hasText: '我的' }).tap();
    await at(page, '#/pages/me/me');
    await inTop(page, 'me-entry-2').tap();
    await at(page, '#/pages/me/pages/record');
    await expect.poll(() => top(page).locator(`[data-date="${today}"]`).getAttribute('data-kind'), WAIT).toBe('punched');
    await toastGone(page);
  });
});
