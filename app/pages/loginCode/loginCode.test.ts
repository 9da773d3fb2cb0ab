// The code page on the real platform, reached from the sign-in page: the countdown, the code boxes, the
// sign-in and where it leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorage, openPage, setStorage } from '@app/platform';
import { answer } from '@app/testing/fakeContext';
import { fakeApis, type FakeApis } from '@app/testing/fakeService';
import { startApp, type PageKit } from '@app/testing/pageKit';

const TOKEN = { token_type: 'Bearer ', access_token: 'abc' };
/**
 * Made anew for each test and handed over in mountCodePage. Tests set their replies on it before
 * the tap that needs them.
 */
let apis: FakeApis;
let kit: PageKit;

/**
 * Builds the stack of guide, sign-in and code page without tapping the request button. The phone
 * must be in the store before the code page opens, because without a number that page leads back
 * to sign-in.
 */
async function mountCodePage(): Promise<PageKit> {
  kit = await startApp('#/pages/index/index', {}, { token: '', service: apis });
  await openPage('/pages/login/login');
  kit.context.store.phone = '13812345678';
  await openPage('/pages/loginCode/loginCode');
  await kit.settle();
  expect(kit.top()).toBe('pages/loginCode/loginCode');
  return kit;
}

const typeCode = (app: PageKit, code: string) => app.type('code-input', code);
const text = (app: PageKit, test: string) => app.get(test).textContent?.trim();
const stack = () => getCurrentPages().map((p) => p.path);
const finish = (app: PageKit) => app.tap('code-finish');

beforeEach(() => {
  // Just these four functions are faked, so promises still resolve on their own. This has to
  // happen before the page is mounted, or the countdown would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  apis = fakeApis();
  setStorage('Token', '');
});

afterEach(() => {
  // Unmounted while the fake timers are still in place, so the page clears its countdown on the
  // same clock that started it.
  kit.unmount();
  setStorage('Token', '');
  vi.useRealTimers();
});

