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

  it('sends the number and code wrapped in param once, and goes back once the change is stored', async () => {
    let reply: (value: unknown) => void = () => undefined;
    apis.putUserInfo.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const page = mount(AmendPhonePage);
    await page.get('[data-test="amend-phone"]').setValue('13912345678');
    await page.get('[data-test="amend-code"]').setValue('123456');
    await page.get('[data-test="amend-submit"]').trigger('click');
    await page.get('[data-test="amend-submit"]').trigger('click');

    expect(apis.putUserInfo).toHaveBeenCalledTimes(1);
    expect(apis.putUserInfo).toHaveBeenCalledWith({ param: { phone: '13912345678', code: '123456' } });
    expect(fakePlatform.goBack).not.toHaveBeenCalled();
    reply(answer(0));
    await flushPromises();
    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' });
    expect(fakePlatform.goBack).toHaveBeenCalledTimes(1);
  });

  it("stays with the service's reason, without the tick, when the change is refused", async () => {
    apis.putUserInfo.mockResolvedValue(answer(1, null, '验证码错误'));
    const page = mount(AmendPhonePage);
    await page.get('[data-test="amend-phone"]').setValue('13912345678');
    await page.get('[data-test="amend-code"]').setValue('000000');
    await page.get('[data-test="amend-submit"]').trigger('click');
    await flushPromises();
    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '验证码错误', icon: 'none', duration: 2000 });
    expect(fakePlatform.goBack).not.toHaveBeenCalled();
  });
});
