// The start countdown on the real platform: 3, 2, 1, then the entry page in its place, or at once on "跳过".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@app/platform';
import { startApp, type PageKit, stopApps } from '@app/testing/pageKit';

let kit: PageKit | null = null;
/**
 * Paths from the bottom page to the top one, which shows whether a page was replaced or covered.
 */
const stack = () => getCurrentPages().map((p) => p.path);

beforeEach(async () => {
  // Must come before the app starts, or the countdown would run on real timers. Only these four
  // functions are faked; promises and Date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  kit = await startApp('#/pages/start/start', {}, { token: '' });
});

afterEach(() => {
  // Stops the app while the fake clear functions are still installed, as they are the ones that
  // know the ids of its timers.
  stopApps();
  vi.useRealTimers();
});

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await kit?.settle();
}

describe('start countdown page', () => {
  it('counts 3, 2, 1 and replaces itself with the entry page one second after the 1', async () => {
    const app = kit as PageKit;
    const skip = () => app.get('start-skip').textContent?.trim();
    expect(app.page().textContent).toContain('距离高考100天');
    expect(skip()).toBe('跳过3');
    await wait(1000);
    expect(skip()).toBe('跳过2');
    await wait(1000);
    expect(skip()).toBe('跳过1');
    expect(app.top()).toBe('pages/start/start');
    await wait(1000);
    expect(stack()).toEqual(['pages/index/index']);
    // A countdown still running after the change of page would act again within these five
    // seconds.
    await wait(5000);
    expect(stack()).toEqual(['pages/index/index']);
  });

  it('opens the entry page at once on "跳过" and replaces nothing later', async () => {
    const app = kit as PageKit;
    await wait(1000);
    await app.tap('start-skip');
    // Skipping puts the entry page over the countdown page, whereas running out replaces it, so
    // two pages are expected here and one above.
    expect(stack()).toEqual(['pages/start/start', 'pages/index/index']);
    await wait(5000);
    expect(stack()).toEqual(['pages/start/start', 'pages/index/index']);
  });
});
