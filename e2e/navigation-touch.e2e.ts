// Navigation and feedback as a phone user meets them, on touch input.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress, readSmsOutbox } from './support/browser';
import { agreeAndSignInPage } from './support/guide';
import { inTop, top } from './support/session';
import { touchInput } from './support/touch';
import { useBrowser } from './support/use-browser';

/**
 * This number is the default for tests that sign in without naming one. The double-tap test uses
 * another, so its message count is not mixed with theirs.
 */
const e2e = useBrowser({ phone: '13500000401' });
const { baseURL } = e2e;
const SLOW = { timeout: 10_000 };
/**
 * Counts the page sections in the document, including those lying beneath the top one.
 */
const stackDepth = (page: Page) => page.locator('section.page').count();

async function meTabThenFeedback(page: Page): Promise<void> {
  // Expects a page that has just signed in and is heading for the words tab. Waiting for that
  // address first keeps the tab tap from racing the start.
  await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/words/words');
  await page.locator('.tab-bar-item').filter({ hasText: '我的' }).tap();
  await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/me');
  await inTop(page, 'me-entry-4').tap();
  await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/pages/feedback');
}

describe('the edge swipe', () => {
  it('closes one page: from the feedback page above the me tab it lands on the me tab', async () => {
    const page = await e2e.signedIn();
    await meTabThenFeedback(page);
    const touch = await touchInput(page);
    await touch.edgeSwipe();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/me');
    // A swipe that closed two pages could pass the me tab on its way. The pause lets such a second
    // step happen before the address is read again.
    await page.waitForTimeout(800);
    expect(await currentAddress(page)).toBe('#/pages/me/me');
    // A blank address would mean that the swipe had gone back past the app's own first history
    // entry.
    expect(page.url()).not.toBe('about:blank');
    await page.context().close();
  });
});

describe('the start', () => {
  it('opens the guide for a start without a session at an inner address, with no expired-session prompts', async () => {
    // No token is put into storage, so the app starts signed out although the address names an
    // inner page.
    const page = await e2e.open({ hash: '#/pages/words/words' });
    await page.locator('[data-test="guide-slide-1"]').waitFor(SLOW);
    expect(await currentAddress(page)).toBe('#/pages/index/index');
    // A prompt could be raised by a request that is still under way, so the dialogs are counted
    // once the network is quiet.
    await page.waitForLoadState('networkidle');
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    await page.context().close();
  });

  it('offers a working back arrow on an inner page after a reload', async () => {
    const page = await e2e.signedIn();
    await meTabThenFeedback(page);
    await page.reload();
    await top(page).waitFor();
    expect(await currentAddress(page)).toBe('#/pages/me/pages/feedback');
    // The reload rebuilds just the feedback page. No me tab lies beneath it to be uncovered, so
    // the arrow has to open that tab itself.
    expect(await stackDepth(page)).toBe(1);
    const arrow = top(page).getByRole('button', { name: '返回' });
    await arrow.tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/me');
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(1);
    await page.context().close();
  });

  it('lets a saved edit go back after a reload instead of staying', async () => {
    // The app is started at the edit page's own address, without passing through the me tab, yet
    // saving must still end on that tab.
    const page = await e2e.signedIn({ hash: '#/pages/me/pages/nickname' });
    const field = inTop(page, 'edit-field');
    await field.waitFor();
    await field.fill('重载后');
    await top(page).locator('.title-bar-save').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/me');
    await page.context().close();
  });
});

describe('requests and feedback', () => {
  it('sends one code for a double tap on "获取验证码" and opens one code page', async () => {
    const phone = '13500000402';
    const page = await e2e.open();
    await agreeAndSignInPage(page);
    await inTop(page, 'login-phone').fill(phone);
    const button = inTop(page, 'login-request');
    const touch = await touchInput(page);
    const box = await button.boundingBox();
    if (!box) throw new Error('no button');
    // The centre is worked out once and pressed by coordinates. A locator's tap waits until the
    // button can be used, which could hold back the second press and undo the double tap.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.press(at.x, at.y, 30);
    await page.waitForTimeout(70);
    await touch.press(at.x, at.y, 30);
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/loginCode/loginCode');
    // Gives a second request or a second code page time to appear before both are counted.
    await page.waitForTimeout(500);
    // Filtered by this test's number, because the outbox may hold codes sent for others.
    expect((await readSmsOutbox(baseURL)).filter((sent) => sent.phone === phone)).toHaveLength(1);
    expect(await page.locator('section.page[data-page="pages/loginCode/loginCode"]').count()).toBe(1);
    await page.context().close();
  });

  it('shows a refusal without the success tick', async () => {
    const page = await e2e.signedIn({ hash: '#/pages/me/pages/feedback' });
    // The field is left empty, so submitting must be refused with a request to enter something.
    await inTop(page, 'feedback-submit').tap();
    const toast = page.locator('.toast');
    await toast.waitFor();
    expect(await toast.locator('.toast-title').textContent()).toBe('请输入内容');
    expect(await toast.locator('.toast-check').count()).toBe(0);
    await page.context().close();
  });
});

describe('dialogs', () => {
  it('cover the title bar, and the back key closes the dialog, not the page', async () => {
    const page = await e2e.signedIn();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/words/words');
    await page.locator('.tab-bar-item').filter({ hasText: '我的' }).tap();
    await inTop(page, 'me-entry-6').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/pages/setting');
    await inTop(page, 'setting-logout').tap();
    const dialog = page.locator('[role="alertdialog"]');
    await dialog.waitFor();
    const mask = await page.locator('.alert-mask').boundingBox();
    // The mask must start at the very top and fill the 375×812 screen. A mask that began below the
    // title bar would have a y above 0.
    expect(mask).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
    // Going back once must use up the dialog alone: it disappears while the address stays on the
    // settings page.
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await currentAddress(page)).toBe('#/pages/me/pages/setting');
    await page.context().close();
  });
});
