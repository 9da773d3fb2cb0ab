/*
 * Follows a user from the first start to a session, through the guide, the consent prompt, the SMS
 * code and the profile form, and checks the side paths: a wrong code, a cancelled consent, and
 * starts with a stored token. Codes are read from the service's SMS outbox instead of a real
 * phone. The sign-in helper starts on the sign-in page and stops after handing in the code, so the
 * caller waits for the page that follows. The session is the `Token` entry in local storage, which
 * the later tests read or plant directly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress, readSmsOutbox } from './support/browser';
import { agreeAndSignInPage, openConsentPrompt } from './support/guide';
import { useBrowser } from './support/use-browser';

const e2e = useBrowser();
const { baseURL } = e2e;
// Pages load their code on first opening: allow for a busy machine.
const SLOW = { timeout: 10_000 };

/**
 * Pages lower on the stack stay in the document while hidden, so lookups are narrowed to the one
 * on screen. The locator is evaluated at each use and therefore follows navigation.
 */
const visiblePage = (page: Page) => page.locator('section.page:visible');

/**
 * Returns the number of the slide whose left edge is within 2 px of the window's left edge,
 * counting from 1. With no such slide `findIndex` gives -1 and the result is 0. It measures once
 * without retrying, so the slides must be drawn and at rest.
 */
async function slideInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const slides = Array.from(document.querySelectorAll<HTMLElement>('[data-test^="guide-slide-"]'));
    return slides.findIndex((slide) => Math.abs(slide.getBoundingClientRect().left) < 2) + 1;
  });
}

/**
 * Takes the latest message sent to this number, so an earlier code for it is not picked up. A
 * missing entry already fails at the expectation; the empty fallback only satisfies the type.
 */
async function codeFromOutbox(phone: string): Promise<string> {
  const entry = (await readSmsOutbox(baseURL)).filter((sent) => sent.phone === phone).at(-1);
  expect(entry?.code).toMatch(/^\S{6}$/);
  return entry?.code ?? '';
}

async function signInWithCode(page: Page, phone: string): Promise<void> {
  await visiblePage(page).locator('[data-test="login-phone"]').fill(phone);
  await visiblePage(page).locator('[data-test="login-request"]').tap();
  await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/loginCode/loginCode');
  // The outbox is read only after the app has moved on to the code page, not straight after the
  // tap that requests the code.
  const code = await codeFromOutbox(phone);
  await visiblePage(page).locator('[data-test="code-input"]').fill(code);
  await visiblePage(page).locator('[data-test="code-finish"]').tap();
}

