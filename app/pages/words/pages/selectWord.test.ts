// Choosing words of a prepared list on the real platform, opened from the words tab: the three lists, ticks by
// tap and drag, the over-quota question, and single words added or taken out. Answers come from operation doubles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOMWrapper } from '@vue/test-utils';
import { getCurrentPages, openPage } from '@app/platform';
import { answer, fakeApis, type FakeApis } from '@app/testing/fakeService';
import { startApp, stopApps, type PageKit } from '@app/testing/pageKit';
import { nth } from '@app/testing/nth';

/**
 * Kept without the leading slash, the form in which `top()` and the page stack give paths;
 * `openPage` gets the slash added.
 */
const PAGE = 'pages/words/pages/selectWord';
/**
 * Where the tick areas are made to stand: row i starts at ROW_TOP + i * 60 and is 60 px high, so
 * row 2 covers 220 to 280.
 */
const ROW_TOP = 100;
const ROW_HEIGHT = 60;

const WAITING = ['abandon', 'ability', 'abroad', 'absent'];
/**
 * Built anew for each call, so a tick the page might set on its rows cannot show up again in a
 * later load or test.
 */
const waitingAnswer = () => answer({ result: WAITING.map((name, i) => ({ id: i + 1, name, type: 2 })) });

let apis: FakeApis;
let kit: PageKit;

/**
 * `remaining` is the number of words still free in the day's plan; null answers without a count.
 * The fixtures agree with each other: four words wait, "absorb" is chosen, and the whole list
 * holds those five. The chosen list names its word under `word`, the other two under `name`.
 */
async function open(remaining: number | null = 2): Promise<void> {
  apis.getWaiting.mockImplementation(() => Promise.resolve(waitingAnswer()));
  apis.getChoice.mockResolvedValue(answer({ result: [{ id: 9, word: 'absorb', type: 2 }] }));
  apis.Allwords.mockResolvedValue(
    answer({ result: [{ id: 9, name: 'absorb', type: 2 }, ...WAITING.map((name, i) => ({ id: i + 1, name, type: 2 }))] }),
  );
  apis.wordsRemain.mockResolvedValue(answer(remaining === null ? null : { count: remaining }));
  kit = await startApp('#/pages/words/words', {}, { token: 'Bearer held', service: apis });
  // Clears the recorded calls of the words tab beneath, so counts start with this page. It keeps
  // the answers set above, which is why they can be set before the start.
  vi.clearAllMocks();
  await openPage(`/${PAGE}?type=2`);
  await kit.settle();
  expect(kit.top()).toBe(PAGE);
}

const view = () => new DOMWrapper(kit.page());
const wrapper = {
  get: (selector: string) => view().get(selector),
  findAll: (selector: string) => view().findAll(selector),
};
const rowCenter = (i: number) => ROW_TOP + i * ROW_HEIGHT + ROW_HEIGHT / 2;
const tickArea = (i: number) => nth(wrapper.findAll('[data-test="tick-list"] [data-test="tick-area"]'), i, 'tick area');
/**
 * The press is settled before the release, and the tick area is looked up again in between, as the
 * row may have been drawn anew.
 */
async function tap(i: number): Promise<void> {
  await tickArea(i).trigger('pointerdown', { clientY: rowCenter(i) });
  await kit.settle();
  await tickArea(i).trigger('pointerup');
}
const ticks = () => wrapper.findAll('[data-test="tick-list"] .tick').map((t) => t.classes().includes('tick--on'));
const sentWords = (call: number) =>
  (nth(apis.postWords.mock.calls, call, 'postWords call')[0] as { words: Array<{ word: string }> }).words.map((w) => w.word);
/** Taps a control of the page, or of its dialog (drawn over the whole frame). */
const click = async (test: string) => {
  // The page is tried first; a control it does not have is looked for in the dialog.
  if (kit.find(test)) await kit.tap(test);
  else await kit.tapInDialog(test);
};
const dialogText = () => kit.dialog()?.querySelector('.alert-content')?.textContent ?? null;
const opened = () => {
  const top = getCurrentPages().at(-1);
  return top ? { path: top.path, query: top.query } : null;
};

beforeEach(() => {
  apis = fakeApis();
  // The rows stand 60 px apart from ROW_TOP, in list order: the tick gestures read where the finger is.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The row is worked out at each call from the element's place among the `data-tick-area`
    // elements now in the document. An element that is not one of them gives -1 and gets height 0
    // at the top. A plain function is needed here, since an arrow function would not receive the
    // element as `this`.
    const index = Array.from(document.querySelectorAll('[data-tick-area]')).indexOf(this);
    const top = index < 0 ? 0 : ROW_TOP + index * ROW_HEIGHT;
    return {
      top,
      left: 0,
      width: 60,
      height: index < 0 ? 0 : ROW_HEIGHT,
      right: 60,
      bottom: top + ROW_HEIGHT,
      x: 0,
      y: top,
      toJSON: () => ({}),
    };
  });
});