describe('code page', () => {
  it('names the last four digits of the number', async () => {
    const app = await mountCodePage();
    expect(text(app, 'code-subtitle')).toBe('已向你尾号5678的手机发送验证码');
  });

  it('counts down to 0 and shows the resend link one second later', async () => {
    const app = await mountCodePage();
    expect(text(app, 'code-countdown')).toBe('60秒后重新获取');
    // Counted from the mount: 60 at the start, 1 after 59 seconds, 0 after 60, and the resend link
    // after 61.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(text(app, 'code-countdown')).toBe('1秒后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(app, 'code-countdown')).toBe('0秒后重新获取');
    expect(app.find('code-resend')).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.find('code-countdown')).toBeNull();
    expect(text(app, 'code-resend')).toBe('重新获取');
    // the countdown stopped its clock
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resends the code and restarts the countdown at 60', async () => {
    apis.postSms.mockResolvedValue(answer(0, null, '验证码已发送'));
    const app = await mountCodePage();
    // 61 seconds and not 60, because the link appears one tick after the count has reached 0.
    await vi.advanceTimersByTimeAsync(61_000);
    await app.tap('code-resend');
    expect(apis.postSms).toHaveBeenCalledWith({ phone: '13812345678' });
    expect(text(app, 'code-countdown')).toBe('60秒后重新获取');
    expect(app.toast()).toEqual({ title: '验证码已发送', tick: false });
    // Three seconds take 60 to 57. A second interval left running beside the new one would bring
    // it down faster.
    await vi.advanceTimersByTimeAsync(3000);
    expect(text(app, 'code-countdown')).toBe('57秒后重新获取');
  });

  it('says why a resent code was refused, without the tick', async () => {
    apis.postSms.mockResolvedValue(answer(1, null, '发送过于频繁，请稍后再试'));
    const app = await mountCodePage();
    await vi.advanceTimersByTimeAsync(61_000);
    await app.tap('code-resend');
    expect(app.toast()).toEqual({ title: '发送过于频繁，请稍后再试', tick: false });
  });

  it('activates "完成" and hides the keyboard at the sixth character only', async () => {
    const app = await mountCodePage();
    const button = () => app.get<HTMLButtonElement>('code-finish');
    const input = app.get<HTMLInputElement>('code-input');
    // Focused by hand, so that losing the focus at the sixth character can only be the page's
    // doing.
    input.focus();
    await typeCode(app, '12345');
    expect(button().disabled).toBe(true);
    expect(document.activeElement).toBe(input);
    // Five characters fill five of the six boxes, and the last is present but empty.
    expect([...app.page().querySelectorAll('.box')].map((box) => box.textContent?.trim())).toEqual(['1', '2', '3', '4', '5', '']);
    await typeCode(app, '123456');
    expect(button().disabled).toBe(false);
    expect(document.activeElement).not.toBe(input);
    await typeCode(app, '1234');
    expect(button().disabled).toBe(true);
  });

  it('asks whether the account exists before signing in, and signs in whatever it said', async () => {
    // The account check is held open to prove the order: the sign-in must not be sent until the
    // check has answered.
    let answerVerify: (value: unknown) => void = () => undefined;
    apis.postVerify.mockReturnValue(new Promise((resolve) => (answerVerify = resolve)) as never);
    apis.postLogin.mockResolvedValue(answer(0, TOKEN));
    const app = await mountCodePage();
    await typeCode(app, '654321');
    await finish(app);
    expect(apis.postVerify).toHaveBeenCalledWith({ phone: '13812345678' });
    expect(apis.postLogin).not.toHaveBeenCalled();
    // Status 1 means that the check itself was refused. That is still an answer, so the sign-in
    // follows with the number and the typed code.
    answerVerify(answer(1, null, '校验失败'));
    await app.settle();
    expect(apis.postLogin).toHaveBeenCalledWith({ phone: '13812345678', code: '654321' });
  });

  // The value 1 counts as existing, just like true. An existing account ends with the words tab
  // alone on the stack; a new one gets the profile page on top, which keeps the code page
  // underneath for the way back.
  it.each([
    { exists: true, pages: ['pages/words/words'] },
    { exists: 1, pages: ['pages/words/words'] },
    { exists: false, pages: ['pages/index/index', 'pages/login/login', 'pages/loginCode/loginCode', 'pages/loginTarget/loginTarget'] },
  ])('after a sign-in with account existing = $exists, goes on to $pages', async ({ exists, pages }) => {
    apis.postVerify.mockResolvedValue(answer(0, exists));
    apis.postLogin.mockResolvedValue(answer(0, TOKEN));
    const app = await mountCodePage();
    await typeCode(app, '654321');
    await finish(app);
    expect(getStorage('Token')).toBe('Bearer abc');
    expect(stack()).toEqual(pages);
  });

  // Besides a refusal with a reason, two less obvious answers count as refused: one with an empty
  // message, and one with status 0 but no token data. The user reads the same text in each case.
  it.each([
    { exists: true, login: answer(1, null, '验证码错误') },
    { exists: false, login: answer(1, null, '验证码错误') },
    { exists: true, login: answer(1, null, '') },
    { exists: true, login: answer(0, null) },
  ])('shows a refused sign-in (account existing = $exists, answer $login.data) and stays', async ({ exists, login }) => {
    apis.postVerify.mockResolvedValue(answer(0, exists));
    apis.postLogin.mockResolvedValue(login);
    const app = await mountCodePage();
    await typeCode(app, '000000');
    await finish(app);
    expect(app.toast()).toEqual({ title: '验证码错误', tick: false });
    expect(getStorage('Token')).toBe('');
    expect(app.top()).toBe('pages/loginCode/loginCode');
  });

  it('signs in once however often "完成" is tapped while the sign-in is under way', async () => {
    let answerLogin: (value: unknown) => void = () => undefined;
    // A new account, so that the code page stays on the stack and can be returned to further down.
    apis.postVerify.mockResolvedValue(answer(0, false));
    apis.postLogin.mockReturnValue(new Promise((resolve) => (answerLogin = resolve)) as never);
    const app = await mountCodePage();
    await typeCode(app, '654321');
    await finish(app);
    // The account check has answered by now and the sign-in is pending, so this tap falls into the
    // second wait; the counts below cover both calls.
    await finish(app);
    expect(apis.postVerify).toHaveBeenCalledTimes(1);
    expect(apis.postLogin).toHaveBeenCalledTimes(1);
    answerLogin(answer(0, TOKEN));
    await app.settle();
    expect(app.top()).toBe('pages/loginTarget/loginTarget');

    // Back from the profile-completion page the code is spent: "完成" goes on without signing in again.
    await app.back();
    await finish(app);
    // The mock counts over the whole test, so 1 covers the two early taps and the one after coming
    // back.
    expect(apis.postVerify).toHaveBeenCalledTimes(1);
    expect(app.top()).toBe('pages/loginTarget/loginTarget');
  });

  it.each([
    ['a refused code', () => Promise.resolve(answer(1, null, '验证码错误')), '验证码错误'],
    ['a sign-in without answer', () => Promise.reject(new Error('offline')), '网络异常，登录失败，请重试'],
  ])('lets "完成" be tapped again after %s, told without the tick', async (_case, reply, toast) => {
    apis.postVerify.mockResolvedValue(answer(0, true));
    // Passed as a function so that the rejected promise is created only when the page calls it and
    // can handle it. It applies once; the second tap gets the fake's usual reply.
    apis.postLogin.mockImplementationOnce(reply);
    const app = await mountCodePage();
    await typeCode(app, '654321');
    await finish(app);
    expect(app.toast()).toEqual({ title: toast, tick: false });
    await finish(app);
    expect(apis.postLogin).toHaveBeenCalledTimes(2);
  });

  it('lets "完成" be tapped again when the account check gets no answer', async () => {
    apis.postVerify.mockRejectedValueOnce(new Error('offline'));
    const app = await mountCodePage();
    await typeCode(app, '654321');
    await finish(app);
    // A check without an answer ends the attempt before the sign-in, unlike a check answered with
    // status 1, which lets it go on.
    expect(apis.postLogin).not.toHaveBeenCalled();
    await finish(app);
    // The second tap starts again from the account check, not from the sign-in.
    expect(apis.postVerify).toHaveBeenCalledTimes(2);
  });

  it('goes back one page from the arrow', async () => {
    const app = await mountCodePage();
    await app.tap('auth-back');
    expect(stack()).toEqual(['pages/index/index', 'pages/login/login']);
  });
});
