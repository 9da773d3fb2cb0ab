import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakePlatform, modalAnswers, raiseShow, resetPlatformFake } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake } from '@app/testing/fakeContext';
import type { Profile } from '@contract/types';
import MePage from './me.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

const PROFILE: Profile = {
  name: '林晓',
  phone: '13812345678',
  avatar: 'https://cdn.example/a.png',
  college: '浙江大学',
  email: 'lin@example.com',
  score: 72,
  studyWords: 40,
  tourist: 0,
};

async function showMe(profile: Partial<Profile> | null) {
  apis.getUserInfo.mockResolvedValue(answer(0, profile === null ? null : { ...PROFILE, ...profile }));
  const page = mount(MePage);
  raiseShow();
  await flushPromises();
  return page;
}

const SIGN_IN_FIRST = { title: '提示', content: '请先登录!', confirmText: '前往登录', cancelText: '再逛逛' };

beforeEach(() => {
  resetPlatformFake();
  resetContextFake();
});

describe('me tab', () => {
  it('shows the profile in the header and the two values in the menu', async () => {
    const page = await showMe({});
    expect(page.get('[data-test="me-name"]').text()).toBe('林晓');
    expect(page.get('[data-test="me-phone"]').text()).toBe('13812345678');
    expect(page.get('[data-test="me-college"]').text()).toBe('浙江大学');
    expect(page.get('[data-test="me-avatar"]').attributes('src')).toBe('https://cdn.example/a.png');
    expect(page.get('[data-test="me-entry-7"]').text()).toContain('72');
    expect(page.get('[data-test="me-entry-8"]').text()).toContain('每日学习40个新词');
  });

  it('falls back for an empty name, school, avatar and quota', async () => {
    const page = await showMe({ name: '', college: '', avatar: '', studyWords: 0 });
    expect(page.get('[data-test="me-name"]').text()).toBe('暂无姓名');
    expect(page.get('[data-test="me-college"]').text()).toBe('暂无');
    expect(page.get('[data-test="me-avatar"]').attributes('src')).toBe('/static/img/504920221563904989.png');
    expect(page.get('[data-test="me-entry-8"]').text()).toContain('每日学习0个新词');
  });

  it('reloads the profile on every show', async () => {
    const page = await showMe({});
    apis.getUserInfo.mockResolvedValue(answer(0, { ...PROFILE, name: '新名字' }));
    raiseShow();
    await flushPromises();
    expect(page.get('[data-test="me-name"]').text()).toBe('新名字');
  });

  it('keeps what it shows when an answer carries no profile', async () => {
    const page = await showMe({});
    apis.getUserInfo.mockResolvedValue(answer(999, null, '登录已失效'));
    raiseShow();
    await flushPromises();
    expect(page.get('[data-test="me-name"]').text()).toBe('林晓');
    await page.get('[data-test="me-entry-6"]').trigger('click');
    expect(fakePlatform.openPage).toHaveBeenCalledWith('./pages/setting');
  });

  it.each([
    ['me-entry-2', './pages/record'],
    ['me-entry-3', './pages/studyGuide'],
    ['me-entry-4', './pages/feedback'],
    ['me-entry-5', './pages/about'],
  ])('lets a guest open %s', async (entry, path) => {
    const page = await showMe({ tourist: 1 });
    await page.get(`[data-test="${entry}"]`).trigger('click');
    expect(fakePlatform.openPage).toHaveBeenCalledWith(path);
    expect(fakePlatform.showModal).not.toHaveBeenCalled();
  });

  it.each(['me-avatar', 'me-entry-7', 'me-entry-8', 'me-entry-6'])('asks a guest to sign in first on %s', async (control) => {
    const page = await showMe({ tourist: 1 });
    await page.get(`[data-test="${control}"]`).trigger('click');
    expect(fakePlatform.showModal).toHaveBeenCalledWith(SIGN_IN_FIRST);
    expect(fakePlatform.openPage).not.toHaveBeenCalled();
  });

  it.each([
    ['me-avatar', './pages/userInfo'],
    ['me-entry-7', './pages/targetScore'],
    ['me-entry-8', './pages/everydayStudy'],
    ['me-entry-6', './pages/setting'],
  ])('opens %s for a phone account', async (control, path) => {
    const page = await showMe({ tourist: 0 });
    await page.get(`[data-test="${control}"]`).trigger('click');
    expect(fakePlatform.openPage).toHaveBeenCalledWith(path);
  });

  it('asks to sign in on "目标分数" before the first profile answer, even for a phone account', async () => {
    apis.getUserInfo.mockReturnValue(new Promise(() => undefined));
    const page = mount(MePage);
    raiseShow();
    await page.get('[data-test="me-entry-7"]').trigger('click');
    expect(fakePlatform.showModal).toHaveBeenCalledWith(SIGN_IN_FIRST);
    expect(page.get('[data-test="me-entry-7"]').text()).toContain('0');
  });

  it.each([
    [{ confirm: true, cancel: false }, 'replacePage', '/pages/login/login'],
    [{ confirm: false, cancel: true }, 'switchTab', '/pages/practice/practice'],
  ] as const)('the sign-in-first modal answered %o leads with %s to %s', async (choice, operation, path) => {
    modalAnswers.push(choice);
    const page = await showMe({ tourist: 1 });
    await page.get('[data-test="me-entry-6"]').trigger('click');
    await flushPromises();
    expect(fakePlatform[operation]).toHaveBeenCalledWith(path);
  });
});
