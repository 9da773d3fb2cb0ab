import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createSharedStore } from '@app/store';
import { answer, fakeApis, type FakeApis } from '@app/pages/words/testing/fakes';
import type { TopicDetail } from '@contract/types';
import { CAREFUL_ONE, CLOZE, NEW_TYPE, TRANSLATION, topic } from './reading/testing/papers';
import Readover from './Readover.vue';

const platform = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  onLoad: vi.fn(),
  showToast: vi.fn(),
  showActionSheet: vi.fn(),
  openPage: vi.fn(),
}));
let apis: FakeApis = fakeApis();
let store = createSharedStore();

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onLoad: platform.onLoad,
  showToast: platform.showToast,
  showActionSheet: platform.showActionSheet,
  openPage: platform.openPage,
}));
vi.mock('@app/common/context', () => ({
  useApis: () => apis,
  useStore: () => store,
  useLayout: () => ({ statusBar: 20, customBar: 80 }),
}));
vi.mock('@app/lib/wordLookup', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  lookupWord: vi.fn(() => Promise.resolve(null)),
}));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  apis = fakeApis();
  store = createSharedStore();
  for (const fn of [platform.onLoad, platform.showToast, platform.showActionSheet, platform.openPage]) fn.mockReset();
  platform.onLoad.mockImplementation((handler: (query: Record<string, string>) => void) => handler({ id: '1011' }));
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function openPaper(detail: TopicDetail): Promise<VueWrapper> {
  apis.topicID.mockResolvedValue(answer(structuredClone(detail)));
  const page = mount(Readover, { attachTo: document.body });
  await flushPromises();
  return page;
}

const title = (page: VueWrapper) => page.get('[data-test="question-title"]').text();
const toasts = () => platform.showToast.mock.calls.map(([options]) => (options as { title: string }).title);
const dialogText = (page: VueWrapper) => page.find('[role="alertdialog"]').text();

async function choose(page: VueWrapper, letter: string, wait = true): Promise<void> {
  await page.get(`[data-test="choice-${letter}"]`).trigger('click');
  if (wait) {
    vi.advanceTimersByTime(1000);
    await flushPromises();
  }
}

