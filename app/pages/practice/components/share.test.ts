// The whole-paper answering page as a candidate meets it on the phone: the real platform, the service's
// answers recorded, and the answer card and correction pages opened over it.
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@app/platform';
import { OFFLINE_KEPT_MESSAGE } from '@app/common/offline';
import type { PageKit, Replies } from '@app/testing/pageKit';
import type { CollectionBody } from '@contract/types';
import { nth } from '@app/testing/nth';
import {
  answerDialog,
  HAND_IN_ROUTE,
  MARK,
  openPractice,
  PAPER_ID,
  PAPER_ROUTE,
  paperReplies,
  pause,
  RESULT_ROUTE,
  START_ROUTE,
  dialogText,
  tapDialog,
  STORED_HAND_IN,
} from '../testing/practiceKit';

const SHARE = 'pages/practice/components/share';
const CORRECTION = 'pages/practice/components/Correction';
/**
 * Carries no mark or review flag, so the page begins an attempt; the review tests add those
 * parameters themselves.
 */
const ADDRESS = `#/${SHARE}?id=${PAPER_ID}`;
/** a little longer than the pause after a cloze or reading choice */
const STEP = 260;
/**
 * New-type questions move on later than the others, so these tests wait longer before looking at
 * the next stem.
 */
const NEW_TYPE_STEP = 560;

let kit: PageKit | null = null;
afterEach(() => {
  kit?.unmount();
  kit = null;
});

async function open(more: Replies = {}, address = ADDRESS): Promise<PageKit> {
  kit = await openPractice(address, paperReplies(Date.now(), more));
  return kit;
}

const text = (app: PageKit, test: string) => app.get(test).textContent?.trim() ?? '';
/**
 * Reads the marked rows from their radio state rather than their styling. An empty list means that
 * nothing on the current question is chosen.
 */
const checked = (app: PageKit) => [...app.page().querySelectorAll('[role="radio"][aria-checked="true"]')].map((row) => row.textContent);

/**
 * Taps and then waits past the automatic move, so the caller looks at the following question. Use
 * a bare tap where the mark itself has to be seen first.
 */
async function choose(app: PageKit, test: string, wait = STEP): Promise<void> {
  await app.tap(test);
  await pause(app, wait);
}

/**
 * Sending takes two steps: the submit button only opens the dialog, and its confirm button makes
 * the request.
 */
async function handIn(app: PageKit): Promise<void> {
  await app.tap('submit');
  await tapDialog(app, 'dialog-confirm');
}

