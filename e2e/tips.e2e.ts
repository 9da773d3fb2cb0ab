/*
 * Drives the tips tab as a signed-in user, from the list to an article page and back. Both tests
 * use the account that useBrowser signs in before they run, and each opens a page with its own
 * storage and closes it at the end. The first compares what the list shows with what the article
 * shows. The second asks the service for the course's link and checks that a tap leads to that
 * address. Page changes are polled, because a tap returns before the next page is ready.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress } from './support/browser';
import { nth } from '../service/test/nth';
import { useBrowser } from './support/use-browser';

// The tabs are for a signed-in user: a start at a tab's address without a session opens the guide.
const e2e = useBrowser({ phone: '13500000301' });
/**
 * Can be taken out at load time because it is a plain value. The browser and token are getters
 * that throw until the hooks have run, so those must be read through e2e inside a test.
 */
const { baseURL } = e2e;
// Pages load their code on first opening: allow for a busy machine.
const SLOW = { timeout: 10_000 };
/**
 * A locator is looked up again at each use, so it follows whichever page is visible. After a move
 * to an article, tips and article would both find the article.
 */
const visiblePage = (page: Page) => page.locator('section.page:visible');

describe('the tips tab', () => {
  it('lists courses first, and opens an article of another category in the article page', async () => {
    const page = await e2e.signedIn({ hash: '#/pages/skill/skill' });
    const tips = visiblePage(page);
    await tips.locator('[data-test="skill-item"]').first().waitFor();
    expect(await tips.locator('[data-test="skill-tab-1"]').getAttribute('aria-selected')).toBe('true');
    // Kept as the baseline for the tab change below; it must not be empty for that comparison to
    // mean anything.
    const courses = await tips.locator('[data-test="skill-item"] .item-title').allTextContents();
    expect(courses.length).toBeGreaterThan(0);

    await tips.locator('[data-test="skill-tab-3"]').tap();
    // The old rows can remain for a moment after the tap, so the wait is for titles that differ
    // from the courses.
    await expect.poll(() => tips.locator('[data-test="skill-item"] .item-title').allTextContents(), SLOW).not.toEqual(courses);
    const row = tips.locator('[data-test="skill-item"]').first();
    // Read before the tap, because the list is hidden once the article opens.
    const title = await row.locator('.item-title').textContent();
    expect(await row.textContent()).toContain('更新于');

    await row.tap();
    await expect.poll(() => currentAddress(page), SLOW).toMatch(/^#\/pages\/skill\/components\/skilldetail\?id=\d+$/);
    const article = visiblePage(page);
    await expect.poll(() => article.locator('[data-test="skill-title"]').textContent(), SLOW).toBe(title);
    expect(await article.textContent()).toMatch(/发布于\d{4}-\d{2}-\d{2}/);
    // The body shows after the title, once the HTML sanitizer has loaded.
    await expect
      .poll(async () => ((await article.locator('[data-test="skill-body"]').textContent()) ?? '').length, SLOW)
      .toBeGreaterThan(50);

    // Pictures of the article never run wider than the page.
    const pageWidth = await article.evaluate((el) => el.clientWidth);
    // evaluateAll does not wait and gives an empty array when nothing matches, so an article
    // without pictures passes. It runs after the body text has been waited for.
    const widths = await article
      .locator('[data-test="skill-body"] img')
      .evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().width));
    for (const width of widths) expect(width).toBeLessThanOrEqual(pageWidth);
    // openApp makes a context for each page, so closing the context ends the page and its storage
    // together.
    await page.context().close();
  });

  it('opens a course held in the app on its article page, with a way back to the tab', async () => {
    const page = await e2e.signedIn({ hash: '#/pages/skill/skill' });
    const tips = visiblePage(page);
    await tips.locator('[data-test="skill-item"]').first().waitFor();
    // Asks for the first page of type 1, whose first entry is expected to be the row tapped below.
    const list = (await (await fetch(`${baseURL}/api/app/skills?page=1&count=10&type=1`)).json()) as {
      data: { result: Array<{ id: number }> };
    };
    const course = (await (await fetch(`${baseURL}/api/app/skill/${nth(list.data.result, 0).id}`)).json()) as { data: { link: string } };
    expect(course.data.link).toMatch(/^\/#\/pages\//);
    await tips.locator('[data-test="skill-item"]').first().tap();
    // The link starts with a slash that the hash lacks: /#/pages/x?id=4 becomes #/pages/x?id=4. It
    // is decoded because currentAddress returns a decoded hash.
    await expect.poll(() => currentAddress(page), SLOW).toBe(decodeURIComponent(course.data.link.slice(1)));
    await visiblePage(page).locator('.title-bar-back').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/skill/skill');
    // Coming back must leave the courses tab selected, not just restore the address.
    expect(await visiblePage(page).locator('[data-test="skill-tab-1"]').getAttribute('aria-selected')).toBe('true');
    await page.context().close();
  });
});