async function tap(page: VueWrapper, test: string): Promise<void> {
  await page.get(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
}

async function longPress(page: VueWrapper, selector: string, text: string): Promise<void> {
  const token = page.findAll(selector).find((el) => el.text() === text);
  if (!token) throw new Error(`no token ${text}`);
  await token.trigger('mousedown', { button: 0 });
  vi.advanceTimersByTime(400);
  await token.trigger('mouseup', { button: 0 });
  await flushPromises();
}

describe('reading page: loading and the passage', () => {
  it('shows only the header until the paper arrives, then the title, tokens, line breaks and gaps', async () => {
    apis.topicID.mockReturnValue(new Promise(() => undefined));
    const waiting = mount(Readover);
    await flushPromises();
    expect(waiting.find('[data-test="passage"]').exists()).toBe(false);
    expect(waiting.find('[data-test="prev"]').exists()).toBe(false);

    const page = await openPaper(topic(2, CLOZE, '完形填空·河流'));
    expect(apis.topicID).toHaveBeenCalledWith({ id: 1011 });
    expect(page.get('[data-test="readover-title"]').text()).toBe('完形填空·河流');
    expect(page.findAll('[data-test="token-break"]')).toHaveLength(1);
    expect(page.findAll('[data-test="token-blank"]').map((blank) => blank.text())).toEqual(['___1___', '___2___', '___3___']);
    expect(title(page)).toBe('1.');
  });

  it.each([
    ['an error answer', () => apis.topicID.mockResolvedValue(answer(null, 1, '没有这套题')), '没有这套题'],
    ['a whole paper', () => apis.topicID.mockResolvedValue(answer({ ...topic(1, CLOZE), type: 7, context: {} })), '题目加载失败'],
    ['no answer', () => apis.topicID.mockRejectedValue({ errMsg: 'offline' }), '网络异常，题目加载失败'],
  ])('stays empty below the header for %s and says why', async (_case, arrange, reason) => {
    arrange();
    const page = mount(Readover);
    await flushPromises();
    expect(page.find('[data-test="passage"]').exists()).toBe(false);
    expect(platform.showToast).toHaveBeenCalledWith({ title: reason, icon: 'none', duration: 2000 });
  });

  it('switches to the bilingual text with no-break spaces and back, keeping the highlight', async () => {
    apis.wordCollection.mockResolvedValue(answer(false));
    const page = await openPaper(topic(2, CLOZE));
    await longPress(page, '[data-test="passage"] [data-test="token"]', 'Rivers');
    await tap(page, 'switch');
    expect(page.get('[data-test="bilingual"]').element.textContent).toBe('Rivers\u00a0flow河流\u00a0缓缓流淌');
    expect(page.get('[data-test="switch"]').text()).toBe('英文版');
    await tap(page, 'switch');
    expect(page.find('[data-test="bilingual"]').exists()).toBe(false);
    expect(page.get('.words__word--active').text()).toBe('Rivers');
    expect(platform.showToast.mock.calls).toEqual([[{ title: '切换成功', icon: 'success' }], [{ title: '切换成功', icon: 'success' }]]);
  });
});

describe('reading page: choice papers', () => {
  it('marks a choice, moves on after a second and ignores a second tap meanwhile', async () => {
    const page = await openPaper(topic(2, CLOZE));
    await choose(page, 'B', false);
    expect(page.get('[data-test="choice-B"].choices__row--on .choices__letter').text()).toBe('B');
    await choose(page, 'C', false);
    expect(page.find('[data-test="choice-C"].choices__row--on .choices__letter').exists()).toBe(false);
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(title(page)).toBe('1.');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(title(page)).toBe('2.');
    await tap(page, 'prev');
    expect(page.find('[data-test="choice-B"].choices__row--on .choices__letter').exists()).toBe(true);
  });

  it('counts answers with a skipped question and sends the hole as null', async () => {
    apis.choice.mockResolvedValue(answer(null));
    const page = await openPaper(topic(2, CLOZE));
    await choose(page, 'A');
    await tap(page, 'next');
    await choose(page, 'D');
    await tap(page, 'correct');
    expect(dialogText(page)).toContain('已答的题数：2未答题数：1是否确认提交批改？');
    await tap(page, 'dialog-confirm');
    expect(apis.choice).toHaveBeenCalledWith({
      data: {
        context: { context: [{ choice: 1, num: 1, option: 'A' }, null, { choice: 4, num: 4, option: 'D' }], type: 2 },
        Topic: 1011,
        type: 2,
      },
    });
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '提交成功!', icon: 'success', duration: 2000 });
    expect(page.find('[role="alertdialog"]').exists()).toBe(false);
    // review from the first question, with the analysis open and no second hand-in
    expect(title(page)).toBe('1.');
    expect(page.get('[data-test="review-line"]').text()).toBe('[正确答案：B，您的答案：A]');
    expect(page.get('[data-test="analysis"]').text()).toBe('第一题解析');
    expect(page.find('[data-test="correct"]').exists()).toBe(false);
    await tap(page, 'next');
    expect(page.get('[data-test="review-line"]').text()).toBe('[正确答案：A，您的答案：无]');
    await choose(page, 'C');
    await tap(page, 'prev');
    expect(page.get('[data-test="review-line"]').text()).toBe('[正确答案：A，您的答案：C]');
    expect(page.find('[data-test="correct"]').exists()).toBe(false);
  });

  it('shows a refusal, closes the dialog and stays answering', async () => {
    apis.choice.mockResolvedValue(answer(null, 1, '提交失败'));
    const page = await openPaper(topic(2, CLOZE));
    await tap(page, 'correct');
    await tap(page, 'dialog-confirm');
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '提交失败', icon: 'none', duration: 2000 });
    expect(page.find('[role="alertdialog"]').exists()).toBe(false);
    expect(page.find('[data-test="correct"]').exists()).toBe(true);
    expect(page.find('[data-test="review-line"]').exists()).toBe(false);
  });

  it('keeps the dialog open when the hand-in gets no answer, and "取消" closes it', async () => {
    apis.choice.mockRejectedValue({ errMsg: 'timeout' });
    const page = await openPaper(topic(2, CLOZE));
    await tap(page, 'correct');
    await tap(page, 'dialog-confirm');
    expect(page.find('[role="alertdialog"]').exists()).toBe(true);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '网络异常，提交失败，请重试', icon: 'none', duration: 2000 });
    await tap(page, 'dialog-cancel');
    expect(page.find('[role="alertdialog"]').exists()).toBe(false);
  });

  it('stops at both ends of a one-question paper', async () => {
    const page = await openPaper(topic(1, CAREFUL_ONE));
    expect(page.get('[data-test="question-title"]').text()).toBe('21.What do tides follow?');
    await choose(page, 'B');
    expect(toasts()).toEqual(['已经是最后一题了']);
    await tap(page, 'prev');
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '当前为第一题', icon: 'none' });
  });

  it('toggles the analysis with its arrow', async () => {
    const page = await openPaper(topic(1, CAREFUL_ONE));
    expect(page.find('[data-test="analysis"]').exists()).toBe(false);
    expect(page.get('[data-test="develop"] img').attributes('src')).toBe('/static/img/Retract.png');
    await tap(page, 'develop');
    expect(page.get('[data-test="analysis"]').text()).toBe('看第一句');
    expect(page.get('[data-test="develop"] img').attributes('src')).toBe('/static/img/open.png');
  });
});