describe('from the first start to a signed-in user', () => {
  it('takes a new user through the guide, consent, SMS sign-in and profile completion to the words tab', async () => {
    const phone = '13700000101';
    const page = await e2e.open();
    await openConsentPrompt(page);
    expect(await page.locator('[data-test="consent-prompt"]').textContent()).toContain('【温馨提示】');

    await page.locator('[data-test="consent-confirm"]').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/login/login');
    // The entry page was replaced: nothing lies beneath the sign-in page.
    expect(await page.locator('section.page').count()).toBe(1);

    await signInWithCode(page, phone);
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/loginTarget/loginTarget');
    // The token is already stored at this point, before the profile form is filled in.
    const token = await page.evaluate(() => localStorage.getItem('Token'));
    expect(token).toBeTruthy();

    const form = visiblePage(page);
    await form.locator('[data-test="target-name"]').fill('林晓');
    await form.locator('[data-test="target-college"]').fill('浙江大学');
    await form.locator('[data-test="target-finish"]').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/words/words');

    // The profile is fetched from the service, which shows that name and college were saved there
    // and not merely accepted by the form.
    const profile = await fetch(`${baseURL}/api/user`, { headers: { Token: token ?? '' } }).then((r) => r.json());
    expect(profile.data).toMatchObject({ name: '林晓', college: '浙江大学', phone });
    await page.context().close();
  });

  it('shows the last four digits and the countdown, and refuses a wrong code in the service words', async () => {
    const phone = '13700000103';
    const page = await e2e.open();
    await agreeAndSignInPage(page);
    await visiblePage(page).locator('[data-test="login-phone"]').fill(phone);
    await visiblePage(page).locator('[data-test="login-request"]').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/loginCode/loginCode');
    const codePage = visiblePage(page);
    // The number ends in 0103, and these are the digits the subtitle has to show.
    expect(await codePage.locator('[data-test="code-subtitle"]').textContent()).toBe('已向你尾号0103的手机发送验证码');
    // The countdown may have ticked once before it is read, so 59 is accepted as well as 60.
    expect(await codePage.locator('[data-test="code-countdown"]').textContent()).toMatch(/^(60|59)秒后重新获取$/);

    const sent = await codeFromOutbox(phone);
    // Guarantees a code that differs from the one sent: normally 000000, or 111111 in the case
    // that 000000 was really sent.
    const wrong = sent === '000000' ? '111111' : '000000';
    await codePage.locator('[data-test="code-input"]').fill(wrong);
    await codePage.locator('[data-test="code-finish"]').tap();
    await expect.poll(() => page.locator('.toast-title').textContent(), SLOW).toBe('验证码错误');
    expect(await currentAddress(page)).toBe('#/pages/loginCode/loginCode');
    // A refused code must leave no session behind. A missing entry and an empty one both count as
    // none.
    expect(await page.evaluate(() => localStorage.getItem('Token') ?? '')).toBe('');
    await page.context().close();
  });

  it('lets the consent prompt be cancelled, and a document page lead back to the first slide', async () => {
    const page = await e2e.open();
    await openConsentPrompt(page);
    await page.locator('[data-test="consent-cancel"]').tap();
    expect(await page.locator('[data-test="consent-prompt"]').count()).toBe(0);
    // Cancelling only removes the prompt; the guide stays on its fifth slide.
    expect(await slideInView(page)).toBe(5);

    // The cancelled prompt is brought up again from the fifth slide, so that its privacy entry can
    // be tapped.
    await page.locator('[data-test="guide-slide-5"]').tap();
    await page.locator('[data-test="consent-privacy"]').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/agreePage/agreePage');
    expect(await visiblePage(page).locator('[data-test="legal-dates"]').textContent()).toContain('更新日期：2022年03月01日');

    await visiblePage(page).locator('[data-test="legal-back"]').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/index/index');
    // The slides must be present before `slideInView` measures, since it would return 0 on a page
    // that has not drawn them yet.
    await page.locator('[data-test="guide-slide-1"]').waitFor();
    expect(await slideInView(page)).toBe(1);
    expect(await page.locator('[data-test="consent-prompt"]').count()).toBe(0);
    await page.context().close();
  });

  it('opens on the words tab with a stored token, without the guide', async () => {
    const phone = '13700000104';
    const page = await e2e.open();
    await agreeAndSignInPage(page);
    await signInWithCode(page, phone);
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/loginTarget/loginTarget');
    const token = await page.evaluate(() => localStorage.getItem('Token') ?? '');
    // Closing the context discards its storage. The token was copied out first and is all that the
    // next start receives.
    await page.context().close();

    // The profile form was reached but not filled in above, yet a stored token alone leads to the
    // words tab on the next start.
    const again = await e2e.open({ storage: { Token: token } });
    await expect.poll(() => currentAddress(again), SLOW).toBe('#/pages/words/words');
    expect(await again.locator('[data-test="guide-slide-1"]').count()).toBe(0);
    // The stored session is still good: the words tab's requests raise no expired-session prompt.
    await again.waitForLoadState('networkidle');
    // Counting at once is meaningful only because the network has gone idle: an expired-session
    // answer would have come in by then.
    expect(await again.locator('[role="dialog"] .modal-content', { hasText: '登录已失效' }).count()).toBe(0);
    await again.context().close();
  });

  it('opens on the words tab with an expired token too, and the first answer asks to sign in again', async () => {
    const page = await e2e.open({ storage: { Token: 'Bearer expired-long-ago' } });
    // The words tab is reached although the token is no good. The refusal shows up afterwards, as
    // a dialog over that tab, and not as a return to the guide.
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/words/words');
    expect(await page.locator('[data-test="guide-slide-1"]').count()).toBe(0);
    const dialog = page.locator('[role="dialog"]');
    await dialog.waitFor(SLOW);
    expect(await dialog.locator('.modal-content').textContent()).toBe('登录已失效!');
    await page.context().close();
  });
});
