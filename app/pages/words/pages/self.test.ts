// The user's collected exam words on the real platform, opened from the words tab: its three lists, the empty
// hint, sources, and words chosen or taken out. Answers come from operation doubles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOMWrapper } from '@vue/test-utils';
import { getCurrentPages, openPage } from '@app/platform';
import { answer, fakeApis, type FakeApis } from '@app/testing/fakeService';
import { startApp, stopApps, type PageKit } from '@app/testing/pageKit';

const PAGE = 'pages/words/pages/self';
let apis: FakeApis;
let kit: PageKit;

/**
 * The chosen list names its word under `word`, the others under `name`, hence `key`. Ids restart
 * at 1 in each list, so an id does not identify a word across lists: in the "全部" test "vivid" is 1
 * among the waiting words and 2 in the whole list.
 */
const words = (names: string[], key: 'name' | 'word' = 'name') =>
  answer({ result: names.map((n, i) => ({ id: i + 1, [key]: n, type: 7 })) });
const view = () => new DOMWrapper(kit.page());
const wrapper = {
  get: (selector: string) => view().get(selector),
  find: (selector: string) => view().find(selector),
  findAll: (selector: string) => view().findAll(selector),
};
/** Taps a control of the page, or of its dialog (drawn over the whole frame). */
const click = async (test: string) => {
  if (kit.find(test)) await kit.tap(test);
  else await kit.tapInDialog(test);
};
const dialogText = () => kit.dialog()?.querySelector('.alert-content')?.textContent ?? null;

/**
 * Answers must be set before this is called, because the page asks as it opens. Clearing drops the
 * calls made by the words tab but keeps those answers.
 */
async function show(): Promise<void> {
  kit = await startApp('#/pages/words/words', {}, { token: 'Bearer held', service: apis });
  vi.clearAllMocks();
  await openPage(`/${PAGE}`);
  await kit.settle();
  expect(kit.top()).toBe(PAGE);
}

/**
 * The lists are taken as given and not checked against each other: a test has to keep `all` equal
 * to the other two together.
 */
async function open(waiting: string[], chosen: string[], all: string[]): Promise<void> {
  apis.getWaiting.mockResolvedValue(words(waiting));
  apis.getChoice.mockResolvedValue(words(chosen, 'word'));
  apis.getAllWord.mockResolvedValue(words(all));
  apis.wordsRemain.mockResolvedValue(answer({ count: 5 }));
  await show();
}

/** Leaves for a page above and comes back, so the page shows again. */
async function showAgain(): Promise<void> {
  // The page stays beneath the study page, so coming back shows the same page again instead of
  // opening a new one.
  await openPage('/pages/words/pages/study?word=vivid&type=7');
  await kit.settle();
  await kit.back();
  expect(kit.top()).toBe(PAGE);
}

beforeEach(() => {
  apis = fakeApis();
});

afterEach(stopApps);

describe('the exam vocabulary list', () => {
  it('asks for the collection on every show, the not-chosen page as large as the others', async () => {
    await open(['vivid'], [], ['vivid']);
    await showAgain();
    // One call for the first show, one for the return.
    expect(apis.getWaiting).toHaveBeenCalledTimes(2);
    expect(apis.getWaiting).toHaveBeenCalledWith({ type: 7, page: 1, count: 18, isAll: 1 });
    expect(apis.getChoice).toHaveBeenCalledWith({ type: 7, page: 1, count: 18, isAll: 1 });
    // The whole collection is asked for without a type.
    expect(apis.getAllWord).toHaveBeenCalledWith({ page: 1, count: 18, isAll: 1 });
  });

  it('a collection all chosen shows 0 not chosen, no rows or bar, and the hint to go and practise', async () => {
    // The hint hangs on the not-chosen list alone: two words are collected here, and it still
    // appears.
    await open([], ['vivid', 'remote'], ['vivid', 'remote']);
    expect(wrapper.get('[data-test="tab-1"]').text()).toBe('未选（0）');
    expect(wrapper.find('.row').exists()).toBe(false);
    expect(wrapper.find('[data-test="confirm-bar"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="empty-collection"]').text()).toContain('您暂无收集真题词汇！');
    await click('to-practice');
    expect(kit.top()).toBe('pages/practice/practice');
  });

  it('shows the hint as soon as the last not-chosen word is chosen', async () => {
    await open(['vivid'], [], ['vivid']);
    expect(wrapper.find('[data-test="empty-collection"]').exists()).toBe(false);
    // The new answers are set after the load, so they are served to the reload that follows the
    // confirm.
    apis.getWaiting.mockResolvedValue(words([]));
    apis.getChoice.mockResolvedValue(words(['vivid'], 'word'));
    await wrapper.get('[data-test="tick-off"]').trigger('click');
    await click('confirm-bar');
    expect(wrapper.get('[data-test="empty-collection"]').text()).toContain('您暂无收集真题词汇！');
  });

  it('names the paper each collected word came from, and nothing for a word without one', async () => {
    // Set up by hand instead of through `open`, whose lists cannot carry a source.
    apis.getWaiting.mockResolvedValue(words([]));
    apis.getChoice.mockResolvedValue(words([], 'word'));
    apis.getAllWord.mockResolvedValue(
      answer({
        result: [
          { id: 1, name: 'vivid', type: 7, source: '2027年英语一模拟卷' },
          { id: 2, name: 'remote', type: 7 },
        ],
      }),
    );
    await show();
    await click('tab-3');
    // The source is tested for before it is read, since `get` throws when nothing matches; null
    // then stands for a row without one.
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
    await kit.settle();
    // No removal question here, unlike the tick in the chosen list.
    expect(dialogText()).toBeNull();
    const top = getCurrentPages().at(-1);
    expect([top?.path, top?.query]).toEqual(['pages/words/pages/study', { word: 'remote', type: '7' }]);
  });

  it('sends the choice even with nothing ticked, reloads and says nothing', async () => {
    await open(['vivid'], [], ['vivid']);
    await click('confirm-bar');
    // Unlike the page of prepared lists, which sends nothing without a tick, this page sends an
    // empty list.
    expect(apis.postWords).toHaveBeenCalledWith({ words: [] });
    expect(apis.getAllWord).toHaveBeenCalledTimes(2);
    expect(kit.toast()).toBeNull();
  });

  it('removes a chosen word and refreshes all three counts', async () => {
    await open(['vivid'], ['remote'], ['remote', 'vivid']);
    // After the removal the service counts "remote" as waiting again. The counts 1, 1, 2 from the
    // load must become 2, 0, 2, as in these fresh answers.
    apis.getWaiting.mockResolvedValue(words(['vivid', 'remote']));
    apis.getChoice.mockResolvedValue(words([], 'word'));
    await click('tab-2');
    await wrapper.get('[data-test="tick-on"]').trigger('click');
    expect(dialogText()).toBe('单词：remote是否确认将该单词移出学习计划？');
    await click('dialog-confirm');
    expect(apis.delWords).toHaveBeenCalledWith({ word: 'remote' });
    expect(kit.toast()).toEqual({ title: '移除成功', tick: true });
    expect(['tab-1', 'tab-2', 'tab-3'].map((t) => wrapper.get(`[data-test="${t}"]`).text())).toEqual([
      '未选（2）',
      '今日已选（0）',
      '全部（2）',
    ]);
  });
});
