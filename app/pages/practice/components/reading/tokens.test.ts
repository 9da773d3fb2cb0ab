/*
 * Checks how tokens are read once a text is split: which runs a long press looks up, which gap
 * number a token carries, and how a question text becomes positioned tokens. Expected titles end
 * in a no-break space, and gaps or bare punctuation yield nothing to look up.
 */
import { describe, expect, it } from 'vitest';
import { blankNumber, lookupRuns, textTokens } from './tokens';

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
    expect(textTokens('What  is')).toEqual([
      { title: 'What\u00a0', seep: 0 },
      { title: '\u00a0', seep: 1 },
      { title: 'is\u00a0', seep: 2 },
    ]);
  });
});
