import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type ModalOptions } from '@app/platform';
import type { MountedPlatform } from '@app/platform/testing';
import { answer, apis, resetExamContext, store } from './exam/testing/fakeExamContext';
import { smallPaper } from './exam/testing/examFixtures';
import { byTest, mountExamPages, pageOf, preloadExamPages, settle, stackPaths, tap, textOf, topPage } from './exam/testing/mountExamPages';

const widgets = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn((_options: ModalOptions) => Promise.resolve({ confirm: true, cancel: false })),
}));

vi.mock('@app/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...widgets }));
vi.mock('@app/common/context', async () => (await import('./exam/testing/fakeExamContext')).fakeExamContext);

let mounted: MountedPlatform;

async function openExam(): Promise<HTMLElement> {
  apis.topicID.mockResolvedValue(answer(0, smallPaper()));
  mounted = await mountExamPages();
  await openPage('/pages/practice/components/exam?id=1001');
  await settle();
  return pageOf(mounted.root, 'components/exam');
}

const text = textOf;
const toasts = () => widgets.showToast.mock.calls.map(([options]) => (options as { title: string }).title);

async function choose(exam: HTMLElement, choice: number): Promise<void> {
  tap(exam, `choice-${choice}`);
  await settle();
}

async function goTo(exam: HTMLElement, questionNumber: number): Promise<void> {
  while (Number(/第(\d+)题/.exec(text(exam, 'exam-heading') ?? '')?.[1]) < questionNumber) {
    tap(exam, 'exam-next');
    await settle();
  }
}

function typeInto(exam: HTMLElement, value: string): void {
  const field = byTest(exam, 'exam-text') as HTMLTextAreaElement;
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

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

describe('mock exam: the paper', () => {
  it('loads the paper, opens on the first cloze question and hands the mark to the store', async () => {
    const exam = await openExam();
    expect(apis.topicID).toHaveBeenCalledWith({ id: 1001 });
    expect(widgets.showLoading).toHaveBeenCalledWith({ title: '加载中...' });
    expect(widgets.hideLoading).toHaveBeenCalled();
    expect(store.mark).toBe('m-77');
    expect(text(exam, 'exam-label')).toBe('[完形填空]');
    expect(text(exam, 'exam-heading')).toBe('第1题.');
    expect(text(exam, 'gap-1')).toBe('___1___');
    expect(text(exam, 'exam-clock')).toBe('02：59：59');
    expect(byTest(exam, 'exam-result')).toBeNull();
  });

  it('walks every section in order with its label and heading, and stops at both ends', async () => {
    const exam = await openExam();
    tap(exam, 'exam-prev');
    expect(toasts()).toEqual(['已经是第一题了']);
    const seen: Array<[string | null, string | null]> = [];
    for (let step = 0; step < 8; step += 1) {
      seen.push([text(exam, 'exam-label'), text(exam, 'exam-heading')]);
      tap(exam, 'exam-next');
      await settle();
    }
    expect(seen).toEqual([
      ['[完形填空]', '第1题.'],
      ['[完形填空]', '第2题.'],
      ['[阅读理解]', '第3题. Why do cities grow?'],
      ['[新题型]', '第4题. Gap 4'],
      ['[翻译]', '第5题.'],
      ['[翻译]', '第6题.'],
      ['[小作文]', '第7题：'],
      ['[大作文]', '第8题：'],
    ]);
    expect(toasts()).toEqual(['已经是第一题了', '已经是最后一题了']);
    expect(text(exam, 'exam-heading')).toBe('第8题：');
    expect(exam.querySelector('.task')?.textContent).toBe('Write\u00a0an essay.');
  });

  it('gives a new-question-type question the set\'s candidates as its choices', async () => {
    const exam = await openExam();
    await goTo(exam, 4);
    expect([...exam.querySelectorAll('[data-test^="choice-"]')].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual([
      'AFirst',
      'BSecond',
      'CThird',
    ]);
  });

  it('keeps a failed paper load quiet about the clock but hides the loading indicator and says so', async () => {
    apis.topicID.mockResolvedValue(answer(1, null, '试卷不存在'));
    mounted = await mountExamPages();
    await openPage('/pages/practice/components/exam?id=9');
    await settle();
    expect(widgets.hideLoading).toHaveBeenCalled();
    expect(toasts()).toEqual(['试卷不存在']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(topPage(mounted.root), 'exam-clock')).toBe('02：59：58');
  });
});

describe('mock exam: choosing', () => {
  it('marks the choice, moves on a second later, and a second tap meanwhile changes nothing', async () => {
    const exam = await openExam();
    tap(exam, 'choice-2');
    tap(exam, 'choice-3');
    await flushPromises();
    expect(byTest(exam, 'choice-2')?.classList.contains('choice--on')).toBe(true);
    expect(byTest(exam, 'choice-3')?.classList.contains('choice--on')).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(text(exam, 'exam-heading')).toBe('第1题.');
    await vi.advanceTimersByTimeAsync(1);
    expect(text(exam, 'exam-heading')).toBe('第2题.');
    tap(exam, 'exam-prev');
    await flushPromises();
    expect(byTest(exam, 'choice-2')?.classList.contains('choice--on')).toBe(true);
  });

  it('moves from the last question of a set to the first of the next, with the next label', async () => {
    const exam = await openExam();
    await goTo(exam, 2);
    await choose(exam, 2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(exam, 'exam-label')).toBe('[阅读理解]');
    expect(text(exam, 'exam-heading')).toBe('第3题. Why do cities grow?');
  });
});

describe('mock exam: the clock', () => {
  it.each([
    [60_000, '02：58：59'],
    [59 * 60_000 + 59_000, '02：00：00'],
    [60 * 60_000, '01：59：59'],
    [10_799_000, '00：00：00'],
  ])('after %i ms shows %s', async (ms, shown) => {
    const exam = await openExam();
    await vi.advanceTimersByTimeAsync(ms);
    expect(text(exam, 'exam-clock')).toBe(shown);
    expect(toasts()).toEqual([]);
  });

  it('ends the time three hours after opening: answers are locked, moving and handing in still work', async () => {
    const exam = await openExam();
    await vi.advanceTimersByTimeAsync(10_800_000);
    expect(toasts()).toEqual(['答题时间已到,禁止作答!']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(text(exam, 'exam-clock')).toBe('00：00：00');
    await choose(exam, 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(byTest(exam, 'choice-1')?.classList.contains('choice--on')).toBe(false);
    expect(text(exam, 'exam-heading')).toBe('第1题.');
    await goTo(exam, 5);
    expect((byTest(exam, 'exam-text') as HTMLTextAreaElement).readOnly).toBe(true);
    tap(exam, 'exam-hand-in');
    await settle();
    expect(apis.collection).toHaveBeenCalledTimes(1);
  });

  it('stops, with a pending move, when the page closes', async () => {
    const exam = await openExam();
    await choose(exam, 1);
    expect(vi.getTimerCount()).toBe(2);
    await mounted.platform.navigator.back(1);
    await settle();
    expect(stackPaths()).toEqual(['practice']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('mock exam: handing in', () => {
  it('sends every unanswered item as it stands and opens the answer card', async () => {
    const exam = await openExam();
    tap(exam, 'exam-hand-in');
    await settle();
    expect(widgets.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定交卷吗？' });
    expect(apis.collection.mock.calls[0]?.[0]).toEqual({
      data: {
        context: {
          choiceTopic: [
            { context: [{ num: 1 }, { num: 2 }], num: 1, type: 1 },
            { context: [{ num: 3 }], num: 2, type: 2 },
            { context: [{ num: 4 }], num: 3, type: 3 },
          ],
          translationTopic: [{ context: [{ num: 5, content: '' }, { num: 6, content: '' }], num: 4 }],
          writingTopic: [
            { num: 5, type: 5 },
            { num: 6, type: 6 },
          ],
        },
        mark: 'm-77',
        topic: 1001,
      },
    });
    expect(stackPaths()).toEqual(['practice', 'components/exam', 'components/AnswerCard']);
  });

  it('sends the answers given and hands typed text to the answer card unchanged', async () => {
    const typed = 'A & B 100% #1 why? a+b=c';
    const exam = await openExam();
    await choose(exam, 3);
    await vi.advanceTimersByTimeAsync(1000);
    await goTo(exam, 5);
    typeInto(exam, typed);
    await goTo(exam, 7);
    typeInto(exam, 'Dear Li,');
    tap(exam, 'exam-card');
    await settle();
    const card = JSON.parse(mounted.platform.navigator.currentPages().at(-1)?.query.card ?? '') as unknown;
    expect(card).toEqual([
      { articleNum: 1, type: 1, numArray: [{ num: 1, choice: 3, flag: true }, { num: 2 }] },
      { articleNum: 2, type: 2, numArray: [{ num: 3 }] },
      { articleNum: 3, type: 3, numArray: [{ num: 4 }] },
      { articleNum: 4, type: 4, numArray: [{ num: 5, content: typed }, { num: 6, content: '' }] },
      { articleNum: 5, type: 5, numArray: [{ num: 7, content: 'Dear Li,' }] },
      { articleNum: 6, type: 6, numArray: [{ num: 8 }] },
    ]);
  });

  it('shows the results, the analysis toggle and no hand-in once handed in, and the clock stops', async () => {
    apis.collection.mockResolvedValue(answer(0, { score: 0.5, verification: { 1: { 1: 2, 2: 0 } } }));
    const exam = await openExam();
    await choose(exam, 2);
    await vi.advanceTimersByTimeAsync(1000);
    tap(exam, 'exam-hand-in');
    await settle();
    await mounted.platform.navigator.back(1);
    await settle();
    tap(exam, 'exam-prev');
    await flushPromises();
    const shownClock = text(exam, 'exam-clock');
    await vi.advanceTimersByTimeAsync(5000);
    expect(text(exam, 'exam-clock')).toBe(shownClock);
    expect(byTest(exam, 'exam-hand-in')).toBeNull();
    expect(exam.querySelector('[data-test="exam-result"]')?.textContent?.replace(/\s+/g, '')).toBe('[正确答案：A，您的答案：B]');
    expect(byTest(exam, 'exam-analysis')).toBeNull();
    expect(exam.querySelector<HTMLImageElement>('[data-test="exam-analysis-toggle"] img')?.getAttribute('src')).toBe('/static/img/open.png');
    tap(exam, 'exam-analysis-toggle');
    await flushPromises();
    expect(text(exam, 'exam-analysis')).toBe('annoy fits');
    expect(exam.querySelector<HTMLImageElement>('[data-test="exam-analysis-toggle"] img')?.getAttribute('src')).toBe('/static/img/Retract.png');
    tap(exam, 'exam-next');
    await flushPromises();
    expect(text(exam, 'exam-result')?.replace(/\s+/g, '')).toBe('[正确答案：B，您的答案：无]');
    expect(text(exam, 'exam-analysis')).toBe('anger\u00a0fits');
  });

  it('keeps answering open when the service refuses the hand-in', async () => {
    apis.collection.mockResolvedValue(answer(1, null, '试卷已过期'));
    const exam = await openExam();
    tap(exam, 'exam-hand-in');
    await settle();
    expect(toasts()).toEqual(['试卷已过期']);
    expect(stackPaths()).toEqual(['practice', 'components/exam']);
    expect(byTest(exam, 'exam-hand-in')).not.toBeNull();
    await choose(exam, 1);
    expect(byTest(exam, 'choice-1')?.classList.contains('choice--on')).toBe(true);
  });

  it('does nothing on cancel', async () => {
    widgets.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const exam = await openExam();
    tap(exam, 'exam-hand-in');
    await settle();
    expect(apis.collection).not.toHaveBeenCalled();
    expect(byTest(exam, 'exam-hand-in')).not.toBeNull();
  });
});
