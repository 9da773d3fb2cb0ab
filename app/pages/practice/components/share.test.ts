import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, settle } from '@app/pages/words/testing/fakes';
import { nth } from '@app/testing/nth';
import { context, platform, pressBack, resetFakes, smallPaper } from './answering/testing/fakes';
import { buildInfo, isScantron, type Scantron } from './answering/sheet';
import type { CollectionBody } from '@contract/types';
import Alert from '@app/components/alert/Alert.vue';
import SharePage from './share.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('./answering/testing/fakes')).platform,
}));
vi.mock('@app/common/context', async () => (await import('./answering/testing/fakes')).fakeContext);

const pages: VueWrapper[] = [];

async function openFresh(): Promise<VueWrapper> {
  const apis = resetFakes({ id: '1001' });
  apis.topicID.mockResolvedValue(answer({ title: '模拟卷', type: 7, englishLevel: 1, mark: 'm-1', context: smallPaper() }));
  const page = mount(SharePage);
  pages.push(page);
  await settle();
  return page;
}

const text = (page: VueWrapper, test: string) => page.get(`[data-test="${test}"]`).text();
const alertText = (page: VueWrapper) => String(page.getComponent(Alert).vm.contant);

async function choose(page: VueWrapper, test: string, wait: number): Promise<void> {
  await page.get(`[data-test="${test}"]`).trigger('click');
  vi.advanceTimersByTime(wait);
  await settle();
}

const OPENED_AT = new Date('2026-03-01T08:00:00Z').getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(OPENED_AT);
});

afterEach(() => {
  while (pages.length) pages.pop()?.unmount();
  vi.useRealTimers();
});

