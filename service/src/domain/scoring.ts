// Marking of a whole-paper attempt: each choice question is right, wrong or unanswered.
import type { CollectionResult, WholePaperContext } from '../../../contract/types';
import { choiceQuestionsOf, POINTS, type ChoiceSection } from './paper';

export interface SubmittedChoiceSet {
  /** section code: 1 cloze, 2 careful reading, 3 new question type */
  type: number;
  context: Array<{ num: number; choice?: number | string | null } | null>;
}

const SECTION_OF_CODE: Record<number, ChoiceSection> = { 1: 'cloze', 2: 'reading', 3: 'newType' };

/** A chosen value as a 1-based choice number: "C" and "3" both give 3. */
export function choiceNumber(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  if (/^[A-Z]$/.test(value)) return value.charCodeAt(0) - 64;
  return /^[1-9][0-9]?$/.test(value) ? Number(value) : null;
}

export function scorePaper(paper: WholePaperContext, submitted: SubmittedChoiceSet[]): CollectionResult {
  // Answers are matched by section and question number, the numbering the paper keeps.
  const answers = new Map<string, number>();
  for (const set of submitted) {
    const section = SECTION_OF_CODE[set.type];
    if (!section) continue;
    for (const entry of set.context) {
      if (!entry) continue;
      const choice = choiceNumber(entry.choice);
      const key = `${section}:${entry.num}`;
      if (choice !== null && !answers.has(key)) answers.set(key, choice);
    }
  }
  let score = 0;
  const verification: CollectionResult['verification'] = {};
  for (const q of choiceQuestionsOf(paper)) {
    const given = answers.get(`${q.section}:${q.questionNum}`);
    const mark: 0 | 1 | 2 = given === undefined ? 0 : given === q.referAnswer ? 1 : 2;
    if (mark === 1) score += POINTS[q.section];
    const setKey = String(q.setNum);
    verification[setKey] ??= {};
    verification[setKey][String(q.questionNum)] = mark;
  }
  return { score, verification };
}
