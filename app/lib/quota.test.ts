/*
 * Pins how typed quota text becomes a number and how a stored quota is shown. Reading applies no
 * range, so "-3" stays -3.
 */
import { describe, expect, it } from 'vitest';
import { quotaFieldText, readQuota } from './quota';

describe('readQuota', () => {
  it.each([
    ['15', 15],
    ['  15abc', 15],
    ['\t 20 words', 20],
    ['+8', 8],
    ['-3', -3],
    ['007', 7],
    ['12.9', 12],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['- 5', null],
    ['a15', null],
  ])('%j reads as %j', (text, n) => {
    expect(readQuota(text)).toBe(n);
  });
});

describe('quotaFieldText', () => {
  // An unset quota may come as null, undefined or an empty string, and each shows like a real 0.
  it.each<[number | '' | null | undefined, string]>([
    [20, '20'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    [150, '150'],
  ])('answer %j shows %j', (data, text) => {
    expect(quotaFieldText(data)).toBe(text);
  });
});
