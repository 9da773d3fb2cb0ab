// The questions of a paper in exam order, and the numbering rules every served paper keeps.
import type { ArticleSet, NewTypeSet, PaperContext, TranslationSet, WholePaperContext, WritingSet } from '../../../contract/types';

/**
 * The sections that are marked by comparing choice numbers. The names also form the answer keys in
 * scoring, such as "cloze:3", so both sides must use the same spelling.
 */
export type ChoiceSection = 'cloze' | 'reading' | 'newType';

export interface ChoiceQuestionKey {
  setNum: number;
  questionNum: number;
  section: ChoiceSection;
  /**
   * A 1-based choice number, compared directly with the submitted choice: 3 matches a submitted
   * "C".
   */
  referAnswer: number;
}

/** Points a right answer earns, by section. */
export const POINTS: Record<ChoiceSection, number> = { cloze: 0.5, reading: 2, newType: 2 };

/**
 * Checking kind narrows set to its own shape, which is how the functions below reach options,
 * optionsAnalysis or answer without casts.
 */
type OrderedSet =
  | { kind: 'cloze' | 'reading'; set: ArticleSet }
  | { kind: 'newType'; set: NewTypeSet }
  | { kind: 'translation'; set: TranslationSet }
  | { kind: 'writing'; set: WritingSet };

/** Sets of a whole paper in exam order: cloze, careful reading, new type, translation, short then long composition. */
export function orderedSets(paper: WholePaperContext): OrderedSet[] {
  const article = paper.articleTopic ?? [];
  const writing = paper.writingTopic ?? [];
  // The filters impose exam order whatever order the arrays are stored in. Article sets of a type
  // other than 1 or 2 are left out, while any writing set that is not type 5 counts as the long
  // composition.
  return [
    ...article.filter((s) => s.type === 2).map((set) => ({ kind: 'cloze' as const, set })),
    ...article.filter((s) => s.type === 1).map((set) => ({ kind: 'reading' as const, set })),
    ...(paper.newTopic ?? []).map((set) => ({ kind: 'newType' as const, set })),
    ...(paper.translationTopic ?? []).map((set) => ({ kind: 'translation' as const, set })),
    ...writing.filter((s) => s.type === 5).map((set) => ({ kind: 'writing' as const, set })),
    ...writing.filter((s) => s.type !== 5).map((set) => ({ kind: 'writing' as const, set })),
  ];
}

/**
 * The order of the result matters: answers sent without question numbers are paired with a
 * section's questions by position. Translation and writing sets add no keys.
 */
export function choiceQuestionsOf(paper: WholePaperContext): ChoiceQuestionKey[] {
  const keys: ChoiceQuestionKey[] = [];
  for (const entry of orderedSets(paper)) {
    if (entry.kind === 'cloze' || entry.kind === 'reading') {
      for (const q of entry.set.options) {
        keys.push({ setNum: entry.set.num, questionNum: q.num, section: entry.kind, referAnswer: q.referAnswer });
      }
    } else if (entry.kind === 'newType') {
      // The sets of this section keep their questions in optionsAnalysis, because options is one
      // pool of choices shared by all of them.
      for (const q of entry.set.optionsAnalysis) {
        keys.push({ setNum: entry.set.num, questionNum: q.num, section: 'newType', referAnswer: q.referAnswer });
      }
    }
  }
  return keys;
}

/**
 * Tests for the key and not its value, so an empty articleTopic still marks a whole paper.
 */
export function isWholePaper(context: PaperContext): context is WholePaperContext {
  return 'articleTopic' in context;
}

/**
 * Choices must be numbered 1, 2, 3 and so on in stored order, because answers refer to them by
 * number. Like the other check helpers, it adds to the caller's list and does not throw, so one
 * pass can report several problems.
 */
function checkChoiceNumbers(where: string, items: Array<{ num: number }>, problems: string[]): void {
  items.forEach((item, i) => {
    if (item.num !== i + 1) problems.push(`${where}: choice ${i + 1} is numbered ${item.num}`);
  });
}

function checkAnswerInRange(where: string, refer: number, choices: number, problems: string[]): void {
  // The integer test comes first because NaN would slip through both comparisons. With 4 choices,
  // 1 to 4 pass, and 0, 5 and 2.5 are reported.
  if (!Number.isInteger(refer) || refer < 1 || refer > choices) {
    problems.push(`${where}: right answer ${refer} is not one of its ${choices} choices`);
  }
}

