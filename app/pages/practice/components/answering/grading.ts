// Marks a handed-in answer sheet on the phone: every question right, wrong or not done, and the points gathered.
import { asLetter, isLetter } from '@app/lib/practice/records';
import type { Scantron, TappedQuestion } from './sheet';

/**
 * There is no value for "not done": such a question simply has no status.
 */
export type GradeStatus = 'Yes' | 'err';

/** A graded question: where it sits, and its status once graded. */
export interface GradedQuestion extends TappedQuestion {
  status?: GradeStatus;
}

export interface GradeGroup {
  title: string;
  arr: GradedQuestion[];
}

export interface LegendEntry {
  title: '正确' | '错误' | '未做';
  count: number;
}

/**
 * `count` takes in undone questions too, so the last legend entry is `count - success - error`.
 */
export interface Grading {
  score: number;
  success: number;
  error: number;
  count: number;
  _obj: GradeGroup[];
  tips: LegendEntry[];
}

/**
 * Halves add up exactly in floating point, so twenty of them make 10 without rounding.
 */
const CLOZE_POINTS = 0.5;
const OTHER_POINTS = 2;

/**
 * The right answer may come as a letter or as a number from 1 to 26, so 1 compares as A. Anything
 * else, 0 included, gives null, which equals no chosen letter, and an answered question is then
 * marked wrong.
 */
function letterOrNull(value: unknown): string | null {
  if (isLetter(value)) return value;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 26 ? asLetter(n) : null;
}

/**
 * Reads just the paper part of the sheet and writes statuses to new objects, so the sheet itself
 * is left as it was. The helpers below share the four running totals.
 */
export function gradeScantron(sheet: Scantron): Grading {
  const [paper] = sheet;
  let score = 0;
  let success = 0;
  let error = 0;
  let count = 0;

  function mark(copy: GradedQuestion, right: boolean, points: number): void {
    copy.status = right ? 'Yes' : 'err';
    if (right) {
      success += 1;
      score += points;
    } else {
      error += 1;
    }
  }

  function articleGroup(type: 1 | 2): GradedQuestion[] {
    // Filtering comes before numbering, so `newidx` counts within one article type: in a list of
    // cloze, reading, reading, the second reading set gets 1.
    const sets = (paper.articleTopic ?? []).filter((set) => set.type === type);
    const points = type === 2 ? CLOZE_POINTS : OTHER_POINTS;
    return sets.flatMap((set, newidx) =>
      (set.options ?? []).map((question, idx) => {
        count += 1;
        const copy: GradedQuestion = { newidx, idx, v_type: type === 2 ? 1 : 2 };
        const chosen = (question.items ?? []).find((choice) => isLetter(choice.flag));
        // A question without a chosen letter is counted but never reaches `mark`, so it keeps no
        // status and lowers nothing but the undone tally.
        if (chosen) mark(copy, chosen.flag === letterOrNull(question.referAnswer), points);
        return copy;
      }),
    );
  }

  const cloze = articleGroup(2);
  const reading = articleGroup(1);

  const newType = (paper.newTopic ?? []).flatMap((set, newidx) =>
    (set.optionsAnalysis ?? []).map((question, idx) => {
      count += 1;
      const copy: GradedQuestion = { newidx, idx, v_type: 3 };
      if (question.flag) mark(copy, question.flag === letterOrNull(question.referAnswer), OTHER_POINTS);
      return copy;
    }),
  );

  // Texts are not judged here: any text counts as filled in.
  function filled(copy: GradedQuestion): void {
    copy.status = 'Yes';
    success += 1;
    score += OTHER_POINTS;
  }

  const translation = (paper.translationTopic ?? []).flatMap((set, newidx) =>
    (set.answer ?? []).map((sentence, idx) => {
      count += 1;
      const copy: GradedQuestion = { newidx, idx, v_type: 4 };
      if (sentence.content) filled(copy);
      return copy;
    }),
  );

  const compositions = (paper.writingTopic ?? []).map((set, newidx) => {
    count += 1;
    return { copy: { newidx, v_type: 5 } as GradedQuestion, hasText: Boolean(set.content) };
  });
  // The split goes by position and not by type: the first composition is the short one, the rest
  // are long. `newidx` was given before the split and so still points into the whole list.
  const short = compositions.slice(0, 1);
  const long = compositions.slice(1);
  for (const group of [short, long]) {
    // The optional access covers a group without compositions.
    if (group[0]?.hasText) filled(group[0].copy);
  }

  const groups: Array<[string, GradedQuestion[]]> = [
    ['完型填空（0.5分*', cloze],
    ['仔细阅读Text1（2分*', reading],
    ['新题型（2分*', newType],
    ['翻译（2分*', translation],
    ['小作文（2分*', short.map((c) => c.copy)],
    ['大作文（2分*', long.map((c) => c.copy)],
  ];

  return {
    score,
    success,
    error,
    count,
    _obj: groups.map(([lead, arr]) => ({ title: `${lead}${arr.length}题）`, arr })),
    tips: [
      { title: '正确', count: success },
      { title: '错误', count: error },
      { title: '未做', count: count - success - error },
    ],
  };
}
