/*
 * Covers the path from text to looked-up words: text becomes tokens that end in a no-break space,
 * and a token's title then yields lookup runs or a gap number. Sentences are rebuilt from the
 * token list around one position.
 */
import { describe, expect, it } from 'vitest';
import { blankNumberOf as blankNumber, lookupRuns, sentenceOf, textTokens } from './tokens';
import { tokeniseForReading } from './records';

describe('word tokens of a text', () => {
  it.each([
    ['U.S.\u00a0', ['U', 'S']],
    ['(well,\u00a0', ['(well']],
    ['"ripple"\u00a0', ['"ripple"']],
    [',.\u00a0', []],
    ['__3__,\u00a0', []],
    ['\u00a0', []],
  ])('a long press on %j looks up %j', (title, runs) => {
    expect(lookupRuns(title)).toEqual(runs);
  });

  it.each([
    ['__12__\u00a0', 12],
    ['__3__,\u00a0', 3],
    ['word\u00a0', null],
  ])('reads the gap number of %j as %s', (title, n) => {
    expect(blankNumber(title)).toBe(n);
  });

  it('splits a question text at single spaces with positions from 0', () => {
    // The second space leaves an empty piece, which still takes position 1, so "is" sits at 2.
    expect(textTokens('What  is')).toEqual([
      { title: 'What\u00a0', seep: 0 },
      { title: '\u00a0', seep: 1 },
      { title: 'is\u00a0', seep: 2 },
    ]);
  });
});

describe('sentenceOf', () => {
  const tokens = tokeniseForReading('Rivers bend. The U.S. town "grew" fast!\nNew line here');
  // Takes the first token with that beginning; -1 matches no position, so a mistyped word would
  // give an empty sentence.
  const seepOf = (word: string) => tokens.find((token) => token.title.startsWith(word))?.seep ?? -1;

  // "bend." ends a sentence because "The" follows with a capital, while "U.S." before "town" does
  // not.
  it.each([
    ['Rivers', 'Rivers bend.'],
    ['town', 'The U.S. town "grew" fast!'],
    ['"grew"', 'The U.S. town "grew" fast!'],
    ['line', 'New line here'],
  ])('finds the sentence of %s', (word, sentence) => {
    expect(sentenceOf(tokens, seepOf(word))).toBe(sentence);
  });

  it('gives nothing for a token not in the text', () => {
    expect(sentenceOf(tokens, 999)).toBe('');
  });
});
