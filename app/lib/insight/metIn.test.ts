/*
 * Checks which sentence is cut out of a passage for a looked-up word, and what is sent along with
 * it. The passage goes through the same tokeniser the module's token type comes from, and words
 * are then found by their `seep`, the key `sentenceAt` searches by.
 */
import { describe, expect, it } from 'vitest';
import { tokeniseForReading } from '@app/lib/practice/records';
import { metInOf, SENTENCE_MAX, sentenceAt } from './metIn';

const passage = 'Rules changed in 1993. Inclusion, however, is not the same as analysis. Many "studies" still __3__ both!\nA new line starts here';
const tokens = tokeniseForReading(passage);
/**
 * Takes the first token beginning with the word; -1 stands for no match, which would make
 * `sentenceAt` return an empty string.
 */
const seepOf = (word: string) => tokens.find((t) => t.title.startsWith(word))?.seep ?? -1;

describe('the sentence a word stands in', () => {
  it.each([
    ['the first sentence', 'Rules', 'Rules changed in 1993.'],
    ['a middle sentence, its commas kept', 'however,', 'Inclusion, however, is not the same as analysis.'],
    ['a sentence ending in "!" with a cloze blank', 'still', 'Many "studies" still ____ both!'],
    ['a line break ends a sentence without a full stop', 'starts', 'A new line starts here'],
  ])('%s', (_label, word, sentence) => expect(sentenceAt(tokens, seepOf(word))).toBe(sentence));

  // The text before the word is 749 characters, so the cut is set 200 earlier, at 549. The slice
  // keeps 398 characters and the two ellipses bring it to exactly 400.
  it('cuts a long sentence around the word, within what the service keeps', () => {
    const long = tokeniseForReading(`${'word '.repeat(150)}target ${'more '.repeat(150)}end.`);
    const sentence = sentenceAt(long, long.find((t) => t.title.startsWith('target'))?.seep ?? -1);
    expect(sentence.length).toBeLessThanOrEqual(SENTENCE_MAX);
    expect(sentence).toContain('target');
    expect(sentence.startsWith('…')).toBe(true);
  });

  // Empty parts are left out as keys rather than sent as empty strings, hence the bare object.
  it('sends nothing for a token it cannot find, and the title cut to 80 characters', () => {
    expect(metInOf(tokens, 999, '')).toEqual({});
    expect(metInOf(tokens, seepOf('Rules'), 'x'.repeat(90))).toEqual({ sentence: 'Rules changed in 1993.', source: 'x'.repeat(80) });
  });
});
