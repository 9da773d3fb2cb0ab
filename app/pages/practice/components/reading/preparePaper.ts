// Turns a passage paper as the service sends it into what the reading page shows and marks: letters for
// choices and answers, a mark on every choice, an empty translation per sentence, the passage as word tokens.
import { asLetter, tokeniseForReading, type WordToken } from '@app/lib/practice/records';
import type { ReadingAids } from '@contract/types';

/** A mark is the chosen letter, or false. */
export type Mark = string | false;

/**
 * The same shape serves the choices of one question in types 1 and 2 and the candidates shared by
 * the whole passage in type 3.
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

export interface NewTypeQuestionView {
  num: number;
  title: string;
  referAnswer: string;
  analysis: string;
}

export interface SentenceView {
  num: number;
  analysis: string;
  content: string;
}

interface PreparedBase extends ReadingAids {
  englishContext: WordToken[];
}

/**
 * Checking `type` narrows `context`: questions with their own items for 1 and 2, shared candidates
 * plus separate questions for 3, and sentences for 4.
 */
export type PreparedPaper =
  | { type: 1 | 2; context: PreparedBase & { options: ChoiceQuestionView[] } }
  | { type: 3; context: PreparedBase & { options: MarkedChoice[]; optionsAnalysis: NewTypeQuestionView[] } }
  | { type: 4; context: PreparedBase & { answer: SentenceView[] } };

export type ReadingType = PreparedPaper['type'];

/**
 * The truthiness test drops null, which typeof also reports as an object; arrays are turned away
 * too, so callers can read named fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Anything but an array gives an empty list. Entries that are not records are dropped, so later
 * ones move up: positions in the result count only the kept entries.
 */
function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * Null and undefined become the empty string, while a number such as 7 becomes "7".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Accepts 3 and "3" alike. Input without leading digits parses to NaN, which the fallback turns
 * into 0.
 */
function int(value: unknown): number {
  return Number.parseInt(text(value), 10) || 0;
}

function letter(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? asLetter(value) : '';
}

function markedChoices(value: unknown): MarkedChoice[] {
  // Every choice starts with its own false mark; the reading page later writes the chosen letter
  // into these same objects.
  return listOf(value).map((item) => ({ num: letter(item.num), context: text(item.context), flag: false }));
}

function aids(context: Record<string, unknown>): PreparedBase {
  const base: PreparedBase = { englishContext: tokeniseForReading(text(context.englishContext)) };
  // Copies only the aids that are strings, so an absent or malformed one stays undefined on the
  // result rather than turning into text.
  for (const key of ['bilingualContext', 'summary', 'keyWords', 'sentenceAnalysis'] as const) {
    if (typeof context[key] === 'string') base[key] = context[key];
  }
  return base;
}

/** The prepared paper, or null when the record is not a passage paper this page shows. */
export function preparePaper(type: unknown, context: unknown): PreparedPaper | null {
  if (!isRecord(context)) return null;
  // An unreadable type becomes 0, matches no branch below and ends in null.
  const paperType = int(type);
  if (paperType === 1 || paperType === 2) {
    const options = listOf(context.options).map((question) => ({
      num: int(question.num),
      title: text(question.title),
      referAnswer: letter(question.referAnswer),
      analysis: text(question.analysis),
      items: markedChoices(question.items),
    }));
    return { type: paperType, context: { ...aids(context), options } };
  }
  if (paperType === 3) {
    const optionsAnalysis = listOf(context.optionsAnalysis).map((question) => ({
      num: int(question.num),
      title: text(question.title),
      referAnswer: letter(question.referAnswer),
      analysis: text(question.analysis),
    }));
    return { type: 3, context: { ...aids(context), options: markedChoices(context.options), optionsAnalysis } };
  }
  if (paperType === 4) {
    // The content starts empty whatever the service sent, as it is the place where the user's
    // typed translation goes.
    const answer = listOf(context.answer).map((sentence) => ({
      num: int(sentence.num),
      analysis: text(sentence.analysis),
      content: '',
    }));
    return { type: 4, context: { ...aids(context), answer } };
  }
  return null;
}

export function questionCount(paper: PreparedPaper): number {
  // In type 3 the options are candidates to pick from, so the questions are counted by their
  // analyses; seven candidates for five gaps make five questions.
  if (paper.type === 3) return paper.context.optionsAnalysis.length;
  if (paper.type === 4) return paper.context.answer.length;
  return paper.context.options.length;
}

/** The token that stands for a line feed. */
export const LINE_BREAK_TITLE = '<br/>\u00a0';
