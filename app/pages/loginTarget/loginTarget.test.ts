import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake } from '@app/testing/fakeContext';
import TargetPage from './loginTarget.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

beforeEach(() => {
  resetPlatformFake();
  resetContextFake();
});

describe('profile-completion page', () => {
  it('needs a name only, and sends the three fields', async () => {
    const page = mount(TargetPage);
    const finish = () => page.get('[data-test="target-finish"]');
    expect(finish().attributes('disabled')).toBeDefined();

    await page.get('[data-test="target-name"]').setValue('小林');
    expect(finish().attributes('disabled')).toBeUndefined();
    await finish().trigger('click');

    expect(apis.putUserInfo).toHaveBeenCalledWith({ college: '', email: '', name: '小林' });
  });

  it.each([
    [0, true],
    [1, false],
  ])('with the update answered %i lands on the words tab: %s', async (status, lands) => {
    apis.putUserInfo.mockResolvedValue(answer(status, null, '更新失败'));
    const page = mount(TargetPage);
    await page.get('[data-test="target-name"]').setValue('小林');
    await page.get('[data-test="target-college"]').setValue('复旦大学');
    await page.get('[data-test="target-email"]').setValue('not-an-address');
    await page.get('[data-test="target-finish"]').trigger('click');
    await flushPromises();

    expect(apis.putUserInfo).toHaveBeenCalledWith({ college: '复旦大学', email: 'not-an-address', name: '小林' });
    if (lands) expect(fakePlatform.switchTab).toHaveBeenCalledWith('/pages/words/words');
    else {
      expect(fakePlatform.switchTab).not.toHaveBeenCalled();
      expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '更新失败', icon: 'none', duration: 2000 });
    }
  });

  it('stays when the update gets no answer', async () => {
    apis.putUserInfo.mockRejectedValue({ errMsg: 'request:fail' });
    const page = mount(TargetPage);
    await page.get('[data-test="target-name"]').setValue('小林');
    await page.get('[data-test="target-finish"]').trigger('click');
    await flushPromises();
    expect(fakePlatform.switchTab).not.toHaveBeenCalled();
  });
});