describe('a fresh attempt', () => {
  it('loads the paper, keeps its mark and starts on the cloze passage with numbered gaps', async () => {
    const page = await openFresh();
    expect(context.apis.topicID).toHaveBeenCalledWith({ id: 1001 });
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中...' });
    expect(platform.hideLoading).toHaveBeenCalled();
    expect(context.store.mark).toBe('m-1');
    expect(text(page, 'clock')).toBe('03：00：00');
    expect(text(page, 'section-title')).toBe('[完形填空]');
    expect(text(page, 'passage')).toContain('___1___');
    expect(text(page, 'stem')).toBe('第1题.');
  });

  it('highlights a cloze choice, moves on after 200 ms, and opens careful reading after the last cloze question', async () => {
    const page = await openFresh();
    await page.get('[data-test="choice-B"]').trigger('click');
    expect(page.get('[data-test="choice-B"]').classes()).toContain('choices__row--on');
    vi.advanceTimersByTime(199);
    await settle();
    expect(text(page, 'stem')).toBe('第1题.');
    vi.advanceTimersByTime(1);
    await settle();
    expect(text(page, 'stem')).toBe('第2题.');

    await choose(page, 'choice-A', 200);
    expect(text(page, 'section-title')).toBe('[仔细阅读Text1]');
    expect(text(page, 'passage')).toContain('rivers');
    expect(text(page, 'stem')).toBe('第1题.What is it about?');
    expect(page.get('[data-test="choice-A"]').text()).toContain('rivers');
  });

  it('moves one question on, not two, after a double tap on a choice', async () => {
    const page = await openFresh();
    await page.get('[data-test="choice-B"]').trigger('click');
    await page.get('[data-test="choice-B"]').trigger('click');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(text(page, 'stem')).toBe('第2题.');
  });

  it('marks a new-question-type option and shows it again on coming back', async () => {
    const page = await openFresh();
    for (let step = 0; step < 4; step++) await page.get('[data-test="next"]').trigger('click');
    expect(text(page, 'section-title')).toBe('[新题型]');
    await choose(page, 'option-C', 500);
    expect(text(page, 'stem')).toBe('第2题 gap 6');
    expect(page.findAll('.choices__row--on')).toHaveLength(0);
    await page.get('[data-test="prev"]').trigger('click');
    expect(page.get('[data-test="option-C"]').classes()).toContain('choices__row--on');
  });

  it('prompts with the answered and unanswered counts, the same after cancelling', async () => {
    const page = await openFresh();
    await choose(page, 'choice-A', 200);
    await page.get('[data-test="submit"]').trigger('click');
    expect(alertText(page)).toBe('已答的题数：1\n未答题数：8\n是否确认提交批改？');
    expect(page.getComponent(Alert).vm.isflag).toBe(true);
    await page.get('[data-test="dialog-cancel"]').trigger('click');
    expect(page.getComponent(Alert).vm.isflag).toBe(false);
    await page.get('[data-test="submit"]').trigger('click');
    expect(alertText(page)).toBe('已答的题数：1\n未答题数：8\n是否确认提交批改？');
  });

  it('hands in by question number, opens the correction page and stays beneath it in review mode', async () => {
    const page = await openFresh();
    context.apis.collection.mockResolvedValue(answer({ score: 0.5, verification: {} }));
    await choose(page, 'choice-A', 200);
    await page.get('[data-test="submit"]').trigger('click');
    await page.get('[data-test="dialog-confirm"]').trigger('click');
    await settle();

    const [sent] = nth(context.apis.collection.mock.calls, 0);
    const body = sent as { data: CollectionBody };
    expect(body.data).toMatchObject({ topic: 1001, mark: 'm-1' });
    expect(body.data.context.choiceTopic[0]).toEqual({ context: [{ num: 1, choice: 1 }, { num: 2 }], num: 1, type: 1 });
    expect(platform.openPage).toHaveBeenCalledWith('./Correction?id=1001&mark=m-1');
    expect(isScantron(context.store.Scantron)).toBe(true);
    // review mode beneath the correction: no hand-in, no clock, choices and text boxes locked
    expect(page.find('[data-test="submit"]').exists()).toBe(false);
    expect(text(page, 'clock')).toBe('作答回顾');
    expect(vi.getTimerCount()).toBe(0);
    await page.get('[data-test="prev"]').trigger('click');
    await choose(page, 'choice-B', 200);
    expect(page.get('[data-test="choice-A"]').classes()).toContain('choices__row--on');
    expect(page.get('[data-test="choice-B"]').attributes('aria-disabled')).toBe('true');
    for (let step = 0; step < 6; step++) await page.get('[data-test="next"]').trigger('click');
    expect(page.get('[data-test="sentence-input"]').attributes('readonly')).toBeDefined();
  });

  it.each([
    ['a refusal', () => context.apis.collection.mockResolvedValue(answer(null, 1, '作答内容过长或有误')), '作答内容过长或有误'],
    ['no answer', () => context.apis.collection.mockRejectedValue({ errMsg: 'offline' }), '网络异常，交卷失败，请重试'],
  ])('says why a hand-in failed (%s) and stays answering', async (_case, arrange, reason) => {
    const page = await openFresh();
    arrange();
    await page.get('[data-test="submit"]').trigger('click');
    await page.get('[data-test="dialog-confirm"]').trigger('click');
    await settle();
    expect(platform.showToast).toHaveBeenCalledWith({ title: reason, icon: 'none', duration: 2000 });
    expect(platform.openPage).not.toHaveBeenCalled();
    expect(page.find('[data-test="submit"]').exists()).toBe(true);
  });

  it('hands the answer card the questions by number and keeps its clock running to the deadline', async () => {
    const page = await openFresh();
    await choose(page, 'choice-B', 200);
    await page.get('[data-test="answer-card"]').trigger('click');
    const address = String(platform.openPage.mock.calls[0]?.at(0));
    expect(address).toMatch(/^\.\/AnswerCard\?card=/);
    const card = JSON.parse(decodeURIComponent(address.slice('./AnswerCard?card='.length))) as unknown[];
    expect(card[0]).toEqual({ articleNum: 1, type: 1, numArray: [{ num: 1, choice: 2, flag: true }, { num: 2 }] });
    expect(card.at(-1)).toEqual({ articleNum: 6, type: 6, numArray: [{ num: 9 }] });
    vi.advanceTimersByTime(5000);
    await settle();
    expect(text(page, 'clock')).toBe('02：59：55');
  });

  it('continues an attempt the service holds open, with its answers and its time', async () => {
    const apis = resetFakes({ id: '1001' });
    apis.topicID.mockResolvedValue(answer({ title: '模拟卷', type: 7, englishLevel: 1, mark: 'm-1', context: smallPaper() }));
    apis.startAttempt.mockResolvedValue(
      answer({
        mark: 'm-1',
        state: 'open',
        startedAt: OPENED_AT - 3_600_000,
        deadline: OPENED_AT + 7_200_000,
        now: OPENED_AT,
        answers: [{ articleNum: 1, type: 1, numArray: [{ num: 1, choice: 2, flag: true }, { num: 2 }] }],
      }),
    );
    const page = mount(SharePage);
    pages.push(page);
    await settle();
    expect(apis.startAttempt).toHaveBeenCalledWith({ topic: 1001, mark: 'm-1' });
    expect(text(page, 'clock')).toBe('02：00：00');
    expect(page.get('[data-test="choice-B"]').attributes('aria-checked')).toBe('true');
    // a new answer is saved after a short pause
    await page.get('[data-test="next"]').trigger('click');
    await choose(page, 'choice-A', 1000);
    const saved = apis.saveAttempt.mock.calls.at(-1)?.[0] as { answers: Array<{ numArray: unknown[] }> };
    expect(saved.answers[0]?.numArray).toEqual([
      { num: 1, choice: 2, flag: true },
      { num: 2, choice: 1, flag: true },
    ]);
  });

  it.each([
    ['a refusal', () => answer(null, 1, '题目不存在'), '题目不存在'],
    ['a paper without sets', () => answer({ title: 'x', type: 7, englishLevel: 1, mark: 'm', context: {} }), '试卷加载失败'],
  ])('says why the paper did not load (%s) and starts no clock', async (_case, reply, reason) => {
    const apis = resetFakes({ id: '1001' });
    apis.topicID.mockResolvedValue(reply());
    const page = mount(SharePage);
    pages.push(page);
    await settle();
    expect(platform.showToast).toHaveBeenCalledWith({ title: reason, icon: 'none', duration: 2000 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores choices once the time is up', async () => {
    const page = await openFresh();
    // In one step, as a page that slept sees it: the clock reads its deadline, not its ticks.
    vi.setSystemTime(Date.now() + 10_800_000 - 1000);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(text(page, 'clock')).toBe('00：00：00');
    expect(platform.showToast).toHaveBeenCalledTimes(1);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '答题时间已到,禁止作答!', icon: 'none', duration: 2000 });
    await choose(page, 'choice-A', 200);
    expect(page.findAll('.choices__row--on')).toHaveLength(0);
    expect(text(page, 'stem')).toBe('第1题.');
  });

  it('looks a long-pressed word up and highlights it', async () => {
    const page = await openFresh();
    context.apis.wordCollection.mockResolvedValue(answer(true));
    await page.get('[data-seep="0"]').trigger('mousedown', { button: 0 });
    vi.advanceTimersByTime(350);
    await settle();
    expect(context.apis.wordCollection).toHaveBeenCalledWith({ word: 'Queues' });
    expect(page.get('[data-seep="0"]').classes()).toContain('words__word--active');
  });
});