afterEach(() => {
  stopApps();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('titles the page by its type and shows the three counts', async () => {
    await open();
    expect(kit.page().querySelector('.title-bar-title')?.textContent).toBe('2020必备形近词');
    expect(apis.getWaiting).toHaveBeenCalledWith({ type: 2, page: 1, count: 999, isAll: 1 });
    expect(wrapper.get('[data-test="tab-1"]').text()).toBe('未选（4）');
    expect(wrapper.get('[data-test="tab-2"]').text()).toBe('今日已选（1）');
    expect(wrapper.get('[data-test="tab-3"]').text()).toBe('全部（5）');
    expect(ticks()).toEqual([false, false, false, false]);
  });

  it('marks the whole list: words still waiting show a circle, the others a tick', async () => {
    await open();
    await click('tab-3');
    // One call came with the load, for the count in the tab; opening the tab asks again.
    expect(apis.Allwords).toHaveBeenCalledTimes(2);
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
    // Index 1 is "ability". Its type arrives as text because it travels in the page's query.
    await nth(wrapper.findAll('.row__word'), 1).trigger('click');
    await kit.settle();
    expect(opened()).toEqual({ path: 'pages/words/pages/study', query: { word: 'ability', type: '2' } });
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
    await kit.settle();
    // Every move is sent to the first tick area, so the row must be read from the height of the
    // finger. Each row entered flips once: rows 1 and 2 flip on the way down and again on the way
    // up, row 0 at the press and at the return, row 3 once. That leaves the fourth row ticked.
    for (const i of [1, 2, 3, 2, 1, 0]) await tickArea(0).trigger('pointermove', { clientY: rowCenter(i) });
    await tickArea(0).trigger('pointerup');
    expect(ticks()).toEqual([false, false, false, true]);
    // a tap on the tick area does not open the word
    expect(kit.top()).toBe(PAGE);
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
    expect(apis.postWords).not.toHaveBeenCalled();

    // Cancelling kept the three ticks, so this tap unticks "ability"; two ticked with two left is
    // within the plan and asks nothing.
    await tap(1);
    await click('confirm-bar');
    expect(dialogText()).toBeNull();
    expect(apis.postWords).toHaveBeenCalledTimes(1);
    expect(sentWords(0)).toEqual(['abandon', 'abroad']);
    expect(kit.toast()).toEqual({ title: '添加成功', tick: true });
    // the lists are reloaded after the add
    expect(apis.getWaiting).toHaveBeenCalledTimes(2);
    expect(apis.getChoice).toHaveBeenCalledTimes(2);
  });

  // The two cases sit on either side of the limit: three ticked is not over three left, but is
  // over two.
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

  // Nothing ticked ends without a request or a question; one word against an unknown remainder
  // counts as over the plan, so the question comes first.
  it.each([
    ['nothing is ticked', 5, [], false],
    ['the remaining count is missing (it counts as none left)', null, [0], true],
  ])('sends nothing at once when %s', async (_label, remaining, rows, asks) => {
    await open(remaining);
    for (const i of rows) await tap(i);
    await click('confirm-bar');
    expect(apis.postWords).not.toHaveBeenCalled();
    expect(dialogText() !== null).toBe(asks);
  });

  it('says so without the tick and keeps the ticks when the add is refused', async () => {
    await open(5);
    // Set after the load, so just the add is refused. The empty message makes the page fall back
    // on its own text.
    apis.postWords.mockResolvedValue(answer(null, 1, '', 500));
    await tap(0);
    await click('confirm-bar');
    expect(apis.postWords).toHaveBeenCalledTimes(1);
    expect(kit.toast()).toEqual({ title: '添加失败', tick: false });
    expect(ticks()).toEqual([true, false, false, false]);
  });
});

describe('single words in the other tabs', () => {
  it('removes a chosen word from the plan', async () => {
    await open();
    await click('tab-2');
    await wrapper.get('[data-test="tick-on"]').trigger('click');
    expect(dialogText()).toBe('单词：absorb是否确认将该单词移出学习计划？');
    // The tap on the tick asks about the word but does not open it.
    expect(kit.top()).toBe(PAGE);
    await click('dialog-confirm');
    expect(apis.delWords).toHaveBeenCalledWith({ word: 'absorb' });
    expect(kit.toast()).toEqual({ title: '移除成功', tick: true });
  });

  it('offers to add a waiting word from the whole list, and sends it alone', async () => {
    await open();
    await click('tab-3');
    // "absorb" leads the whole list but is ticked, so the first open circle belongs to "abandon".
    await nth(wrapper.findAll('[data-test="tick-off"]'), 0).trigger('click');
    expect(dialogText()).toBe('单词：abandon是否确认将该单词添加到学习计划？');
    await click('dialog-confirm');
    expect(apis.delWords).not.toHaveBeenCalled();
    expect(sentWords(0)).toEqual(['abandon']);
    expect(kit.toast()).toEqual({ title: '添加成功', tick: true });
  });

  it("leaves everything as it was when the removal is refused, and gives the service's reason", async () => {
    await open();
    apis.delWords.mockResolvedValue(answer(null, 1, '不在计划中'));
    await click('tab-2');
    await wrapper.get('[data-test="tick-on"]').trigger('click');
    await click('dialog-confirm');
    expect(kit.toast()).toEqual({ title: '不在计划中', tick: false });
    // Still the one call from the load: a refused removal does not reload the lists.
    expect(apis.getWaiting).toHaveBeenCalledTimes(1);
  });
});
