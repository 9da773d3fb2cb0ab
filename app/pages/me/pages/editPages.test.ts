import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { fakePlatform, raiseShow, resetPlatformFake, tapSaveButton } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake } from '@app/testing/fakeContext';
import NicknamePage from './nickname.vue';
import EmailPage from './email.vue';
import TargetPage from './target.vue';
import TargetScorePage from './targetScore.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

const PROFILE = { name: '林晓', email: 'lin@example.com', college: '浙江大学', score: 72 };

const pages: Array<{ name: string; page: Component; field: keyof typeof PROFILE; refillsOnShow: boolean }> = [
  { name: 'nickname', page: NicknamePage, field: 'name', refillsOnShow: true },
  { name: 'email', page: EmailPage, field: 'email', refillsOnShow: true },
  { name: 'target', page: TargetPage, field: 'college', refillsOnShow: false },
  { name: 'targetScore', page: TargetScorePage, field: 'score', refillsOnShow: false },
];

async function openEditPage(page: Component) {
  apis.getUserInfo.mockResolvedValue(answer(0, PROFILE));
  const wrapper = mount(page);
  raiseShow();
  await flushPromises();
  return wrapper;
}

const field = (wrapper: Awaited<ReturnType<typeof openEditPage>>) => wrapper.get<HTMLInputElement>('[data-test="edit-field"]');

beforeEach(() => {
  resetPlatformFake();
  resetContextFake();
});

describe('profile edit pages', () => {
  it.each(pages)('$name fills its field from the profile', async ({ page, field: key }) => {
    const wrapper = await openEditPage(page);
    expect(field(wrapper).element.value).toBe(String(PROFILE[key]));
  });

  it.each(pages)('$name refills on a later show: $refillsOnShow', async ({ page, refillsOnShow }) => {
    const wrapper = await openEditPage(page);
    await field(wrapper).setValue('unsaved');
    raiseShow();
    await flushPromises();
    expect(field(wrapper).element.value === 'unsaved').toBe(!refillsOnShow);
  });

  it.each(pages.filter((p) => p.field !== 'score'))(
    '$name saves the text as it is, with no check, and goes back with "保存成功"',
    async ({ page, field: key }) => {
      apis.putUserInfo.mockResolvedValue(answer(0));
      const wrapper = await openEditPage(page);
      await field(wrapper).setValue('');
      tapSaveButton();
      await flushPromises();

      expect(apis.putUserInfo).toHaveBeenCalledWith({ [key]: '' });
      expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '保存成功', duration: 2000 });
      expect(fakePlatform.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it.each(
    pages.flatMap(({ name, page }) => [
      { name, page, message: '参数错误', toast: '参数错误' },
      { name, page, message: '', toast: '保存失败' },
    ]),
  )('$name stays with "$toast", without the tick, when the service refuses with "$message"', async ({ page, message, toast }) => {
    apis.putUserInfo.mockResolvedValue(answer(1, null, message));
    const wrapper = await openEditPage(page);
    await field(wrapper).setValue('1');
    tapSaveButton();
    await flushPromises();

    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 });
    expect(fakePlatform.goBack).not.toHaveBeenCalled();
  });

  it.each([
    [NicknamePage, 30],
    [EmailPage, 100],
    [TargetPage, 60],
    [TargetScorePage, 3],
  ])('%# holds the field to the length the service takes (%i)', async (page, length) => {
    const wrapper = await openEditPage(page);
    expect(field(wrapper).element.maxLength).toBe(length);
  });

  it.each([
    ['501', false],
    ['500', true],
    ['0', true],
  ])('the target score %s is sent: %s', async (text, sent) => {
    const wrapper = await openEditPage(TargetScorePage);
    expect(wrapper.get('[data-test="edit-hint"]').text()).toBe('0–500分');
    await field(wrapper).setValue(text);
    tapSaveButton();
    await flushPromises();
    expect(apis.putUserInfo).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '目标分数应在0到500之间', icon: 'none', duration: 2000 });
  });

  it.each(pages)('$name saves once however often "保存" is tapped while the save is under way', async ({ page }) => {
    let reply: (value: unknown) => void = () => undefined;
    apis.putUserInfo.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    await openEditPage(page);
    tapSaveButton();
    tapSaveButton();
    expect(apis.putUserInfo).toHaveBeenCalledTimes(1);

    reply(answer(0));
    await flushPromises();
    tapSaveButton();
    expect(apis.putUserInfo).toHaveBeenCalledTimes(1);
    expect(fakePlatform.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', () => Promise.resolve(answer(1, null, '参数错误'))],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('lets "保存" be tapped again after %s', async (_case, reply) => {
    apis.putUserInfo.mockImplementationOnce(reply);
    await openEditPage(NicknamePage);
    tapSaveButton();
    await flushPromises();
    tapSaveButton();
    expect(apis.putUserInfo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['85', 85],
    ['85分', 85],
    ['100abc', 100],
    [' 85', null],
    ['-5', null],
    ['+5', null],
    ['abc', null],
    ['', null],
  ])('target score "%s" is sent as %o', async (text, score) => {
    const wrapper = await openEditPage(TargetScorePage);
    await field(wrapper).setValue(text);
    tapSaveButton();
    expect(apis.putUserInfo).toHaveBeenCalledWith({ score });
  });

  it('shows 0 on the target score page until the profile arrives', () => {
    apis.getUserInfo.mockReturnValue(new Promise(() => undefined));
    const wrapper = mount(TargetScorePage);
    expect(field(wrapper).element.value).toBe('0');
  });
});
