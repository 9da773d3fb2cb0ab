/*
 * Pins down how text turns into dictionary lookups: first the key and candidates of one word, then
 * the words of a passage, then the gap count that builds on both. The content bundle is built in
 * memory, so no content directory is read.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBundle } from '../contract/content';
import { lookupCandidates, lookupKey, passageWords } from '../service/src/content/lookup-words';
import { contentGaps } from './content-gaps';

describe('passage words and lookup keys', () => {
  // An empty key means there is nothing to look up, as for a blank marker or a token with digits.
  // A curly apostrophe becomes a straight one, and only the part before a dash counts.
  it.each([
    ['(The', 'the'],
    ['problem;', 'problem'],
    ['“Yes,”', 'yes'],
    ['don’t', "don't"],
    ['well-being.', 'well-being'],
    ['cities—and', 'cities'],
    ['__3__', ''],
    ['1990s', ''],
  ])('%s → %j', (text, key) => {
    expect(lookupKey(text)).toBe(key);
  });

  it('tries a possessive without its ending', () => {
    expect(lookupCandidates("Nation's")).toEqual(["nation's", 'nation']);
    expect(lookupCandidates("parents'")).toEqual(['parents']);
  });

  it('leaves blanks and numbers out of a passage and splits at dashes', () => {
    expect(passageWords('In 2020 the __1__ rose—sharply, by 5%.\nThen it fell.')).toEqual([
      'in',
      'the',
      'rose',
      'sharply',
      'by',
      'then',
      'it',
      'fell',
    ]);
  });
});

describe('contentGaps', () => {
  // "Abandon" is known from the word list, lower-cased before comparing, and "went" only as a form
  // of "go". The type 5 paper has neither `englishContext` nor `options`, so it adds no words.
  const bundle: ContentBundle = {
    wordLists: [
      {
        type: 1,
        name: '高频核心词',
        words: [{ id: 1001, name: 'Abandon', ph_en: 'əˈbændən', parts: [{ part: 'v.', means: ['放弃'] }], context: 'x' }],
      },
    ],
    dictionary: [{ word: 'go', ph_en: 'ɡəʊ', parts: [{ part: 'v.', means: ['去'] }], forms: ['went'] }],
    papers: [
      {
        id: 1,
        title: 't',
        type: 4,
        englishLevel: 1,
        context: { num: 1, englishContext: 'They went. They abandon hope, hope!', answer: [{ num: 1, analysis: 'a' }] },
      },
      { id: 2, title: 'w', type: 5, englishLevel: 1, context: { num: 1, context: '<p>Unlisted essay words</p>', analysis: 'x' } },
      {
        id: 3,
        title: 'c',
        type: 2,
        englishLevel: 1,
        context: {
          type: 2,
          num: 1,
          englishContext: 'They __1__.',
          options: [
            {
              num: 1,
              title: 'Why went',
              items: [
                { num: 1, context: 'Abandon' },
                { num: 2, context: 'linger' },
              ],
              referAnswer: 1,
              analysis: '',
            },
          ],
        },
      },
    ],
    tips: [],
    pages: null,
  };

  // "they" counts twice in the first passage and once in the cloze, making 3; "linger" and "why"
  // tie at 1 and fall back to alphabetical order.
  it('lists the words of passages, questions and options that neither a list nor the dictionary answers, most frequent first', () => {
    // Question titles and options take long presses too; essay directions do not.
    expect(contentGaps(bundle)).toEqual([
      { word: 'they', count: 3 },
      { word: 'hope', count: 2 },
      { word: 'linger', count: 1 },
      { word: 'why', count: 1 },
    ]);
  });
});
