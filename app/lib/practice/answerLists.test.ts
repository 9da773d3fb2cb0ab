/*
 * Checks the positional lists that hold a page's answers: placing an entry at its question's
 * index, counting, and turning skipped questions into null for submission.
 */
import { describe, expect, it } from 'vitest';
import { countAnswered, hasEmptyTranslation, newTypeForSubmission, placeAt, withNulls } from './answerLists';

describe('positional answer lists', () => {
  it('leaves holes before a later answer and sends them as null', () => {
    let list = placeAt<string>([], 0, 'a');
    list = placeAt(list, 2, 'c');
    expect(withNulls(list)).toEqual(['a', null, 'c']);
    // The predicate accepts everything, so 2 shows that holes are skipped before it is asked.
    expect(countAnswered(list, () => true)).toBe(2);
    expect(withNulls(placeAt(list, 1, 'b'))).toEqual(['a', 'b', 'c']);
  });

  it('replaces an entry without touching the others', () => {
    expect(withNulls(placeAt(['a', 'b'], 0, 'z'))).toEqual(['z', 'b']);
  });

  it('sends new-type letters as numbers and keeps the list it was given', () => {
    // The hole must survive as null, or later answers would shift to the wrong question.
    const sign = [{ choice: 'C', num: 2 }, undefined, { choice: 'A', num: 0 }];
    expect(newTypeForSubmission(sign)).toEqual([{ choice: 3, num: 3 }, null, { choice: 1, num: 1 }]);
    expect(sign[0]).toEqual({ choice: 'C', num: 2 });
  });

  // A skipped question is not an empty text: only a recorded entry whose content is empty gives
  // true.
  it.each([
    [[{ content: 'x', num: 1 }], false],
    [[{ content: 'x', num: 1 }, undefined, { content: '', num: 3 }], true],
    [[{ content: '', num: 1 }], true],
  ])('finds an empty recorded text in %j: %s', (list, expected) => {
    expect(hasEmptyTranslation(list)).toBe(expected);
  });
});
