import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type ModalOptions } from '@app/platform';
import type { MountedPlatform } from '@app/platform/testing';
import type { CollectionResult } from '@contract/types';
import { answer, apis, resetExamContext } from './exam/testing/fakeExamContext';
import { smallPaper } from './exam/testing/examFixtures';
import { byTest, mountExamPages, pageOf, preloadExamPages, settle, stackPaths, tap, textOf } from './exam/testing/mountExamPages';

const widgets = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn((_options: ModalOptions) => Promise.resolve({ confirm: true, cancel: false })),
}));

vi.mock('@app/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...widgets }));
vi.mock('@app/common/context', async () => (await import('./exam/testing/fakeExamContext')).fakeExamContext);

const MARKED: CollectionResult = { score: 2.5, verification: { 1: { 1: 1, 2: 2 }, 2: { 3: 0 }, 3: {} } };

let mounted: MountedPlatform;

/** Opens the exam, lets `answering` act on it, then opens its answer card. */
async function openCard(
  answering: (exam: HTMLElement) => Promise<void> = async () => undefined,
): Promise<{ exam: HTMLElement; card: HTMLElement }> {
  apis.topicID.mockResolvedValue(answer(0, smallPaper()));
  mounted = await mountExamPages();
  await openPage('/pages/practice/components/exam?id=1001');
  await settle();
  const exam = pageOf(mounted.root, 'components/exam');
  await answering(exam);
  tap(exam, 'exam-card');
  await settle();
  return { exam, card: pageOf(mounted.root, 'components/AnswerCard') };
}

async function next(exam: HTMLElement, times = 1): Promise<void> {
  for (let step = 0; step < times; step += 1) {
    tap(exam, 'exam-next');
    await flushPromises();
  }
}

function typeInto(exam: HTMLElement, value: string): void {
  const field = byTest(exam, 'exam-text') as HTMLTextAreaElement;
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

const cellStates = (card: HTMLElement) =>
  Object.fromEntries(
    [...card.querySelectorAll<HTMLElement>('[data-test^="card-cell-"]')].map((cell) => [
      cell.dataset.test?.replace('card-cell-', ''),
      cell.dataset.state,
    ]),
  );
const blockTitles = (card: HTMLElement) => [...card.querySelectorAll('.block-title')].map((title) => title.textContent);
const legend = (card: HTMLElement) => textOf(card, 'card-legend')?.replace(/\s+/g, '');

beforeAll(preloadExamPages);

beforeEach(() => {
  vi.useFakeTimers();
  resetExamContext();
  for (const widget of Object.values(widgets)) widget.mockClear();
});

afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('answer card before the hand-in', () => {
  it('marks answered and current questions and counts what is done', async () => {
    const { card } = await openCard(async (exam) => {
      tap(exam, 'choice-1');
      await vi.advanceTimersByTimeAsync(1000);
      await next(exam, 3);
      typeInto(exam, '一句译文');
      await next(exam, 1);
      typeInto(exam, '');
      await next(exam, 2);
      typeInto(exam, 'An essay');
      tap(exam, 'exam-prev');
      await flushPromises();
    });
    expect(apis.verify).toHaveBeenCalledWith({ id: 1001, mark: 'm-77' });
    expect(blockTitles(card)).toEqual(['完形填空(0.5分一题)', '仔细阅读(2分一题)', '新题型(2分一题)', '翻译', '小作文', '大作文']);
    expect(cellStates(card)).toEqual({
      1: 'answered',
      2: 'plain',
      3: 'plain',
      4: 'plain',
      5: 'answered',
      6: 'plain',
      7: 'current',
      8: 'answered',
    });
    expect(legend(card)).toBe('已做(3)当前题未做(5)');
    expect(byTest(card, 'card-score')).toBeNull();
    expect(byTest(card, 'card-hand-in')).not.toBeNull();
  });

  it('draws the current question as current even when it is answered', async () => {
    const { card } = await openCard(async (exam) => {
      tap(exam, 'choice-1');
      await flushPromises();
    });
    expect(cellStates(card)['1']).toBe('current');
  });

  it('takes the user back to the tapped question', async () => {
    const { exam, card } = await openCard();
    tap(card, 'card-cell-5');
    await settle();
    expect(stackPaths()).toEqual(['practice', 'components/exam']);
    expect(textOf(exam, 'exam-label')).toBe('[翻译]');
    expect(textOf(exam, 'exam-heading')).toBe('第5题.');
  });
});

describe('answer card hand-in', () => {
  it('hands the card in, shows the marks and leaves the exam handed in with its clock stopped', async () => {
    apis.collection.mockResolvedValue(answer(0, MARKED));
    const { exam, card } = await openCard(async (exam) => {
      tap(exam, 'choice-2');
      await flushPromises();
    });
    tap(card, 'card-hand-in');
    await settle();
    expect(widgets.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定交卷吗？' });
    expect(apis.collection.mock.calls[0]?.[0]).toMatchObject({
      data: {
        mark: 'm-77',
        topic: 1001,
        context: { choiceTopic: [{ context: [{ num: 1, choice: 2 }, { num: 2 }], num: 1, type: 1 }, {}, {}] },
      },
    });
    expect(textOf(card, 'card-score')?.replace(/\s+/g, '')).toBe('总得分：2.5分（仅计客观题）');
    expect(blockTitles(card)).toEqual(['完形填空(0.5分一题)', '仔细阅读(2分一题)', '新题型(2分一题)']);
    expect(cellStates(card)).toEqual({ 1: 'right', 2: 'wrong', 3: 'plain', 4: 'plain' });
    expect(legend(card)).toBe('正确(1)错误(1)未做(1)');
    expect(byTest(card, 'card-hand-in')).toBeNull();

    const clockBefore = textOf(exam, 'exam-clock');
    await vi.advanceTimersByTimeAsync(3000);
    tap(card, 'card-cell-1');
    await settle();
    expect(textOf(exam, 'exam-clock')).toBe(clockBefore);
    expect(byTest(exam, 'exam-hand-in')).toBeNull();
    expect(textOf(exam, 'exam-result')?.replace(/\s+/g, '')).toBe('[正确答案：A，您的答案：B]');
    expect(byTest(exam, 'exam-analysis-toggle')).not.toBeNull();
  });

  it('stays unmarked when the service refuses the hand-in', async () => {
    apis.collection.mockResolvedValue(answer(1, null, '交卷太频繁'));
    const { exam, card } = await openCard();
    tap(card, 'card-hand-in');
    await settle();
    expect(widgets.showToast).toHaveBeenCalledWith({ title: '交卷太频繁', icon: 'none', duration: 2000 });
    expect(byTest(card, 'card-hand-in')).not.toBeNull();
    expect(byTest(exam, 'exam-hand-in')).not.toBeNull();
  });

  it('stays as it was, and says so, when the hand-in gets no answer', async () => {
    apis.collection.mockRejectedValue({ errMsg: 'timeout' });
    const { card } = await openCard();
    tap(card, 'card-hand-in');
    await settle();
    expect(byTest(card, 'card-hand-in')).not.toBeNull();
    expect(widgets.showToast).toHaveBeenCalledWith({ title: '网络异常，交卷失败，请重试', icon: 'none', duration: 2000 });
  });
});

describe('answer card after a hand-in on the exam', () => {
  it('shows the marks the exam holds when the service says the attempt is done', async () => {
    apis.collection.mockResolvedValue(answer(0, MARKED));
    apis.verify.mockResolvedValue(answer(0, 'DONE'));
    apis.topicID.mockResolvedValue(answer(0, smallPaper()));
    mounted = await mountExamPages();
    await openPage('/pages/practice/components/exam?id=1001');
    await settle();
    tap(pageOf(mounted.root, 'components/exam'), 'exam-hand-in');
    await settle();
    const card = pageOf(mounted.root, 'components/AnswerCard');
    expect(textOf(card, 'card-score')).toContain('总得分：2.5分');
    expect(cellStates(card)).toEqual({ 1: 'right', 2: 'wrong', 3: 'plain', 4: 'plain' });
  });

  it('shows no score when the attempt is done but the exam holds no marking', async () => {
    apis.verify.mockResolvedValue(answer(0, 'DONE'));
    const { card } = await openCard();
    expect(textOf(card, 'card-score')).toContain('总得分：—分');
    expect(legend(card)).toBe('正确(0)错误(0)未做(0)');
  });
});
