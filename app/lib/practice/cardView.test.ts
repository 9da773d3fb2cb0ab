/*
 * Checks the answer card from two sides: the state and totals of its cells before and after
 * marking, and its trip as JSON through a page path. Ungraded figures come from the card items
 * themselves, graded ones only from the verification, which is looked up by set number and then
 * question number.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@app/platform';
import type { AnswerCardElement } from '@app/lib/practice/records';
import type { CollectionResult } from '@contract/types';
import { cardQuery, gradedCell, gradedCounts, parseCard, ungradedCell, ungradedCounts } from './cardView';

/**
 * Items 1, 4 and 6 carry a choice or a non-empty text and count as done; 2, 3 and 5 do not, which
 * gives the 3 and 3 expected below.
 */
const CARD: AnswerCardElement[] = [
  { articleNum: 1, type: 1, numArray: [{ num: 1, choice: 2, flag: true }, { num: 2 }] },
  {
    articleNum: 4,
    type: 4,
    numArray: [
      { num: 3, content: '' },
      { num: 4, content: '译文' },
    ],
  },
  { articleNum: 5, type: 5, numArray: [{ num: 5 }] },
  { articleNum: 6, type: 6, numArray: [{ num: 6, content: 'Essay' }] },
];

describe('answer card cells', () => {
  it.each([
    ['the current question, even when answered', { num: 1, choice: 2 }, 1, 'current'],
    ['an answered choice', { num: 1, choice: 2 }, 3, 'answered'],
    ['a typed translation', { num: 4, content: '译文' }, 3, 'answered'],
    ['an untouched translation', { num: 3, content: '' }, 1, 'plain'],
    ['an untouched question', { num: 2 }, 1, 'plain'],
  ])('draws %s', (_case, item, nowNum, state) => {
    expect(ungradedCell(item, nowNum)).toBe(state);
  });

  const RESULT: CollectionResult = { score: 2.5, verification: { 1: { 1: 1, 2: 2, 3: 0 } } };
  // A mark of 0, a question missing from the set and a set missing from the marking all end up
  // plain.
  it.each([
    [1, 1, 'right'],
    [1, 2, 'wrong'],
    [1, 3, 'plain'],
    [1, 9, 'plain'],
    [2, 1, 'plain'],
  ])('colours set %i question %i as %s once graded', (articleNum, num, state) => {
    expect(gradedCell(RESULT, articleNum, num)).toBe(state);
  });

  it('draws every cell plain without a marking', () => {
    expect(gradedCell(null, 1, 1)).toBe('plain');
  });
});

describe('answer card figures', () => {
  it('counts chosen and typed items as done and the rest as not done', () => {
    expect(ungradedCounts(CARD)).toEqual({ isDo: 3, noDo: 3 });
  });

  it('counts right, wrong and unanswered from the marking, ignoring other values', () => {
    // The cast lets the mark 7 past the type check; it falls into none of the three counts, so
    // five marks add up to only four.
    const verification = { 1: { 1: 1, 2: 2, 3: 0 }, 2: { 4: 1, 5: 7 } } as unknown as CollectionResult['verification'];
    expect(gradedCounts({ score: 4, verification })).toEqual({ isRight: 2, isWrong: 1, noDo: 1 });
    expect(gradedCounts(null)).toEqual({ isRight: 0, isWrong: 0, noDo: 0 });
  });
});

describe('answer card in the page path', () => {
  // Each text holds a character with a meaning in queries or percent-encoding; the last would
  // change if it were decoded twice.
  it.each(['A & B', '100%', '#1', 'why? a=b', 'a+b', '%E4%B8%AD'])('carries "%s" through the path unchanged', (typed) => {
    const card: AnswerCardElement[] = [{ articleNum: 4, type: 4, numArray: [{ num: 5, content: typed }] }];
    // The extra x parameter shows that an ampersand in the typed text does not end the card value
    // early.
    const query = parseQuery(`?${cardQuery(card)}&x=1`);
    expect(parseCard(query.card)).toEqual(card);
    expect(query.x).toBe('1');
  });

  // Text that fails to parse is caught, while an object or null parses but is turned away by the
  // array check.
  it.each(['', 'not json', '{"a":1}', 'null'])('reads %j as an empty card', (text) => {
    expect(parseCard(text)).toEqual([]);
  });
});
