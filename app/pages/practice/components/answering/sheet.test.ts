/*
 * Pins how the marks on the page turn into the records passed on, and how they come back. Answers
 * are written straight into the sets of a small paper, then counted, numbered by place, turned
 * into an answer card or submission body, or copied into a sheet. The numbering ties these
 * together: the card is filled in the order of questionPlaces, and restoring a card looks its
 * answers up by the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { nth } from '@app/testing/nth';
import { putAnswer, setsOfPaper, type PaperAnswers } from './paper';
import { buildCollectionBody } from '@app/lib/practice/records';
import { answerCardOf, applyCard, buildScantron, countAnswers, pageSectionOf, promptText, questionNumAt, questionPlaces } from './sheet';
import { smallPaper } from './testing/fakes';
import { choiceAt, newTypeQuestionAt, sentenceAt } from './testing/places';

/**
 * New lists for each call, since applyCard and putAnswer write into them.
 */
function emptyAnswers(): PaperAnswers {
  return { r_Answer: [], v_Answer: [], sign: [], v_translation: [] };
}

describe('the submission prompt', () => {
  it('counts chosen letters, new-type marks and non-empty texts against all questions', () => {
    const sets = setsOfPaper(smallPaper());
    // Nine questions: two cloze, two careful reading, two of the new type, one sentence and two
    // compositions.
    expect(countAnswers(sets)).toEqual({ num: 0, Total: 9 });
    choiceAt(sets.replace, 0, 1, 0).flag = 'A';
    choiceAt(sets.v_read, 0, 0, 1).flag = 'B';
    newTypeQuestionAt(sets, 0, 0).flag = 'C';
    // A single space counts as an answer, because the text is compared with the empty string and
    // not trimmed.
    sentenceAt(sets, 0, 0).content = ' ';
    nth(sets.v_bigComposition, 1).content = 'essay';
    expect(countAnswers(sets)).toEqual({ num: 5, Total: 9 });
  });

  it('writes the answered and unanswered numbers on three lines', () => {
    // Unanswered is the difference: 47 - 12 = 35.
    expect(promptText({ num: 12, Total: 47 })).toBe('已答的题数：12\n未答题数：35\n是否确认提交批改？');
  });
});

describe('the submission body', () => {
  it('numbers every answer by its question, so the service marks what the phone shows', () => {
    const sets = setsOfPaper(smallPaper());
    choiceAt(sets.replace, 0, 1, 0).flag = 'A';
    choiceAt(sets.v_read, 0, 1, 1).flag = 'B';
    newTypeQuestionAt(sets, 0, 1).flag = 'C';
    sentenceAt(sets, 0, 0).content = '译文';
    nth(sets.v_bigComposition, 1).content = 'My essay';
    const body = buildCollectionBody(answerCardOf(sets), 'mark-9', '1001');
    expect(body).toMatchObject({ topic: 1001, mark: 'mark-9' });
    // Letters go out as numbers, B as 2, and unanswered questions keep their entry without a
    // `choice`. The outer `num` belongs to the article, the inner one to the question.
    expect(body.context.choiceTopic).toEqual([
      { context: [{ num: 1 }, { num: 2, choice: 1 }], num: 1, type: 1 },
      { context: [{ num: 3 }, { num: 4, choice: 2 }], num: 2, type: 2 },
      { context: [{ num: 5 }, { num: 6, choice: 3 }], num: 3, type: 3 },
    ]);
    expect(body.context.translationTopic).toEqual([{ context: [{ num: 7, content: '译文' }], num: 4 }]);
    // Here the compositions carry their set numbers 5 and 6, not the question numbers 8 and 9 they
    // have on the card.
    expect(body.context.writingTopic).toEqual([
      { num: 5, type: 5 },
      { num: 6, type: 6, context: 'My essay' },
    ]);
  });
});

