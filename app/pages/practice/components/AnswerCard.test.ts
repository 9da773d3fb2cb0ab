// The answer card on the real platform, opened over the mock exam and over the whole-paper answering page:
// what it draws, the jumps back, the hand-in from the card and what each answer of the service leaves on both.
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@app/platform';
import { OFFLINE_KEPT_MESSAGE } from '@app/common/offline';
import { smallPaper as examPaper } from '@app/lib/practice/testing/examPaper';
import type { PageKit, Replies } from '@app/testing/pageKit';
import type { CollectionBody } from '@contract/types';
import { nth } from '@app/testing/nth';
import { answerDialog, HAND_IN_ROUTE, MARK, openPractice, PAPER_ID, paperReplies, pause, START_ROUTE } from '../testing/practiceKit';

/**
 * The answer card is tested over two different pages, each with its own `openCard` that loads a
 * paper, gives answers and opens the card. Before marking, the cells show answered, current and
 * plain; afterwards they show right, wrong and plain with a score. Each hand-in test follows one
 * reply of the service to the card and then to the page beneath, which must end in review, still
 * open or locked to match. The helpers reduce the card to plain values, so whole layouts can be
 * compared at once.
 */
const EXAM = 'pages/practice/components/exam';
const SHARE = 'pages/practice/components/share';
const CARD = 'pages/practice/components/AnswerCard';
/**
 * The card's question whether the attempt is already done. `UNDONE` leaves it drawing answers,
 * `DONE` makes it draw marks.
 */
const VERIFY = `GET /api/app/topic/${PAPER_ID}/verify`;
/** the exam's pause after a choice, and a little more */
const EXAM_STEP = 1100;

let kit: PageKit | null = null;
afterEach(() => {
  kit?.unmount();
  kit = null;
});

const cell = (app: PageKit, num: number) => app.get(`card-cell-${num}`);
/**
 * Turns the cells into an object from number to state, so `card-cell-5` gives the key 5. Comparing
 * the whole object also catches a cell too many or too few.
 */
const cellStates = (app: PageKit) =>
  Object.fromEntries(
    [...app.page().querySelectorAll<HTMLElement>('[data-test^="card-cell-"]')].map((one) => [
      one.dataset.test?.replace('card-cell-', ''),
      one.dataset.state,
    ]),
  );
const blockTitles = (app: PageKit) => [...app.page().querySelectorAll('.block-title')].map((title) => title.textContent);
/**
 * Whitespace is removed, so the counts can be compared without depending on the template's line
 * breaks.
 */
const legend = (app: PageKit) => app.get('card-legend').textContent?.replace(/\s+/g, '');
const back = async (app: PageKit) => {
  await app.mounted.platform.navigator.back(1, 'backbutton');
  await app.settle();
};

