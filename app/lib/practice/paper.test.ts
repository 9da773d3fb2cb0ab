/*
 * Checks how raw topic contexts become a uniform list of sets. A whole paper (type 7) is spread
 * over several sets in exam order, a single topic becomes one set numbered 1, and unusable input
 * gives either null or a paper without sets. The expectations use section codes, which differ from
 * topic types for cloze and reading.
 */
import { describe, expect, it } from 'vitest';
import { SECTION } from './codes';
import { normaliseTopic, questionCountOf } from './paper';
import { englishOnePaper, englishTwoPaper } from './testing/papers';

describe('normaliseTopic', () => {
  it.each([
    [
      'English I',
      englishOnePaper(),
      [
        [1, 1],
        [2, 2],
        [2, 3],
        [3, 4],
        [4, 5],
        [5, 6],
        [6, 7],
      ],
      [2, 2, 1, 1, 5, 1, 1],
    ],
    [
      'English II',
      englishTwoPaper(),
      [
        [1, 1],
        [4, 2],
        [5, 3],
        [6, 4],
      ],
      [1, 1, 1, 1],
    ],
  ])('puts the sets of an %s paper in exam order with their section codes', (_level, context, order, counts) => {
    const paper = normaliseTopic(7, context);
    expect(paper?.sets.map((set) => [set.section, set.num])).toEqual(order);
    expect(paper?.sets.map(questionCountOf)).toEqual(counts);
  });

  it('gives each new-type question the set options and replaces "&nbsp;" in analyses', () => {
    const newType = normaliseTopic(7, englishOnePaper())?.sets[3];
    // The section test narrows the set type so optionsAnalysis can be read; with another section
    // the expression is false and the match fails.
    expect(newType?.section === SECTION.newType && newType.optionsAnalysis[0]).toMatchObject({
      items: [
        { num: 1, context: 'First' },
        { num: 2, context: 'Second' },
        { num: 3, context: 'Third' },
      ],
      analysis: 'Third\u00a0fits.',
    });
  });

  // Keyed by topic type. Type 1 gives its question number and right answer as text on purpose, and
  // types 3 to 6 leave out the type field, so the type passed to normaliseTopic has to decide.
  const single = {
    1: {
      type: 1,
      englishContext: 'A text.',
      summary: '<p>大意</p>',
      options: [{ num: '3', title: 'Q', items: [{ num: 1, context: 'x' }], referAnswer: '1', analysis: '' }],
    },
    2: { type: 2, englishContext: 'Gap __1__.', options: [{ num: 1, title: '', items: [], referAnswer: 2, analysis: '' }] },
    3: {
      englishContext: 'Match.',
      options: [{ num: 1, context: 'A' }],
      optionsAnalysis: [{ num: 41, title: '', referAnswer: 1, analysis: '' }],
    },
    4: { englishContext: 'Translate.', answer: [{ num: 46, analysis: '译' }] },
    5: { context: '<p>Letter</p>', analysis: '<p>Model</p>' },
    6: { context: '<p>Essay</p>', analysis: '<p>Model</p>' },
  } as const;

  // Types 1 and 2 swap: reading is topic type 1 but section 2, cloze the reverse.
  it.each([
    [1, SECTION.reading, 1],
    [2, SECTION.cloze, 1],
    [3, SECTION.newType, 1],
    [4, SECTION.translation, 1],
    [5, SECTION.shortWriting, 1],
    [6, SECTION.longWriting, 1],
  ] as const)('reads a single topic of type %i as one set of section %i', (type, section, count) => {
    const paper = normaliseTopic(type, single[type]);
    expect(paper?.sets).toHaveLength(1);
    expect(paper?.sets[0]).toMatchObject({ section, num: 1 });
    expect(questionCountOf(paper!.sets[0]!)).toBe(count);
  });

  it('reads numbers given as text and keeps the reading aids', () => {
    const set = normaliseTopic(1, single[1])?.sets[0];
    expect(set?.section === SECTION.reading && set.options[0]).toMatchObject({ num: 3, referAnswer: 1 });
    expect(set?.aids).toEqual({ summary: '<p>大意</p>' });
  });

  // A list is also an object to typeof, so it needs its own case beside null.
  it.each([
    ['no context', 7, null],
    ['a context that is a list', 1, []],
    ['an unknown type', 9, {}],
  ])('gives nothing for %s', (_case, type, context) => {
    expect(normaliseTopic(type, context)).toBeNull();
  });

  it.each([
    ['a paper without lists', {}],
    ['lists that are not lists', { articleTopic: 'x', newTopic: null, translationTopic: 3, writingTopic: {} }],
  ])('reads %s as a paper without sets', (_case, context) => {
    // A result of null would show up here as undefined and fail, so the paper itself must exist
    // even when its lists are unusable.
    expect(normaliseTopic(7, context)?.sets).toEqual([]);
  });
});