describe('questions by place', () => {
  it('numbers the compositions after the last question and finds each place by its number', () => {
    const sets = setsOfPaper(smallPaper());
    // Each row reads number, page section, set, question. Cloze comes first although its page
    // section is 2, and the compositions go on from sentence 7 as 8 and 9.
    expect(questionPlaces(sets).map((place) => [place.num, place.v_type, place.newidx, place.idx])).toEqual([
      [1, 2, 0, 0],
      [2, 2, 0, 1],
      [3, 1, 0, 0],
      [4, 1, 0, 1],
      [5, 3, 0, 0],
      [6, 3, 0, 1],
      [7, 4, 0, 0],
      [8, 5, 0, 0],
      [9, 5, 1, 0],
    ]);
    expect(questionNumAt(sets, { v_type: 1, newidx: 0, idx: 1 })).toBe(4);
    expect(questionNumAt(sets, { v_type: 5, newidx: 1, idx: 0 })).toBe(9);
  });

  it('puts saved answers back into the marks and answer lists', () => {
    const answered = setsOfPaper(smallPaper());
    choiceAt(answered.replace, 0, 1, 0).flag = 'A';
    newTypeQuestionAt(answered, 0, 0).flag = 'B';
    sentenceAt(answered, 0, 0).content = '译文';
    nth(answered.v_bigComposition, 0).content = 'Dear Sir';
    const card = answerCardOf(answered);

    const sets = setsOfPaper(smallPaper());
    const answers = emptyAnswers();
    applyCard(sets, answers, card);
    // A card taken from the restored sets must equal the saved one, so nothing is lost or added on
    // the way.
    expect(answerCardOf(sets)).toEqual(card);
    // The first question was never answered, so its cell is a hole, which `toEqual` treats as
    // undefined.
    expect(answers.r_Answer).toEqual([[undefined, { choice: 1, num: 1, option: 'A' }]]);
    // `num` is the option's position from 0 here, so B gives 1, while in the choice lists above it
    // repeats the choice number.
    expect(answers.sign).toEqual([[{ choice: 'B', num: 1 }]]);
    expect(answers.v_translation).toEqual([[{ content: '译文', num: 7 }]]);
    expect(countAnswers(sets)).toEqual({ num: 4, Total: 9 });
  });
});

describe('the answer sheet', () => {
  it('holds the paper, the answers and the position, sharing nothing with the page', () => {
    const sets = setsOfPaper(smallPaper());
    const answers = emptyAnswers();
    putAnswer(answers.r_Answer, 0, 0, { choice: 1, num: 1, option: 'A' });
    const [paper, recorded, position] = buildScantron(sets, answers, { id: 1001, v_type: 3, newidx: 0, idx: 1 });

    expect(paper.articleTopic.map((a) => a.type)).toEqual([2, 1]);
    expect(recorded.choiceTopic_r).toEqual([[{ choice: 1, num: 1, option: 'A' }]]);
    // Compositions have no answer list of their own, so the sheet carries them in both records.
    expect(recorded.writingTopic).toEqual(paper.writingTopic);
    expect(position).toEqual({ id: 1001, v_type: 3, idx: 1, newidx: 0 });

    // Marking the copy must leave the page's own choice unmarked, which a shallow copy would not
    // ensure.
    choiceAt(paper.articleTopic, 0, 0, 0).flag = 'A';
    expect(choiceAt(sets.replace, 0, 0, 0).flag).toBe(false);
  });
});

describe('section codes of the resume record', () => {
  it.each([
    [1, 2],
    [2, 1],
    [3, 3],
    [4, 4],
    [5, 5],
    [9, 2],
  ])('code %i opens page section %i', (code, section) => {
    expect(pageSectionOf(code)).toBe(section);
  });
});

describe('the answer card of an attempt', () => {
  it('lists every set in paper order with section codes and what has been answered', () => {
    const sets = setsOfPaper(smallPaper());
    // The second choice is B, which the card stores as 2.
    choiceAt(sets.replace, 0, 1, 1).flag = 'B';
    newTypeQuestionAt(sets, 0, 0).flag = 'C';
    sentenceAt(sets, 0, 0).content = '译文 & 100%';
    nth(sets.v_bigComposition, 0).content = 'Dear Sir';
    // Article types 2 and 1 appear as section codes 1 and 2. A composition left empty has no
    // `content` at all, and the text with "&" and "%" is stored unescaped.
    expect(answerCardOf(sets)).toEqual([
      { articleNum: 1, type: 1, numArray: [{ num: 1 }, { num: 2, choice: 2, flag: true }] },
      { articleNum: 2, type: 2, numArray: [{ num: 3 }, { num: 4 }] },
      { articleNum: 3, type: 3, numArray: [{ num: 5, choice: 3, flag: true }, { num: 6 }] },
      { articleNum: 4, type: 4, numArray: [{ num: 7, content: '译文 & 100%' }] },
      { articleNum: 5, type: 5, numArray: [{ num: 8, content: 'Dear Sir' }] },
      { articleNum: 6, type: 6, numArray: [{ num: 9 }] },
    ]);
  });
});
