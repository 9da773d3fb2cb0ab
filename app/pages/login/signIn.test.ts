// The sign-in journey on the real platform: what a user taps, what is sent, where they land, what they are told.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configurePlatform, getStorage, setStorage } from '@app/platform';
import { resetPlatformConfig } from '@app/platform/config';
import { startApp, type PageKit } from '@app/testing/pageKit';

/**
 * The space at the end of token_type matters: after a sign-in the stored token is expected to be
 * 'Bearer fresh'.
 */
const TOKEN = { token_type: 'Bearer ', access_token: 'fresh' };
let kit: PageKit | null = null;

beforeEach(() => {
  // The stored token outlives a single test, and atSignIn passes none to startApp, so it relies on
  // this reset to begin as a visitor.
  setStorage('Token', '');
  configurePlatform({ platform: 'android' });
});
afterEach(() => {
  // kit is still null when a start failed before it was assigned, hence the optional call.
  kit?.unmount();
  kit = null;
  resetPlatformConfig();
  setStorage('Token', '');
});

/**
 * Leaves a valid eleven-digit number typed in, so a test can tap the request button at once. The
 * replies are handed over at the start, before any request can be made.
 */
async function atSignIn(replies: Parameters<typeof startApp>[1] = {}): Promise<PageKit> {
  // The sign-in page is reached from the guide; a start at its address opens it for a visitor too.
  kit = await startApp('#/pages/index/index', replies);
  const { openPage } = await import('@app/platform');
  await openPage('/pages/login/login');
  await kit.settle();
  await kit.type('login-phone', '13812345678');
  return kit;
}

describe('asking for a code', () => {
  it('sends one code for two quick taps and opens one code page', async () => {
    // A Promise runs its callback immediately, so answer already holds the real resolve when
    // atSignIn starts; the empty function only gives the variable a value until then.
    let answer: (value: { status: number; message: string }) => void = () => undefined;
    const app = await atSignIn({ 'POST /api/local/sms': new Promise((resolve) => (answer = resolve)) });
    // Two plain clicks with nothing awaited between them: Vue has not rendered again when the
    // second arrives. A guard that relied on the button's rendered state would let both through.
    app.get('login-request').click();
    app.get('login-request').click();
    await app.settle();
    expect(app.get('login-request').getAttribute('aria-busy')).toBe('true');
    answer({ status: 0, message: '发送成功' });
    await app.settle();
    // Counted after the answer has settled, when a second request or a second code page would have
    // shown up.
    expect(app.sentTo('POST /api/local/sms')).toHaveLength(1);
    expect(app.top()).toBe('pages/loginCode/loginCode');
    const { getCurrentPages } = await import('@app/platform');
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/login/login', 'pages/loginCode/loginCode']);
  });

  it("stays with the service's reason, without the tick, when the code is refused", async () => {
    const app = await atSignIn({ 'POST /api/local/sms': { status: 1, message: '发送过于频繁，请稍后再试' } });
    await app.tap('login-request');
    expect(app.top()).toBe('pages/login/login');
    expect(app.toast()).toEqual({ title: '发送过于频繁，请稍后再试', tick: false });
    // the button answers again
    await app.tap('login-request');
    // Two requests in all: the refusal released the button, so the second tap was sent as well.
    expect(app.sentTo('POST /api/local/sms')).toHaveLength(2);
  });

  it('answers again after a request that got no answer', async () => {
    let calls = 0;
    // calls counts the requests: the first is rejected like a lost connection, the second answers
    // with status 0, so the code page opens on the second tap.
    const app = await atSignIn({ 'POST /api/local/sms': () => (++calls === 1 ? Promise.reject(new Error('offline')) : { status: 0 }) });
    await app.tap('login-request');
    expect(app.top()).toBe('pages/login/login');
    await app.tap('login-request');
    expect(app.top()).toBe('pages/loginCode/loginCode');
  });
});

