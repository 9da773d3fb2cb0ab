// The correction page on the real platform: the stored result of an attempt read from the service, as after a
// hand-in or a reload, and the answering page reopened in review at a tapped question.
import { afterEach, describe, expect, it } from 'vitest';
import type { PageKit, Replies } from '@app/testing/pageKit';
import { MARK, openPractice, PAPER_ID, PAPER_ROUTE, paperReplies, RESULT_ROUTE, STORED_HAND_IN } from '../testing/practiceKit';

/**
 * Names the paper by `id` and one hand-in by `mark`. The failing case below that leaves out `mark`
 * gets the no-result message although the result route would answer.
 */
const CORRECTION = `#/pages/practice/components/Correction?id=${PAPER_ID}&mark=${MARK}`;

let kit: PageKit | null = null;
// The optional call covers a case that failed before `open` had assigned `kit`.
afterEach(() => {
  kit?.unmount();
  kit = null;
});

/**
 * `more` is spread last, so a case replaces the paper or result reply by giving the same route
 * key. Otherwise the stored hand-in answers.
 */
async function open(more: Replies = {}, address = CORRECTION): Promise<PageKit> {
  kit = await openPractice(address, paperReplies(Date.now(), { [RESULT_ROUTE]: { status: 0, data: STORED_HAND_IN }, ...more }));
  return kit;
}

const text = (app: PageKit, test: string) => app.get(test).textContent?.trim() ?? '';

describe('the correction page', () => {
  it("shows the service's score, one group per careful-reading text and the legend", async () => {
    const app = await open();
    expect(app.sentTo(RESULT_ROUTE)).toHaveLength(1);
    // The right cloze answer brings 0.5. The wrong reading adds nothing and the written
    // translation is not scored.
    expect(text(app, 'score')).toBe('总得分：0.5分（仅计客观题）');
    expect([...app.page().querySelectorAll('h3')].map((title) => title.textContent)).toEqual([
      '完形填空（0.5分*2题）',
      '仔细阅读Text1（2分*2题）',
      '新题型（2分*2题）',
      '翻译（1题，不计分）',
      '小作文（不计分）',
      '大作文（不计分）',
    ]);
    expect(text(app, 'legend').replace(/\s+/g, ' ')).toBe('正确(1) 错误(1) 未做(7)');
  });

  // A cell is named by group and then question, in the order of the headings: `cell-2-2` is the
  // second question of the careful-reading text, `cell-4-1` the translation.
  it.each([
    ['right cloze', 'cell-1-1', 'right', '✓', '正确'],
    ['wrong reading', 'cell-2-2', 'wrong', '✗', '错误'],
    ['written translation, shown but not scored', 'cell-4-1', 'written', '', '已做'],
    ['unanswered cloze', 'cell-1-2', 'plain', '', '未做'],
    ['empty composition', 'cell-5-1', 'plain', '', '未做'],
  ])('draws a %s cell with its mark beside the colour', async (_name, test, state, mark, words) => {
    const cell = (await open()).get(test);
    expect(cell.dataset.state).toBe(state);
    // Not colour alone: right and wrong carry a visible mark, and every cell says its state aloud.
    expect(cell.querySelector('.cell-mark')?.textContent ?? '').toBe(mark);
    expect(cell.getAttribute('aria-label')).toContain(words);
  });

  it('reopens the answering page in review at a tapped question, replacing itself', async () => {
    const app = await open();
    await app.tap('cell-2-2');
    expect(app.top()).toBe('pages/practice/components/share');
    // The tapped cell's second number comes back as the question number, which shows that the page
    // opened at that question and not at the first.
    expect(text(app, 'stem')).toBe('第2题.Which tone?');
    expect(text(app, 'clock')).toBe('作答回顾');
  });

  // A refusal passes on the service's own message, while a null result and a missing mark share
  // one text. A rejected request gets the network wording.
  it.each([
    ['no mark in the address', `#/pages/practice/components/Correction?id=${PAPER_ID}`, {}, '没有找到这次交卷的结果'],
    ['a paper that does not load', CORRECTION, { [PAPER_ROUTE]: { status: 1, message: '题目不存在' } }, '题目不存在'],
    ['no stored result', CORRECTION, { [RESULT_ROUTE]: { status: 0, data: null } }, '没有找到这次交卷的结果'],
    [
      'no answer for the result',
      CORRECTION,
      { [RESULT_ROUTE]: () => Promise.reject(new Error('offline')) },
      '网络异常，答题卡加载失败，请重试',
    ],
  ] as const)('says so when there is %s, with no score figure', async (_case, address, replies, reason) => {
    const app = await open(replies, address);
    expect(app.toast()).toEqual({ title: reason, tick: false });
    // The reason also stands in the page, so it can still be read once the toast has gone.
    expect(text(app, 'correction-state')).toBe(reason);
    // no figure that could be read as a score of 0
    expect(text(app, 'score')).toContain('总得分：…');
  });
});
