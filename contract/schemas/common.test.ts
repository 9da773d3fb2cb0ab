/*
 * Checks which texts pass as ids around the 32-bit limit, and that the text and number schemas
 * agree on them.
 */
import { describe, expect, it } from 'vitest';
import { Value } from 'typebox/value';
import { Id, IdText } from './common';

describe('IdText', () => {
  it.each([
    ['1', true],
    ['999999999', true],
    ['1999999999', true],
    ['2147483647', true],
    ['2147483648', false],
    ['2200000000', false],
    ['9999999999', false],
    ['0', false],
    ['01', false],
    ['-1', false],
    ['12a', false],
  ])('%s → %s, as the same number is for Id', (text, accepted) => {
    expect(Value.Check(IdText, text)).toBe(accepted);
    // Texts starting with 0 are left out: '01' is refused as text, yet Number('01') is 1, which Id
    // accepts.
    if (/^-?\d+$/.test(text) && !text.startsWith('0')) expect(Value.Check(Id, Number(text))).toBe(accepted);
  });
});
