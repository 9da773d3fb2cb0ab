// The way a visitor reaches the sign-in page: through the launch guide and its consent prompt.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, currentAddress } from './browser';
import { touchInput } from './touch';

/** The number of the guide slide in view (1 for the first), 0 while none is. */
export function slideInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const slides = Array.from(document.querySelectorAll<HTMLElement>('[data-test^="guide-slide-"]'));
    return slides.findIndex((slide) => Math.abs(slide.getBoundingClientRect().left) < 2) + 1;
  });
}

/**
 * One finger swipe to the next guide slide (the change is animated over 500 ms), done when that slide is in view:
 * on a busy machine the slide may not have started to move when the swipe ends.
 */
export async function swipeToNextSlide(page: Page): Promise<void> {
  const from = await slideInView(page);
  const touch = await touchInput(page);
  await touch.drag({ x: 300, y: 400 }, { x: 60, y: 400 }, 8);
  await expect.poll(() => slideInView(page), { timeout: 10_000 }).toBe(from + 1);
  await animationsDone(page);
}

export async function openConsentPrompt(page: Page): Promise<void> {
  await page.locator('[data-test="guide-slide-1"]').waitFor();
  for (let i = 0; i < 4; i += 1) await swipeToNextSlide(page);
  // The last slide's picture loads lazily as it comes into view: tapped once it shows, as a person would (on a
  // heavily loaded machine a tap right after the swipe went unanswered).
  const lastSlide = page.locator('[data-test="guide-slide-5"]');
  await expect
    .poll(() => lastSlide.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 })
    .toBe(true);
  await lastSlide.tap();
  await page.locator('[data-test="consent-prompt"]').waitFor();
}

/** From the guide (where a start without a session opens) to the sign-in page, agreeing on the way. */
export async function agreeAndSignInPage(page: Page): Promise<void> {
  await openConsentPrompt(page);
  await page.locator('[data-test="consent-confirm"]').tap();
  await expect.poll(() => currentAddress(page), { timeout: 10_000 }).toBe('#/pages/login/login');
}