describe('leaving the page', () => {
  it.each([
    [
      'the header arrow asks first, then replaces it with the paper introduction',
      'navigateBack' as const,
      true,
      [['./Setquestions?id=1001']],
    ],
    ['the header arrow stays when the user says no', 'navigateBack' as const, false, []],
    ['the system back key does nothing', 'backbutton' as const, true, []],
  ])('%s', async (_name, from, confirm, replaced) => {
    await openFresh();
    platform.showModal.mockResolvedValue({ confirm, cancel: !confirm });
    expect(pressBack(from)).toBe(true);
    await settle();
    expect(platform.replacePage.mock.calls).toEqual(replaced);
    if (from === 'navigateBack')
      expect(platform.showModal).toHaveBeenCalledWith({ title: '退出考试？', content: '作答已保存，可稍后继续' });
  });
});

describe('review mode', () => {
  async function openReview(done: boolean, tapped: { v_type: number; newidx: number; idx: number }) {
    const first = await openFresh();
    await choose(first, 'choice-A', 200);
    await choose(first, 'choice-B', 200);
    await first.get('[data-test="answer-card"]').trigger('click');
    const sheet = context.store.Scantron as Scantron;
    const apis = resetFakes({ isBool: 'true' });
    context.store.mark = 'm-1';
    context.store.info = buildInfo(sheet, tapped, 1001);
    apis.verify.mockResolvedValue(answer(done ? 'DONE' : 'UNDONE'));
    const page = mount(SharePage);
    pages.push(page);
    await settle();
    return page;
  }

  it('opens careful-reading question 2 with its passage, locked choices and both letters', async () => {
    const page = await openReview(true, { v_type: 2, newidx: 0, idx: 1 });
    expect(context.apis.verify).toHaveBeenCalledWith({ id: 1001, mark: 'm-1' });
    expect(text(page, 'section-title')).toBe('[仔细阅读Text1]');
    expect(text(page, 'stem')).toBe('第2题.Which tone?');
    expect(text(page, 'review-line')).toBe('[正确答案：B，您的答案：未答]');
    expect(page.get('[data-test="review-mine"]').classes()).toContain('share__mine');
    expect(text(page, 'clock')).toBe('作答回顾');
    expect(page.find('[data-test="submit"]').exists()).toBe(false);
    await choose(page, 'choice-A', 200);
    expect(page.findAll('.choices__row--on')).toHaveLength(0);
    expect(text(page, 'stem')).toBe('第2题.Which tone?');
  });

  it('shows the recorded cloze letter and the analysis on request', async () => {
    const page = await openReview(true, { v_type: 1, newidx: 0, idx: 1 });
    expect(text(page, 'review-line')).toBe('[正确答案：A，您的答案：B]');
    expect(page.get('[data-test="choice-B"]').classes()).toContain('choices__row--on');
    await page.get('[data-test="analysis-toggle"]').trigger('click');
    expect(text(page, 'analysis')).toBe('found fits');
    expect(page.get('[data-test="analysis-toggle"] img').attributes('src')).toBe('/static/img/open.png');
  });

  it('shows no right answers while the service has not seen the hand-in', async () => {
    const page = await openReview(false, { v_type: 1, newidx: 0, idx: 0 });
    expect(page.find('[data-test="review-line"]').exists()).toBe(false);
    expect(page.find('[data-test="submit"]').exists()).toBe(true);
  });
});
