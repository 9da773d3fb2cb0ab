import { OFFLINE_KEPT_MESSAGE, queuedAnswer } from '@app/common/offline';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type ModalOptions } from '@app/platform';
import type { MountedPlatform } from '@app/platform/testing';
import { answer, apis, begunNow, resetExamContext, store } from './exam/testing/fakeExamContext';
import { smallPaper } from '@app/lib/practice/testing/examPaper';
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
/**
 * Moves the clock on in one step, as a page that slept would see it: the countdown reads the deadline, not its
 * ticks, so one tick after the jump shows the time left.
 */
async function passTime(ms: number): Promise<void> {
  vi.setSystemTime(Date.now() + ms - 1000);
  await vi.advanceTimersByTimeAsync(1000);
}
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
    expect(apis.startAttempt).toHaveBeenCalledWith({ topic: 1001, mark: 'm-77' });
    expect(text(exam, 'exam-clock')).toBe('03：00：00');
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

  it("gives a new-question-type question the set's candidates as its choices", async () => {
    const exam = await openExam();
    await goTo(exam, 4);
    const rows = [...exam.querySelectorAll('[role="radiogroup"] [role="radio"]')];
    expect(rows.map((row) => [row.querySelector('.choices__letter')?.textContent, row.getAttribute('aria-checked')])).toEqual([
      ['A', 'false'],
      ['B', 'false'],
      ['C', 'false'],
    ]);
    expect(rows.map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['AA.First', 'BB.Second', 'CC.Third']);
  });

  it.each([
    ['a refusal', () => apis.topicID.mockResolvedValue(answer(1, null, '试卷不存在')), '试卷不存在'],
    ['no answer', () => apis.topicID.mockRejectedValue(new Error('offline')), '网络异常，试卷加载失败，请重试'],
    ['a paper without sets', () => apis.topicID.mockResolvedValue(answer(0, { ...smallPaper(), context: {} })), '试卷加载失败'],
  ])('says why a failed load failed (%s), hides the loading indicator and starts no clock', async (_case, arrange, reason) => {
    arrange();
    mounted = await mountExamPages();
    await openPage('/pages/practice/components/exam?id=9');
    await settle();
    expect(widgets.hideLoading).toHaveBeenCalled();
    expect(toasts()).toEqual([reason]);
    expect(apis.startAttempt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(text(topPage(mounted.root), 'exam-clock')).toBe('03：00：00');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('mock exam: choosing', () => {
  it('marks the choice, moves on a second later, and a second tap meanwhile changes nothing', async () => {
    const exam = await openExam();
    tap(exam, 'choice-2');
    tap(exam, 'choice-3');
    await flushPromises();
    expect(byTest(exam, 'choice-2')?.classList.contains('choices__row--on')).toBe(true);
    expect(byTest(exam, 'choice-3')?.classList.contains('choices__row--on')).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(text(exam, 'exam-heading')).toBe('第1题.');
    await vi.advanceTimersByTimeAsync(1);
    expect(text(exam, 'exam-heading')).toBe('第2题.');
    tap(exam, 'exam-prev');
    await flushPromises();
    expect(byTest(exam, 'choice-2')?.classList.contains('choices__row--on')).toBe(true);
  });

  it.each([
    ['"下一题"', 'exam-next', '第3题. Why do cities grow?'],
    ['"上一题"', 'exam-prev', '第1题.'],
  ])('keeps the question a tap on %s shows when a choice was still pausing', async (_name, control, heading) => {
    const exam = await openExam();
    await goTo(exam, 2);
    await choose(exam, 1);
    tap(exam, control);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(exam, 'exam-heading')).toBe(heading);
  });

  it('stays at the question the answer card jumped to when a choice was still pausing', async () => {
    const exam = await openExam();
    await choose(exam, 1);
    tap(exam, 'exam-card');
    await settle();
    tap(topPage(mounted.root), 'card-cell-5');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(exam, 'exam-heading')).toBe('第5题.');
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
    [1000, '02：59：59'],
    [60_000, '02：59：00'],
    [61_000, '02：58：59'],
    [60 * 60_000, '02：00：00'],
    [60 * 60_000 + 1000, '01：59：59'],
    [10_799_000, '00：00：01'],
  ])('after %i ms shows %s', async (ms, shown) => {
    const exam = await openExam();
    await passTime(ms);
    expect(text(exam, 'exam-clock')).toBe(shown);
    expect(toasts()).toEqual([]);
  });

  it('ends the time three hours after opening: answers are locked, moving and handing in still work', async () => {
    const exam = await openExam();
    await passTime(10_800_000);
    expect(toasts()).toEqual(['答题时间已到,禁止作答!']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(text(exam, 'exam-clock')).toBe('00：00：00');
    await choose(exam, 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(byTest(exam, 'choice-1')?.classList.contains('choices__row--on')).toBe(false);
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
    // the clock, the move and the pending save
    expect(vi.getTimerCount()).toBe(3);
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
          translationTopic: [
            {
              context: [
                { num: 5, content: '' },
                { num: 6, content: '' },
              ],
              num: 4,
            },
          ],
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
      {
        articleNum: 4,
        type: 4,
        numArray: [
          { num: 5, content: typed },
          { num: 6, content: '' },
        ],
      },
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
    expect(exam.querySelector<HTMLImageElement>('[data-test="exam-analysis-toggle"] img')?.getAttribute('src')).toBe(
      '/static/img/open.png',
    );
    tap(exam, 'exam-analysis-toggle');
    await flushPromises();
    expect(text(exam, 'exam-analysis')).toBe('annoy fits');
    expect(exam.querySelector<HTMLImageElement>('[data-test="exam-analysis-toggle"] img')?.getAttribute('src')).toBe(
      '/static/img/Retract.png',
    );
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
    expect(byTest(exam, 'choice-1')?.classList.contains('choices__row--on')).toBe(true);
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

describe('mock exam: work that survives', () => {
  it('saves the answers a moment after they are given, one request at a time, the last answers winning', async () => {
    let release: () => void = () => undefined;
    apis.saveAttempt.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(answer(0, { savedAt: Date.now(), deadline: 0 })))),
    );
    const exam = await openExam();
    await choose(exam, 2);
    expect(apis.saveAttempt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(apis.saveAttempt).toHaveBeenCalledTimes(1);
    // a second answer while the first save is still on its way waits for it
    await goTo(exam, 5);
    typeInto(exam, '第一句');
    await vi.advanceTimersByTimeAsync(2000);
    expect(apis.saveAttempt).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(2000);
    expect(apis.saveAttempt).toHaveBeenCalledTimes(2);
    const last = apis.saveAttempt.mock.calls[1]?.[0] as { topic: number; mark: string; answers: Array<{ numArray: unknown[] }> };
    expect(last).toMatchObject({ topic: 1001, mark: 'm-77' });
    expect(last.answers[0]?.numArray[0]).toEqual({ num: 1, choice: 2, flag: true });
    expect(last.answers[3]?.numArray[0]).toEqual({ num: 5, content: '第一句' });
  });

  it('continues an open attempt with its answers and the time left since its start on the service', async () => {
    const startedAt = Date.now() - 3_600_000;
    apis.startAttempt.mockResolvedValue(
      answer(0, {
        mark: 'm-77',
        state: 'open',
        startedAt,
        deadline: startedAt + 10_800_000,
        now: Date.now(),
        answers: [{ articleNum: 1, type: 1, numArray: [{ num: 1, choice: 3, flag: true }, { num: 2 }] }],
      }),
    );
    const exam = await openExam();
    expect(text(exam, 'exam-clock')).toBe('02：00：00');
    expect(byTest(exam, 'choice-3')?.getAttribute('aria-checked')).toBe('true');
  });

  it('gives a suspended page no extra time: the clock reads the time anew when it wakes', async () => {
    const exam = await openExam();
    // the page sleeps for 40 minutes: no timer fires meanwhile
    vi.setSystemTime(Date.now() + 40 * 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(exam, 'exam-clock')).toBe('02：19：59');
  });

  it('counts to the service deadline even when the phone clock is off', async () => {
    const serviceNow = Date.now() + 10 * 60_000;
    apis.startAttempt.mockResolvedValue(
      answer(0, { mark: 'm-77', state: 'open', startedAt: serviceNow, deadline: serviceNow + 10_800_000, now: serviceNow, answers: null }),
    );
    const exam = await openExam();
    expect(text(exam, 'exam-clock')).toBe('03：00：00');
  });

  it('asks before an unfinished paper is left, and stays when the user says no', async () => {
    widgets.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await openExam();
    await mounted.platform.navigator.back(1);
    await settle();
    expect(widgets.showModal).toHaveBeenCalledWith({ title: '退出考试？', content: '作答已保存，可稍后继续' });
    expect(stackPaths()).toEqual(['practice', 'components/exam']);
  });

  it('shows the stored result of an attempt already handed in', async () => {
    apis.startAttempt.mockResolvedValue(begunNow({ state: 'submitted' }));
    apis.attemptResult.mockResolvedValue(answer(0, { score: 0.5, verification: { 1: { 1: 1 } }, submittedAt: 1, answer: {} }));
    const exam = await openExam();
    expect(byTest(exam, 'exam-hand-in')).toBeNull();
    expect(text(exam, 'exam-result')).not.toBeNull();
  });

  it.each([
    ['a refusal', () => apis.collection.mockResolvedValue(answer(1, null, '作答内容过长或有误')), '作答内容过长或有误'],
    ['no answer', () => apis.collection.mockRejectedValue(new Error('offline')), '网络异常，交卷失败，请重试'],
  ])('says why a hand-in failed (%s) and keeps the paper open', async (_case, arrange, reason) => {
    arrange();
    const exam = await openExam();
    tap(exam, 'exam-hand-in');
    await settle();
    expect(toasts()).toEqual([reason]);
    expect(byTest(exam, 'exam-hand-in')).not.toBeNull();
  });

  it('keeps a hand-in without network on the phone: no score, answers locked, the page says so', async () => {
    apis.collection.mockResolvedValue(queuedAnswer());
    const exam = await openExam();
    tap(exam, 'exam-hand-in');
    await settle();
    expect(toasts()).toEqual([OFFLINE_KEPT_MESSAGE]);
    expect(stackPaths()).toEqual(['practice', 'components/exam']);
    expect(byTest(exam, 'exam-hand-in')).toBeNull();
    expect(byTest(exam, 'exam-result')).toBeNull();
    expect(text(exam, 'kept-note')).toContain('联网后自动提交');
    tap(exam, 'choice-1');
    await settle();
    expect(byTest(exam, 'choice-1')?.getAttribute('aria-checked')).toBe('false');
  });
});
