import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, deferred, settle } from '@app/pages/words/testing/fakes';
import { context, platform, raiseShow, resetFakes } from './components/answering/testing/fakes';
import PracticePage from './practice.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('./components/answering/testing/fakes')).platform,
}));
vi.mock('@app/common/context', async () => (await import('./components/answering/testing/fakes')).fakeContext);

const list = (...titles: string[]) => answer({ result: titles.map((title, at) => ({ id: at + 1, title, done: 0 })) });
const titles = (page: VueWrapper) => page.findAll('[data-test="topic-item"]').map((row) => row.text());
let page: VueWrapper | null = null;

beforeEach(() => {
  resetFakes();
});
afterEach(() => page?.unmount());

describe('the practice catalogue', () => {
  it('shows the list of the tab tapped last and opens its rows as that kind', async () => {
    const cloze = deferred<ReturnType<typeof answer>>();
    context.apis.topics.mockReturnValueOnce(cloze.promise);
    page = mount(PracticePage);
    raiseShow();
    context.apis.topics.mockResolvedValueOnce(list('翻译一'));
    await page.get('[data-test="practice-tab-4"]').trigger('click');
    await settle();
    expect(titles(page)).toEqual(['翻译一']);
    // the slow answer for the first tab arrives last and is dropped
    cloze.resolve(list('完形一'));
    await settle();
    expect(titles(page)).toEqual(['翻译一']);
    await page.get('[data-test="topic-item"]').trigger('click');
    expect(platform.openPage).toHaveBeenCalledWith('./components/Readover?id=1');
  });

  it.each([
    ['a refusal', () => context.apis.topics.mockResolvedValue(answer(null, 1, '请先登录')), '请先登录'],
    ['no answer', () => context.apis.topics.mockRejectedValue({ errMsg: 'offline' }), '网络异常，题目列表加载失败，请重试'],
  ])('says why the list did not load (%s)', async (_case, arrange, reason) => {
    arrange();
    page = mount(PracticePage);
    raiseShow();
    await settle();
    expect(platform.showToast).toHaveBeenCalledWith({ title: reason, icon: 'none', duration: 2000 });
  });
});
