/*
 * Drives the me tab and its pages in a real browser against a running service, from profile edits
 * to signing out. Most journeys make an account through the service's API and put its token in the
 * browser's storage, so a page opens signed in without the login screens; the guest journey goes
 * through the guide and the sign-in page instead. Page elements are looked up in the visible page
 * section, toasts and dialogs in the whole document. Results are checked on the screen and, where
 * something is stored or revoked, by asking the service with the same token.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress } from './support/browser';
import { agreeAndSignInPage } from './support/guide';
import type { Answer } from './support/session';
import { useBrowser } from './support/use-browser';

/**
 * No phone is given here: the journeys sign in numbers of their own, so a renamed profile or a
 * revoked token in one cannot upset another.
 */
const e2e = useBrowser();
const { baseURL } = e2e;
// Pages load their code on first opening: allow for a busy machine.
const SLOW = { timeout: 10_000 };

/**
 * The same service the pages talk to, called directly to prepare accounts and to check what a page
 * has stored.
 */
const { call, signInByApi } = e2e.service;

/** A phone account signed in through the service, with its profile filled in. */
async function phoneAccount(phone: string, profile: Record<string, unknown>): Promise<string> {
  const token = await signInByApi(phone);
  // The status compared is the one inside the service's answer, where 0 means accepted. A refused
  // profile fails here instead of showing up later as a missing name on some page.
  expect((await call('PUT', '/api/user', profile, token)).status).toBe(0);
  return token;
}

/**
 * A page that was navigated away from can stay in the document, hidden, so a bare `data-test`
 * lookup could match in two pages. The locator is resolved anew at each use, so after a navigation
 * it points at the page now on top.
 */
const visiblePage = (page: Page) => page.locator('section.page:visible');

/**
 * Gives null instead of throwing when no toast appears within two seconds, so `expect.poll` can
 * ask again. With SLOW's ten seconds that leaves room for about five tries.
 */
async function toast(page: Page): Promise<string | null> {
  return page
    .locator('.toast-title')
    .textContent({ timeout: 2000 })
    .catch(() => null);
}

// A 1×1 PNG picture.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

