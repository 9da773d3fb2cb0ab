// Turns a whole paper as the service sends it into the exam's running order of sets (`wholeArray`) and its
// answer card (`numBelong`), numbering every question through the paper.
import { replaceNbsp, type AnswerCardElement } from '@app/lib/practice/records';
import type { Choice, TopicDetail } from '@contract/types';

/** A choice question of a cloze, reading or new-question-type set; `choice` is the chosen number. */
export interface ExamChoiceQuestion {
  num: number;
  title: string;
  referAnswer: number;
  analysis: string;
  items: Choice[];
  choice?: number;
}

export interface ExamSentence {
  num: number;
  analysis: string;
}

interface SetBase {
  num: number;
  analysis: string;
}

/** One set in exam order; `section` is the section code (1 cloze … 6 long composition). */
export type ExamSet =
  | (SetBase & { section: 1 | 2; englishContext: string; options: ExamChoiceQuestion[] })
  | (SetBase & { section: 3; englishContext: string; options: Choice[]; optionsAnalysis: ExamChoiceQuestion[] })
  | (SetBase & { section: 4; englishContext: string; answer: ExamSentence[] })
  | (SetBase & { section: 5 | 6; context: string });

export type ExamSection = ExamSet['section'];

export const SECTION_LABELS: Record<ExamSection, string> = {
  1: '[完形填空]',
  2: '[阅读理解]',
  3: '[新题型]',
  4: '[翻译]',
  5: '[小作文]',
  6: '[大作文]',
};

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function listOf(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function int(value: unknown): number {
  return Number.parseInt(text(value), 10) || 0;
}

function choices(value: unknown): Choice[] {
  return listOf(value).map((choice) => ({ num: int(choice.num), context: text(choice.context) }));
}

function question(entry: Loose, items: Choice[]): ExamChoiceQuestion {
  return {
    num: int(entry.num),
    title: text(entry.title),
    referAnswer: int(entry.referAnswer),
    analysis: replaceNbsp(text(entry.analysis)),
    items,
  };
}

function articleSet(set: Loose, section: 1 | 2): ExamSet {
  return {
    section,
    num: int(set.num),
    analysis: replaceNbsp(text(set.analysis)),
    englishContext: text(set.englishContext),
    options: listOf(set.options).map((entry) => question(entry, choices(entry.items))),
  };
}

function newTypeSet(set: Loose): ExamSet {
  // The set's candidates become the choices of each of its questions.
  const options = choices(set.options);
  return {
    section: 3,
    num: int(set.num),
    analysis: replaceNbsp(text(set.analysis)),
    englishContext: text(set.englishContext),
    options,
    optionsAnalysis: listOf(set.optionsAnalysis).map((entry) => question(entry, options)),
  };
}

function translationSet(set: Loose): ExamSet {
  return {
    section: 4,
    num: int(set.num),
    analysis: replaceNbsp(text(set.analysis)),
    englishContext: text(set.englishContext),
    answer: listOf(set.answer).map((entry) => ({ num: int(entry.num), analysis: replaceNbsp(text(entry.analysis)) })),
  };
}

function writingSet(set: Loose, section: 5 | 6): ExamSet {
  return { section, num: int(set.num), analysis: replaceNbsp(text(set.analysis)), context: replaceNbsp(text(set.context)) };
}

/** The paper's sets in exam order: cloze, careful reading, new type, translation, short, long composition. */
export function buildWholeArray(paper: Pick<TopicDetail, 'context'> | null | undefined): ExamSet[] {
  const context: Loose = isRecord(paper?.context) ? paper.context : {};
  const articles = listOf(context.articleTopic);
  const writings = listOf(context.writingTopic);
  return [
    ...articles.filter((set) => int(set.type) === 2).map((set) => articleSet(set, 1)),
    ...articles.filter((set) => int(set.type) === 1).map((set) => articleSet(set, 2)),
    ...listOf(context.newTopic).map(newTypeSet),
    ...listOf(context.translationTopic).map(translationSet),
    ...writings.filter((set) => int(set.type) === 5).map((set) => writingSet(set, 5)),
    ...writings.filter((set) => int(set.type) === 6).map((set) => writingSet(set, 6)),
  ];
}

function questionCount(set: ExamSet): number {
  switch (set.section) {
    case 1:
    case 2:
      return set.options.length;
    case 3:
      return set.optionsAnalysis.length;
    case 4:
      return set.answer.length;
    default:
      return 1;
  }
}

/** One answer-card element per set, its items numbered by a counter running through the whole paper. */
export function buildNumBelong(sets: ExamSet[]): AnswerCardElement[] {
  let counter = 0;
  return sets.map((set) => ({
    articleNum: set.num,
    type: set.section,
    numArray: Array.from({ length: questionCount(set) }, () => {
      counter += 1;
      return set.section === 4 ? { num: counter, content: '' } : { num: counter };
    }),
  }));
}

/** The choice questions of a set (none for translation and compositions). */
export function choiceQuestionsOf(set: ExamSet): ExamChoiceQuestion[] {
  if (set.section === 1 || set.section === 2) return set.options;
  if (set.section === 3) return set.optionsAnalysis;
  return [];
}