describe('the answer card over the mock exam', () => {
  // In the marks 1 stands for right, 2 for wrong and 0 for neither. Block 3 is empty on purpose:
  // question 4 has no entry and must still be drawn plain.
  const MARKED = { score: 2.5, verification: { 1: { 1: 1, 2: 2 }, 2: { 3: 0 }, 3: {} } };

  /** The exam with `answering` done on it, then its answer card opened over it. */
  async function openCard(more: Replies = {}, answering: (app: PageKit) => Promise<void> = async () => undefined): Promise<PageKit> {
    // One reading of the time serves as start, present and deadline base, so the exam opens with
    // exactly three hours, 3 × 3,600,000 ms, between start and deadline.
    const now = Date.now();
    kit = await openPractice(`#/${EXAM}?id=${PAPER_ID}`, {
      [`GET /api/app/topic/${PAPER_ID}`]: { status: 0, data: examPaper() },
      [START_ROUTE]: { status: 0, data: { mark: 'm-77', state: 'open', startedAt: now, deadline: now + 3 * 3600_000, now, answers: null } },
      [VERIFY]: { status: 0, data: 'UNDONE' },
      ...more,
    });
    // The answers must be given before the card covers the exam, since the taps work on the page
    // on top.
    await answering(kit);
    await kit.tap('exam-card');
    return kit;
  }

  // `steps` counts from the question now shown, not from the start of the paper, so successive
  // calls build on each other.
  async function typeAt(app: PageKit, steps: number, text: string): Promise<void> {
    for (let step = 0; step < steps; step++) await app.tap('exam-next');
    await app.type('exam-text', text);
  }

  it('marks answered and current questions and counts what is done', async () => {
    // Question 1 is answered and the exam moves to 2 by itself. Three steps lead to 5, which gets
    // text; one more leads to 6, which stays empty; two more lead to 8, the essay. One step back
    // makes 7 the current question.
    const app = await openCard({}, async (exam) => {
      await exam.tap('choice-1');
      await pause(exam, EXAM_STEP);
      await typeAt(exam, 3, '一句译文');
      await typeAt(exam, 1, '');
      await typeAt(exam, 2, 'An essay');
      await exam.tap('exam-prev');
    });
    expect(app.top()).toBe(CARD);
    expect(app.sentTo(VERIFY)).toHaveLength(1);
    expect(blockTitles(app)).toEqual(['完形填空(0.5分一题)', '仔细阅读(2分一题)', '新题型(2分一题)', '翻译', '小作文', '大作文']);
    expect(cellStates(app)).toEqual({
      1: 'answered',
      2: 'plain',
      3: 'plain',
      4: 'plain',
      5: 'answered',
      6: 'plain',
      7: 'current',
      8: 'answered',
    });
    // Questions 1, 5 and 8 count as done. The current question, 7, is counted among the five not
    // done.
    expect(legend(app)).toBe('已做(3)当前题未做(5)');
    expect(app.find('card-score')).toBeNull();
    expect(app.find('card-hand-in')).not.toBeNull();
  });

  it('takes the user back to the tapped question', async () => {
    const app = await openCard();
    await app.tap('card-cell-5');
    // The jump closes the card instead of opening a second exam, so the exam is again the only
    // page.
    expect(getCurrentPages().map((page) => page.path)).toEqual([EXAM]);
    expect(app.get('exam-label').textContent).toBe('[翻译]');
    expect(app.get('exam-heading').textContent).toBe('第5题.');
  });

  it('hands the card in, shows the marks with their signs and leaves the exam handed in with its clock stopped', async () => {
    const app = await openCard({ [HAND_IN_ROUTE]: { status: 0, data: MARKED } }, async (exam) => {
      await exam.tap('choice-2');
      // Waits out the exam's own move to the next question, so it does not fall into the hand-in.
      await pause(exam, EXAM_STEP);
    });
    await app.tap('card-hand-in');
    expect(app.dialog()?.textContent).toContain('确定交卷吗？');
    await answerDialog(app, true);
    // `toMatchObject` lets the two empty objects match any block, but the array must still hold
    // exactly three. The second choice is sent as 2.
    expect(nth(app.sentTo(HAND_IN_ROUTE), 0).data).toMatchObject({
      mark: 'm-77',
      topic: PAPER_ID,
      context: { choiceTopic: [{ context: [{ num: 1, choice: 2 }, { num: 2 }], num: 1, type: 1 }, {}, {}] },
    });
    expect(app.get('card-score').textContent?.replace(/\s+/g, '')).toBe('总得分：2.5分（仅计客观题）');
    // Translation and compositions disappear once the card is marked, because the score covers the
    // objective questions alone.
    expect(blockTitles(app)).toEqual(['完形填空(0.5分一题)', '仔细阅读(2分一题)', '新题型(2分一题)']);
    expect(cellStates(app)).toEqual({ 1: 'right', 2: 'wrong', 3: 'plain', 4: 'plain' });
    // not colour alone: a right cell shows ✓, a wrong one ✗, the others nothing
    expect([1, 2, 3].map((num) => cell(app, num).querySelector('.cell-mark')?.textContent ?? '')).toEqual(['✓', '✗', '']);
    // The counts follow the entries in the marking: one each of 1, 2 and 0. Question 4 is drawn
    // plain but has no entry, so it is not counted as undone.
    expect(legend(app)).toBe('正确(1)错误(1)未做(1)');
    expect(app.find('card-hand-in')).toBeNull();

    await app.tap('card-cell-1');
    const clockBefore = app.get('exam-clock').textContent;
    // The wait is longer than a second, so a clock still counting seconds would show another text.
    await pause(app, 1100);
    expect(app.get('exam-clock').textContent).toBe(clockBefore);
    expect(app.find('exam-hand-in')).toBeNull();
    expect(app.get('exam-result').textContent?.replace(/\s+/g, '')).toBe('[正确答案：A，您的答案：B✗（错误）]');
  });

  it.each([
    ['a refusal', { status: 1, message: '交卷太频繁' }, '交卷太频繁'],
    ['a refusal without a reason', { status: 1, message: '' }, '交卷失败'],
  ] as const)('stays unmarked after %s, with the reason told', async (_case, reply, reason) => {
    // The reason is shown as the service gives it; a refusal without one falls back to the fixed
    // text.
    const app = await openCard({ [HAND_IN_ROUTE]: reply });
    await app.tap('card-hand-in');
    await answerDialog(app, true);
    expect(app.toast()).toEqual({ title: reason, tick: false });
    expect(app.find('card-hand-in')).not.toBeNull();
    await back(app);
    // The card and the exam must both offer the hand-in again, since a refused attempt is still
    // open.
    expect(app.find('exam-hand-in')).not.toBeNull();
  });

  it('returns to a locked exam when the hand-in is kept on the phone', async () => {
    const app = await openCard({ [HAND_IN_ROUTE]: () => Promise.reject(new Error('offline')) });
    await app.tap('card-hand-in');
    await answerDialog(app, true);
    expect(app.toast()).toEqual({ title: OFFLINE_KEPT_MESSAGE, tick: false });
    expect(app.top()).toBe(EXAM);
    expect(app.find('kept-note')).not.toBeNull();
    expect(app.find('exam-hand-in')).toBeNull();
    // The answers are only kept on the phone, so there is no marking yet and the locked exam must
    // not show any result.
    expect(app.find('exam-result')).toBeNull();
  });

  it('shows the marks the exam holds when the service says the attempt is done', async () => {
    kit = null;
    const now = Date.now();
    // `openCard` does not fit here, as it opens the card by hand. This hand-in starts in the exam,
    // which has to open the card itself once the marks arrive.
    const app = await openPractice(`#/${EXAM}?id=${PAPER_ID}`, {
      [`GET /api/app/topic/${PAPER_ID}`]: { status: 0, data: examPaper() },
      [START_ROUTE]: { status: 0, data: { mark: 'm-77', state: 'open', startedAt: now, deadline: now + 3 * 3600_000, now, answers: null } },
      [HAND_IN_ROUTE]: { status: 0, data: MARKED },
      [VERIFY]: { status: 0, data: 'DONE' },
    });
    kit = app;
    await app.tap('exam-hand-in');
    await answerDialog(app, true);
    expect(app.top()).toBe(CARD);
    // The verify reply carries no marks, so this score can only come from those the exam kept from
    // its hand-in.
    expect(app.get('card-score').textContent).toContain('总得分：2.5分');
    expect(cellStates(app)).toEqual({ 1: 'right', 2: 'wrong', 3: 'plain', 4: 'plain' });
  });

  it('shows no score when the attempt is done but the exam holds no marking', async () => {
    // Nothing was handed in during this run, so the card is told "done" without finding any marks.
    // It shows a dash rather than a zero, and its counts stay at 0.
    const app = await openCard({ [VERIFY]: { status: 0, data: 'DONE' } });
    expect(app.get('card-score').textContent).toContain('总得分：—分');
    expect(legend(app)).toBe('正确(0)错误(0)未做(0)');
  });
});

