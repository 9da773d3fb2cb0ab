// The answer card opened over the whole-paper answering page, on the real platform: jumps, the hand-in from the
// card and what each answer of the service leaves on both pages.
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@app/platform';
import { OFFLINE_KEPT_MESSAGE } from '@app/common/offline';
import type { PageKit, Replies } from '@app/testing/pageKit';
import type { CollectionBody } from '@contract/types';
import { nth } from '@app/testing/nth';
import { answerDialog, HAND_IN_ROUTE, MARK, openPractice, PAPER_ID, paperReplies, pause } from '../testing/practiceKit';

/**
 * One answer is given on the whole-paper page, the card is opened over it, and both pages are
 * checked after a jump or a hand-in. `openCard` prepares that state, and its `more` replies decide
 * how the service treats the hand-in: marked, refused or unreachable. `backToAnswering` then
 * uncovers the page beneath, which must agree with the outcome the card showed. The app under test
 * is kept in `kit`, so `afterEach` can unmount it even when a test fails.
 */
const SHARE = 'pages/practice/components/share';
const CARD = 'pages/practice/components/AnswerCard';
/**
 * Marks are grouped by block and then keyed by question number. A 1 draws the cell as right; a 0,
 * as for question 3, leaves it plain.
 */
const MARKED = { score: 0.5, verification: { 1: { 1: 1, 2: 0 }, 2: { 3: 0, 4: 0 }, 3: { 5: 0, 6: 0 } } };

let kit: PageKit | null = null;
afterEach(() => {
  kit?.unmount();
  kit = null;
});

/** The answering page with cloze 1 answered "A", then its answer card opened over it. */
async function openCard(more: Replies = {}): Promise<PageKit> {
  kit = await openPractice(`#/${SHARE}?id=${PAPER_ID}`, paperReplies(Date.now(), more));
  await kit.tap('choice-A');
  // The page moves on to question 2 by itself after a choice. Without this wait the card could
  // open too early and still show question 1 as current.
  await pause(kit, 260);
  await kit.tap('answer-card');
  return kit;
}

const cell = (app: PageKit, num: number) => app.get(`card-cell-${num}`);
/**
 * Calls the navigator directly with the back key as its source, then waits for the page beneath to
 * settle.
 */
const backToAnswering = async (app: PageKit) => {
  await app.mounted.platform.navigator.back(1, 'backbutton');
  await app.settle();
};

describe('the answer card over the answering page', () => {
  it('draws the answered and the current question and jumps to a tapped one', async () => {
    const app = await openCard();
    expect(app.top()).toBe(CARD);
    expect(cell(app, 1).dataset.state).toBe('answered');
    expect(cell(app, 2).dataset.state).toBe('current');
    // compositions carry their question numbers, after the translation's 7
    expect(cell(app, 8).textContent?.trim()).toBe('8');
    await app.tap('card-cell-4');
    expect(app.top()).toBe(SHARE);
    // Cells are numbered through the whole paper, the stem within its block. Block 2 starts at
    // question 3, so cell 4 opens its second question.
    expect(app.get('stem').textContent).toBe('第2题.Which tone?');
  });

  it('hands in from the card: the service result is shown and the page beneath is in review', async () => {
    const app = await openCard({ [HAND_IN_ROUTE]: { status: 0, data: MARKED } });
    await app.tap('card-hand-in');
    await answerDialog(app, true);
    const body = nth(app.sentTo(HAND_IN_ROUTE), 0).data as CollectionBody;
    expect(body).toMatchObject({ topic: PAPER_ID, mark: MARK });
    // Choices are sent counting from 1, so "A" becomes 1. Question 2 was not answered and still
    // goes out, but without a choice.
    expect(body.context.choiceTopic[0]?.context).toEqual([{ num: 1, choice: 1 }, { num: 2 }]);
    expect(app.get('card-score').textContent).toContain('总得分：0.5分');
    expect(cell(app, 1).dataset.state).toBe('right');
    expect(cell(app, 1).textContent).toContain('✓');
    expect(cell(app, 3).dataset.state).toBe('plain');
    expect(app.find('card-hand-in')).toBeNull();

    await backToAnswering(app);
    expect(app.top()).toBe(SHARE);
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

    await backToAnswering(app);
    expect(app.find('submit')).not.toBeNull();
    await app.tap('choice-B');
    // A refusal must not lock the page: another choice can still be made and takes effect.
    expect(app.get('choice-B').getAttribute('aria-checked')).toBe('true');
  });

  it('returns to a locked answering page when the hand-in is kept on the phone', async () => {
    const app = await openCard({ [HAND_IN_ROUTE]: () => Promise.reject(new Error('offline')) });
    await app.tap('card-hand-in');
    await answerDialog(app, true);
    expect(app.toast()).toEqual({ title: OFFLINE_KEPT_MESSAGE, tick: false });
    // The card has left the stack by itself; the answering page is the only page, so no back step
    // is needed before it is checked.
    expect(getCurrentPages().map((page) => page.path)).toEqual([SHARE]);
    expect(app.find('kept-note')).not.toBeNull();
    expect(app.find('submit')).toBeNull();
    expect(app.get('choice-B').getAttribute('aria-disabled')).toBe('true');
  });
});
