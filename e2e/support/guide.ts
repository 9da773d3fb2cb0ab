// The way a visitor reaches the sign-in page: through the launch guide and its consent prompt.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, currentAddress } from './browser';
import { touchInput } from './touch';

/** One finger swipe to the next guide slide (the change is animated over 500 ms). */
export async function swipeToNextSlide(page: Page): Promise<void> {
  const touch = await touchInput(page);
  await touch.drag({ x: 300, y: 400 }, { x: 60, y: 400 }, 8);
  await animationsDone(page);
}

export async function openConsentPrompt(page: Page): Promise<void> {
  await page.locator('[data-test="guide-slide-1"]').waitFor();
  for (let i = 0; i < 4; i += 1) await swipeToNextSlide(page);
  await page.locator('[data-test="guide-slide-5"]').tap();
  await page.locator('[data-test="consent-prompt"]').waitFor();
}

/** From the guide (where a start without a session opens) to the sign-in page, agreeing on the way. */
export async function agreeAndSignInPage(page: Page): Promise<void> {
  await openConsentPrompt(page);
  await page.locator('[data-test="consent-confirm"]').tap();
  await expect.poll(() => currentAddress(page), { timeout: 10_000 }).toBe('#/pages/login/login');
}