describe('answering a fresh attempt', () => {
  it('begins the attempt on the service and starts on the cloze passage with numbered gaps', async () => {
    const app = await open();
    expect(app.sentTo(START_ROUTE).map((request) => request.data)).toEqual([{ topic: PAPER_ID, mark: MARK }]);
    // Allows both 03 and 02 for the hour, because a second may pass between the start and the
    // check. The separators are full-width colons.
    expect(text(app, 'clock')).toMatch(/^0[23]：[0-5]\d：[0-5]\d$/);
    expect(text(app, 'section-title')).toBe('[完形填空]');
    expect(text(app, 'passage')).toContain('___1___');
    expect(text(app, 'stem')).toBe('第1题.');
  });

  it('marks a choice, moves on after the pause, and titles careful reading by its order', async () => {
    const app = await open();
    await app.tap('choice-B');
    // Looks at the mark before the pause ends; afterwards the page shows the second question and
    // this mark is out of sight.
    expect(checked(app)).toEqual([expect.stringContaining('short')]);
    await pause(app, STEP);
    expect(text(app, 'stem')).toBe('第2题.');
    // The cloze set has two questions, so this choice leaves the section, and the numbering begins
    // again at 1 in careful reading.
    await choose(app, 'choice-A');
    expect(text(app, 'section-title')).toBe('[仔细阅读Text1]');
    expect(text(app, 'passage')).toContain('rivers');
    expect(text(app, 'stem')).toBe('第1题.What is it about?');
  });

  it('moves one question on, not two, after a double tap on a choice', async () => {
    const app = await open();
    // Clicks the element directly, so the second click arrives without the settling a kit tap
    // might add between them.
    app.get('choice-B').click();
    app.get('choice-B').click();
    // Waits for two steps, so that a wrongly scheduled second move would have happened by the time
    // the stem is read.
    await pause(app, STEP * 2);
    expect(text(app, 'stem')).toBe('第2题.');
  });

  it('keeps a new-question-type option chosen for its own question only', async () => {
    const app = await open();
    // Two cloze and two careful-reading questions come first, so four steps land on the first
    // new-type question.
    for (let step = 0; step < 4; step++) await app.tap('next');
    expect(text(app, 'section-title')).toBe('[新题型]');
    await choose(app, 'option-C', NEW_TYPE_STEP);
    expect(text(app, 'stem')).toBe('第2题 gap 6');
    // Both new-type questions offer the same options, so a mark left over from the first would
    // show up here.
    expect(checked(app)).toEqual([]);
    await app.tap('prev');
    expect(checked(app)).toEqual([expect.stringContaining('third option')]);
  });

  it('numbers the compositions after the translation and keeps typed text', async () => {
    const app = await open();
    // Six steps pass the two cloze, two reading and two new-type questions and reach the
    // translation as number 7; the first composition follows as 8.
    for (let step = 0; step < 6; step++) await app.tap('next');
    expect(text(app, 'stem')).toBe('第7题：');
    await app.type('sentence-input', '队伍很长');
    await app.tap('next');
    expect(text(app, 'section-title')).toBe('[作文]');
    expect(text(app, 'stem')).toBe('第8题：');
    await app.tap('prev');
    expect(app.get<HTMLTextAreaElement>('sentence-input').value).toBe('队伍很长');
  });

  it('asks with the answered and unanswered counts before the hand-in', async () => {
    const app = await open();
    await choose(app, 'choice-A');
    await app.tap('submit');
    expect(dialogText(app)).toContain('已答的题数：1');
    // The paper has nine questions: two cloze, two reading, two new-type, one translation and two
    // compositions. One answered leaves eight.
    expect(dialogText(app)).toContain('未答题数：8');
    await tapDialog(app, 'dialog-cancel');
    expect(app.sentTo(HAND_IN_ROUTE)).toHaveLength(0);
  });

  it('ignores choices once the time is up', async () => {
    // Puts the start three hours and one second back, so the deadline has passed by a second when
    // the page opens.
    const started = Date.now() - 3 * 3600_000 - 1000;
    const app = await open({
      [START_ROUTE]: {
        status: 0,
        data: { mark: MARK, state: 'open', startedAt: started, deadline: started + 3 * 3600_000, now: Date.now(), answers: null },
      },
    });
    expect(text(app, 'clock')).toBe('00：00：00');
    expect(app.toast()?.title).toBe('答题时间已到,禁止作答!');
    // Waiting out the pause lets the checks below cover both effects of a choice: no mark appears
    // and the page does not move on.
    await choose(app, 'choice-A');
    expect(checked(app)).toEqual([]);
    expect(text(app, 'stem')).toBe('第1题.');
  });
});

describe('continuing an attempt', () => {
  // The stored answers cover question 1 only and list question 2 without a choice, so the later
  // save has to fill that gap and leave the first answer as it was.
  it('shows the saved answers and saves a new one by question number', async () => {
    const now = Date.now();
    const app = await open({
      [START_ROUTE]: {
        status: 0,
        data: {
          mark: MARK,
          state: 'open',
          startedAt: now - 3600_000,
          deadline: now + 7200_000,
          now,
          answers: [{ articleNum: 1, type: 1, numArray: [{ num: 1, choice: 2, flag: true }, { num: 2 }] }],
        },
      },
    });
    // Two hours remain at the start, so the clock reads 02 or, a moment later, 01.
    expect(text(app, 'clock')).toMatch(/^0[12]：[0-5]\d：[0-5]\d$/);
    expect(checked(app)).toEqual([expect.stringContaining('short')]);
    await app.tap('next');
    // The wait is longer than a choice needs for moving on, giving the save time to be sent before
    // the requests are read.
    await choose(app, 'choice-A', 1100);
    // Takes the last save, as earlier ones may not yet hold the new choice.
    const saved = app.sentTo('PUT /api/app/attempt').at(-1)?.data as { answers: Array<{ numArray: unknown[] }> };
    expect(saved.answers[0]?.numArray).toEqual([
      { num: 1, choice: 2, flag: true },
      { num: 2, choice: 1, flag: true },
    ]);
  });
});

