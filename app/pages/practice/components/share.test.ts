import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, settle } from '@app/pages/words/testing/fakes';
import { context, platform, pressBack, raiseShow, resetFakes, smallPaper } from './answering/testing/fakes';
import { buildInfo, isScantron, type Scantron } from './answering/sheet';
import type { AnsweringPageCollectionBody } from '@contract/types';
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
    expect(page.get('[data-test="choice-B"]').classes()).toContain('share__choice--on');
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

  it('marks a new-question-type option and shows it again on coming back', async () => {
    const page = await openFresh();
    for (let step = 0; step < 4; step++) await page.get('[data-test="next"]').trigger('click');
    expect(text(page, 'section-title')).toBe('[新题型]');
    await choose(page, 'option-C', 500);
    expect(text(page, 'stem')).toBe('第2题 gap 6');
    expect(page.findAll('.share__choice--on')).toHaveLength(0);
    await page.get('[data-test="prev"]').trigger('click');
    expect(page.get('[data-test="option-C"]').classes()).toContain('share__choice--on');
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

  it('hands the sheet and the deadline on and opens the correction page when the paper is taken', async () => {
    const page = await openFresh();
    context.apis.collection.mockResolvedValue(answer({ score: 0.5, verification: {} }));
    await choose(page, 'choice-A', 200);
    await page.get('[data-test="submit"]').trigger('click');
    await page.get('[data-test="dialog-confirm"]').trigger('click');
    await settle();

    const body = context.apis.collection.mock.calls[0][0] as { data: AnsweringPageCollectionBody };
    expect(body.data).toMatchObject({ topic: 1001, mark: 'm-1' });
    expect(body.data.context.choiceTopic[1]).toEqual({ context: [{ choice: 1, num: 1, option: 'A' }], num: 1, type: 1 });
    expect(platform.openPage).toHaveBeenCalledWith('./Correction');
    expect(isScantron(context.store.Scantron)).toBe(true);
    expect(context.store.Time).toBe(OPENED_AT + 10_800_000);
    vi.advanceTimersByTime(3000);
    expect(text(page, 'clock')).toBe('03：00：00');
  });

  it('stays when the hand-in gets no answer of 200', async () => {
    const page = await openFresh();
    context.apis.collection.mockResolvedValue({ ...answer(null, 1, '失败'), statusCode: 500 });
    await page.get('[data-test="submit"]').trigger('click');
    await page.get('[data-test="dialog-confirm"]').trigger('click');
    await settle();
    expect(platform.openPage).not.toHaveBeenCalled();
    expect(context.store.Scantron).toBe('');
  });

  it('runs its clock on again when the user comes back from the answer card', async () => {
    const page = await openFresh();
    await choose(page, 'choice-B', 200);
    await page.get('[data-test="answer-card"]').trigger('click');
    const address = String(platform.openPage.mock.calls[0]?.at(0));
    expect(address).toMatch(/^\.\/AnswerCard\?card=/);
    const card = JSON.parse(decodeURIComponent(address.slice('./AnswerCard?card='.length))) as unknown[];
    expect(card[0]).toEqual({ articleNum: 1, type: 1, numArray: [{ num: 1, choice: 2, flag: true }, { num: 2 }] });
    vi.advanceTimersByTime(5000);
    expect(text(page, 'clock')).toBe('03：00：00');
    raiseShow();
    await settle();
    expect(text(page, 'clock')).toBe('02：59：54');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ignores choices once the time is up', async () => {
    const page = await openFresh();
    vi.advanceTimersByTime(10_800_000);
    await settle();
    expect(text(page, 'clock')).toBe('00：00：00');
    expect(platform.showToast).toHaveBeenCalledTimes(1);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '答题时间已到,禁止作答!', icon: 'none', duration: 2000 });
    await choose(page, 'choice-A', 200);
    expect(page.findAll('.share__choice--on')).toHaveLength(0);
    expect(text(page, 'stem')).toBe('第1题.');
  });

  it('looks a long-pressed word up and highlights it', async () => {
    const page = await openFresh();
    context.apis.wordCollection.mockResolvedValue(answer(true));
    await page.get('[data-test="token-0"]').trigger('mousedown', { button: 0 });
    vi.advanceTimersByTime(350);
    await settle();
    expect(context.apis.wordCollection).toHaveBeenCalledWith({ word: 'Queues' });
    expect(page.get('[data-test="token-0"]').classes()).toContain('passage__word--active');
  });
});

describe('leaving the page', () => {
  it.each([
    ['the header arrow replaces it with the paper introduction', 'navigateBack' as const, [['./Setquestions?id=1001']]],
    ['the system back key does nothing', 'backbutton' as const, []],
  ])('%s', async (_name, from, replaced) => {
    await openFresh();
    expect(pressBack(from)).toBe(true);
    expect(platform.replacePage.mock.calls).toEqual(replaced);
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
    expect(text(page, 'clock')).toBe('02：57：33');
    expect(page.find('[data-test="submit"]').exists()).toBe(false);
    await choose(page, 'choice-A', 200);
    expect(page.findAll('.share__choice--on')).toHaveLength(0);
    expect(text(page, 'stem')).toBe('第2题.Which tone?');
  });

  it('shows the recorded cloze letter and the analysis on request', async () => {
    const page = await openReview(true, { v_type: 1, newidx: 0, idx: 1 });
    expect(text(page, 'review-line')).toBe('[正确答案：A，您的答案：B]');
    expect(page.get('[data-test="choice-B"]').classes()).toContain('share__choice--on');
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
