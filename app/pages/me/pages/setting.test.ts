// The settings page on the real platform, opened from the me tab: its rows, the closing notice and signing out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform, getCurrentPages, getStorage, openPage } from '@app/platform';
import { resetPlatformConfig } from '@app/platform/config';
import { later, noAnswer, route, startApp, type PageKit, type Reply, stopApps } from '@app/testing/pageKit';

// The settings page runs here with a fixed service number, and its taps are followed through
// dialogs, the page stack, storage and sent requests. `openSettings` sets the platform, starts on
// the me tab and opens the settings above it, so a test begins with a stack of two pages. The
// sign-out tests vary the platform and the logout reply, since both bear on what is left
// afterwards. `afterEach` stops the app and resets the platform configuration.
vi.mock('@app/common/settings', () => ({
  settings: { baseURL: '', translateURL: '', servicePhone: '400-123-4567' },
}));

const LOGOUT = route('postLogout');
let kit: PageKit | null = null;

afterEach(() => {
  stopApps();
  resetPlatformConfig();
});

/**
 * By default the logout request succeeds; a test passes another `logout` to hold or fail it. The
 * platform is configured before the start, so the app never runs under the previous test's
 * setting.
 */
async function openSettings(platform: string, logout: () => Reply = () => ({ status: 0 })): Promise<PageKit> {
  configurePlatform({ platform });
  kit = await startApp('#/pages/me/me', { [LOGOUT]: logout }, { token: 'Bearer abc' });
  await openPage('/pages/me/pages/setting');
  await kit.settle();
  expect(kit.top()).toBe('pages/me/pages/setting');
  return kit;
}

const stack = () => getCurrentPages().map((p) => p.path);

describe('settings page', () => {
  it.each([
    ['setting-profile', 'pages/me/pages/userInfo', {}],
    ['setting-agreement', 'pages/me/pages/agreement2', { isshow: 'false' }],
  ])('%s opens %s', async (row, path, query) => {
    const app = await openSettings('android');
    await app.tap(row);
    expect(app.top()).toBe(path);
    expect(getCurrentPages().at(-1)?.query).toEqual(query);
  });

  it('tells how to close the account with the customer-service number', async () => {
    const app = await openSettings('android');
    await app.tap('setting-close');
    expect(app.dialog()?.textContent).toContain('请联系客服400-123-4567进行账号注销，联系后将在15个工作日内完成核查和处理。');
    await app.answerModal('confirm');
    expect(app.dialog()).toBeNull();
    expect(app.top()).toBe('pages/me/pages/setting');
  });

  it.each([
    ['"取消"', (app: PageKit) => app.tapInDialog('dialog-cancel')],
    ['the back key', (app: PageKit) => app.back()],
  ])('asks before signing out, and %s only closes the question', async (_label, close) => {
    const app = await openSettings('android');
    await app.tap('setting-logout');
    expect(app.dialog()?.textContent).toContain('确定退出登录吗?');
    await close(app);
    expect(app.dialog()).toBeNull();
    expect(app.top()).toBe('pages/me/pages/setting');
    // Closing the question must leave the session whole: no logout request goes out and the token
    // stays in storage.
    expect(app.sentTo(LOGOUT)).toHaveLength(0);
    expect(getStorage('Token')).toBe('Bearer abc');
  });

  it.each([
    // iOS: the sign-in page takes the settings page's place; elsewhere the app starts again there.
    ['ios', ['pages/me/me', 'pages/login/login']],
    ['android', ['pages/login/login']],
  ])('on %s ends the session with its token, then opens the sign-in page without waiting', async (platform, pages) => {
    // This reply is never released, so a sign-out that waited for the service would still be on
    // the settings page when the stack is compared.
    const app = await openSettings(platform, () => later().reply);
    await app.tap('setting-logout');
    await app.tapInDialog('dialog-confirm');
    expect(app.dialog()).toBeNull();
    // The request must take its token before storage is cleared; in the other order it would go
    // out without `Bearer abc` and could not name the session to end.
    expect(app.sentTo(LOGOUT).map((r) => r.header.Token)).toEqual(['Bearer abc']);
    expect(getStorage('Token')).toBe('');
    // From [me, setting], ios swaps only the top page and gives [me, login], while android drops
    // both and leaves [login].
    expect(stack()).toEqual(pages);
  });

  it('signs out on the device even when the service cannot be reached', async () => {
    const app = await openSettings('android', noAnswer);
    await app.tap('setting-logout');
    await app.tapInDialog('dialog-confirm');
    expect(getStorage('Token')).toBe('');
    expect(stack()).toEqual(['pages/login/login']);
    // The failed request stays silent, because the user is signed out on the device either way.
    expect(app.toast()).toBeNull();
  });
});
