import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake } from '@app/testing/fakeContext';
import AmendPhonePage from './amendPhone.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

beforeEach(() => {
  resetPlatformFake();
  resetContextFake();
});

describe('phone change page', () => {
  it.each([
    ['13912345678', true],
    ['12912345678', false],
    ['1391234567', false],
  ])('asks a code for %s only when the number passes (%s)', async (number, passes) => {
    apis.postSms.mockResolvedValue(answer(0, null, '验证码已发送'));
    const page = mount(AmendPhonePage);
    await page.get('[data-test="amend-phone"]').setValue(number);
    await page.get('[data-test="amend-request"]').trigger('click');
    await flushPromises();

    if (passes) {
      expect(apis.postSms).toHaveBeenCalledWith({ phone: number });
      expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' });
    } else {
      expect(apis.postSms).not.toHaveBeenCalled();
      expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '请输入正确的格式', icon: 'none', duration: 2000 });
    }
  });

  it('sends the number and code wrapped in param and goes back before the answer', async () => {
    let reply: (value: unknown) => void = () => undefined;
    apis.putUserInfo.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const page = mount(AmendPhonePage);
    await page.get('[data-test="amend-phone"]').setValue('13912345678');
    await page.get('[data-test="amend-code"]').setValue('123456');
    await page.get('[data-test="amend-submit"]').trigger('click');

    expect(apis.putUserInfo).toHaveBeenCalledWith({ param: { phone: '13912345678', code: '123456' } });
    expect(fakePlatform.goBack).toHaveBeenCalledTimes(1);
    expect(fakePlatform.showToast).not.toHaveBeenCalled();
    reply(answer(0));
    await flushPromises();
    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' });
  });
});
