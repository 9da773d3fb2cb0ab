/*
 * Checks how a sentence is split around a collected word, covering inflections, letter case,
 * phrases and punctuation.
 */
import { describe, expect, it } from 'vitest';
import { markWordIn } from './metSentence';

/**
 * Joins the pieces back with brackets around marked ones, so one string comparison also shows that
 * no text was lost or reordered.
 */
const shown = (sentence: string, word: string) =>
  markWordIn(sentence, word)
    .map((p) => (p.marked ? `[${p.text}]` : p.text))
    .join('');

describe('marking the word in its sentence', () => {
  it.each([
    ['They had to abandon the plan.', 'abandon', 'They had to [abandon] the plan.'],
    ['Abandon hope; they abandoned it.', 'abandon', '[Abandon] hope; they [abandoned] it.'],
    // a word inside another word is not the word
    ['The bandage held.', 'band', 'The bandage held.'],
    ['He set off at once.', 'set off', 'He [set off] at once.'],
    ['Costs (a.k.a. fees) rose.', 'a.k.a.', 'Costs ([a.k.a.] fees) rose.'],
    ['No match here.', 'river', 'No match here.'],
  ])('%s / %s', (sentence, word, expected) => {
    expect(shown(sentence, word)).toBe(expected);
  });

  // A blank word is trimmed to nothing and returns early, before a pattern is built from it.
  it('gives nothing for no sentence and the plain sentence for no word', () => {
    expect(markWordIn('', 'abandon')).toEqual([]);
    expect(markWordIn('A line.', ' ')).toEqual([{ text: 'A line.', marked: false }]);
  });
});