describe('reading page: new question type', () => {
  it('re-marks the candidates per question and keeps the last mark at the end', async () => {
    const page = await openPaper(topic(3, NEW_TYPE));
    expect(title(page)).toBe('第41题 空一');
    await choose(page, 'C');
    expect(title(page)).toBe('第42题 空二');
    expect(page.findAll('.choices__row--on .choices__letter')).toHaveLength(0);
    await choose(page, 'A');
    expect(toasts()).toEqual(['已经是最后一题了']);
    expect(page.get('.choices__row--on .choices__letter').text()).toBe('A');
    await choose(page, 'B', false);
    expect(page.get('.choices__row--on .choices__letter').text()).toBe('B');
    vi.advanceTimersByTime(1000);
    await tap(page, 'prev');
    expect(page.get('.choices__row--on .choices__letter').text()).toBe('C');
  });

  it('hands in numbers, then reviews with letters from the first question', async () => {
    apis.choice.mockResolvedValue(answer(null));
    const page = await openPaper(topic(3, NEW_TYPE));
    await choose(page, 'C');
    await choose(page, 'A');
    await tap(page, 'correct');
    expect(dialogText(page)).toContain('已答的题数：2未答题数：0');
    await tap(page, 'dialog-confirm');
    expect(apis.choice).toHaveBeenCalledWith({
      data: {
        context: {
          context: [
            { choice: 3, num: 3 },
            { choice: 1, num: 1 },
          ],
          type: 3,
        },
        Topic: 1011,
        type: 3,
      },
    });
    expect(title(page)).toBe('第41题 空一');
    expect(page.get('.choices__row--on .choices__letter').text()).toBe('C');
    expect(page.get('[data-test="review-line"]').text()).toBe('[正确答案：C，您的答案：C]');
    expect(page.get('[data-test="analysis"]').text()).toBe('解析一');
  });
});

describe('reading page: translation', () => {
  async function typeInto(page: VueWrapper, text: string): Promise<void> {
    await page.get('[data-test="translation-input"]').setValue(text);
  }

  it('refuses a hand-in with nothing typed, counting no answers', async () => {
    const page = await openPaper(topic(4, TRANSLATION));
    expect(title(page)).toBe('第46题：');
    await tap(page, 'correct');
    expect(dialogText(page)).toContain('已答的题数：0未答题数：2');
    await tap(page, 'dialog-confirm');
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '内容不能为空', icon: 'none', duration: 2000 });
    expect(apis.translation).not.toHaveBeenCalled();
    expect(page.find('[role="alertdialog"]').exists()).toBe(false);
  });

  it('refuses a text typed and then erased', async () => {
    const page = await openPaper(topic(4, TRANSLATION));
    await typeInto(page, '记忆消退');
    await tap(page, 'next');
    await typeInto(page, '习惯');
    await typeInto(page, '');
    await tap(page, 'correct');
    await tap(page, 'dialog-confirm');
    expect(toasts()).toContain('内容不能为空');
    expect(apis.translation).not.toHaveBeenCalled();
  });

  it('hands in only the typed first text and reviews without a review line', async () => {
    apis.translation.mockResolvedValue(answer(null));
    const page = await openPaper(topic(4, TRANSLATION));
    await typeInto(page, '记忆会消退');
    await tap(page, 'correct');
    expect(dialogText(page)).toContain('已答的题数：1未答题数：1');
    await tap(page, 'dialog-confirm');
    expect(apis.translation).toHaveBeenCalledWith({ data: { context: { context: [{ content: '记忆会消退', num: 46 }] }, Topic: 1011 } });
    expect(page.get('[data-test="analysis"]').text()).toBe('记忆会消退。');
    expect(page.find('[data-test="review-line"]').exists()).toBe(false);
    expect(page.find('[data-test="correct"]').exists()).toBe(false);
  });

  it('shows a marked-up analysis as sanitized rich text', async () => {
    const page = await openPaper(topic(4, TRANSLATION));
    await tap(page, 'next');
    await tap(page, 'develop');
    const analysis = page.get('[data-test="analysis"]');
    expect(analysis.get('strong').text()).toBe('参考译文：');
    expect(analysis.text()).toBe('参考译文：习惯会留下。');
    expect(analysis.html()).not.toContain('onerror');
  });

  it('stays answering, and says why, when the service refuses', async () => {
    apis.translation.mockResolvedValue(answer(null, 1, '作答内容过长或有误'));
    const page = await openPaper(topic(4, TRANSLATION));
    await typeInto(page, '记忆会消退');
    await tap(page, 'correct');
    await tap(page, 'dialog-confirm');
    expect(platform.showToast).toHaveBeenCalledWith({ title: '作答内容过长或有误', icon: 'none', duration: 2000 });
    expect(page.get('[data-test="translation-input"]').attributes('maxlength')).toBe('5000');
    expect(page.find('[role="alertdialog"]').exists()).toBe(false);
    expect(page.find('[data-test="correct"]').exists()).toBe(true);
  });
});

