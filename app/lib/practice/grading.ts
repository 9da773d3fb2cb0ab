// Marking of objective questions only, as the service marks a hand-in: a choice question is right, wrong or
// unanswered; translations and compositions are shown as written, to be compared with the model answers.
import type { CollectionResult } from '@contract/types';
import { SECTION, SECTION_POINTS, isChoiceSection, type SectionCode } from './codes';
import { choiceQuestionsOf, type PaperSet } from './paper';
import type { AnswerCardElement } from './records';
import { isAnswered } from './sheet';

export type Verdict = 0 | 1 | 2;

/** The verification and score the service answers for a hand-in of this sheet. */
export function gradeSheet(sets: PaperSet[], sheet: AnswerCardElement[]): CollectionResult {
  let score = 0;
  const verification: CollectionResult['verification'] = {};
  for (const set of sets) {
    if (!isChoiceSection(set.section)) continue;
    const element = sheet.find((entry) => entry.articleNum === set.num && entry.type === set.section);
    const marks: Record<string, Verdict> = {};
    for (const question of choiceQuestionsOf(set)) {
      const given = element?.numArray.find((item) => item.num === question.num)?.choice;
      const mark: Verdict = given === undefined ? 0 : given === question.referAnswer ? 1 : 2;
      if (mark === 1) score += SECTION_POINTS[set.section];
      marks[String(question.num)] = mark;
    }
    verification[String(set.num)] = marks;
  }
  return { score, verification };
}

/** right and wrong: marked choice questions; written: a text given; plain: nothing given. */
export type CellState = 'right' | 'wrong' | 'written' | 'plain';

export interface CorrectionCell {
  num: number;
  state: CellState;
  setIndex: number;
  /** 0-based position of the question in its set */
  at: number;
}

export interface CorrectionGroup {
  section: SectionCode;
  title: string;
  cells: CorrectionCell[];
}

export interface Correction {
  score: number;
  right: number;
  wrong: number;
  rest: number;
  groups: CorrectionGroup[];
}

function groupTitle(section: SectionCode, count: number, text: number): string {
  switch (section) {
    case SECTION.cloze:
      return `完形填空（0.5分*${count}题）`;
    case SECTION.reading:
      return `仔细阅读Text${text}（2分*${count}题）`;
    case SECTION.newType:
      return `新题型（2分*${count}题）`;
    case SECTION.translation:
      return `翻译（${count}题，不计分）`;
    case SECTION.shortWriting:
      return '小作文（不计分）';
    default:
      return '大作文（不计分）';
  }
}

/** The correction page's groups, coloured by the service's verification; one group per careful-reading text. */
export function correctionOf(sets: PaperSet[], sheet: AnswerCardElement[], result: CollectionResult): Correction {
  let right = 0;
  let wrong = 0;
  let total = 0;
  let readingTexts = 0;
  const groups: CorrectionGroup[] = [];
  sets.forEach((set, setIndex) => {
    const element = sheet.find((entry) => entry.articleNum === set.num && entry.type === set.section);
    if (set.section === SECTION.reading) readingTexts += 1;
    const marks = result.verification[String(set.num)] ?? {};
    const cells = (element?.numArray ?? []).map((item, at): CorrectionCell => {
      total += 1;
      let state: CellState = 'plain';
      if (isChoiceSection(set.section)) {
        const mark = marks[String(item.num)];
        if (mark === 1) state = 'right';
        else if (mark === 2) state = 'wrong';
      } else if (isAnswered(item)) {
        state = 'written';
      }
      if (state === 'right') right += 1;
      if (state === 'wrong') wrong += 1;
      return { num: item.num, state, setIndex, at };
    });
    // The cloze sets of a paper form one group, as do its new-question-type sets.
    const last = groups.at(-1);
    if (last && last.section === set.section && set.section !== SECTION.reading) {
      last.cells.push(...cells);
      last.title = groupTitle(set.section, last.cells.length, readingTexts);
    } else {
      groups.push({ section: set.section, title: groupTitle(set.section, cells.length, readingTexts), cells });
    }
  });
  return { score: result.score, right, wrong, rest: total - right - wrong, groups };
}