function checkSetInternals(where: string, entry: OrderedSet, problems: string[]): void {
  if (entry.kind === 'cloze' || entry.kind === 'reading') {
    for (const q of entry.set.options) {
      checkChoiceNumbers(`${where} question ${q.num}`, q.items, problems);
      checkAnswerInRange(`${where} question ${q.num}`, q.referAnswer, q.items.length, problems);
    }
  } else if (entry.kind === 'newType') {
    // The shared choices are checked once for the set, then each question's answer is checked
    // against the size of that pool.
    checkChoiceNumbers(where, entry.set.options, problems);
    for (const q of entry.set.optionsAnalysis) {
      checkAnswerInRange(`${where} question ${q.num}`, q.referAnswer, entry.set.options.length, problems);
    }
  }
}

/**
 * Null means the set has no question numbers at all, which wholePaperProblems treats differently
 * from an empty list.
 */
function questionNumsOf(entry: OrderedSet): number[] | null {
  switch (entry.kind) {
    case 'cloze':
    case 'reading':
      return entry.set.options.map((q) => q.num);
    case 'newType':
      return entry.set.optionsAnalysis.map((q) => q.num);
    case 'translation':
      return entry.set.answer.map((s) => s.num);
    case 'writing':
      return null; // a composition counts as one question and carries no number of its own
  }
}

/** Problems with a whole paper's numbering; empty when it keeps every rule. */
export function wholePaperProblems(paper: WholePaperContext): string[] {
  const problems: string[] = [];
  const article = paper.articleTopic ?? [];
  // Stored order is checked on the raw array, since orderedSets would already have put the cloze
  // sets first and hidden the mistake.
  const firstReading = article.findIndex((s) => s.type === 1);
  if (firstReading >= 0 && article.slice(firstReading).some((s) => s.type === 2)) {
    problems.push('articleTopic: cloze sets must come before careful-reading sets');
  }
  const writing = paper.writingTopic ?? [];
  const firstLong = writing.findIndex((s) => s.type !== 5);
  if (firstLong >= 0 && writing.slice(firstLong).some((s) => s.type === 5)) {
    problems.push('writingTopic: the short composition must come before the long one');
  }
  // Question numbers run through the whole paper and do not restart with each set.
  let nextQuestion = 1;
  orderedSets(paper).forEach((entry, i) => {
    const where = `set ${entry.set.num}`;
    // Set numbers also run from 1 across all sections, in exam order.
    if (entry.set.num !== i + 1) problems.push(`${where}: expected set number ${i + 1}`);
    checkSetInternals(where, entry, problems);
    const nums = questionNumsOf(entry);
    if (nums === null) {
      // A composition uses up one number: if the translation ends at 50, the first composition
      // stands for 51 and the second for 52.
      nextQuestion += 1;
      return;
    }
    for (const num of nums) {
      if (num !== nextQuestion) problems.push(`${where}: question ${num} should be numbered ${nextQuestion}`);
      // Counting resumes from the number found, not the one expected, so a single gap is reported
      // once: 1, 2, 4, 5 gives a problem for 4 but not for 5.
      nextQuestion = num + 1;
    }
  });
  return problems;
}

/** Problems with a single section's choices and answers; its question numbers must not repeat. */
export function singleTopicProblems(type: number, context: PaperContext): string[] {
  const problems: string[] = [];
  if (isWholePaper(context)) return ['a single section holds a whole paper'];
  // Stays null unless the topic type and the shape of the context agree, and then the set is
  // reported as not being of that type.
  let entry: OrderedSet | null = null;
  if ((type === 1 || type === 2) && 'options' in context && 'type' in context && Array.isArray(context.options)) {
    const set = context as ArticleSet;
    // A mismatch is recorded without stopping, so the choices and answers of the set are still
    // checked.
    if (set.type !== type) problems.push(`set type ${set.type} differs from topic type ${type}`);
    entry = { kind: type === 2 ? 'cloze' : 'reading', set };
  } else if (type === 3 && 'optionsAnalysis' in context) {
    entry = { kind: 'newType', set: context };
  } else if (type === 4 && 'answer' in context) {
    entry = { kind: 'translation', set: context };
  } else if ((type === 5 || type === 6) && 'analysis' in context && !('options' in context)) {
    entry = { kind: 'writing', set: context };
  }
  if (!entry) return [...problems, `its context is not a set of type ${type}`];
  checkSetInternals('set', entry, problems);
  // A composition has no numbers, so it becomes an empty list and passes the repeat check.
  const nums = questionNumsOf(entry) ?? [];
  // Only repeats count here, not the starting number or gaps: 21, 22, 23 passes and 21, 21 does
  // not.
  if (new Set(nums).size !== nums.length) problems.push('question numbers repeat');
  return problems;
}

/** Time allowed for an attempt at a whole paper, counted from its start on the service. */
export const ATTEMPT_MS = 3 * 60 * 60 * 1000;
