// The timed mock exam on the real platform, its time on fake timers: the paper, choosing, the clock measured
// from the service's start, the hand-in and the work that survives a reload or a suspended page.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@app/platform';
import { OFFLINE_KEPT_MESSAGE } from '@app/common/offline';
import { smallPaper } from '@app/lib/practice/testing/examPaper';
import type { Replies, Reply } from '@app/testing/pageKit';
import { HAND_IN_ROUTE, openOnFakeClock, preload, RESULT_ROUTE, START_ROUTE, type FakeClockKit } from '../testing/practiceKit';

/**
 * Written without a leading slash, as the route name; openExam adds the slash for the path it
 * opens.
 */
const EXAM = 'pages/practice/components/exam';
/**
 * Method and path together form the key, used both to set a reply and to look up the requests
 * sent.
 */
const PAPER = 'GET /api/app/topic/1001';
const SAVE = 'PUT /api/app/attempt';
const THREE_HOURS = 3 * 60 * 60 * 1000;

/** A fresh attempt begun now, as the service answers it. */
function begunNow(extra: Record<string, unknown> = {}): Reply {
  // The time is read once so that start, deadline and `now` agree exactly. Fields in `extra` come
  // last and replace the defaults.
  const now = Date.now();
  return { status: 0, data: { mark: 'm-77', state: 'open', startedAt: now, deadline: now + THREE_HOURS, now, answers: null, ...extra } };
}

/**
 * Kept outside the tests so that afterEach can close the page even when an expectation fails
 * halfway.
 */
let kit: FakeClockKit | null = null;

beforeAll(() => preload(EXAM, 'pages/practice/components/AnswerCard', 'pages/practice/practice'));

afterEach(() => {
  // The page is closed while the fake clock is still in place, so its timers are cleared on the
  // clock that made them.
  kit?.unmount();
  kit = null;
  vi.useRealTimers();
});

async function openExam(more: Replies = {}, path = `/${EXAM}?id=1001`): Promise<FakeClockKit> {
  // The start reply is a function, so its times are read when the request arrives and not when the
  // test is set up. Replies in `more` replace these two.
  kit = await openOnFakeClock(path, { [PAPER]: { status: 0, data: smallPaper() }, [START_ROUTE]: () => begunNow(), ...more });
  return kit;
}

/**
 * Gives null for an element that is not there, which keeps it apart from one that is there but
 * empty.
 */
const text = (app: FakeClockKit, test: string) => app.find(test)?.textContent?.trim() ?? null;
/**
 * The page stack from the bottom up, with the common prefix cut: an open exam reads as 'practice',
 * 'components/exam'.
 */
const paths = () => getCurrentPages().map((page) => page.path.replace('pages/practice/', ''));
const isOn = (app: FakeClockKit, choice: number) => app.get(`choice-${choice}`).getAttribute('aria-checked') === 'true';

/**
 * Moves the clock on in one step, as a page that slept would see it: the countdown reads the deadline, not its
 * ticks, so one tick after the jump shows the time left.
 */
