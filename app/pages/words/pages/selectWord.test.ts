import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, fakeApis, settle } from '@app/testing/fakeService';
import { nth } from '@app/testing/nth';

const h = vi.hoisted(() => ({
  apis: {} as ReturnType<typeof import('@app/testing/fakeService').fakeApis>,
  load: [] as Array<(q: Record<string, string>) => void>,
  platform: {
    openPage: vi.fn(() => Promise.resolve(true)),
    setPageTitle: vi.fn(),
    showToast: vi.fn(),
    pageScrollTo: vi.fn(() => Promise.resolve()),
  },
}));

const ROW_TOP = 100;
const ROW_HEIGHT = 60;

vi.mock('@app/platform', () => ({
  ...h.platform,
  onLoad: (cb: (q: Record<string, string>) => void) => h.load.push(cb),
  // rows stacked 60 px apart from ROW_TOP, in list order
  measure: (el: Element) => {
    const index = Array.from(document.querySelectorAll('[data-tick-area]')).indexOf(el);
    return Promise.resolve({ top: ROW_TOP + index * ROW_HEIGHT, left: 0, width: 60, height: ROW_HEIGHT });
  },
  touchPoint: (e: MouseEvent) => ({ x: 0, y: e.clientY }),
}));
vi.mock('@app/common/context', () => ({ useApis: () => h.apis }));

const { default: SelectWord } = await import('./selectWord.vue');

const WAITING = ['abandon', 'ability', 'abroad', 'absent'];
const waitingAnswer = () => answer({ result: WAITING.map((name, i) => ({ id: i + 1, name, type: 2 })) });

let wrapper: VueWrapper;

async function open(remaining: number | null = 2): Promise<void> {
  h.apis.getWaiting.mockImplementation(() => Promise.resolve(waitingAnswer()));
  h.apis.getChoice.mockResolvedValue(answer({ result: [{ id: 9, word: 'absorb', type: 2 }] }));
  h.apis.Allwords.mockResolvedValue(
    answer({ result: [{ id: 9, name: 'absorb', type: 2 }, ...WAITING.map((name, i) => ({ id: i + 1, name, type: 2 }))] }),
  );
  h.apis.wordsRemain.mockResolvedValue(answer(remaining === null ? null : { count: remaining }));
  wrapper = mount(SelectWord, { attachTo: document.body });
  for (const cb of h.load) cb({ type: '2' });
  await settle();
}

const rowCenter = (i: number) => ROW_TOP + i * ROW_HEIGHT + ROW_HEIGHT / 2;
const tickArea = (i: number) => nth(wrapper.findAll('[data-test="tick-list"] [data-test="tick-area"]'), i, 'tick area');
async function tap(i: number): Promise<void> {
  await tickArea(i).trigger('pointerdown', { clientY: rowCenter(i) });
  await settle();
  await tickArea(i).trigger('pointerup');
}
const ticks = () => wrapper.findAll('[data-test="tick-list"] .tick').map((t) => t.classes().includes('tick--on'));
const sentWords = (call: number) =>
  (nth(h.apis.postWords.mock.calls, call, 'postWords call')[0] as { words: Array<{ word: string }> }).words.map((w) => w.word);
const click = async (test: string) => {
  await wrapper.get(`[data-test="${test}"]`).trigger('click');
  await settle();
};
const dialogText = () => document.querySelector('.alert-content')?.textContent ?? null;

beforeEach(() => {
  h.apis = fakeApis();
  h.load = [];
  Object.values(h.platform).forEach((fn) => fn.mockClear());
});

afterEach(() => wrapper?.unmount());

describe('loading', () => {
  it('titles the page by its type and shows the three counts', async () => {
    await open();
    expect(h.platform.setPageTitle).toHaveBeenCalledWith('2020必备形近词');
    expect(h.apis.getWaiting).toHaveBeenCalledWith({ type: 2, page: 1, count: 999, isAll: 1 });
    expect(wrapper.get('[data-test="tab-1"]').text()).toBe('未选（4）');
    expect(wrapper.get('[data-test="tab-2"]').text()).toBe('今日已选（1）');
    expect(wrapper.get('[data-test="tab-3"]').text()).toBe('全部（5）');
    expect(ticks()).toEqual([false, false, false, false]);
  });

  it('marks the whole list: words still waiting show a circle, the others a tick', async () => {
    await open();
    await click('tab-3');
    expect(h.apis.Allwords).toHaveBeenCalledTimes(2);
    const rows = wrapper.findAll('.row').map((r) => [r.get('.row__word').text(), r.get('.tick').classes().includes('tick--on')]);
    expect(rows).toEqual([
      ['absorb', true],
      ['abandon', false],
      ['ability', false],
      ['abroad', false],
      ['absent', false],
    ]);
  });

  it('opens the word on its own card with its own type', async () => {
    await open();
    await nth(wrapper.findAll('.row__word'), 1).trigger('click');
    expect(h.platform.openPage).toHaveBeenCalledWith('/pages/words/pages/study?word=ability&type=2');
  });
});

