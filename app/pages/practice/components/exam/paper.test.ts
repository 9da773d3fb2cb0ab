/*
 * Checks how a raw paper becomes ordered sets and then a numbered answer card. Most cases pass a
 * fixture paper through `buildWholeArray`, and the card case hands that result on to
 * `buildNumBelong`. Malformed papers must give no sets rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { smallPaper } from './testing/examFixtures';
import { buildNumBelong, buildWholeArray } from './paper';

describe('exam paper', () => {
  it('puts the sets in section order with their section codes', () => {
    const sets = buildWholeArray(smallPaper());
    expect(sets.map((set) => [set.section, set.num])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 5],
      [6, 6],
    ]);
  });

  it('replaces "&nbsp;" in analyses and tasks, whatever its case, but keeps passages as they are', () => {
    // Picking sets by position relies on the order checked above; the gaps skip sections 3 to 5.
    const [cloze, reading, , , , long] = buildWholeArray(smallPaper());
    // The section test narrows the union so `options` can be read; a wrong or absent set yields
    // false and fails the comparison.
    expect(cloze?.section === 1 && cloze.options.map((question) => question.analysis)).toEqual(['annoy fits', 'anger\u00a0fits']);
    expect(reading?.section === 2 && reading.englishContext).toBe('Cities  grow upward.');
    expect(long?.section === 6 && long.context).toBe('<p>Write\u00a0an essay.</p>');
  });

  it('gives each new-question-type question the set\'s candidates', () => {
    const newType = buildWholeArray(smallPaper())[2];
    expect(newType?.section === 3 && newType.optionsAnalysis[0]?.items.map((choice) => choice.context)).toEqual(['First', 'Second', 'Third']);
  });

  // The counter isn't reset between sets: cloze takes 1 and 2, so reading starts at 3. Only
  // translation items start with an empty `content`.
  it('numbers the answer card through the whole paper, one item per composition', () => {
    expect(buildNumBelong(buildWholeArray(smallPaper()))).toEqual([
      { articleNum: 1, type: 1, numArray: [{ num: 1 }, { num: 2 }] },
      { articleNum: 2, type: 2, numArray: [{ num: 3 }] },
      { articleNum: 3, type: 3, numArray: [{ num: 4 }] },
      { articleNum: 4, type: 4, numArray: [{ num: 5, content: '' }, { num: 6, content: '' }] },
      { articleNum: 5, type: 5, numArray: [{ num: 7 }] },
      { articleNum: 6, type: 6, numArray: [{ num: 8 }] },
    ]);
  });

  it.each([
    ['no paper', null],
    ['a paper without lists', { context: {} }],
    ['lists that are not lists', { context: { articleTopic: 'x', newTopic: null, translationTopic: 3, writingTopic: {} } }],
  ])('builds an empty exam from %s', (_case, paper) => {
    expect(buildWholeArray(paper as never)).toEqual([]);
  });
});
