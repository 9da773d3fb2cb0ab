/*
 * Grades small papers end to end: a paper becomes marked sets, a test writes its answers straight
 * into those sets, and the sheet built from them goes to gradeScantron. The answer lists handed to
 * the sheet stay empty, because grading reads the marks and texts in the paper part. The expected
 * values pin the points, the tallies, the group titles and the position that leads back to a
 * question.
 */
import { describe, expect, it } from 'vitest';
import type { WholePaperContext } from '@contract/types';
import { gradeScantron } from './grading';
import { lettersForChoices, setsOfPaper, type PaperSets } from './paper';
import { buildScantron } from './sheet';
import { smallPaper } from './testing/fakes';

/**
 * The answers go in before the sheet is built: buildScantron copies the sets, so a mark set later
 * would not reach the grading. Without a callback the paper stays unanswered.
 */
function sheetOf(paper: WholePaperContext, answer: (sets: PaperSets) => void = () => undefined) {
  const sets = setsOfPaper(paper);
  lettersForChoices(sets.v_read);
  answer(sets);
  return buildScantron(sets, { r_Answer: [], v_Answer: [], sign: [], v_translation: [] }, { id: 1001, v_type: 2, newidx: 0, idx: 0 });
}

/** A paper of twenty cloze questions, every right answer A, and one composition. */
function twentyCloze(): WholePaperContext {
  const options = Array.from({ length: 20 }, (_, n) => ({
    num: n + 1,
    title: '',
    items: [1, 2, 3, 4].map((num) => ({ num, context: `c${num}` })),
    referAnswer: 1,
    analysis: '',
  }));
  return {
    articleTopic: [{ type: 2, num: 1, englishContext: 'x', options }],
    newTopic: [],
    translationTopic: [],
    writingTopic: [{ type: 5, num: 2, context: '', analysis: '' }],
  };
}

/**
 * Groups are numbered as in `_obj`, from 0 for cloze to 5 for the long composition; an undone
 * question yields undefined.
 */
const statuses = (sheet: ReturnType<typeof sheetOf>, group: number) => gradeScantron(sheet)._obj[group].arr.map((q) => q.status);

describe('marking on the phone', () => {
  it('scores twenty right cloze answers 10 and counts the rest as not done', () => {
    const grading = gradeScantron(sheetOf(twentyCloze(), (sets) => sets.replace[0].options.forEach((q) => (q.items[0].flag = 'A'))));
    expect(grading.score).toBe(10);
    // Twenty answers at 0.5 points give 10, and the untouched composition is what remains of the
    // count: 21 - 20 - 0 = 1.
    expect(grading.tips).toEqual([
      { title: '正确', count: 20 },
      { title: '错误', count: 0 },
      { title: '未做', count: 1 },
    ]);
    // Empty groups keep their title with a 0, and a lone composition falls into the short group.
    expect(grading._obj.map((g) => g.title)).toEqual([
      '完型填空（0.5分*20题）',
      '仔细阅读Text1（2分*0题）',
      '新题型（2分*0题）',
      '翻译（2分*0题）',
      '小作文（2分*1题）',
      '大作文（2分*0题）',
    ]);
    expect(grading._obj[5].arr).toEqual([]);
  });

  it.each([
    ['right', 'A', 'Yes', 2],
    ['wrong', 'B', 'err', 0],
  ])('a careful-reading question answered %s', (_name, letter, status, score) => {
    const sheet = sheetOf(smallPaper(), (sets) => (sets.v_read[0].options[0].items[letter === 'A' ? 0 : 1].flag = letter));
    expect(statuses(sheet, 1)).toEqual([status, undefined]);
    expect(gradeScantron(sheet).score).toBe(score);
  });

  it('judges a new-question-type mark against the right letter', () => {
    const sheet = sheetOf(smallPaper(), (sets) => {
      // The first mark matches its right letter and earns 2 points; the second misses and earns
      // none.
      sets.v_questionTypes[0].optionsAnalysis[0].flag = 'B';
      sets.v_questionTypes[0].optionsAnalysis[1].flag = 'A';
    });
    expect(statuses(sheet, 2)).toEqual(['Yes', 'err']);
    expect(gradeScantron(sheet)).toMatchObject({ score: 2, success: 1, error: 1 });
  });

  it('counts a translation and each group first composition with text as filled in, worth 2 each', () => {
    const sheet = sheetOf(smallPaper(), (sets) => {
      sets.v_interpret[0].answer[0].content = '译';
      sets.v_bigComposition[1].content = 'essay';
    });
    expect(statuses(sheet, 3)).toEqual(['Yes']);
    expect(statuses(sheet, 4)).toEqual([undefined]);
    expect(statuses(sheet, 5)).toEqual(['Yes']);
    expect(gradeScantron(sheet)).toMatchObject({ score: 4, success: 2, error: 0, count: 9 });
  });

  it('shows halves of a score as decimals', () => {
    const sheet = sheetOf(smallPaper(), (sets) => (sets.replace[0].options[0].items[0].flag = 'A'));
    expect(gradeScantron(sheet).score).toBe(0.5);
  });

  it('places each cell where the answering page finds its question', () => {
    const groups = gradeScantron(sheetOf(smallPaper()))._obj;
    // The codes are those of the resume record, where cloze is 1 and careful reading 2. The long
    // composition has newidx 1 because compositions are numbered across both groups.
    expect(groups[1].arr[1]).toEqual({ newidx: 0, idx: 1, v_type: 2 });
    expect(groups[0].arr[0]).toEqual({ newidx: 0, idx: 0, v_type: 1 });
    expect(groups[5].arr[0]).toEqual({ newidx: 1, v_type: 5 });
  });
});
