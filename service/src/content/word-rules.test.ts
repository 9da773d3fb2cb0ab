/*
 * Checks wordQualityReasons on single list entries, with no files involved. One valid entry is the
 * base, and each refused case changes one field of it, so the reason returned can be traced to
 * that change. Accepted entries must give an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { WordListEntry } from '@contract/content';
import { wordQualityReasons } from './word-rules';

/**
 * `edit` is spread last and replaces whole fields: a case that passes `parts` supplies the
 * complete list, not a change to the first group.
 */
const entry = (edit: Partial<WordListEntry>): WordListEntry => ({
  id: 1001,
  name: 'abandon',
  ph_en: 'əˈbændən',
  parts: [{ part: 'v.', means: ['放弃'] }],
  context: 'with abandon 是“尽情地”',
  ...edit,
});

describe('what a list entry needs', () => {
  it.each([
    ['a word', entry({})],
    ['a phrase with its transcription and part', entry({ name: 'give rise to = cause', ph_en: 'ɡɪv ˈraɪz tə', parts: [{ part: 'v.', means: ['引起'] }] })],
    ['a sentence frame with a gap', entry({ name: 'not so much … as', ph_en: 'nɒt səʊ ˈmʌtʃ … əz', parts: [{ part: '句型', means: ['与其说……不如说'] }] })],
  ])('takes %s', (_label, good) => {
    expect(wordQualityReasons(good, 'words[0]')).toEqual([]);
  });

  // Most transcription cases differ from a valid form by one character, and the pattern checks
  // which hint is attached. The last case shows that the memory aid is compared with the name
  // after trimming and without regard to case.
  it.each([
    ['a phrase without transcription', { name: 'in terms of', ph_en: '' }, /"in terms of" needs its transcription/],
    ['an ASCII g', { ph_en: 'ˈæŋgə' }, /not a British transcription \(write ɡ/],
    ['an apostrophe for stress', { ph_en: "ə'bændən" }, /write ˈ for stress/],
    ['a colon for length', { ph_en: 'ʃi:p' }, /write ː for length/],
    ['an American vowel', { ph_en: 'ˈwɔːtɚ' }, /give the British form/],
    ['a phrase without part of speech', { parts: [{ part: '', means: ['引起'] }] }, /parts\[0\]\.part: "" is not a part of speech/],
    ['a made-up label', { parts: [{ part: 'verb', means: ['放弃'] }] }, /"verb" is not a part of speech/],
    ['a group without meanings', { parts: [{ part: 'v.', means: [] }] }, /needs its meanings/],
    ['a blank meaning', { parts: [{ part: 'v.', means: ['放弃', ' '] }] }, /none of them blank/],
    ['a memory aid that only repeats the word', { context: ' Abandon ' }, /needs a memory aid/],
  ])('refuses %s', (_label, edit, reason) => {
    const reasons = wordQualityReasons(entry(edit), 'words[0]');
    // Exactly one reason: a fault in one field must not set off the checks of another.
    expect(reasons).toHaveLength(1);
    expect(reasons[0]).toMatch(reason);
  });

  // A slash makes wordQualityReasons skip the transcription check altogether, so the same fault is
  // not reported twice.
  it('leaves a transcription in slashes to the rule that names that fault', () => {
    expect(wordQualityReasons(entry({ ph_en: '/əˈbændən/' }), 'words[0]')).toEqual([]);
  });
});
