import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { getStorage, setStorage } from '@app/platform';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake, store } from '@app/testing/fakeContext';
import CodePage from './loginCode.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

const TOKEN = { token_type: 'Bearer ', access_token: 'abc' };

function mountCodePage() {
  store.phone = '13812345678';
  return mount(CodePage);
}

async function typeCode(page: ReturnType<typeof mountCodePage>, code: string) {
  await page.get('[data-test="code-input"]').setValue(code);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetPlatformFake();
  resetContextFake();
  setStorage('Token', '');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('code page', () => {
  it('names the last four digits of the number', () => {
    const page = mountCodePage();
    expect(page.get('[data-test="code-subtitle"]').text()).toBe('已向你尾号5678的手机发送验证码');
  });

  it('counts down to 0 and shows the resend link one second later', async () => {
    const page = mountCodePage();
    expect(page.get('[data-test="code-countdown"]').text()).toBe('60秒后重新获取');

    await vi.advanceTimersByTimeAsync(59_000);
    expect(page.get('[data-test="code-countdown"]').text()).toBe('1秒后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.get('[data-test="code-countdown"]').text()).toBe('0秒后重新获取');
    expect(page.find('[data-test="code-resend"]').exists()).toBe(false);

    await vi.advanceTimersByTimeAsync(1000);
    expect(page.find('[data-test="code-countdown"]').exists()).toBe(false);
    expect(page.get('[data-test="code-resend"]').text()).toBe('重新获取');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resends the code and restarts the countdown at 60', async () => {
    apis.postSms.mockResolvedValue(answer(0, null, '验证码已发送'));
    const page = mountCodePage();
    await vi.advanceTimersByTimeAsync(61_000);

    await page.get('[data-test="code-resend"]').trigger('click');
    expect(apis.postSms).toHaveBeenCalledWith({ phone: '13812345678' });
    expect(page.get('[data-test="code-countdown"]').text()).toBe('60秒后重新获取');
    await flushPromises();
    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' });

    await vi.advanceTimersByTimeAsync(3000);
    expect(page.get('[data-test="code-countdown"]').text()).toBe('57秒后重新获取');
  });

  it('activates "完成" and hides the keyboard at the sixth character only', async () => {
    const page = mountCodePage();
    const finish = () => page.get('[data-test="code-finish"]');

    await typeCode(page, '12345');
    expect(finish().attributes('disabled')).toBeDefined();
    expect(fakePlatform.hideKeyboard).not.toHaveBeenCalled();
    expect(page.findAll('.box').map((box) => box.text())).toEqual(['1', '2', '3', '4', '5', '']);

    await typeCode(page, '123456');
    expect(finish().attributes('disabled')).toBeUndefined();
    expect(fakePlatform.hideKeyboard).toHaveBeenCalledTimes(1);

    await typeCode(page, '1234');
    expect(finish().attributes('disabled')).toBeDefined();
  });

  it('asks whether the account exists before signing in, and signs in whatever it said', async () => {
    let answerVerify: (value: unknown) => void = () => undefined;
    apis.postVerify.mockReturnValue(new Promise((resolve) => (answerVerify = resolve)));
    apis.postLogin.mockResolvedValue(answer(0, TOKEN));
    const page = mountCodePage();
    await typeCode(page, '654321');
    await page.get('[data-test="code-finish"]').trigger('click');

    expect(apis.postVerify).toHaveBeenCalledWith({ phone: '13812345678' });
    expect(apis.postLogin).not.toHaveBeenCalled();
    answerVerify(answer(1, null, '校验失败'));
    await flushPromises();
    expect(apis.postLogin).toHaveBeenCalledWith({ phone: '13812345678', code: '654321' });
  });

  it.each([
    { exists: true, next: 'switchTab', to: '/pages/words/words' },
    { exists: 1, next: 'switchTab', to: '/pages/words/words' },
    { exists: false, next: 'openPage', to: '/pages/loginTarget/loginTarget' },
  ] as const)('after a sign-in with account existing = $exists, goes on with $next', async ({ exists, next, to }) => {
    apis.postVerify.mockResolvedValue(answer(0, exists));
    apis.postLogin.mockResolvedValue(answer(0, TOKEN));
    const page = mountCodePage();
    await typeCode(page, '654321');
    await page.get('[data-test="code-finish"]').trigger('click');
    await flushPromises();

    expect(getStorage('Token')).toBe('Bearer abc');
    expect(fakePlatform[next]).toHaveBeenCalledWith(to);
  });

  it.each([
    { exists: true, toast: { title: '验证码错误', icon: 'none', duration: 2000 } },
    { exists: false, toast: { title: '验证码错误', icon: 'none', duration: 2000 } },
  ])('shows a refused sign-in (account existing = $exists) and stays', async ({ exists, toast }) => {
    apis.postVerify.mockResolvedValue(answer(0, exists));
    apis.postLogin.mockResolvedValue(answer(1, null, '验证码错误'));
    const page = mountCodePage();
    await typeCode(page, '000000');
    await page.get('[data-test="code-finish"]').trigger('click');
    await flushPromises();

    expect(fakePlatform.showToast).toHaveBeenCalledWith(toast);
    expect(getStorage('Token')).toBe('');
    expect(fakePlatform.switchTab).not.toHaveBeenCalled();
    expect(fakePlatform.openPage).not.toHaveBeenCalled();
  });

  it('signs in once however often "完成" is tapped while the sign-in is under way', async () => {
    let answerLogin: (value: unknown) => void = () => undefined;
    apis.postVerify.mockResolvedValue(answer(0, false));
    apis.postLogin.mockReturnValue(new Promise((resolve) => (answerLogin = resolve)));
    const page = mountCodePage();
    await typeCode(page, '654321');
    await page.get('[data-test="code-finish"]').trigger('click');
    await flushPromises();
    await page.get('[data-test="code-finish"]').trigger('click');
    await flushPromises();
    expect(apis.postVerify).toHaveBeenCalledTimes(1);
    expect(apis.postLogin).toHaveBeenCalledTimes(1);

    answerLogin(answer(0, TOKEN));
    await flushPromises();
    expect(fakePlatform.openPage).toHaveBeenCalledTimes(1);

    // Back from the profile-completion page the code is spent: "完成" goes on without signing in again.
    await page.get('[data-test="code-finish"]').trigger('click');
    await flushPromises();
    expect(apis.postVerify).toHaveBeenCalledTimes(1);
    expect(fakePlatform.openPage).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refused code', () => Promise.resolve(answer(1, null, '验证码错误'))],
    ['a sign-in without answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('lets "完成" be tapped again after %s', async (_case, reply) => {
    apis.postVerify.mockResolvedValue(answer(0, true));
    apis.postLogin.mockImplementationOnce(reply);
    const page = mountCodePage();
    await typeCode(page, '654321');
    await page.get('[data-test="code-finish"]').trigger('click');
    await flushPromises();
    await page.get('[data-test="code-finish"]').trigger('click');
    await flushPromises();
    expect(apis.postLogin).toHaveBeenCalledTimes(2);
  });

  it('lets "完成" be tapped again when the account check gets no answer', async () => {
    apis.postVerify.mockRejectedValueOnce({ errMsg: 'request:fail' });
    const page = mountCodePage();
    await typeCode(page, '654321');
    await page.get('[data-test="code-finish"]').trigger('click');
    await flushPromises();
    expect(apis.postLogin).not.toHaveBeenCalled();
    await page.get('[data-test="code-finish"]').trigger('click');
    await flushPromises();
    expect(apis.postVerify).toHaveBeenCalledTimes(2);
  });

  it('goes back one page from the arrow', async () => {
    const page = mountCodePage();
    await page.get('[data-test="auth-back"]').trigger('click');
    expect(fakePlatform.goBack).toHaveBeenCalledTimes(1);
  });
});