describe('ticking', () => {
  it('a tap flips one row; a drag down to the fourth row and back leaves only the fourth ticked', async () => {
    await open();
    await tap(1);
    expect(ticks()).toEqual([false, true, false, false]);
    await tap(1);
    expect(ticks()).toEqual([false, false, false, false]);

    await tickArea(0).trigger('pointerdown', { clientY: rowCenter(0) });
    await settle();
    for (const i of [1, 2, 3, 2, 1, 0]) await tickArea(0).trigger('pointermove', { clientY: rowCenter(i) });
    await tickArea(0).trigger('pointerup');
    expect(ticks()).toEqual([false, false, false, true]);
    // a tap on the tick area does not open the word
    expect(h.platform.openPage).not.toHaveBeenCalled();
  });
});

describe('confirming the choice', () => {
  it('ticking three with two left asks first; cancel, untick one, confirm again sends only the ticked ones', async () => {
    await open(2);
    for (const i of [0, 1, 2]) await tap(i);
    await click('confirm-bar');
    expect(dialogText()).toBe('您今日选择的单词已超出您的计划量，这会给您带来一定的压力，是否确认继续选择学习这些单词？');
    await click('dialog-cancel');
    expect(dialogText()).toBeNull();
    expect(h.apis.postWords).not.toHaveBeenCalled();

    await tap(1);
    await click('confirm-bar');
    expect(dialogText()).toBeNull();
    expect(h.apis.postWords).toHaveBeenCalledTimes(1);
    expect(sentWords(0)).toEqual(['abandon', 'abroad']);
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success', duration: 2000 });
    // the lists are reloaded after the add
    expect(h.apis.getWaiting).toHaveBeenCalledTimes(2);
    expect(h.apis.getChoice).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['three ticked with three left adds at once', 3, false],
    ['three ticked with two left adds all three after "确定"', 2, true],
  ])('%s', async (_label, remaining, asks) => {
    await open(remaining);
    for (const i of [0, 1, 3]) await tap(i);
    await click('confirm-bar');
    expect(dialogText() !== null).toBe(asks);
    if (asks) await click('dialog-confirm');
    expect(sentWords(0)).toEqual(['abandon', 'ability', 'absent']);
    expect(dialogText()).toBeNull();
  });

  it.each([
    ['nothing is ticked', 5, [], false],
    ['the remaining count is missing (it counts as none left)', null, [0], true],
  ])('sends nothing at once when %s', async (_label, remaining, rows, asks) => {
    await open(remaining);
    for (const i of rows) await tap(i);
    await click('confirm-bar');
    expect(h.apis.postWords).not.toHaveBeenCalled();
    expect(dialogText() !== null).toBe(asks);
  });

  it('says so without the tick and keeps the ticks when the add is refused', async () => {
    await open(5);
    h.apis.postWords.mockResolvedValue(answer(null, 1, '', 500));
    await tap(0);
    await click('confirm-bar');
    expect(h.apis.postWords).toHaveBeenCalledTimes(1);
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: '添加失败', icon: 'none', duration: 2000 });
    expect(ticks()).toEqual([true, false, false, false]);
  });
});

describe('single words in the other tabs', () => {
  it('removes a chosen word from the plan', async () => {
    await open();
    await click('tab-2');
    await wrapper.get('[data-test="tick-on"]').trigger('click');
    expect(dialogText()).toBe('单词：absorb是否确认将该单词移出学习计划？');
    expect(h.platform.openPage).not.toHaveBeenCalled();
    await click('dialog-confirm');
    expect(h.apis.delWords).toHaveBeenCalledWith({ word: 'absorb' });
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: '移除成功', icon: 'success', duration: 2000 });
  });

  it('offers to add a waiting word from the whole list, and sends it alone', async () => {
    await open();
    await click('tab-3');
    await nth(wrapper.findAll('[data-test="tick-off"]'), 0).trigger('click');
    expect(dialogText()).toBe('单词：abandon是否确认将该单词添加到学习计划？');
    await click('dialog-confirm');
    expect(h.apis.delWords).not.toHaveBeenCalled();
    expect(sentWords(0)).toEqual(['abandon']);
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success', duration: 2000 });
  });

  it("leaves everything as it was when the removal is refused, and gives the service's reason", async () => {
    await open();
    h.apis.delWords.mockResolvedValue(answer(null, 1, '不在计划中'));
    await click('tab-2');
    await wrapper.get('[data-test="tick-on"]').trigger('click');
    await click('dialog-confirm');
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: '不在计划中', icon: 'none', duration: 2000 });
    expect(h.apis.getWaiting).toHaveBeenCalledTimes(1);
  });
});
