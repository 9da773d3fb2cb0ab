import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { configurePlatform, getStorage, setStorage } from '@app/platform';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake, store } from '@app/testing/fakeContext';
import LoginPage from './login.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

function mountLogin(platform = 'android') {
  configurePlatform({ platform });
  return mount(LoginPage);
}

beforeEach(() => {
  resetPlatformFake();
  resetContextFake();
  setStorage('Token', '');
});

describe('sign-in page', () => {
  it('activates the button at the eleventh character only and keeps the number in the store', async () => {
    const page = mountLogin();
    const button = () => page.get('[data-test="login-request"]');
    const field = page.get('[data-test="login-phone"]');

    await field.setValue('1381234567');
    expect(button().attributes('disabled')).toBeDefined();
    await button().trigger('click');
    expect(apis.postSms).not.toHaveBeenCalled();

    await field.setValue('13812345678');
    expect(button().attributes('disabled')).toBeUndefined();
    expect(store.phone).toBe('13812345678');

    await field.setValue('1381234567');
    expect(button().attributes('disabled')).toBeDefined();
    expect(store.phone).toBe('1381234567');
  });

  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['138 1234567', false],
  ])('tests the number %s before asking for a code (passes: %s)', async (number, passes) => {
    apis.postSms.mockResolvedValue(answer(0, null, '验证码已发送'));
    const page = mountLogin();
    await page.get('[data-test="login-phone"]').setValue(number);
    await page.get('[data-test="login-request"]').trigger('click');
    await flushPromises();

    if (passes) {
      expect(apis.postSms).toHaveBeenCalledWith({ phone: number });
      expect(fakePlatform.openPage).toHaveBeenCalledWith('/pages/loginCode/loginCode');
      expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' });
    } else {
      expect(apis.postSms).not.toHaveBeenCalled();
      expect(fakePlatform.openPage).not.toHaveBeenCalled();
      expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '请输入正确的格式', icon: 'none', duration: 2000 });
    }
  });

  it('opens the code page only once the code is sent', async () => {
    apis.postSms.mockReturnValue(new Promise(() => undefined));
    const page = mountLogin();
    await page.get('[data-test="login-phone"]').setValue('13812345678');
    await page.get('[data-test="login-request"]').trigger('click');
    await flushPromises();
    expect(fakePlatform.openPage).not.toHaveBeenCalled();
    expect(page.get('[data-test="login-request"]').attributes('aria-busy')).toBe('true');
  });

  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('shows the guest link on %s: %s', (platform, shown) => {
    const page = mountLogin(platform);
    expect(page.find('[data-test="login-guest"]').exists()).toBe(shown);
  });

  it('signs a guest in with the device id and lands on the words tab', async () => {
    apis.postLoginDevice.mockResolvedValue(answer(0, { token_type: 'Bearer ', access_token: 'guest-token' }));
    const page = mountLogin('ios');
    await page.get('[data-test="login-guest"]').trigger('click');
    await flushPromises();

    expect(apis.postLoginDevice).toHaveBeenCalledWith({ uuid: 'device-1' });
    expect(getStorage('Token')).toBe('Bearer guest-token');
    expect(fakePlatform.switchTab).toHaveBeenCalledWith('/pages/words/words');
  });

  it('shows a refused guest sign-in in the service words and stores nothing', async () => {
    apis.postLoginDevice.mockResolvedValue(answer(1, null, '设备登录失败'));
    const page = mountLogin('ios');
    await page.get('[data-test="login-guest"]').trigger('click');
    await flushPromises();

    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '设备登录失败', icon: 'none', duration: 2000 });
    expect(getStorage('Token')).toBe('');
    expect(fakePlatform.switchTab).not.toHaveBeenCalled();
  });

  it('says so without the tick and stays when the guest sign-in gets no answer', async () => {
    apis.postLoginDevice.mockRejectedValue({ errMsg: 'request:fail' });
    const page = mountLogin('ios');
    await page.get('[data-test="login-guest"]').trigger('click');
    await flushPromises();

    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '网络异常，登录失败，请重试', icon: 'none', duration: 2000 });
    expect(fakePlatform.switchTab).not.toHaveBeenCalled();
  });
});