describe('the code page', () => {
  // Goes one step further than atSignIn: the code is requested and six characters are typed. The
  // test's own replies are spread last, so they can replace the default answer to the code
  // request.
  async function atCode(replies: Parameters<typeof startApp>[1]): Promise<PageKit> {
    const app = await atSignIn({ 'POST /api/local/sms': { status: 0 }, ...replies });
    await app.tap('login-request');
    await app.type('code-input', '123456');
    return app;
  }

  it('shows a refused code without the tick and stays', async () => {
    // The account check says false, and the sign-in is attempted all the same; its refusal is what
    // the user is told.
    const app = await atCode({
      'POST /api/local/verify': { status: 0, data: false },
      'POST /api/local/login': { status: 1, message: '验证码错误' },
    });
    await app.tap('code-finish');
    expect(app.top()).toBe('pages/loginCode/loginCode');
    expect(app.toast()).toEqual({ title: '验证码错误', tick: false });
    expect(getStorage('Token')).toBe('');
  });

  it('leads a new account to profile completion, and back there "完成" goes on without spending the code again', async () => {
    const app = await atCode({ 'POST /api/local/verify': { status: 0, data: false }, 'POST /api/local/login': { status: 0, data: TOKEN } });
    await app.tap('code-finish');
    expect(app.top()).toBe('pages/loginTarget/loginTarget');
    // The token is stored before the profile is filled in, so going back from that page does not
    // lose the session.
    expect(getStorage('Token')).toBe('Bearer fresh');
    const { goBack } = await import('@app/platform');
    await goBack();
    await app.settle();
    expect(app.top()).toBe('pages/loginCode/loginCode');
    await app.tap('code-finish');
    expect(app.top()).toBe('pages/loginTarget/loginTarget');
    // Still one sign-in request after two taps on "完成": the second tap only navigates.
    expect(app.sentTo('POST /api/local/login')).toHaveLength(1);
  });

  it('goes back to sign-in when opened without a number', async () => {
    kit = await startApp('#/pages/index/index');
    // Stored only after the start, because a token present earlier would send the entry page on to
    // the words tab. The relaunch then opens the code page without a number having been typed.
    setStorage('Token', 'Bearer held');
    const { relaunch } = await import('@app/platform');
    await relaunch('/pages/loginCode/loginCode');
    await kit.settle();
    expect(kit.top()).toBe('pages/login/login');
  });
});

describe('profile completion', () => {
  async function atProfile(reply: Parameters<typeof startApp>[1] = {}): Promise<PageKit> {
    // Stored first, as it would be after a sign-in, because the start gate looks at the token when
    // an address is opened.
    setStorage('Token', 'Bearer fresh');
    kit = await startApp('#/pages/loginTarget/loginTarget', reply);
    return kit;
  }

  it('holds each field to the length the service takes', async () => {
    const app = await atProfile();
    // maxLength is the input's own limit, so the browser itself stops further typing. The order is
    // name 30, college 60, email 100.
    expect(['target-name', 'target-college', 'target-email'].map((test) => app.get<HTMLInputElement>(test).maxLength)).toEqual([
      30, 60, 100,
    ]);
  });

  it('sends once for two taps on "完成" and lands on the words tab', async () => {
    let answer: (value: { status: number }) => void = () => undefined;
    const app = await atProfile({ 'PUT /api/user': new Promise((resolve) => (answer = resolve)) });
    await app.type('target-name', '小林');
    // Both clicks and the answer come before anything settles, so the second click has no rendered
    // change to stop it.
    app.get('target-finish').click();
    app.get('target-finish').click();
    answer({ status: 0 });
    await app.settle();
    expect(app.sentTo('PUT /api/user')).toHaveLength(1);
    expect(app.top()).toBe('pages/words/words');
  });

  it('keeps what was typed and says why when the service refuses it', async () => {
    const app = await atProfile({ 'PUT /api/user': { status: 1, message: '昵称过长' } });
    await app.type('target-name', '小林');
    await app.tap('target-finish');
    expect(app.top()).toBe('pages/loginTarget/loginTarget');
    expect(app.toast()).toEqual({ title: '昵称过长', tick: false });
    expect(app.get<HTMLInputElement>('target-name').value).toBe('小林');
  });

  it('has a back arrow to sign-in after a reload', async () => {
    const app = await atProfile();
    const { goBack } = await import('@app/platform');
    // The page was opened by its address and is alone on the stack, so there is nothing to pop.
    // goBack still returns true, because the page has a registered parent, the sign-in page.
    expect(await goBack()).toBe(true);
    await app.settle();
    expect(app.top()).toBe('pages/login/login');
  });
});

describe('the start gate', () => {
  // Without a token the words tab and the feedback page give way to the guide, while the agreement
  // stays readable. With a token the requested address opens as it is.
  it.each([
    ['#/pages/words/words', '', 'pages/index/index'],
    ['#/pages/me/pages/feedback', '', 'pages/index/index'],
    ['#/pages/me/pages/agreement', '', 'pages/me/pages/agreement'],
    ['#/pages/me/pages/feedback', 'Bearer held', 'pages/me/pages/feedback'],
  ])('%s with token %j opens %s', async (address, token, expected) => {
    // Must come before startApp, since the gate decides during the start.
    setStorage('Token', token);
    kit = await startApp(address);
    expect(kit.top()).toBe(expected);
    // no "登录已失效" prompts for a visitor
    expect(kit.dialog()).toBeNull();
  });
});
