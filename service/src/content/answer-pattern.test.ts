/*
 * Feeds answer keys, written as letters, to the layout rules and checks which sections are refused
 * and which pass. Passing means an empty list, while a refusal needs one reason that matches the
 * pattern.
 */
import { describe, expect, it } from 'vitest';
import { answerPatternReasons } from './answer-pattern';

/** "ABCD DCBA" → [[1, 2, 3, 4, 4, 3, 2, 1]]; a "|" starts the next set (text) of the section. */
function section(letters: string): { where: string; sets: number[][] } {
  // Spaces only make the blocks readable and are dropped, so they do not affect where blocks are
  // cut.
  const sets = letters
    .replace(/ /g, '')
    .split('|')
    .map((set) => [...set].map((letter) => 'ABCD'.indexOf(letter) + 1));
  return { where: 'context', sets };
}

describe('answerPatternReasons', () => {
  // For 20 questions the balance allows 2 to 8 per letter, so nine As are refused. In the
  // careful-reading row, blocks start at 0, 4, 5, 8, 10, 12, 15 and 16, and those at 0, 4, 5, 10
  // and 15 are full.
  it.each<[string, string, RegExp]>([
    ['every block of a cloze holding A to D once', 'DACB ADBC ABDC ACBD BADC', /5 of 5 blocks of four keys hold A, B, C and D once each \(DACB ADBC ABDC ACBD BADC\)/],
    ['three blocks of five doing so', 'ABCD DCBA BADC AABB CCDD', /3 of 5 blocks/],
    // aligned with the section only two of five blocks are full, but each text opens with A to D
    ['the first four of every careful-reading text', 'ABCDD|ABCDD|ABCDD|ABCDD', /5 of 8 blocks/],
    ['a letter that is the key too often', 'AABA CADA BACA DAAB CDBD', /each letter must be the key of 2 to 8 of its 20 questions \(A: 9\)/],
    ['a letter that is never the key', 'ABBA CACA BACA BAAB CCBC', /\(D: 0\)/],
  ])('refuses %s', (_name, letters, reason) => {
    expect(answerPatternReasons(section(letters))).toContainEqual(expect.stringMatching(reason));
  });

  it.each<[string, string]>([
    ['a balanced cloze without the pattern', 'CBCC DDBD ADBA DCBC ABAA'],
    ['two full blocks of five, which chance allows', 'ABCD DCBA AABB CCDD BBAC'],
    ['careful reading whose texts open with a repeat', 'DBDAD|DCCAC|BACAC|BABBD'],
    ['a single text, too short to judge', 'ABCDA'],
    ['a short section, not held to the balance', 'AAAA AAA'],
  ])('passes %s', (_name, letters) => {
    expect(answerPatternReasons(section(letters))).toEqual([]);
  });
});
