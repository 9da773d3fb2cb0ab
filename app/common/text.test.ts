/*
 * Runs the two text helpers over tables of edge cases, calling them directly with no page or
 * component.
 */
import { describe, expect, it } from 'vitest';
import { readLeadingInt, replaceNbsp } from './text';

describe('readLeadingInt', () => {
  it.each([
    ['20', 20],
    ['  15 words', 15],
    ['-3x', -3],
    ['+7', 7],
    ['007', 7],
    ['12.9', 12],
    ['\t\n42', 42],
    [30, 30],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['-', null],
    ['+ 5', null],
    ['x12', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (text, expected) => {
    // toBe does not convert types: '007' must give the number 7, and a failed read must give null,
    // not undefined or NaN.
    expect(readLeadingInt(text)).toBe(expected);
  });
});

describe('replaceNbsp', () => {
  it('turns every "&nbsp;" of any case into U+00A0 and leaves other entities alone', () => {
    // The last "&nbsp" has no semicolon, so it stays as it is.
    expect(replaceNbsp('a&nbsp;b&NBSP;c&Nbsp;&nbsp;d &amp; &nbsp')).toBe('a\u00a0b\u00a0c\u00a0\u00a0d &amp; &nbsp');
  });

  it.each([null, undefined, ''])('gives "" for %j', (value) => {
    expect(replaceNbsp(value)).toBe('');
  });
});