describe('the me tab and the profile', () => {
  it('shows the profile, and a new nickname and avatar are shown on return', async () => {
    const token = await phoneAccount('13600000201', { name: '林晓', college: '浙江大学' });
    const page = await e2e.open({ hash: '#/pages/me/me', storage: { Token: token } });
    const me = visiblePage(page);
    await expect.poll(() => me.locator('[data-test="me-name"]').textContent(), SLOW).toBe('林晓');
    expect(await me.locator('[data-test="me-phone"]').textContent()).toBe('13600000201');
    expect(await me.locator('[data-test="me-college"]').textContent()).toBe('浙江大学');

    await me.locator('[data-test="me-avatar"]').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/pages/userInfo');
    await expect.poll(() => visiblePage(page).locator('[data-test="profile-name"] .value').textContent(), SLOW).toBe('林晓');

    // The wait for the file chooser has to begin before the tap that opens it, because an event
    // fired earlier would be missed. `Promise.all` starts both in that order.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      visiblePage(page).locator('[data-test="profile-avatar"]').tap(),
    ]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect.poll(() => toast(page), SLOW).toBe('上传成功');
    // Read only after the success toast, since before it the service could still hold the old
    // picture.
    const stored = (await call('GET', '/api/user', undefined, token)).data as { avatar: string };
    // The stored avatar is a full address on the local service, with whatever port it runs on. The
    // fetch after it proves that the uploaded file is really served there.
    expect(stored.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\w+\.png$/);
    expect((await fetch(stored.avatar)).status).toBe(200);

    await visiblePage(page).locator('[data-test="profile-name"]').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/pages/nickname');
    const field = visiblePage(page).locator('[data-test="edit-field"]');
    // Waits until the field holds the current name before typing, as a value filled in late would
    // overwrite the new one.
    await expect.poll(() => field.inputValue(), SLOW).toBe('林晓');
    await field.fill('林晓晓');
    await visiblePage(page).locator('.title-bar-save').tap();
    await expect.poll(() => toast(page), SLOW).toBe('保存成功');
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/pages/userInfo');
    await expect.poll(() => visiblePage(page).locator('[data-test="profile-name"] .value').textContent(), SLOW).toBe('林晓晓');

    // The me page beneath was opened before the edits, so the new name and picture seen there
    // prove that it refreshes on return.
    await visiblePage(page).locator('.title-bar-back').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/me');
    await expect.poll(() => visiblePage(page).locator('[data-test="me-name"]').textContent(), SLOW).toBe('林晓晓');
    expect(await visiblePage(page).locator('[data-test="me-avatar"]').getAttribute('src')).toBe(stored.avatar);
    await page.context().close();
  });

  // Both refusals must end in a dialog with a single button and no file picker; they differ in the
  // text, which for a lasting refusal names the permission itself.
  it.each([
    ['refused this time', '13600000211', 'refused', '请先授权外部存储(含相册)读取权限'],
    ['refused for good', '13600000212', 'refusedForever', 'android.permission.READ_EXTERNAL_STORAGE被永久拒绝权限'],
  ] as const)('on android an album permission %s is explained and no picker opens', async (_case, phone, answer, content) => {
    const token = await phoneAccount(phone, { name: '安卓用户' });
    const page = await e2e.open({
      hash: '#/pages/me/pages/userInfo',
      storage: { Token: token },
      platform: { platform: 'android', statusBarHeight: 24, permissions: { 'android.permission.READ_EXTERNAL_STORAGE': answer } },
    });
    // Counting starts before the avatar is tapped, so a picker that opens at any point up to the
    // end is noticed.
    let pickers = 0;
    page.on('filechooser', () => (pickers += 1));
    await expect.poll(() => visiblePage(page).locator('[data-test="profile-name"] .value').textContent(), SLOW).toBe('安卓用户');
    await visiblePage(page).locator('[data-test="profile-avatar"]').tap();

    const dialog = page.locator('[role="dialog"]');
    await dialog.waitFor();
    expect(await dialog.locator('.modal-content').textContent()).toBe(content);
    expect(await dialog.locator('.modal-cancel').count()).toBe(0);
    await dialog.locator('.modal-confirm').tap();
    // Something that must not happen cannot be polled for, so a fixed pause gives a late picker
    // the time to appear before the count is read.
    await page.waitForTimeout(300);
    expect(pickers).toBe(0);
    await page.context().close();
  });

  it('fits short pages in their window, with nothing to scroll', async () => {
    const token = await phoneAccount('13600000213', { name: '林晓', college: '浙江大学' });
    // Each address is opened in a context of its own with the same token, so no page is measured
    // with another one beneath it.
    for (const hash of [
      '#/pages/me/me',
      '#/pages/me/pages/userInfo',
      '#/pages/me/pages/nickname',
      '#/pages/me/pages/setting',
      '#/pages/me/pages/feedback',
      '#/pages/login/login',
    ]) {
      const page = await e2e.open({ hash, storage: { Token: token } });
      // The page body is the scrolling box. Its content height less its visible height is how far
      // it can scroll: 700 in a window of 640 leaves 60 and fails, 640 in 640 leaves 0 and passes.
      const body = visiblePage(page).locator('.page-body');
      await body.waitFor();
      // The page may still be laying out what it loaded: wait for it to settle.
      await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight), { message: hash }).toBeLessThanOrEqual(0);
      await page.context().close();
    }
  });

  it('sends feedback once the address is well formed', async () => {
    const token = await phoneAccount('13600000202', { name: '反馈者' });
    const page = await e2e.open({ hash: '#/pages/me/me', storage: { Token: token } });
    await visiblePage(page).locator('[data-test="me-entry-4"]').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/pages/feedback');
    const form = visiblePage(page);
    await form.locator('[data-test="feedback-kind-2"]').tap();
    await form.locator('[data-test="feedback-text"]').fill('第二篇阅读第3题的解析与答案不一致。');
    // An address without a dot after the @ part is refused by the form, before any success toast.
    await form.locator('[data-test="feedback-email"]').fill('reader@example');
    await form.locator('[data-test="feedback-submit"]').tap();
    await expect.poll(() => toast(page), SLOW).toBe('邮箱格式错误!');

    // Only the address is typed again: the kind and the text must have survived the refusal for
    // this second attempt to go through.
    await form.locator('[data-test="feedback-email"]').fill('reader_1@example.com');
    await form.locator('[data-test="feedback-submit"]').tap();
    await expect.poll(() => toast(page), SLOW).toBe('提交成功');
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/me');
    await page.context().close();
  });

  it('signs out from the settings: the token is gone here and no longer valid on the service', async () => {
    const token = await phoneAccount('13600000203', { name: '要退出的人' });
    const page = await e2e.open({
      hash: '#/pages/me/me',
      storage: { Token: token },
      platform: { platform: 'android', statusBarHeight: 24 },
    });
    // The settings entry needs the profile answer first.
    await expect.poll(() => visiblePage(page).locator('[data-test="me-name"]').textContent(), SLOW).toBe('要退出的人');
    await visiblePage(page).locator('[data-test="me-entry-6"]').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/pages/setting');
    await visiblePage(page).locator('[data-test="setting-logout"]').tap();
    // The dialog is drawn over the whole frame, outside the page.
    await page.locator('[data-test="dialog-confirm"]').tap();

    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/login/login');
    // On android the app restarts at the sign-in page: nothing is left beneath it.
    expect(await page.locator('section.page').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('Token'))).toBe('');
    // Asks the service with the token copied before signing out, which the cleared browser storage
    // cannot influence. A token no longer valid is answered with status 999; it is polled because
    // the page may change before the service has finished.
    await expect.poll(async () => (await call('GET', '/api/user', undefined, token)).status, SLOW).toBe(999);

    // Nothing of the session is left for the next start: the guide shows again.
    await page.goto(`${baseURL}/`);
    await page.locator('[data-test="guide-slide-1"]').waitFor(SLOW);
    expect(await currentAddress(page)).toBe('#/pages/index/index');
    await page.context().close();
  });

  it('lets an iOS guest look around but asks to sign in for the settings', async () => {
    const page = await e2e.open({ platform: { platform: 'ios', statusBarHeight: 44 } });
    await agreeAndSignInPage(page);
    await visiblePage(page).locator('[data-test="login-guest"]').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/words/words');

    // Before the profile answer every account counts as signed out, so the answer is awaited.
    const profileAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user');
    // The response listener above has to be in place before this tap, since `waitForResponse` sees
    // only what arrives after it is called.
    await page.locator('.tab-bar-item').filter({ hasText: '我的' }).tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/me');
    // `tourist: 1` is how the profile answer marks a guest; the other fields of the profile are
    // ignored by this match.
    expect(((await (await profileAnswer).json()) as Answer).data).toMatchObject({ tourist: 1 });
    const me = visiblePage(page);
    await me.locator('[data-test="me-entry-6"]').tap();
    const dialog = page.locator('[role="dialog"]');
    await dialog.waitFor();
    expect(await dialog.locator('.modal-content').textContent()).toBe('请先登录!');
    // Declining the prompt does not stay on the me tab: it leads to the practice tab.
    await dialog.locator('.modal-cancel').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/practice/practice');
    await page.context().close();
  });
});
