/*
 * Follows an answer sheet from its creation through answering to being filled again. Papers are
 * normalised first, since the sheet is built from sets. Items are looked up by reference, so
 * writing to one changes the sheet that is counted afterwards. restoreAnswers fills an existing
 * sheet in place from a saved sheet, whereas sheetOfHandIn builds a new one from a stored
 * collection body.
 */
import { describe, expect, it } from 'vitest';
import { normaliseTopic } from './paper';
import { answerCounts, itemOfQuestion, recordChoice, restoreAnswers, sheetOfHandIn, sheetOfPaper } from './sheet';
import { englishOnePaper, englishTwoPaper } from './testing/papers';

const sheetOf = (context: unknown) => sheetOfPaper(normaliseTopic(7, context)?.sets ?? []);

describe('the answer sheet', () => {
  it.each([
    ['English I', englishOnePaper(), [[1, 2], [3, 4], [5], [6], [7, 8, 9, 10, 11], [12], [13]]],
    ['English II', englishTwoPaper(), [[1], [2], [3], [4]]],
  ])('numbers the questions of an %s paper, compositions after the questions before them', (_level, context, nums) => {
    // A composition has no question number of its own and takes the one after the last question
    // before it: translation ends at 11, so they become 12 and 13.
    expect(sheetOf(context).map((element) => element.numArray.map((item) => item.num))).toEqual(nums);
  });

  it('starts translation items with an empty text and counts answers of every kind', () => {
    const sheet = sheetOf(englishOnePaper());
    // Only translation items start with a content key; an empty text still counts as unanswered.
    expect(sheet[4]?.numArray[0]).toEqual({ num: 7, content: '' });
    expect(answerCounts(sheet)).toEqual({ answered: 0, total: 13 });
    recordChoice(itemOfQuestion(sheet, 2)!, 4);
    itemOfQuestion(sheet, 8)!.content = '译文';
    itemOfQuestion(sheet, 13)!.content = 'An essay';
    expect(answerCounts(sheet)).toEqual({ answered: 3, total: 13 });
  });

  it('restores saved answers where they fit and drops the rest', () => {
    const sheet = sheetOf(englishOnePaper());
    // A set must match in both number and type, then each question by number. Question 2 gets
    // nothing because a choice section takes only a numeric choice, 99 has no item, and the last
    // block says type 5 where set 7 is type 6.
    restoreAnswers(sheet, [
      {
        articleNum: 1,
        type: 1,
        numArray: [
          { num: 1, choice: 3, flag: true },
          { num: 2, content: 'not a choice' },
        ],
      },
      {
        articleNum: 5,
        type: 4,
        numArray: [
          { num: 9, content: '第三句' },
          { num: 99, content: 'no such question' },
        ],
      },
      { articleNum: 7, type: 5, numArray: [{ num: 13, content: 'wrong section' }] },
    ]);
    expect(sheet[0]?.numArray).toEqual([{ num: 1, choice: 3, flag: true }, { num: 2 }]);
    expect(sheet[4]?.numArray[2]).toEqual({ num: 9, content: '第三句' });
    expect(sheet[6]?.numArray).toEqual([{ num: 13 }]);
  });
});

describe('the sheet of a stored hand-in', () => {
  it('reads choices (numbers or letters), sentences and compositions back by question and set number', () => {
    const sets = normaliseTopic(7, englishOnePaper())?.sets ?? [];
    // Choices and sentences are found by question number alone. A composition block carries no
    // question number, so its set number and type lead to the item: set 7 of type 6 is question
    // 13.
    const sheet = sheetOfHandIn(sets, {
      choiceTopic: [
        { num: 1, type: 1, context: [{ num: 1, choice: 2 }, { num: 2 }] },
        { num: 4, type: 3, context: [{ num: 6, choice: 'C' }] },
      ],
      translationTopic: [{ num: 5, context: [{ num: 8, content: '译文' }] }],
      writingTopic: [
        { num: 7, type: 6, context: 'An essay' },
        { num: 6, type: 5 },
      ],
    });
    expect(itemOfQuestion(sheet, 1)).toEqual({ num: 1, choice: 2, flag: true });
    expect(itemOfQuestion(sheet, 2)).toEqual({ num: 2 });
    // "C" is character 67, less 64 gives 3, and recording it sets the flag as well.
    expect(itemOfQuestion(sheet, 6)).toEqual({ num: 6, choice: 3, flag: true });
    expect(itemOfQuestion(sheet, 8)).toEqual({ num: 8, content: '译文' });
    expect(itemOfQuestion(sheet, 13)).toEqual({ num: 13, content: 'An essay' });
    expect(itemOfQuestion(sheet, 12)).toEqual({ num: 12 });
  });

  it('gives an empty sheet for a hand-in it cannot read', () => {
    const sets = normaliseTopic(7, englishTwoPaper())?.sets ?? [];
    // A string is not a record, so it is read as an empty one and the new sheet stays unfilled.
    expect(sheetOfHandIn(sets, 'nonsense')).toEqual(sheetOfPaper(sets));
  });
});
