import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, fakeApis, settle } from '@app/testing/fakeService';

const h = vi.hoisted(() => ({
  apis: {} as ReturnType<typeof import('@app/testing/fakeService').fakeApis>,
  show: [] as Array<() => void>,
  platform: {
    openPage: vi.fn(() => Promise.resolve(true)),
    switchTab: vi.fn(() => Promise.resolve(true)),
    showToast: vi.fn(),
    pageScrollTo: vi.fn(() => Promise.resolve()),
    stopPullDownRefresh: vi.fn(),
    onPullDownRefresh: vi.fn(),
    measure: vi.fn(() => Promise.resolve({ top: 0, left: 0, width: 60, height: 60 })),
    touchPoint: vi.fn(() => ({ x: 0, y: 30 })),
  },
}));

vi.mock('@app/platform', () => ({ ...h.platform, onShow: (cb: () => void) => h.show.push(cb) }));
vi.mock('@app/common/context', () => ({ useApis: () => h.apis }));

const { default: Self } = await import('./self.vue');

let wrapper: VueWrapper;
const words = (names: string[], key: 'name' | 'word' = 'name') =>
  answer({ result: names.map((n, i) => ({ id: i + 1, [key]: n, type: 7 })) });
const click = async (test: string) => {
  await wrapper.get(`[data-test="${test}"]`).trigger('click');
  await settle();
};

async function open(waiting: string[], chosen: string[], all: string[]): Promise<void> {
  h.apis.getWaiting.mockResolvedValue(words(waiting));
  h.apis.getChoice.mockResolvedValue(words(chosen, 'word'));
  h.apis.getAllWord.mockResolvedValue(words(all));
  h.apis.wordsRemain.mockResolvedValue(answer({ count: 5 }));
  wrapper = mount(Self, { attachTo: document.body });
  h.show.forEach((cb) => cb());
  await settle();
}

beforeEach(() => {
  h.apis = fakeApis();
  h.show = [];
  Object.values(h.platform).forEach((fn) => fn.mockClear());
});

afterEach(() => wrapper?.unmount());

describe('the exam vocabulary list', () => {
  it('asks for the collection on every show, the not-chosen page as large as the others', async () => {
    await open(['vivid'], [], ['vivid']);
    h.show.forEach((cb) => cb());
    await settle();
    expect(h.apis.getWaiting).toHaveBeenCalledTimes(2);
    expect(h.apis.getWaiting).toHaveBeenCalledWith({ type: 7, page: 1, count: 18, isAll: 1 });
    expect(h.apis.getChoice).toHaveBeenCalledWith({ type: 7, page: 1, count: 18, isAll: 1 });
    expect(h.apis.getAllWord).toHaveBeenCalledWith({ page: 1, count: 18, isAll: 1 });
  });

  it('a collection all chosen shows 0 not chosen, no rows or bar, and the hint to go and practise', async () => {
    await open([], ['vivid', 'remote'], ['vivid', 'remote']);
    expect(wrapper.get('[data-test="tab-1"]').text()).toBe('未选（0）');
    expect(wrapper.find('.row').exists()).toBe(false);
    expect(wrapper.find('[data-test="confirm-bar"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="empty-collection"]').text()).toContain('您暂无收集真题词汇！');
    await click('to-practice');
    expect(h.platform.switchTab).toHaveBeenCalledWith('/pages/practice/practice');
  });

  it('shows the hint as soon as the last not-chosen word is chosen', async () => {
    await open(['vivid'], [], ['vivid']);
    expect(wrapper.find('[data-test="empty-collection"]').exists()).toBe(false);
    h.apis.getWaiting.mockResolvedValue(words([]));
    h.apis.getChoice.mockResolvedValue(words(['vivid'], 'word'));
    await wrapper.get('[data-test="tick-off"]').trigger('click');
    await click('confirm-bar');
    expect(wrapper.get('[data-test="empty-collection"]').text()).toContain('您暂无收集真题词汇！');
  });

  it('names the paper each collected word came from, and nothing for a word without one', async () => {
    h.apis.getWaiting.mockResolvedValue(words([]));
    h.apis.getChoice.mockResolvedValue(words([], 'word'));
    h.apis.getAllWord.mockResolvedValue(
      answer({
        result: [
          { id: 1, name: 'vivid', type: 7, source: '2027年英语一模拟卷' },
          { id: 2, name: 'remote', type: 7 },
        ],
      }),
    );
    wrapper = mount(Self, { attachTo: document.body });
    h.show.forEach((cb) => cb());
    await settle();
    await click('tab-3');
    const rows = wrapper
      .findAll('.row')
      .map((r) => [
        r.get('.row__word').text(),
        r.find('[data-test="row-source"]').exists() ? r.get('[data-test="row-source"]').text() : null,
      ]);
    expect(rows).toEqual([
      ['vivid', '2027年英语一模拟卷'],
      ['remote', null],
    ]);
  });

  it('shows a tick in "全部" only for chosen words, and opens any word as type 7', async () => {
    await open(['vivid'], ['remote'], ['remote', 'vivid']);
    await click('tab-3');
    const rows = wrapper.findAll('.row').map((r) => [r.get('.row__word').text(), r.get('.tick').classes().includes('tick--on')]);
    expect(rows).toEqual([
      ['remote', true],
      ['vivid', false],
    ]);
    // the tick here only shows; the tap opens the word
    await wrapper.get('[data-test="tick-on"]').trigger('click');
    expect(document.querySelector('.alert-content')).toBeNull();
    expect(h.platform.openPage).toHaveBeenCalledWith('/pages/words/pages/study?word=remote&type=7');
  });

  it('sends the choice even with nothing ticked, reloads and says nothing', async () => {
    await open(['vivid'], [], ['vivid']);
    await click('confirm-bar');
    expect(h.apis.postWords).toHaveBeenCalledWith({ words: [] });
    expect(h.apis.getAllWord).toHaveBeenCalledTimes(2);
    expect(h.platform.showToast).not.toHaveBeenCalled();
  });

  it('removes a chosen word and refreshes all three counts', async () => {
    await open(['vivid'], ['remote'], ['remote', 'vivid']);
    h.apis.getWaiting.mockResolvedValue(words(['vivid', 'remote']));
    h.apis.getChoice.mockResolvedValue(words([], 'word'));
    await click('tab-2');
    await wrapper.get('[data-test="tick-on"]').trigger('click');
    expect(document.querySelector('.alert-content')?.textContent).toBe('单词：remote是否确认将该单词移出学习计划？');
    await click('dialog-confirm');
    expect(h.apis.delWords).toHaveBeenCalledWith({ word: 'remote' });
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: '移除成功', icon: 'success', duration: 2000 });
    expect(['tab-1', 'tab-2', 'tab-3'].map((t) => wrapper.get(`[data-test="${t}"]`).text())).toEqual([
      '未选（2）',
      '今日已选（0）',
      '全部（2）',
    ]);
  });
});
