// Marking of a whole-paper attempt: each choice question is right, wrong or unanswered.
import type { CollectionResult, WholePaperContext } from '../../../contract/types';
import { choiceQuestionsOf, POINTS, type ChoiceQuestionKey, type ChoiceSection } from './paper';

export interface SubmittedChoiceEntry {
  num: number;
  choice?: number | string | null;
  /** the chosen letter; only the whole-paper answering page sends it */
  option?: string;
}

export interface SubmittedChoiceSet {
  /** section code: 1 cloze, 2 careful reading, 3 new question type */
  type: number;
  context: Array<SubmittedChoiceEntry | null>;
}

export interface SubmittedPaper {
  choiceTopic: SubmittedChoiceSet[];
  writingTopic?: Array<{ context?: unknown }>;
}

export interface PaperMarking {
  result: CollectionResult;
  /** Sections whose answers could not be matched to their questions; their questions are left unmarked. */
  unmatched: ChoiceSection[];
}

const SECTION_OF_CODE: Record<number, ChoiceSection> = { 1: 'cloze', 2: 'reading', 3: 'newType' };

/** A chosen value as a 1-based choice number: "C" and "3" both give 3. */
export function choiceNumber(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  if (/^[A-Z]$/.test(value)) return value.charCodeAt(0) - 64;
  return /^[1-9][0-9]?$/.test(value) ? Number(value) : null;
}

function entryChoice(entry: SubmittedChoiceEntry): number | null {
  return choiceNumber(entry.choice) ?? choiceNumber(entry.option);
}

/**
 * The answer card numbers every answer with its question. The whole-paper answering page instead lists the
 * answers it holds in question order, leaving out unanswered questions: its entries carry the chosen letter,
 * or a `num` that is the choice (or the option's position) rather than a question, and its compositions come
 * as whole records.
 */
export function listsAnswersByPosition(paper: WholePaperContext, submitted: SubmittedPaper): boolean {
  if ((submitted.writingTopic ?? []).some((w) => typeof w.context === 'object' && w.context !== null)) return true;
  const questionNums = new Map<ChoiceSection, Set<number>>();
  for (const q of choiceQuestionsOf(paper)) {
    const nums = questionNums.get(q.section) ?? new Set<number>();
    nums.add(q.questionNum);
    questionNums.set(q.section, nums);
  }
  return submitted.choiceTopic.some((set) => {
    const section = SECTION_OF_CODE[set.type];
    return set.context.some(
      (entry) => entry !== null && (entry.option !== undefined || (section !== undefined && !questionNums.get(section)?.has(entry.num))),
    );
  });
}

/** section → question number → chosen number, by the question numbers the entries carry. */
export function answersByNumber(submitted: SubmittedChoiceSet[]): Map<string, number> {
  const answers = new Map<string, number>();
  for (const set of submitted) {
    const section = SECTION_OF_CODE[set.type];
    if (!section) continue;
    for (const entry of set.context) {
      if (!entry) continue;
      const choice = entryChoice(entry);
      const key = `${section}:${entry.num}`;
      if (choice !== null && !answers.has(key)) answers.set(key, choice);
    }
  }
  return answers;
}

interface PaperMarkingInput {
  answers: Map<string, number>;
  unmatched: ChoiceSection[];
}

/**
 * The same map from answers listed in question order. Only a section answered in full (or not at all) can be
 * matched: with gaps left out, nothing tells which questions the answers belong to.
 */
export function answersByPosition(questions: ChoiceQuestionKey[], submitted: SubmittedChoiceSet[]): PaperMarkingInput {
  const answers = new Map<string, number>();
  const unmatched: ChoiceSection[] = [];
  for (const section of ['cloze', 'reading', 'newType'] as const) {
    const given = submitted
      .filter((set) => SECTION_OF_CODE[set.type] === section)
      .flatMap((set) => set.context)
      .flatMap((entry) => (entry ? [entryChoice(entry)] : []))
      .filter((choice): choice is number => choice !== null);
    const asked = questions.filter((q) => q.section === section);
    if (given.length === 0) continue;
    if (given.length !== asked.length) {
      unmatched.push(section);
      continue;
    }
    // Lengths are equal (checked just above), so every question has its answer.
    asked.forEach((q, i) => answers.set(`${section}:${q.questionNum}`, given[i]!));
  }
  return { answers, unmatched };
}

export function scorePaper(paper: WholePaperContext, submitted: SubmittedPaper): PaperMarking {
  const questions = choiceQuestionsOf(paper);
  const { answers, unmatched } = listsAnswersByPosition(paper, submitted)
    ? answersByPosition(questions, submitted.choiceTopic)
    : { answers: answersByNumber(submitted.choiceTopic), unmatched: [] };
  let score = 0;
  const verification: CollectionResult['verification'] = {};
  for (const q of questions) {
    const setKey = String(q.setNum);
    verification[setKey] ??= {};
    if (unmatched.includes(q.section)) continue;
    const given = answers.get(`${q.section}:${q.questionNum}`);
    const mark: 0 | 1 | 2 = given === undefined ? 0 : given === q.referAnswer ? 1 : 2;
    if (mark === 1) score += POINTS[q.section];
    verification[setKey][String(q.questionNum)] = mark;
  }
  return { result: { score, verification }, unmatched };
}
