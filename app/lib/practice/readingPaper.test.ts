/*
 * Feeds raw topic records to preparePaper and checks the shape the reading page receives for
 * cloze, new-type and translation topics, then the inputs that give null. Tests that start from a
 * shared fixture pass a structuredClone of it, so nothing done to one record can reach another
 * test.
 */
import { describe, expect, it } from 'vitest';
import { preparePaper, questionCount } from './readingPaper';
import { CLOZE, NEW_TYPE, TRANSLATION } from './testing/readingPapers';

describe('paper preparation', () => {
  it('turns choice numbers and right answers into letters with an empty mark', () => {
    const paper = preparePaper(2, structuredClone(CLOZE));
    expect(paper?.type).toBe(2);
    // An expectation does not narrow the union for the compiler, so this check does. A wrong type
    // has already failed the line above.
    if (paper?.type !== 2) return;
    expect(paper.context.options[0]).toMatchObject({ num: 1, referAnswer: 'B', analysis: '第一题解析' });
    expect(paper.context.options[0]?.items.map((c) => [c.num, c.flag])).toEqual([
      ['A', false],
      ['B', false],
      ['C', false],
      ['D', false],
    ]);
    expect(questionCount(paper)).toBe(3);
  });

  it('makes the passage word tokens, a line feed its own token and a double space an empty word', () => {
    const paper = preparePaper('2', structuredClone(CLOZE));
    const titles = paper?.context.englishContext.map((t) => t.title) ?? [];
    expect(titles.slice(0, 5)).toEqual(['Rivers\u00a0', '__1__\u00a0', 'slowly.\u00a0', '<br/>\u00a0', 'The\u00a0']);
    // The double space splits into an empty word between its neighbours, so token 7 is the
    // separator alone.
    expect(titles.slice(6, 9)).toEqual(['town\u00a0', '\u00a0', '(well,\u00a0']);
    expect(paper?.context.englishContext.map((t) => t.seep).slice(0, 4)).toEqual([0, 1, 2, 3]);
    expect(paper?.context.summary).toBe('<p>大意</p>');
  });

  it('letters the new-type candidates and right answers and counts the questions', () => {
    const paper = preparePaper(3, structuredClone(NEW_TYPE));
    if (paper?.type !== 3) throw new Error('not a new-type paper');
    expect(paper.context.options.map((c) => c.num)).toEqual(['A', 'B', 'C']);
    expect(paper.context.optionsAnalysis.map((q) => q.referAnswer)).toEqual(['C', 'A']);
    expect(questionCount(paper)).toBe(2);
  });

  it('gives each translation sentence an empty text', () => {
    const paper = preparePaper(4, structuredClone(TRANSLATION));
    if (paper?.type !== 4) throw new Error('not a translation paper');
    expect(paper.context.answer).toEqual([
      { num: 46, analysis: '记忆会消退。', content: '' },
      { num: 47, analysis: TRANSLATION.answer[1]?.analysis, content: '' },
    ]);
  });

  it('leaves letters that are already letters alone', () => {
    const once = preparePaper(2, structuredClone(CLOZE));
    // The prepared passage is a token array by now, so it is replaced with a string. The letters
    // go through normalising again: "B" is read as 2 and lettered back to "B".
    const twice = preparePaper(2, once?.context && { ...once.context, englishContext: '' });
    expect(twice?.type === 2 && twice.context.options[0]?.items.map((c) => c.num)).toEqual(['A', 'B', 'C', 'D']);
  });

  // The three stop at different points: the whole paper normalises but is turned away, the
  // composition reaches the default branch, and the null context fails in normaliseTopic.
  it.each([
    ['a whole paper', 7, {}],
    ['a composition', 5, { context: '<p>x</p>' }],
    ['no context', 2, null],
  ])('shows nothing for %s', (_case, type, context) => {
    expect(preparePaper(type, context)).toBeNull();
  });
});