describe('reading page: word lookup', () => {
  it.each([
    ['U.S.', 'U', 'U'],
    ['(well,', '(well', '(well'],
  ])(
    'a long press on the passage token %s asks for %s (the word the popup collects), highlights it and opens the popup on %s',
    async (token, asked, shown) => {
      apis.wordCollection.mockResolvedValue(answer(true));
      const page = await openPaper(topic(2, CLOZE));
      await longPress(page, '[data-test="passage"] [data-test="token"]', token);
      expect(apis.wordCollection).toHaveBeenCalledWith({ word: asked });
      expect(page.get('.words__word--active').text()).toBe(token);
      expect(page.get('[data-test="interpret-word"]').text()).toBe(shown);
      expect(page.get('[data-test="interpret-collect"]').attributes('src')).toBe('/static/img/active_Collection.png');
      await page.get('[data-test="interpret-layer"]').trigger('mousedown');
      await page.get('[data-test="interpret-layer"]').trigger('click');
      expect(page.find('.words__word--active').exists()).toBe(false);
    },
  );

  it('opens the popup on the word pressed last when an earlier check answers late', async () => {
    let answerFirst: (value: ReturnType<typeof answer>) => void = () => undefined;
    apis.wordCollection
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(answer(false));
    const page = await openPaper(topic(2, CLOZE));
    await longPress(page, '[data-test="passage"] [data-test="token"]', 'Rivers');
    await longPress(page, '[data-test="passage"] [data-test="token"]', 'slowly.');
    expect(page.get('[data-test="interpret-word"]').text()).toBe('slowly');
    answerFirst(answer(true));
    await flushPromises();
    expect(page.get('[data-test="interpret-word"]').text()).toBe('slowly');
    expect(page.get('.words__word--active').text()).toBe('slowly.');
  });

  it('opens the popup for a choice word without highlighting the passage', async () => {
    apis.wordCollection.mockResolvedValue(answer(false));
    const page = await openPaper(topic(2, CLOZE));
    await longPress(page, '[data-test="choice-B"] [data-test="token"]', 'bend');
    expect(page.get('[data-test="interpret-word"]').text()).toBe('bend');
    expect(page.find('.words__word--active').exists()).toBe(false);
  });

  it.each([
    ['a refusal', () => apis.wordCollection.mockResolvedValue(answer(null, 1, '未登录'))],
    ['no answer', () => apis.wordCollection.mockRejectedValue({ errMsg: 'offline' })],
  ])('opens nothing after %s', async (_case, arrange) => {
    arrange();
    const page = await openPaper(topic(2, CLOZE));
    await longPress(page, '[data-test="passage"] [data-test="token"]', 'Rivers');
    expect(page.find('[data-test="interpret-card"]').exists()).toBe(false);
    expect(page.find('.words__word--active').exists()).toBe(false);
  });
});

describe('reading page: more', () => {
  it.each([
    [topic(1, CAREFUL_ONE), ['文章大意', '重点词汇', '长难句解析'], 2, './Readingtype?type=3'],
    [topic(2, CLOZE), ['文章大意', '重点词汇'], 1, './Newquestions?type=2'],
    [topic(4, TRANSLATION), ['文章大意', '重点词汇'], 0, './Newquestions?type=1'],
  ])('hands the prepared passage over and opens the picked tab (%#)', async (detail, items, tapIndex, url) => {
    platform.showActionSheet.mockResolvedValue({ tapIndex });
    const page = await openPaper(detail);
    await tap(page, 'more');
    expect(platform.showActionSheet).toHaveBeenCalledWith({ itemList: items });
    expect(platform.openPage).toHaveBeenCalledWith(url);
    const handed = store.readover as { englishContext: Array<{ title: string }>; summary?: string };
    expect(handed.englishContext[0]?.title.endsWith('\u00a0')).toBe(true);
    expect(handed.summary).toBe(detail.context && 'summary' in detail.context ? detail.context.summary : undefined);
  });

  it('does nothing when the sheet is dismissed', async () => {
    platform.showActionSheet.mockResolvedValue(null);
    const page = await openPaper(topic(2, CLOZE));
    await tap(page, 'more');
    expect(platform.openPage).not.toHaveBeenCalled();
    expect(store.readover).toBe('');
  });
});