describe('handing in', () => {
  it('sends the answers by question number, opens the correction and stays beneath it in review mode', async () => {
    const app = await open({
      [HAND_IN_ROUTE]: { status: 0, data: { score: 0.5, verification: STORED_HAND_IN.verification } },
      [RESULT_ROUTE]: { status: 0, data: STORED_HAND_IN },
    });
    await choose(app, 'choice-A');
    await handIn(app);
    const body = nth(app.sentTo(HAND_IN_ROUTE), 0).data as CollectionBody;
    expect(body).toMatchObject({ topic: PAPER_ID, mark: MARK });
    // The unanswered second question is sent with its number and no choice, and the entries carry
    // no flag, unlike those of a saved attempt.
    expect(body.context.choiceTopic[0]).toEqual({ context: [{ num: 1, choice: 1 }, { num: 2 }], num: 1, type: 1 });
    expect(app.top()).toBe(CORRECTION);

    // The correction was opened over the answering page, so one step back uncovers that page
    // instead of building a new one.
    await app.mounted.platform.navigator.back(1, 'backbutton');
    await app.settle();
    expect(app.top()).toBe(SHARE);
    expect(app.find('submit')).toBeNull();
    expect(text(app, 'clock')).toBe('作答回顾');
    // The earlier choice had already moved the page to question 2, so it has to go back to reach
    // the answered one.
    await app.tap('prev');
    await choose(app, 'choice-B');
    // Option A is still the marked one after the tap on B, which shows that the hand-in locked the
    // choices.
    expect(checked(app)).toEqual([expect.stringContaining('long')]);
    expect(app.get('choice-B').getAttribute('aria-disabled')).toBe('true');
    // Six steps from question 1 reach the translation, where the lock shows as a read-only input.
    for (let step = 0; step < 6; step++) await app.tap('next');
    expect(app.get('sentence-input').hasAttribute('readonly')).toBe(true);
  });

  it("tells a refused hand-in with the service's reason and stays answering", async () => {
    const app = await open({ [HAND_IN_ROUTE]: { status: 1, message: '作答内容过长或有误' } });
    await handIn(app);
    expect(app.toast()).toEqual({ title: '作答内容过长或有误', tick: false });
    expect(app.top()).toBe(SHARE);
    expect(app.find('submit')).not.toBeNull();
    // Answering has to work again after a refusal, so a mark must still appear on the tap.
    await app.tap('choice-A');
    expect(checked(app)).toEqual([expect.stringContaining('long')]);
  });

  it('keeps a hand-in without network on the phone: no score, answers locked, the page says so', async () => {
    // The rejected promise stands for a request that got no answer at all, as opposed to a refusal
    // with a status.
    const app = await open({ [HAND_IN_ROUTE]: () => Promise.reject(new Error('offline')) });
    await choose(app, 'choice-A');
    await handIn(app);
    expect(app.toast()).toEqual({ title: OFFLINE_KEPT_MESSAGE, tick: false });
    expect(app.top()).toBe(SHARE);
    expect(app.find('kept-note')?.textContent).toContain('联网后自动提交');
    expect(app.find('submit')).toBeNull();
    // Returns to question 1, which the first choice had left, to try changing an answer that is
    // already kept.
    await app.tap('prev');
    await choose(app, 'choice-B');
    expect(checked(app)).toEqual([expect.stringContaining('long')]);
    // the hand-in that found no network, and is kept, holds the answers as they were given
    const tried = app.sentTo(HAND_IN_ROUTE).map((request) => (request.data as CollectionBody).context.choiceTopic[0]?.context);
    // Exactly one attempt is expected, and it still holds choice 1 after the later tap on B.
    expect(tried).toEqual([[{ num: 1, choice: 1 }, { num: 2 }]]);
  });
});

