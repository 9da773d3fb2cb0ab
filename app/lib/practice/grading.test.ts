/*
 * Checks marking from end to end: a sample paper is normalised into sets, a sheet is built from
 * them and filled in, gradeSheet marks the choice questions, and correctionOf turns sets, sheet
 * and marks into the groups shown. Sets and sheet must come from the same paper, because they are
 * matched by set number and section.
 */
import { describe, expect, it } from 'vitest';
import { correctionOf, gradeSheet } from './grading';
import { normaliseTopic } from './paper';
import { itemOfQuestion, recordChoice, sheetOfPaper } from './sheet';
import { englishOnePaper } from './testing/papers';

function answered(choices: Record<number, number>, texts: Record<number, string> = {}) {
  const sets = normaliseTopic(7, englishOnePaper())?.sets ?? [];
  const sheet = sheetOfPaper(sets);
  // Object keys arrive as strings, hence Number; the question numbers must exist on the sheet,
  // which for this paper means 1 to 13.
  for (const [num, choice] of Object.entries(choices)) recordChoice(itemOfQuestion(sheet, Number(num))!, choice);
  for (const [num, content] of Object.entries(texts)) itemOfQuestion(sheet, Number(num))!.content = content;
  return { sets, sheet };
}

describe('grading', () => {
  // The full score is two cloze questions at 0.5 plus three reading and one new-type question at
  // 2, so 1 + 6 + 2 = 9.
  it.each([
    ['nothing answered', {}, {}, 0],
    ['cloze 1 right, 2 wrong', { 1: 1, 2: 1 }, {}, 0.5],
    ['reading 3 right and new type 6 right', { 3: 1, 6: 3 }, {}, 4],
    ['every choice right', { 1: 1, 2: 4, 3: 1, 4: 2, 5: 3, 6: 3 }, {}, 9],
    ['texts only: never scored', {}, { 7: 'x', 12: 'letter', 13: 'essay' }, 0],
  ])('scores %s', (_case, choices, texts, score) => {
    const { sets, sheet } = answered(choices, texts);
    expect(gradeSheet(sets, sheet).score).toBe(score);
  });

  it('marks each choice question by set and question number, as the service does', () => {
    const { sets, sheet } = answered({ 1: 1, 2: 1, 6: 3 });
    // Question 2 was given 1 where 4 is right, so its mark is 2; untouched choice questions get 0,
    // and the translation and writing sets have no entry.
    expect(gradeSheet(sets, sheet).verification).toEqual({
      1: { 1: 1, 2: 2 },
      2: { 3: 0, 4: 0 },
      3: { 5: 0 },
      4: { 6: 1 },
    });
  });

  it('titles each careful-reading text by its order and shows texts as written, not right', () => {
    const { sets, sheet } = answered({ 1: 1, 3: 2 }, { 8: 'x', 13: 'essay' });
    const correction = correctionOf(sets, sheet, gradeSheet(sets, sheet));
    expect(correction.groups.map((group) => group.title)).toEqual([
      '完形填空（0.5分*2题）',
      '仔细阅读Text1（2分*2题）',
      '仔细阅读Text2（2分*1题）',
      '新题型（2分*1题）',
      '翻译（5题，不计分）',
      '小作文（不计分）',
      '大作文（不计分）',
    ]);
    expect(correction.groups.map((group) => group.cells.map((cell) => cell.state))).toEqual([
      ['right', 'plain'],
      ['wrong', 'plain'],
      ['plain'],
      ['plain'],
      ['plain', 'written', 'plain', 'plain', 'plain'],
      ['plain'],
      ['written'],
    ]);
    // The paper has 13 questions; taking off one right and one wrong leaves 11, so the two written
    // texts count in the rest.
    expect(correction).toMatchObject({ score: 0.5, right: 1, wrong: 1, rest: 11 });
  });
});
