// The sign-in page on the real platform, reached from the guide: the number's checks, the code request and
// the guest sign-in.
import { afterEach, describe, expect, it } from 'vitest';
import { configurePlatform, getCurrentPages, getStorage, openPage } from '@app/platform';
import { resetPlatformConfig } from '@app/platform/config';
import { done, later, noAnswer, refused, route, startApp, type PageKit, type Replies, stopApps } from '@app/testing/pageKit';

/**
 * Used both as the key of a prepared reply and to pick out what was sent, so the two cannot name
 * different endpoints.
 */
const SMS = route('postSms');
const GUEST = route('postLoginDevice');
let kit: PageKit | null = null;

afterEach(() => {
  stopApps();
  resetPlatformConfig();
});

/**
 * Opens the sign-in page on top of the guide. The platform name and device id are configured
 * before the app starts, so the page sees them from its first render. The closing check makes a
 * failed navigation show up here and not later as an element that cannot be found.
 */
async function atSignIn(platform = 'android', replies: Replies = {}): Promise<PageKit> {
  configurePlatform({ platform, deviceId: 'device-1' });
  kit = await startApp('#/pages/index/index', replies, { token: '' });
  await openPage('/pages/login/login');
  await kit.settle();
  expect(kit.top()).toBe('pages/login/login');
  return kit;
}

describe('sign-in page', () => {
  it('activates the button at the eleventh character only and keeps the number in the store', async () => {
    const app = await atSignIn();
    // Looked up again on each use, so the check reads the element that is on the page at that
    // moment.
    const button = () => app.get<HTMLButtonElement>('login-request');
    await app.type('login-phone', '1381234567');
    expect(button().disabled).toBe(true);
    await app.tap('login-request');
    expect(app.sentTo(SMS)).toHaveLength(0);

    await app.type('login-phone', '13812345678');
    expect(button().disabled).toBe(false);
    expect(app.context.store.phone).toBe('13812345678');

    // Taking a character away disables the button again, and the store follows the unfinished
    // number too.
    await app.type('login-phone', '1381234567');
    expect(button().disabled).toBe(true);
    expect(app.context.store.phone).toBe('1381234567');
  });

  // All six have eleven characters, so the button is active and the format check alone decides. A
  // second digit of 2, a first digit of 2, a letter and a space are refused.
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['138 1234567', false],
  ])('tests the number %s before asking for a code (passes: %s)', async (number, passes) => {
    const app = await atSignIn('android', { [SMS]: { status: 0, message: '验证码已发送' } });
    await app.type('login-phone', number);
    await app.tap('login-request');
    // The empty list shows that a refused number causes no request at all.
    expect(app.bodiesTo(SMS)).toEqual(passes ? [{ phone: number }] : []);
    expect(app.top()).toBe(passes ? 'pages/loginCode/loginCode' : 'pages/login/login');
    expect(app.toast()).toEqual({ title: passes ? '验证码已发送' : '请输入正确的格式', tick: false });
  });

  it('opens the code page only once the code is sent', async () => {
    // This reply never arrives, which holds the page between the tap and the answer.
    const app = await atSignIn('android', { [SMS]: later().reply });
    await app.type('login-phone', '13812345678');
    await app.tap('login-request');
    expect(app.top()).toBe('pages/login/login');
    expect(app.get('login-request').getAttribute('aria-busy')).toBe('true');
  });

  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('shows the guest link on %s: %s', async (platform, shown) => {
    const app = await atSignIn(platform);
    expect(app.find('login-guest') !== null).toBe(shown);
  });

  it('signs a guest in with the device id and lands on the words tab', async () => {
    const app = await atSignIn('ios', { [GUEST]: done('postLoginDevice', { token_type: 'Bearer ', access_token: 'guest-token' }) });
    await app.tap('login-guest');
    expect(app.bodiesTo(GUEST)).toEqual([{ uuid: 'device-1' }]);
    // token_type ends in a space of its own, so 'Bearer ' and 'guest-token' join without another
    // separator.
    expect(getStorage('Token')).toBe('Bearer guest-token');
    // The words tab is the whole stack: the guide and the sign-in page are gone, so back cannot
    // return to them.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/words/words']);
  });

  it.each([
    ['refused', refused('设备登录失败'), '设备登录失败'],
    ['not answered', noAnswer, '网络异常，登录失败，请重试'],
  ])('a guest sign-in %s is told without the tick, stores nothing and stays', async (_label, reply, toast) => {
    const app = await atSignIn('ios', { [GUEST]: reply });
    await app.tap('login-guest');
    expect(app.toast()).toEqual({ title: toast, tick: false });
    // The test starts with an empty token, so an empty one here means that nothing was written.
    expect(getStorage('Token')).toBe('');
    expect(app.top()).toBe('pages/login/login');
  });
});