async function passTime(ms: number): Promise<void> {
  // Setting the system time fires no timers; the last second is then advanced normally so that one
  // tick falls. For 61,000 ms the clock jumps 60,000 and ticks through the remaining 1,000.
  vi.setSystemTime(Date.now() + ms - 1000);
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * Moves forward only, reading the number from the heading, so '第3题. Why…' counts as 3. The number
 * must exist in the paper: at the last question the heading no longer changes and the loop would
 * not end.
 */
async function goTo(app: FakeClockKit, questionNumber: number): Promise<void> {
  while (Number(/第(\d+)题/.exec(text(app, 'exam-heading') ?? '')?.[1]) < questionNumber) await app.tap('exam-next');
}

describe('mock exam: the paper', () => {
  it('loads the paper, opens on the first cloze question and begins the attempt with its mark', async () => {
    const app = await openExam();
    expect(app.sentTo(PAPER)).toHaveLength(1);
    // Comparing the whole list also proves that just one start was sent. The request already
    // carries the mark, before the start has been answered.
    expect(app.sentTo(START_ROUTE).map((request) => request.data)).toEqual([{ topic: 1001, mark: 'm-77' }]);
    expect(app.context.store.mark).toBe('m-77');
    expect(text(app, 'exam-label')).toBe('[完形填空]');
    expect(text(app, 'exam-heading')).toBe('第1题.');
    expect(text(app, 'gap-1')).toBe('___1___');
    expect(text(app, 'exam-clock')).toBe('03：00：00');
    expect(app.find('exam-result')).toBeNull();
  });

  it('walks every section in order with its label and heading, and stops at both ends', async () => {
    const app = await openExam();
    await app.tap('exam-prev');
    expect(app.toast()?.title).toBe('已经是第一题了');
    const seen: Array<[string | null, string | null]> = [];
    // Each round reads the question before tapping, so the eighth tap is made on the eighth
    // question and raises the notice about the end.
    for (let step = 0; step < 8; step += 1) {
      seen.push([text(app, 'exam-label'), text(app, 'exam-heading')]);
      await app.tap('exam-next');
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
    expect(app.toast()?.title).toBe('已经是最后一题了');
    expect(text(app, 'exam-heading')).toBe('第8题：');
    expect(app.page().querySelector('.task')?.textContent).toBe('Write\u00a0an essay.');
  });

  it("gives a new-question-type question the set's candidates as its choices", async () => {
    const app = await openExam();
    await goTo(app, 4);
    const rows = [...app.page().querySelectorAll('[role="radiogroup"] [role="radio"]')];
    expect(rows.map((row) => [row.querySelector('.choices__letter')?.textContent, row.getAttribute('aria-checked')])).toEqual([
      ['A', 'false'],
      ['B', 'false'],
      ['C', 'false'],
    ]);
    // The letter appears twice in each row's text, once in its own element and once before the
    // option, hence 'AA.First' after the spaces are removed.
    expect(rows.map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['AA.First', 'BB.Second', 'CC.Third']);
  });

  // The service's message is shown when there is one. The third reply succeeds but holds no sets,
  // so the page has to supply its own text.
  it.each([
    ['a refusal', { status: 1, message: '试卷不存在' }, '试卷不存在'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络异常，试卷加载失败，请重试'],
    ['a paper without sets', { status: 0, data: { ...smallPaper(), context: {} } }, '试卷加载失败'],
  ] as const)('says why a failed load failed (%s), begins no attempt and starts no clock', async (_case, reply, reason) => {
    const app = await openExam({ [PAPER]: reply as Reply });
    expect(app.toast()).toEqual({ title: reason, tick: false });
    expect(app.sentTo(START_ROUTE)).toHaveLength(0);
    // Five seconds without an attempt leave the full three hours on display, which shows that no
    // countdown is running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(text(app, 'exam-clock')).toBe('03：00：00');
  });
});

describe('mock exam: choosing', () => {
  it('marks the choice, moves on a second later, and a second tap meanwhile changes nothing', async () => {
    const app = await openExam();
    await app.tap('choice-2');
    await app.tap('choice-3');
    expect(isOn(app, 2)).toBe(true);
    expect(isOn(app, 3)).toBe(false);
    // One millisecond short of the second the page must still be on question 1; the next
    // millisecond completes the pause.
    await vi.advanceTimersByTimeAsync(999);
    expect(text(app, 'exam-heading')).toBe('第1题.');
    await vi.advanceTimersByTimeAsync(1);
    await app.settle();
    expect(text(app, 'exam-heading')).toBe('第2题.');
    // Going back shows that the first tap was recorded, not just highlighted during the pause.
    await app.tap('exam-prev');
    expect(isOn(app, 2)).toBe(true);
  });

  // Question 2 is the last of the cloze set, so the delayed step has to change section as well as
  // question.
  it('moves from the last question of a set to the first of the next, with the next label', async () => {
    const app = await openExam();
    await goTo(app, 2);
    await app.tap('choice-2');
    await vi.advanceTimersByTimeAsync(1000);
    await app.settle();
    expect(text(app, 'exam-label')).toBe('[阅读理解]');
    expect(text(app, 'exam-heading')).toBe('第3题. Why do cities grow?');
  });

  // The choice on question 2 still has its step pending when the control is tapped. If that step
  // were to run as well, the page would end on question 4 or be back on question 2.
  it.each([
    ['"下一题"', 'exam-next', '第3题. Why do cities grow?'],
    ['"上一题"', 'exam-prev', '第1题.'],
  ])('keeps the question a tap on %s shows when a choice was still pausing', async (_name, control, heading) => {
    const app = await openExam();
    await goTo(app, 2);
    await app.tap('choice-1');
    await app.tap(control);
    await vi.advanceTimersByTimeAsync(1000);
    await app.settle();
    expect(text(app, 'exam-heading')).toBe(heading);
  });

  // The jump closes the card and returns to the exam page, and the step left over from question 1
  // must not move on from question 5.
  it('stays at the question the answer card jumped to when a choice was still pausing', async () => {
    const app = await openExam();
    await app.tap('choice-1');
    await app.tap('exam-card');
    await app.tap('card-cell-5');
    await vi.advanceTimersByTimeAsync(1000);
    await app.settle();
    expect(paths()).toEqual(['practice', 'components/exam']);
    expect(text(app, 'exam-heading')).toBe('第5题.');
  });
});

describe('mock exam: the clock', () => {
  // The clock shows the time left: 61,000 ms out of 10,800,000 leaves 10,739 seconds, which is
  // 02：58：59.
  it.each([
    [1000, '02：59：59'],
    [60_000, '02：59：00'],
    [61_000, '02：58：59'],
    [60 * 60_000, '02：00：00'],
    [60 * 60_000 + 1000, '01：59：59'],
    [10_799_000, '00：00：01'],
  ])('after %i ms shows %s', async (ms, shown) => {
    const app = await openExam();
    await passTime(ms);
    expect(text(app, 'exam-clock')).toBe(shown);
    // Even the last row has one second left, so the notice that time is up must not have appeared
    // yet.
    expect(app.toast()).toBeNull();
  });

  it('ends the time three hours after opening: answers are locked, moving and handing in still work', async () => {
    const app = await openExam();
    await passTime(THREE_HOURS);
    await app.settle();
    expect(app.toast()?.title).toBe('答题时间已到,禁止作答!');
    // Five seconds past the deadline the clock still reads zero instead of going negative.
    await vi.advanceTimersByTimeAsync(5000);
    expect(text(app, 'exam-clock')).toBe('00：00：00');
    // A locked choice neither marks the option nor starts the delayed step, so the page is still
    // on question 1 a second later.
    await app.tap('choice-1');
    await vi.advanceTimersByTimeAsync(1000);
    await app.settle();
    expect(isOn(app, 1)).toBe(false);
    expect(text(app, 'exam-heading')).toBe('第1题.');
    await goTo(app, 5);
    // Text answers are locked through `readOnly`, so what was written can still be read.
    expect(app.get<HTMLTextAreaElement>('exam-text').readOnly).toBe(true);
    await app.tap('exam-hand-in');
    await app.answerDialog(true);
    expect(app.sentTo(HAND_IN_ROUTE)).toHaveLength(1);
  });

  it('stops its clock, its pending move and its save timer when the page closes', async () => {
    const app = await openExam();
    // The tap leaves both a delayed step and unsaved work behind, the two things that could still
    // run after the page is gone.
    await app.tap('choice-1');
    await app.mounted.platform.navigator.back(1);
    await app.answerDialog(true);
    expect(paths()).toEqual(['practice']);
    // what is left unsent goes out as the page closes, once; nothing runs for the closed page afterwards
    const saves = app.sentTo(SAVE).length;
    // Ten seconds is well past both the one-second step and the save delay, so anything still
    // scheduled would show up here.
    await vi.advanceTimersByTimeAsync(10_000);
    await app.settle();
    expect(app.sentTo(SAVE)).toHaveLength(saves);
    expect(app.toast()).toBeNull();
  });
});

describe('mock exam: handing in', () => {
  it('asks first, sends every unanswered item as it stands and opens the answer card', async () => {
    const app = await openExam();
    await app.tap('exam-hand-in');
    expect(app.dialog()?.textContent).toContain('确定交卷吗？');
    await app.answerDialog(true);
    // An unanswered choice question is sent with its number alone, an unanswered sentence with
    // empty content and a composition without content. The compositions carry their set numbers 5
    // and 6 here.
    expect(app.sentTo(HAND_IN_ROUTE).map((request) => request.data)).toEqual([
      {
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
    ]);
    expect(paths()).toEqual(['practice', 'components/exam', 'components/AnswerCard']);
  });

  it('hands typed text to the answer card unchanged', async () => {
    // The text holds characters that have a meaning in a URL query. Without proper encoding the &
    // would end the value and the + could come back as a space.
    const typed = 'A & B 100% #1 why? a+b=c';
    const app = await openExam();
    await app.tap('choice-3');
    await vi.advanceTimersByTimeAsync(1000);
    await app.settle();
    await goTo(app, 5);
    await app.type('exam-text', typed);
    await goTo(app, 7);
    await app.type('exam-text', 'Dear Li,');
    await app.tap('exam-card');
    // The card receives the answers as JSON in its query, read here from the page on top of the
    // stack. Compositions are numbered 7 and 8 as questions, unlike the set numbers in the hand-in
    // request.
    const card = JSON.parse(getCurrentPages().at(-1)?.query.card ?? '') as unknown;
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
    const app = await openExam({ [HAND_IN_ROUTE]: { status: 0, data: { score: 0.5, verification: { 1: { 1: 2, 2: 0 } } } } });
    // Option 2 is the wrong choice for question 1, and question 2 is left open, so the results
    // cover both a wrong answer and none.
    await app.tap('choice-2');
    await vi.advanceTimersByTimeAsync(1000);
    await app.settle();
    await app.tap('exam-hand-in');
    await app.answerDialog(true);
    // The hand-in has opened the answer card, so one step back shows the exam page again.
    await app.mounted.platform.navigator.back(1);
    await app.settle();
    // The choice had already moved the page on to question 2.
    await app.tap('exam-prev');
    const shownClock = text(app, 'exam-clock');
    await vi.advanceTimersByTimeAsync(5000);
    expect(text(app, 'exam-clock')).toBe(shownClock);
    expect(app.find('exam-hand-in')).toBeNull();
    expect(text(app, 'exam-result')?.replace(/\s+/g, '')).toBe('[正确答案：A，您的答案：B✗（错误）]');
    expect(app.find('exam-analysis')).toBeNull();
    await app.tap('exam-analysis-toggle');
    expect(text(app, 'exam-analysis')).toBe('annoy fits');
    // The opened analysis stays open on moving to the next question and shows that question's
    // text. An unanswered question reads '无' and counts as wrong.
    await app.tap('exam-next');
    expect(text(app, 'exam-result')?.replace(/\s+/g, '')).toBe('[正确答案：B，您的答案：无✗（错误）]');
    expect(text(app, 'exam-analysis')).toBe('anger\u00a0fits');
  });

  // An empty message from the service must not give an empty notice, so the page falls back on its
  // own text.
  it.each([
    ['a refusal', { status: 1, message: '试卷已过期' }, '试卷已过期'],
    ['a refusal without a reason', { status: 1, message: '' }, '交卷失败'],
  ] as const)("keeps answering open after %s, with the service's reason", async (_case, reply, reason) => {
    const app = await openExam({ [HAND_IN_ROUTE]: reply });
    await app.tap('exam-hand-in');
    await app.answerDialog(true);
    expect(app.toast()).toEqual({ title: reason, tick: false });
    expect(paths()).toEqual(['practice', 'components/exam']);
    expect(app.find('exam-hand-in')).not.toBeNull();
    // A refused hand-in must not lock the paper; choosing works as before.
    await app.tap('choice-1');
    expect(isOn(app, 1)).toBe(true);
  });

  // A rejected request is treated differently from a refusal: the paper counts as handed in on the
  // phone and is locked, but without a score there is no result to show and the answer card does
  // not open.
  it('keeps a hand-in without network on the phone: no score, answers locked, the page says so', async () => {
    const app = await openExam({ [HAND_IN_ROUTE]: () => Promise.reject(new Error('offline')) });
    await app.tap('exam-hand-in');
    await app.answerDialog(true);
    expect(app.toast()).toEqual({ title: OFFLINE_KEPT_MESSAGE, tick: false });
    expect(paths()).toEqual(['practice', 'components/exam']);
    expect(app.find('exam-hand-in')).toBeNull();
    expect(app.find('exam-result')).toBeNull();
    expect(text(app, 'kept-note')).toContain('联网后自动提交');
    await app.tap('choice-1');
    expect(isOn(app, 1)).toBe(false);
  });

  it('does nothing on cancel', async () => {
    const app = await openExam();
    await app.tap('exam-hand-in');
    await app.answerDialog(false);
    expect(app.sentTo(HAND_IN_ROUTE)).toHaveLength(0);
    expect(app.find('exam-hand-in')).not.toBeNull();
  });
});

describe('mock exam: work that survives', () => {
  it('saves the answers a moment after they are given, one request at a time, the last answers winning', async () => {
    // Starts as a function that does nothing, until the first save request puts in the one that
    // resolves its reply.
    let release: () => void = () => undefined;
    let calls = 0;
    const app = await openExam({
      [SAVE]: () =>
        ++calls === 1
          ? new Promise((resolve) => (release = () => resolve({ status: 0, data: { savedAt: Date.now(), deadline: 0 } })))
          : { status: 0, data: { savedAt: Date.now(), deadline: 0 } },
    });
    await app.tap('choice-2');
    expect(app.sentTo(SAVE)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await app.settle();
    expect(app.sentTo(SAVE)).toHaveLength(1);
    // a second answer while the first save is still on its way waits for it
    await goTo(app, 5);
    await app.type('exam-text', '第一句');
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds would be enough for another save, so the count of one shows that it waits for
    // the open request.
    expect(app.sentTo(SAVE)).toHaveLength(1);
    release();
    await vi.advanceTimersByTimeAsync(2000);
    await app.settle();
    expect(app.sentTo(SAVE)).toHaveLength(2);
    const last = app.sentTo(SAVE)[1]?.data as { topic: number; mark: string; answers: Array<{ numArray: unknown[] }> };
    expect(last).toMatchObject({ topic: 1001, mark: 'm-77' });
    // The second save carries the complete answers, not just the change: the choice from the first
    // save is there along with the sentence typed later. Index 3 is the translation set, after the
    // three choice sets.
    expect(last.answers[0]?.numArray[0]).toEqual({ num: 1, choice: 2, flag: true });
    expect(last.answers[3]?.numArray[0]).toEqual({ num: 5, content: '第一句' });
  });

  it('continues an open attempt with its answers and the time left since its start on the service', async () => {
    // The attempt began an hour ago, so two of its three hours are left however recently the page
    // was opened.
    const startedAt = Date.now() - 3_600_000;
    const app = await openExam({
      [START_ROUTE]: begunNow({
        startedAt,
        deadline: startedAt + THREE_HOURS,
        answers: [{ articleNum: 1, type: 1, numArray: [{ num: 1, choice: 3, flag: true }, { num: 2 }] }],
      }),
    });
    expect(text(app, 'exam-clock')).toBe('02：00：00');
    expect(isOn(app, 3)).toBe(true);
  });

  it('gives a suspended page no extra time: the clock reads the time anew when it wakes', async () => {
    const app = await openExam();
    // the page sleeps for 40 minutes: no timer fires meanwhile
    vi.setSystemTime(Date.now() + 40 * 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(app, 'exam-clock')).toBe('02：19：59');
  });

  it('counts to the service deadline even when the phone clock is off', async () => {
    // The service runs ten minutes ahead of the phone. Subtracting the phone's own time from the
    // deadline would show 03：10：00; the reply's `now` lets the page allow for the difference.
    const serviceNow = Date.now() + 10 * 60_000;
    const app = await openExam({ [START_ROUTE]: begunNow({ startedAt: serviceNow, deadline: serviceNow + THREE_HOURS, now: serviceNow }) });
    expect(text(app, 'exam-clock')).toBe('03：00：00');
  });

  it.each([
    ['stays when the user says no', false, ['practice', 'components/exam']],
    ['leaves once the user agrees, after sending what is unsent', true, ['practice']],
  ])('asks before an unfinished paper is left, and %s', async (_name, agree, left) => {
    const app = await openExam();
    // An answer is given first so that there is unsent work when the page is left.
    await app.tap('choice-1');
    await app.mounted.platform.navigator.back(1);
    await app.settle();
    expect(app.dialog()?.textContent).toContain('退出考试？');
    expect(app.dialog()?.textContent).toContain('作答已保存，可稍后继续');
    await app.answerDialog(agree);
    expect(paths()).toEqual(left);
    // Checked only for leaving, where the pending answer has to go out before the page closes.
    if (agree) expect(app.sentTo(SAVE).length).toBeGreaterThan(0);
  });

  // The start reply alone tells the page that the attempt is closed; the result then appears
  // without any tap.
  it('shows the stored result of an attempt already handed in', async () => {
    const app = await openExam({
      [START_ROUTE]: begunNow({ state: 'submitted' }),
      [RESULT_ROUTE]: { status: 0, data: { score: 0.5, verification: { 1: { 1: 1 } }, submittedAt: 1, answer: {} } },
    });
    expect(app.find('exam-hand-in')).toBeNull();
    expect(app.find('exam-result')).not.toBeNull();
  });
});
