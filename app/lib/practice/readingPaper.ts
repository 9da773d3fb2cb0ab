// What the reading page shows and marks, made from the one normalised paper: letters for choices and right
// answers, a mark on every choice, an empty translation per sentence, the passage as word tokens.
import { SECTION, TOPIC, topicOfSection } from '@app/lib/practice/codes';
import { normaliseTopic } from '@app/lib/practice/paper';
import { letterOf, tokeniseForReading, type WordToken } from '@app/lib/practice/records';
import type { Choice, ReadingAids } from '@contract/types';

export { LINE_BREAK_TITLE } from '@app/lib/practice/tokens';

/** A mark is the chosen letter, or false. */
export type Mark = string | false;

/**
 * num is already the letter here, and flag starts as false on every choice.
 */
export interface MarkedChoice {
  num: string;
  context: string;
  flag: Mark;
}

export interface ChoiceQuestionView {
  num: number;
  title: string;
  referAnswer: string;
  analysis: string;
  items: MarkedChoice[];
}

/**
 * Has no items, because the questions of a new-type set all choose from the one candidate list in
 * the paper's options.
 */
export interface NewTypeQuestionView {
  num: number;
  title: string;
  referAnswer: string;
  analysis: string;
}

/**
 * content starts as "" for the reader's own translation, while analysis comes from the service.
 */
export interface SentenceView {
  num: number;
  analysis: string;
  content: string;
}

/**
 * The aids stay optional: one that did not arrive as a string is absent, not empty.
 */
interface PreparedBase extends ReadingAids {
  englishContext: WordToken[];
}

type ArticleTopic = typeof TOPIC.reading | typeof TOPIC.cloze;

/**
 * Checking type tells the compiler which context fields exist. The values are topic type codes,
 * not section codes.
 */
export type PreparedPaper =
  | { type: ArticleTopic; context: PreparedBase & { options: ChoiceQuestionView[] } }
  | { type: typeof TOPIC.newType; context: PreparedBase & { options: MarkedChoice[]; optionsAnalysis: NewTypeQuestionView[] } }
  | { type: typeof TOPIC.translation; context: PreparedBase & { answer: SentenceView[] } };

/** Reading and cloze papers: a passage with choice questions. */
export function isArticlePaper(paper: PreparedPaper | null | undefined): paper is Extract<PreparedPaper, { type: ArticleTopic }> {
  return paper?.type === TOPIC.reading || paper?.type === TOPIC.cloze;
}

export type ReadingType = PreparedPaper['type'];

function markedChoices(choices: Choice[]): MarkedChoice[] {
  // New objects are built, so setting a flag later leaves the normalised paper as it was.
  return choices.map((choice) => ({ num: letterOf(choice.num), context: choice.context, flag: false }));
}

/** The prepared paper, or null when the record is not a passage paper this page shows. */
export function preparePaper(type: unknown, context: unknown): PreparedPaper | null {
  const paper = normaliseTopic(type, context);
  // A whole paper holds many sets and is turned away here; any other topic has exactly one, at
  // index 0. A null paper also ends up undefined, so one check below covers both.
  const set = paper?.type === TOPIC.paper ? undefined : paper?.sets[0];
  if (!set) return null;
  // A function and not a value, because composition sets have no englishContext and must never get
  // this far.
  const base = (passage: string): PreparedBase => ({ englishContext: tokeniseForReading(passage), ...set.aids });
  switch (set.section) {
    case SECTION.cloze:
    case SECTION.reading: {
      const options = set.options.map((question) => ({
        num: question.num,
        title: question.title,
        referAnswer: letterOf(question.referAnswer),
        analysis: question.analysis,
        items: markedChoices(question.items),
      }));
      // Section and type codes swap cloze and careful reading, so section 1 has to go back to type
      // 2. Returning the section itself would label a cloze as careful reading.
      return { type: topicOfSection(set.section) as ArticleTopic, context: { ...base(set.englishContext), options } };
    }
    case SECTION.newType: {
      const optionsAnalysis = set.optionsAnalysis.map((question) => ({
        num: question.num,
        title: question.title,
        referAnswer: letterOf(question.referAnswer),
        analysis: question.analysis,
      }));
      // The candidates are lettered once for the whole set, so a mark on one is not tied to a
      // single question's copy.
      return { type: TOPIC.newType, context: { ...base(set.englishContext), options: markedChoices(set.options), optionsAnalysis } };
    }
    case SECTION.translation: {
      const answer = set.answer.map((sentence) => ({ num: sentence.num, analysis: sentence.analysis, content: '' }));
      return { type: TOPIC.translation, context: { ...base(set.englishContext), answer } };
    }
    // Both compositions end here, as they have no English passage to split into tokens.
    default:
      return null;
  }
}

export function questionCount(paper: PreparedPaper): number {
  // In a new-type paper options holds the candidates, not the questions: three candidates with two
  // questions must count as 2.
  if (paper.type === TOPIC.newType) return paper.context.optionsAnalysis.length;
  if (paper.type === TOPIC.translation) return paper.context.answer.length;
  return paper.context.options.length;
}
