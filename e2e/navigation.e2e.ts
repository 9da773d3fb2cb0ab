import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress } from './support/browser';
import { useBrowser } from './support/use-browser';

const e2e = useBrowser();

const visiblePage = (page: Page) => page.locator('section.page:visible');
const topPath = (page: Page) => visiblePage(page).getAttribute('data-page');

describe('navigation in the built app', () => {
  it('opens the page named by the start address as the first page, with its query', async () => {
    const page = await e2e.open({ hash: '#/pages/me/pages/agreement2?isshow=false' });
    expect(await topPath(page)).toBe('pages/me/pages/agreement2');
    expect(await currentAddress(page)).toBe('#/pages/me/pages/agreement2?isshow=false');
    const bar = visiblePage(page).locator('.title-bar');
    await expect.poll(() => bar.locator('.title-bar-title').textContent()).toBe('用户协议与隐私政策');
    // Alone on the stack after a start at its address, it still has its way back.
    expect(await bar.locator('.title-bar-back').count()).toBe(1);
    await page.context().close();
  });

  it('falls back to the entry page for an address that names no page', async () => {
    const page = await e2e.open({ hash: '#/pages/nowhere/nowhere?x=1' });
    await expect.poll(() => currentAddress(page)).toBe('#/pages/index/index');
    await page.context().close();
  });

  it('walks tabs, opens and closes pages, and treats the browser back button as the back key', async () => {
    const page = await e2e.signedIn('13800000001');
    // With a session the entry page goes on to the words tab.
    await expect.poll(() => currentAddress(page)).toBe('#/pages/words/words');
    const tabs = page.locator('.tab-bar-item');
    expect(await tabs.allTextContents()).toEqual(['单词', '训练', '技巧', '我的']);

    await tabs.filter({ hasText: '我的' }).tap();
    await expect.poll(() => currentAddress(page)).toBe('#/pages/me/me');
    // A tab page's window ends where the tab bar begins.
    const meWindow = await visiblePage(page).locator('.page-window').boundingBox();
    const tabBar = await page.locator('.tab-bar').boundingBox();
    expect(meWindow && tabBar && meWindow.y + meWindow.height).toBe(tabBar?.y);

    await page.locator('[data-test="me-entry-5"]').tap();
    await expect.poll(() => currentAddress(page)).toBe('#/pages/me/pages/about');
    expect(await visiblePage(page).locator('.title-bar-title').textContent()).toBe('关于我们');
    expect(await page.locator('.tab-bar').count()).toBe(0);
    // Below the title bar (20 px status bar + 44 px) the window runs to the bottom of the screen.
    const aboutWindow = await visiblePage(page).locator('.page-window').boundingBox();
    expect(aboutWindow).toEqual({ x: 0, y: 64, width: 375, height: 812 - 64 });

    await page.goBack();
    await expect.poll(() => currentAddress(page)).toBe('#/pages/me/me');
    expect(await topPath(page)).toBe('pages/me/me');
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(1);

    await page.locator('[data-test="me-entry-4"]').tap();
    await expect.poll(() => currentAddress(page)).toBe('#/pages/me/pages/feedback');
    await visiblePage(page).locator('.title-bar-back').tap();
    await expect.poll(() => currentAddress(page)).toBe('#/pages/me/me');

    // The words tab stayed mounted while hidden.
    expect(await page.locator('section.page[data-page="pages/words/words"]').count()).toBe(1);
    await tabs.filter({ hasText: '单词' }).tap();
    await expect.poll(() => currentAddress(page)).toBe('#/pages/words/words');
    expect(await page.locator('section.page').count()).toBe(2);

    // On a bottom page the back key has nothing of the app to return to: it leaves.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('fills a touch screen wider than a phone (a phone on its side, a tablet)', async () => {
    const page = await e2e.open({ hash: '#/pages/me/pages/about', viewport: { width: 812, height: 375 } });
    expect(await page.locator('.phone-frame').boundingBox()).toEqual({ x: 0, y: 0, width: 812, height: 375 });
    await page.context().close();
  });

  it('keeps the phone frame centred on a wide desktop window with the tab bar and dialogs inside it', async () => {
    const page = await e2e.open({
      hash: '#/pages/me/me',
      storage: { Token: 'Bearer not-a-session' },
      viewport: { width: 1200, height: 800 },
      touch: false,
    });
    const frame = await page.locator('.phone-frame').boundingBox();
    expect(frame?.width).toBe(420);
    expect(frame?.x).toBe(390);
    const tabBar = await page.locator('.tab-bar').boundingBox();
    expect(tabBar?.x).toBe(frame?.x);
    expect(tabBar?.width).toBe(420);
    // The stale session is answered with the session-expired modal, drawn inside the frame.
    const dialog = page.locator('[role="dialog"]');
    await dialog.waitFor();
    expect(await dialog.locator('.modal-content').textContent()).toBe('登录已失效!');
    const box = await dialog.boundingBox();
    expect(box && frame && box.x >= frame.x && box.x + box.width <= frame.x + frame.width).toBe(true);
    await dialog.locator('.modal-confirm').first().click(); // a desktop window is worked with a mouse;
    await expect.poll(() => currentAddress(page)).toBe('#/pages/login/login');
    await page.context().close();
  });
});
