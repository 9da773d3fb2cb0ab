// The practice screens at the two phone sizes the app is made for, for a person to look at: each is also
// checked for content running out of the window sideways and for the bottom bar covering the question pane.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './support/browser';
import { top, inTop } from './support/session';
import { nth } from '../service/test/nth';
import { useBrowser } from './support/use-browser';

/**
 * One account serves the whole run; its token is also used for the direct calls to the service
 * below.
 */
const e2e = useBrowser({ phone: '13700000951' });
const { baseURL } = e2e;
const WAIT = { timeout: 10_000 };
/**
 * Looks up the id of the first topic of the given type, so the tests do not depend on fixed ids in
 * the service's data.
 */
async function topicId(type: number): Promise<number> {
  const res = await fetch(`${baseURL}/api/app/topics?page=1&count=11&isAll=1&type=${type}&englishLevel=1`, {
    headers: { Token: e2e.token },
  });
  const body = (await res.json()) as { data: { result: Array<{ id: number }> } };
  return nth(body.data.result, 0).id;
}

/** Nothing wider than the window, and the question pane ends above the bottom bar. */
async function checkLayout(page: Page, width: number): Promise<void> {
  // Content wider than its box makes `scrollWidth` exceed `clientWidth`: 380 px of content in a
  // 375 px window gives 5 and fails. One pixel is allowed for rounding.
  const overflow = await top(page).evaluate((root) => root.scrollWidth - root.clientWidth);
  expect(overflow).toBeLessThanOrEqual(1);
  const pane = top(page).locator('[data-test="split-bottom"]');
  // A screen without a split pane, or below without a bar, has nothing that could be covered, so
  // the overflow check is enough for it.
  if ((await pane.count()) === 0) return;
  const paneBox = (await pane.boundingBox())!;
  const bar = top(page).locator('nav').last();
  if ((await bar.count()) === 0) return;
  const barBox = (await bar.boundingBox())!;
  // Boxes can have fractional edges, hence one pixel of tolerance. A pane ending at 700.5 above a
  // bar starting at 700 still passes.
  expect(paneBox.y + paneBox.height).toBeLessThanOrEqual(barBox.y + 1);
  expect(paneBox.width).toBeLessThanOrEqual(width);
}

const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

// The four tests run once per size, eight runs in all, and the size becomes part of the title.
describe.each(SIZES)('practice screens at $width×$height', (viewport) => {
  const open = (hash: string) => e2e.signedIn({ hash, viewport });
  // The size is part of the file name, for example `practice-exam-320x568`, so the second size
  // does not overwrite the pictures of the first.
  const name = (screen: string) => `practice-${screen}-${viewport.width}x${viewport.height}`;

  it('reading', async () => {
    const page = await open(`#/pages/practice/components/Readover?id=${await topicId(1)}`);
    // Waits for the passage itself, because a layout check on a page still loading would pass
    // without proving anything.
    await expect.poll(() => inTop(page, 'token').count(), WAIT).toBeGreaterThan(20);
    await checkLayout(page, viewport.width);
    await screenshot(page, name('reading'));
    await page.context().close();
  });

  it('exam and its answer card', async () => {
    const page = await open(`#/pages/practice/components/exam?id=${await topicId(7)}`);
    await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第1题.');
    await checkLayout(page, viewport.width);
    await screenshot(page, name('exam'));
    await inTop(page, 'exam-card').tap();
    await expect.poll(() => inTop(page, 'card-legend').count(), WAIT).toBe(1);
    // Opening the card changes what is on screen, so the layout is measured again and not taken
    // over from the exam view.
    await checkLayout(page, viewport.width);
    await screenshot(page, name('answer-card'));
    await page.context().close();
  });

  it('answering and correction', async () => {
    const page = await open(`#/pages/practice/components/share?id=${await topicId(7)}`);
    await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第1题.');
    await checkLayout(page, viewport.width);
    await screenshot(page, name('answering'));
    await inTop(page, 'choice-A').tap();
    await inTop(page, 'submit').tap();
    // The dialog is looked up from the whole page, not within the top page as the other controls
    // are. Only after confirming does the correction view appear, here after a single answer.
    await page.locator('[data-test="dialog-confirm"]').tap();
    await expect.poll(() => inTop(page, 'group-1').count(), WAIT).toBe(1);
    await checkLayout(page, viewport.width);
    await screenshot(page, name('correction'));
    await page.context().close();
  });

  it('composition', async () => {
    const page = await open(`#/pages/practice/components/composition?id=${await topicId(6)}`);
    await expect.poll(() => inTop(page, 'task').textContent(), WAIT).not.toBe('');
    await checkLayout(page, viewport.width);
    await screenshot(page, name('composition'));
    await page.context().close();
  });
});
