/*
 * Serves the word list from route handlers with a thousand entries and checks that the page keeps
 * few rows in the document, yet can be scrolled to the last word. One of the three answers is held
 * back until the test releases it, so rows added before and after its arrival can be compared. The
 * count is kept by a mutation observer on the page's window, which has to be installed before the
 * list is opened.
 */
import { describe, expect, it } from 'vitest';
import { top } from './support/session';
import { useBrowser } from './support/use-browser';

const e2e = useBrowser();

const WAIT = { timeout: 10_000 };
/**
 * Names count from 1, so `answer(1000)` ends with "word1000", the text the last row must show
 * after scrolling.
 */
const answer = (count: number) =>
  JSON.stringify({
    status: 0,
    message: '成功',
    data: { result: Array.from({ length: count }, (_, i) => ({ id: 50_000 + i, name: `word${i + 1}`, type: 1 })), total: count },
  });

describe('a list of a thousand words', () => {
  it('stays a screenful of rows, is not drawn again by the later answers, and reaches its last word by scrolling', async () => {
    const page = await e2e.signedIn('13700009811', { hash: '#/pages/words/words' });
    await page.route('**/api/app/words/waiting?*', (route) => route.fulfill({ contentType: 'application/json', body: answer(1000) }));
    await page.route('**/api/app/words/choice?*', (route) => route.fulfill({ contentType: 'application/json', body: answer(0) }));
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the route handler
    // starts waiting.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/app/words?*', async (route) => {
      await held;
      await route.fulfill({ contentType: 'application/json', body: answer(1000) });
    });
    await page.evaluate(() => {
      (window as unknown as { rowsAdded: number }).rowsAdded = 0;
      new MutationObserver((records) => {
        for (const r of records)
          r.addedNodes.forEach(
            (n) => n instanceof HTMLElement && n.matches('li.row') && (window as unknown as { rowsAdded: number }).rowsAdded++,
          );
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Changing just the hash keeps the document, and with it the counter and its observer.
    await page.evaluate(() => (location.hash = '#/pages/words/pages/selectWord?type=1'));
    const rows = top(page).locator('[data-test="tick-list"] li.row');
    await expect.poll(() => rows.count(), WAIT).toBeGreaterThan(5);
    const drawn = await rows.count();
    expect(drawn).toBeLessThan(40);
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(1500);
    const added = await page.evaluate(() => (window as unknown as { rowsAdded: number }).rowsAdded);

    release();
    await page.waitForResponse('**/api/app/words?*');
    // Leaves time for a redraw to add rows before the counter is compared.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { rowsAdded: number }).rowsAdded)).toBe(added);

    await top(page)
      .locator('.page-body')
      .evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await expect.poll(() => rows.last().locator('.row__word').textContent(), WAIT).toBe('word1000');
    expect(await rows.count()).toBeLessThan(40);
  });
});
