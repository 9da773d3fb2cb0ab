/*
 * Pins down the helpers for paper records: letters and codes, the splitting of a passage into
 * tokens, the word looked up from a token, and the body built from an answer card. Functions with
 * several edge cases get a table of inputs and results; the card test sends every kind of section
 * through in one call.
 */
import { describe, expect, it } from 'vitest';
import {
  asLetter,
  buildCollectionBody,
  isLetter,
  letterOf,
  lookupWordOf,
  numberOf,
  sectionOfType,
  tokenise,
  tokeniseForReading,
  wordsOfToken,
} from './records';

describe('choice letters', () => {
  it.each([
    [1, 'A'],
    [4, 'D'],
    [26, 'Z'],
  ])('%i is %s and back', (n, letter) => {
    // The letter is character 64 plus the number, so 26 gives 90, "Z", the last one isLetter
    // accepts.
    expect(letterOf(n)).toBe(letter);
    expect(numberOf(letter)).toBe(n);
  });

  it.each([
    ['A', true],
    ['Z', true],
    ['a', false],
    ['AB', false],
    [1, false],
    [false, false],
  ])('%s counts as a letter: %s', (value, expected) => {
    expect(isLetter(value)).toBe(expected);
  });

  // Records may be converted twice, and without the letter check Number("C") would be NaN.
  it('converts a number once and leaves a letter as it is', () => {
    expect(asLetter(3)).toBe('C');
    expect(asLetter('C')).toBe('C');
  });

  // Only 1 and 2 trade places, so the mapping is its own inverse and also serves as typeOfSection.
  it.each([
    [1, 2],
    [2, 1],
    [3, 3],
    [6, 6],
  ])('type %i is section %i', (type, section) => {
    expect(sectionOfType(type)).toBe(section);
  });
});

describe('passage tokens', () => {
  it('gives an empty word for two spaces in a row', () => {
    // Splitting at each space gives "one", "" and "two". The empty word keeps its own position, so
    // "two" is at 2.
    expect(tokenise('one  two', '\u3000')).toEqual([
      { title: 'one\u3000', seep: 0 },
      { title: '\u3000', seep: 1 },
      { title: 'two\u3000', seep: 2 },
    ]);
  });

  it('makes line breaks tokens of their own on the reading page', () => {
    // The line feed is replaced by "<br/>" with a space on either side, which is what makes it
    // split off as a token.
    expect(tokeniseForReading('end.\nNext').map((token) => token.title)).toEqual(['end.\u00a0', '<br/>\u00a0', 'Next\u00a0']);
  });

  // Full stops cut "U.S." into two runs and only "U" is looked up, while apostrophes and hyphens
  // do not cut. A bare separator has no runs, so the lookup gives "".
  it.each([
    ['word,\u3000', ['word']],
    ['end.\u00a0', ['end']],
    ['U.S.\u3000', ['U', 'S']],
    ["don't\u3000", ["don't"]],
    ['well-known\u00a0', ['well-known']],
    ['\u3000', []],
  ])('%j looks up %j', (title, runs) => {
    expect(wordsOfToken(title)).toEqual(runs);
    expect(lookupWordOf(title)).toBe(runs[0] ?? '');
  });
});

describe('collection body from an answer card', () => {
  it('keeps unanswered questions, untouched sentences and empty compositions in their shapes', () => {
    const body = buildCollectionBody(
      [
        { articleNum: 1, type: 1, numArray: [{ num: 1, choice: 2, flag: true }, { num: 2 }] },
        { articleNum: 2, type: 3, numArray: [{ num: 3, choice: 5, flag: true }] },
        {
          articleNum: 3,
          type: 4,
          numArray: [
            { num: 4, content: '' },
            { num: 5, content: '译文 & 注释' },
          ],
        },
        { articleNum: 4, type: 5, numArray: [{ num: 6 }] },
        { articleNum: 5, type: 6, numArray: [{ num: 7, content: 'An essay.' }] },
      ],
      12345,
      '7',
    );
    // flag is never sent, an unanswered choice has no choice key, and an empty composition has no
    // context key, yet an untouched sentence keeps its "". The mark turns into a string and the
    // paper id into a number.
    expect(body).toEqual({
      context: {
        choiceTopic: [
          { context: [{ num: 1, choice: 2 }, { num: 2 }], num: 1, type: 1 },
          { context: [{ num: 3, choice: 5 }], num: 2, type: 3 },
        ],
        translationTopic: [
          {
            context: [
              { num: 4, content: '' },
              { num: 5, content: '译文 & 注释' },
            ],
            num: 3,
          },
        ],
        writingTopic: [
          { num: 4, type: 5 },
          { context: 'An essay.', num: 5, type: 6 },
        ],
      },
      mark: '12345',
      topic: 7,
    });
  });
});
