/*
 * Takes the built app off the network and checks what it keeps, shows and sends again. Accounts
 * and study plans are prepared through direct calls to the service, so the browser opens signed in
 * on the page under test. The first test compares two counts as it goes: marks queued in the
 * phone's local storage and words still to study at the service. The second reloads without a
 * network, then changes the account to see that the stored list does not carry over. Both need the
 * service worker in control before the connection is cut.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress } from './support/browser';
import { inTop, top } from './support/session';
import { useBrowser } from './support/use-browser';

const e2e = useBrowser();
const { baseURL } = e2e;
const { signInByApi } = e2e.service;

const WAIT = { timeout: 10_000 };

/**
 * Gives the account exactly three words to study: the daily number is set to 3, then the first
 * three words of the type 1 list are posted as chosen. The first test relies on this count, which
 * goes 3, 2, 1 as marks reach the service.
 */
async function planOfThree(token: string): Promise<void> {
  const headers = { 'content-type': 'application/json', Token: token };
  await fetch(`${baseURL}/api/user/word/number`, { method: 'PUT', headers, body: JSON.stringify({ studyWords: 3 }) });
  const list = (await (await fetch(`${baseURL}/api/app/words?type=1&isAll=1`, { headers })).json()) as {
    data: { result: Array<{ id: number }> };
  };
  const words = list.data.result.slice(0, 3).map((w) => ({ id: w.id, type: 1 }));
  await fetch(`${baseURL}/api/app/words`, { method: 'POST', headers, body: JSON.stringify({ words }) });
}

/** Waits until the service worker controls the page, as from the second visit on. */
async function underServiceWorker(page: Page): Promise<void> {
  // The registration that `ready` resolves to is a live browser object, so it is mapped to
  // undefined rather than handed back from the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page that loaded before its worker became active can stay uncontrolled, and its requests
  // then bypass the worker. One reload puts it under control.
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), WAIT).toBe(true);
  await page.waitForSelector('section.page');
}

/**
 * Counts the marks waiting on the phone. A missing or empty entry is read as an empty list, so the
 * count is 0 before anything was queued.
 */
const kept = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('offline-queue') || '[]') as unknown[]).length);
/**
 * Asks the service itself how many new words are left, independent of what the screen shows.
 */
const studyEntries = async (token: string) =>
  (
    (await (await fetch(`${baseURL}/api/app/words/study`, { headers: { Token: token } })).json()) as {
      data: { newWords: { result: unknown[] } };
    }
  ).data.newWords.result.length;

describe('without network', () => {
  it('keeps study marks given offline on the phone and sends each once when the network returns', async () => {
    const token = await signInByApi('13700009801');
    await planOfThree(token);
    const page = await e2e.open({ hash: '#/pages/words/pages/study', storage: { Token: token } });
    await underServiceWorker(page);
    const word = top(page).locator('[data-test="question-face"] .word');
    await expect.poll(() => word.textContent(), WAIT).toBeTruthy();
    expect(await studyEntries(token)).toBe(3);

    // The first mark gets through, but its answer is lost on the way back.
    const sent: Array<{ key: string; replayed: boolean }> = [];
    // `route.fetch()` lets the service receive and act on the mark, and the abort afterwards makes
    // the page see a broken connection. The app cannot tell this from a mark that never arrived,
    // so it has to queue it.
    await page.route('**/api/app/words/learn', async (route) => {
      await route.fetch();
      sent.push({ key: route.request().headers()['idempotency-key'] ?? '', replayed: false });
      await route.abort('connectionreset');
    });
    await inTop(page, 'reveal').tap();
    await inTop(page, 'familiar').tap();
    await expect.poll(() => kept(page), WAIT).toBe(1);
    // With the route gone, the resend gets its real answer. The listener below takes over the
    // recording, so a send is noted by one of the two and not by both.
    await page.unroute('**/api/app/words/learn');
    page.on('response', async (response) => {
      if (!response.url().endsWith('/api/app/words/learn')) return;
      const key = (await response.request().allHeaders())['idempotency-key'] ?? '';
      sent.push({ key, replayed: response.headers()['idempotent-replayed'] === 'true' });
    });

    await page.context().setOffline(true);
    await expect.poll(() => page.locator('[data-test="offline-notice"]').isVisible(), WAIT).toBe(true);
    await inTop(page, 'reveal').tap();
    await inTop(page, 'familiar').tap();
    await expect.poll(() => kept(page), WAIT).toBe(2);
    // The first mark reached the service before its answer was lost; the second is only on the phone.
    expect(await studyEntries(token)).toBe(2);

    await page.context().setOffline(false);
    await expect.poll(() => kept(page), WAIT).toBe(0);
    await expect.poll(() => page.locator('.toast-title').textContent(), WAIT).toBe('离线时保存的2条记录已提交');
    expect(await studyEntries(token)).toBe(1);
    // The lost one went again under its first key and the service answered it from the first time.
    const [first, ...later] = sent;
    expect(first).toEqual({ key: expect.stringMatching(/^[0-9a-f-]{36}$/), replayed: false });
    // Traced through, `sent` holds three entries: the first key not replayed, the first key
    // replayed, and the second key not replayed. Comparing whole arrays also fails on a missing or
    // an extra send.
    expect(later.filter((s) => s.key === first!.key).map((s) => s.replayed)).toEqual([true]);
    expect(later.filter((s) => s.key !== first!.key).map((s) => s.replayed)).toEqual([false]);
    await page.context().close();
  });

  it('starts offline after a first visit, says so, and shows a word list already opened', async () => {
    const token = await signInByApi('13700009802');
    const page = await e2e.open({ hash: '#/pages/words/pages/selectWord?type=1', storage: { Token: token } });
    await underServiceWorker(page);
    const rows = top(page).locator('[data-test="tick-list"] .row');
    await expect.poll(() => rows.count(), WAIT).toBeGreaterThan(2);
    const firstWord = await rows.first().locator('.row__word').textContent();

    await page.context().setOffline(true);
    // With the network off, this reload can succeed only from what the browser already holds, the
    // document and its code included.
    await page.reload();
    await page.waitForSelector('section.page');
    expect(await currentAddress(page)).toBe('#/pages/words/pages/selectWord?type=1');
    await expect.poll(() => page.locator('[data-test="offline-notice"]').textContent(), WAIT).toBe('当前离线 · 已打开过的内容仍可查看');
    await expect.poll(() => rows.first().locator('.row__word').textContent(), WAIT).toBe(firstWord);

    // Another account on the same phone does not see what the first one read.
    const other = await signInByApi('13700009803');
    await page.evaluate((token) => localStorage.setItem('Token', token), other);
    // The wait is set up before the reload, since the request could otherwise fail before anyone
    // listens for it.
    const notKept = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes('/api/app/words/waiting'),
      timeout: 10_000,
    });
    await page.reload();
    await notKept;
    // Zero rows is also what a page shows before it has drawn anything, so rows that might still
    // appear get a moment to do so.
    await page.waitForTimeout(300);
    expect(await rows.count()).toBe(0);
    await page.context().close();
  });
});