describe('the answer card over the answering page', () => {
  const MARKED = { score: 0.5, verification: { 1: { 1: 1, 2: 0 }, 2: { 3: 0, 4: 0 }, 3: { 5: 0, 6: 0 } } };

  /** The answering page with cloze 1 answered "A", then its answer card opened over it. */
  async function openCard(more: Replies = {}): Promise<PageKit> {
    // `more` is passed on to `paperReplies`, which is how a test sets its own hand-in reply. The
    // current time goes along so that the attempt is a fresh one.
    kit = await openPractice(`#/${SHARE}?id=${PAPER_ID}`, paperReplies(Date.now(), more));
    await kit.tap('choice-A');
    // Gives the page time to move on to question 2, which the first test expects to find marked as
    // current.
    await pause(kit, 260);
    await kit.tap('answer-card');
    return kit;
  }

  it('draws the answered and the current question and jumps to a tapped one', async () => {
    const app = await openCard();
    expect(app.top()).toBe(CARD);
    expect(cell(app, 1).dataset.state).toBe('answered');
    expect(cell(app, 2).dataset.state).toBe('current');
    // compositions carry their question numbers, after the translation's 7
    expect(cell(app, 8).textContent?.trim()).toBe('8');
    await app.tap('card-cell-4');
    expect(app.top()).toBe(SHARE);
    // Unlike the exam's heading, which gives the paper-wide number, this stem counts within the
    // block: question 4 is the second of block 2, after 3.
    expect(app.get('stem').textContent).toBe('第2题.Which tone?');
  });

  it('hands in from the card: the service result is shown and the page beneath is in review', async () => {
    const app = await openCard({ [HAND_IN_ROUTE]: { status: 0, data: MARKED } });
    await app.tap('card-hand-in');
    await answerDialog(app, true);
    const body = nth(app.sentTo(HAND_IN_ROUTE), 0).data as CollectionBody;
    expect(body).toMatchObject({ topic: PAPER_ID, mark: MARK });
    // The unanswered question keeps its place in the list without a choice, so the answers stay
    // matched by `num`.
    expect(body.context.choiceTopic[0]?.context).toEqual([{ num: 1, choice: 1 }, { num: 2 }]);
    expect(app.get('card-score').textContent).toContain('总得分：0.5分');
    expect(cell(app, 1).dataset.state).toBe('right');
    expect(cell(app, 1).textContent).toContain('✓');
    // Question 3 is marked 0 and was never answered, so it is not drawn as wrong.
    expect(cell(app, 3).dataset.state).toBe('plain');
    expect(app.find('card-hand-in')).toBeNull();

    await back(app);
    expect(app.top()).toBe(SHARE);
    // The marks have to reach the page under the card too: its clock gives way to the review label
    // and its submit button is gone.
    expect(app.get('clock').textContent).toBe('作答回顾');
    expect(app.find('submit')).toBeNull();
  });

  it("tells a refused hand-in with the service's reason and leaves both pages usable", async () => {
    const app = await openCard({ [HAND_IN_ROUTE]: { status: 1, message: '作答标记无效，请重新进入试卷' } });
    await app.tap('card-hand-in');
    await answerDialog(app, true);
    expect(app.toast()).toEqual({ title: '作答标记无效，请重新进入试卷', tick: false });
    expect(app.top()).toBe(CARD);
    expect(app.find('card-score')).toBeNull();
    expect(app.find('card-hand-in')).not.toBeNull();

    await back(app);
    expect(app.find('submit')).not.toBeNull();
    await app.tap('choice-B');
    // The choice made after the refusal shows that the answering page still takes input.
    expect(app.get('choice-B').getAttribute('aria-checked')).toBe('true');
  });

  it('returns to a locked answering page when the hand-in is kept on the phone', async () => {
    const app = await openCard({ [HAND_IN_ROUTE]: () => Promise.reject(new Error('offline')) });
    await app.tap('card-hand-in');
    await answerDialog(app, true);
    expect(app.toast()).toEqual({ title: OFFLINE_KEPT_MESSAGE, tick: false });
    // Here the card closes without a back step, unlike after a refusal, where it stays on top.
    expect(getCurrentPages().map((page) => page.path)).toEqual([SHARE]);
    expect(app.find('kept-note')).not.toBeNull();
    expect(app.find('submit')).toBeNull();
    // Locking reaches the choices as well as the submit button; otherwise the page could drift
    // from the answers already kept.
    expect(app.get('choice-B').getAttribute('aria-disabled')).toBe('true');
  });
});
