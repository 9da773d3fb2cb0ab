import { describe, expect, it } from 'vitest';
import { putAnswer, setsOfPaper, type PaperAnswers } from './paper';
import { answerCardOf, buildScantron, buildSubmission, countAnswers, pageSectionOf, promptText } from './sheet';
import { smallPaper } from './testing/fakes';

function emptyAnswers(): PaperAnswers {
  return { r_Answer: [], v_Answer: [], sign: [], v_translation: [] };
}

describe('the submission prompt', () => {
  it('counts chosen letters, new-type marks and non-empty texts against all questions', () => {
    const sets = setsOfPaper(smallPaper());
    expect(countAnswers(sets)).toEqual({ num: 0, Total: 9 });
    sets.replace[0].options[1].items[0].flag = 'A';
    sets.v_read[0].options[0].items[1].flag = 'B';
    sets.v_questionTypes[0].optionsAnalysis[0].flag = 'C';
    sets.v_interpret[0].answer[0].content = ' ';
    sets.v_bigComposition[1].content = 'essay';
    expect(countAnswers(sets)).toEqual({ num: 5, Total: 9 });
  });

  it('writes the answered and unanswered numbers on three lines', () => {
    expect(promptText({ num: 12, Total: 47 })).toBe('已答的题数：12\n未答题数：35\n是否确认提交批改？');
  });
});

describe('the submission body', () => {
  it('lists recorded answers section by section without the gaps, letters as numbers', () => {
    const sets = setsOfPaper(smallPaper());
    const answers = emptyAnswers();
    putAnswer(answers.r_Answer, 0, 1, { choice: 2, num: 2, option: 'B' });
    putAnswer(answers.v_Answer, 0, 0, { choice: 1, num: 1, option: 'A' });
    putAnswer(answers.v_Answer, 0, 1, { choice: 2, num: 2, option: 'B' });
    putAnswer(answers.sign, 0, 1, { choice: 'C', num: 2 });
    putAnswer(answers.v_translation, 0, 0, { content: '译文', num: 7 });

    const body = buildSubmission(sets, answers, '1001', 'mark-9');

    expect(body.topic).toBe(1001);
    expect(body.mark).toBe('mark-9');
    expect(body.context.choiceTopic).toEqual([
      { context: [{ choice: 1, num: 1, option: 'A' }, { choice: 2, num: 2, option: 'B' }], num: 1, type: 2 },
      { context: [{ choice: 2, num: 2, option: 'B' }], num: 2, type: 1 },
      { context: [{ choice: 3, num: 2 }], num: 2, type: 3 },
    ]);
    expect(body.context.translationTopic).toEqual([{ context: [{ content: '译文', num: 7 }], num: 7 }]);
    expect(body.context.writingTopic?.map((w) => [w.num, w.type, w.context?.context])).toEqual([
      [5, 5, '<p>Write&nbsp;a letter.</p>'],
      [6, 6, '<p>Write an essay.</p>'],
    ]);
  });

  it.each([
    ['no composition at all', 0, undefined],
    ['one composition', 1, [[5, 5]]],
  ])('with %s sends the compositions it has', (_name, count, expected) => {
    const sets = setsOfPaper({ ...smallPaper(), writingTopic: smallPaper().writingTopic.slice(0, count) });
    const body = buildSubmission(sets, emptyAnswers(), 1001, 'm');
    expect(body.context.writingTopic?.map((w) => [w.num, w.type])).toEqual(expected);
  });

  it('leaves translation out while no sentence has been recorded', () => {
    const body = buildSubmission(setsOfPaper(smallPaper()), emptyAnswers(), 1001, 'm');
    expect(body.context).not.toHaveProperty('translationTopic');
    expect(body.context.choiceTopic.map((c) => c.context)).toEqual([[], [], []]);
  });

  it('sends a sentence gap of the first set as null', () => {
    const answers = emptyAnswers();
    putAnswer(answers.v_translation, 0, 1, { content: 'b', num: 8 });
    const body = buildSubmission(setsOfPaper(smallPaper()), answers, 1001, 'm');
    expect(body.context.translationTopic).toEqual([{ context: [null, { content: 'b', num: 8 }], num: 8 }]);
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
    expect(recorded.writingTopic).toEqual(paper.writingTopic);
    expect(position).toEqual({ id: 1001, v_type: 3, idx: 1, newidx: 0 });

    paper.articleTopic[0].options[0].items[0].flag = 'A';
    expect(sets.replace[0].options[0].items[0].flag).toBe(false);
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
    sets.replace[0].options[1].items[1].flag = 'B';
    sets.v_questionTypes[0].optionsAnalysis[0].flag = 'C';
    sets.v_interpret[0].answer[0].content = '译文 & 100%';
    sets.v_bigComposition[0].content = 'Dear Sir';
    expect(answerCardOf(sets)).toEqual([
      { articleNum: 1, type: 1, numArray: [{ num: 1 }, { num: 2, choice: 2, flag: true }] },
      { articleNum: 2, type: 2, numArray: [{ num: 3 }, { num: 4 }] },
      { articleNum: 3, type: 3, numArray: [{ num: 5, choice: 3, flag: true }, { num: 6 }] },
      { articleNum: 4, type: 4, numArray: [{ num: 7, content: '译文 & 100%' }] },
      { articleNum: 5, type: 5, numArray: [{ num: 5, content: 'Dear Sir' }] },
      { articleNum: 6, type: 6, numArray: [{ num: 6 }] },
    ]);
  });
});
