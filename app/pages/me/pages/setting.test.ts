import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { configurePlatform, getStorage, setStorage } from '@app/platform';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import { apis, resetContextFake } from '@app/testing/fakeContext';
import SettingPage from './setting.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);
vi.mock('@app/common/settings', () => ({
  settings: { baseURL: 'https://study.example', translateURL: '', servicePhone: '400-123-4567' },
}));

function openSettings(platform: string) {
  configurePlatform({ platform });
  return mount(SettingPage);
}

async function askSignOut(page: ReturnType<typeof openSettings>) {
  await page.get('[data-test="setting-logout"]').trigger('click');
}

beforeEach(() => {
  resetPlatformFake();
  resetContextFake();
  setStorage('Token', 'Bearer abc');
});

describe('settings page', () => {
  it.each([
    ['setting-profile', './userInfo'],
    ['setting-agreement', './agreement2?isshow=false'],
  ])('%s opens %s', async (row, path) => {
    const page = openSettings('android');
    await page.get(`[data-test="${row}"]`).trigger('click');
    expect(fakePlatform.openPage).toHaveBeenCalledWith(path);
  });

  it('tells how to close the account with the customer-service number', async () => {
    const page = openSettings('android');
    await page.get('[data-test="setting-close"]').trigger('click');
    expect(fakePlatform.showModal).toHaveBeenCalledWith({
      content: '请联系客服400-123-4567进行账号注销，联系后将在15个工作日内完成核查和处理。',
      showCancel: false,
      confirmText: '好的',
    });
  });

  it('asks before signing out, and "取消" only closes the question', async () => {
    const page = openSettings('android');
    await askSignOut(page);
    expect(page.text()).toContain('确定退出登录吗?');

    await page.get('[data-test="dialog-cancel"]').trigger('click');
    expect(page.find('[data-test="dialog-cancel"]').exists()).toBe(false);
    expect(apis.postLogout).not.toHaveBeenCalled();
    expect(getStorage('Token')).toBe('Bearer abc');
  });

  it.each([
    ['ios', 'replacePage', 'relaunch'],
    ['android', 'relaunch', 'replacePage'],
  ] as const)('on %s ends the session and goes to the sign-in page by %s', async (platform, used, unused) => {
    let tokenWhenLoggingOut = '';
    apis.postLogout.mockImplementation(() => {
      tokenWhenLoggingOut = getStorage('Token');
      return new Promise(() => undefined);
    });
    const page = openSettings(platform);
    await askSignOut(page);
    await page.get('[data-test="dialog-confirm"]').trigger('click');

    expect(page.find('[data-test="dialog-confirm"]').exists()).toBe(false);
    expect(tokenWhenLoggingOut).toBe('Bearer abc');
    expect(getStorage('Token')).toBe('');
    expect(fakePlatform[used]).toHaveBeenCalledWith('/pages/login/login');
    expect(fakePlatform[unused]).not.toHaveBeenCalled();
  });

  it('signs out on the device even when the service cannot be reached', async () => {
    apis.postLogout.mockRejectedValue({ errMsg: 'request:fail' });
    const page = openSettings('android');
    await askSignOut(page);
    await page.get('[data-test="dialog-confirm"]').trigger('click');
    await flushPromises();
    expect(getStorage('Token')).toBe('');
    expect(fakePlatform.relaunch).toHaveBeenCalledWith('/pages/login/login');
  });
});