describe('the back key', () => {
  it.each([
    ['stays when the user says no', false, SHARE],
    ['leaves for the paper introduction once the user agrees', true, 'pages/practice/components/Setquestions'],
  ])('on unfinished work at the bottom of the stack asks first and %s', async (_name, agree, landing) => {
    const app = await open();
    // The page is alone on the stack, so the back key has no earlier page to return to and the
    // landing page must be chosen explicitly.
    expect(getCurrentPages()).toHaveLength(1);
    await app.mounted.platform.navigator.back(1, 'backbutton');
    await app.settle();
    expect(app.dialog()?.textContent).toContain('退出考试？');
    await answerDialog(app, agree);
    expect(app.top()).toBe(landing);
  });

  // No answering has begun on a paper that failed to load, so no question is asked before leaving.
  it('on a paper that did not load goes to the practice tab, not out of the app', async () => {
    const app = await open({ [PAPER_ROUTE]: { status: 1, message: '题目不存在' } });
    await app.mounted.platform.navigator.back(1, 'backbutton');
    await app.settle();
    expect(app.dialog()).toBeNull();
    expect(app.top()).toBe('pages/practice/practice');
  });
});

describe('a failed load', () => {
  // A refusal shows the service's own message; a successful reply without any sets and a request
  // without an answer each get a text of the page.
  it.each([
    ['a refusal', { status: 1, message: '题目不存在' }, '题目不存在'],
    ['a paper without sets', { status: 0, data: { title: 'x', type: 7, englishLevel: 1, mark: MARK, context: {} } }, '试卷加载失败'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络异常，试卷加载失败，请重试'],
  ] as const)('says why (%s), begins no attempt and starts no clock', async (_case, reply, reason) => {
    const app = await open({ [PAPER_ROUTE]: reply });
    expect(app.toast()).toEqual({ title: reason, tick: false });
    expect(app.sentTo(START_ROUTE)).toHaveLength(0);
    expect(text(app, 'clock')).toBe('03：00：00');
    // Waits longer than a second, so a running clock would have ticked; it must still show the
    // full three hours.
    await pause(app, 1100);
    expect(text(app, 'clock')).toBe('03：00：00');
  });
});

describe('review of a stored hand-in', () => {
  // `question` counts from 1 across the whole paper, while the stem shows its number within the
  // set.
  const reviewAt = (question: number) => `#/${SHARE}?id=${PAPER_ID}&mark=${MARK}&isBool=true&q=${question}`;

  // Question 4 is the second of careful reading, after two cloze questions, so its stem says 2;
  // question 5 opens the new type as 1. The last case has no answer, which counts as wrong.
  it.each([
    [1, '[完形填空]', '第1题.', '[正确答案：A，您的答案：A ✓（正确）]'],
    [4, '[仔细阅读Text1]', '第2题.Which tone?', '[正确答案：B，您的答案：A ✗（错误）]'],
    [5, '[新题型]', '第1题 gap 5', '[正确答案：B，您的答案：未答 ✗（错误）]'],
  ])('opens question %i with its passage, both letters marked and choices locked', async (question, section, stem, line) => {
    const app = await open({ [RESULT_ROUTE]: { status: 0, data: STORED_HAND_IN } }, reviewAt(question));
    // Opening a review must not start an attempt on the service.
    expect(app.sentTo(START_ROUTE)).toHaveLength(0);
    expect(text(app, 'section-title')).toBe(section);
    expect(text(app, 'stem')).toBe(stem);
    expect(text(app, 'review-line')).toBe(line);
    expect(text(app, 'clock')).toBe('作答回顾');
    expect(app.find('submit')).toBeNull();
  });

  it('shows the analysis on request', async () => {
    const app = await open({ [RESULT_ROUTE]: { status: 0, data: STORED_HAND_IN } }, reviewAt(2));
    await app.tap('analysis-toggle');
    expect(text(app, 'analysis')).toBe('found fits');
  });

  // Without a result there is nothing to compare, yet the page stays in review: the submit button
  // must not come back.
  it('says so when the service holds no result, and still locks the answers', async () => {
    const app = await open({ [RESULT_ROUTE]: { status: 1, message: '没有交卷记录' } }, reviewAt(1));
    expect(app.toast()?.title).toBe('没有找到这次交卷的结果');
    expect(app.find('submit')).toBeNull();
  });
});
