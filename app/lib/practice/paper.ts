// The one reading of a practice topic as the service sends it: a single section or a whole paper becomes
// its sets in exam order, each with its section code, every value checked once here.
import { replaceNbsp } from '@app/common/text';
import type { Choice, ReadingAids } from '@contract/types';
import { SECTION, TOPIC, sectionOfTopic, type SectionCode } from './codes';

/** A choice question of a cloze, reading or new-question-type set; new-type questions share the set's options. */
export interface PaperQuestion {
  num: number;
  title: string;
  referAnswer: number;
  analysis: string;
  items: Choice[];
}

export interface PaperSentence {
  num: number;
  analysis: string;
}

interface SetBase {
  num: number;
  analysis: string;
  aids: ReadingAids;
}

export type ArticlePaperSet = SetBase & {
  section: typeof SECTION.cloze | typeof SECTION.reading;
  englishContext: string;
  options: PaperQuestion[];
};
export type NewTypePaperSet = SetBase & {
  section: typeof SECTION.newType;
  englishContext: string;
  options: Choice[];
  optionsAnalysis: PaperQuestion[];
};
export type TranslationPaperSet = SetBase & { section: typeof SECTION.translation; englishContext: string; answer: PaperSentence[] };
export type WritingPaperSet = SetBase & { section: typeof SECTION.shortWriting | typeof SECTION.longWriting; context: string };

export type PaperSet = ArticlePaperSet | NewTypePaperSet | TranslationPaperSet | WritingPaperSet;

export interface Paper {
  /** the topic's type code; 7 for a whole paper */
  type: number;
  sets: PaperSet[];
}

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Whole numbers only: "3" and 3 give 3; anything else 0. */
function int(value: unknown): number {
  return Number.parseInt(text(value), 10) || 0;
}

/** A choice number, given as a number, as digits or as its letter ("C" is 3). */
function choiceNumber(value: unknown): number {
  return typeof value === 'string' && /^[A-Z]$/.test(value) ? value.charCodeAt(0) - 64 : int(value);
}

function choices(value: unknown): Choice[] {
  return listOf(value).map((choice) => ({ num: choiceNumber(choice.num), context: text(choice.context) }));
}

function question(entry: Loose, items: Choice[]): PaperQuestion {
  return {
    num: int(entry.num),
    title: text(entry.title),
    referAnswer: choiceNumber(entry.referAnswer),
    analysis: replaceNbsp(text(entry.analysis)),
    items,
  };
}

const AID_KEYS = ['bilingualContext', 'summary', 'keyWords', 'sentenceAnalysis'] as const;

function aidsOf(set: Loose): ReadingAids {
  const aids: ReadingAids = {};
  for (const key of AID_KEYS) if (typeof set[key] === 'string') aids[key] = set[key];
  return aids;
}

function base(set: Loose): SetBase {
  return { num: int(set.num), analysis: replaceNbsp(text(set.analysis)), aids: aidsOf(set) };
}

function articleSet(set: Loose, section: ArticlePaperSet['section']): ArticlePaperSet {
  return {
    ...base(set),
    section,
    englishContext: text(set.englishContext),
    options: listOf(set.options).map((entry) => question(entry, choices(entry.items))),
  };
}

function newTypeSet(set: Loose): NewTypePaperSet {
  const options = choices(set.options);
  return {
    ...base(set),
    section: SECTION.newType,
    englishContext: text(set.englishContext),
    options,
    optionsAnalysis: listOf(set.optionsAnalysis).map((entry) => question(entry, options)),
  };
}

function translationSet(set: Loose): TranslationPaperSet {
  return {
    ...base(set),
    section: SECTION.translation,
    englishContext: text(set.englishContext),
    answer: listOf(set.answer).map((entry) => ({ num: int(entry.num), analysis: replaceNbsp(text(entry.analysis)) })),
  };
}

function writingSet(set: Loose, section: WritingPaperSet['section']): WritingPaperSet {
  return { ...base(set), section, context: replaceNbsp(text(set.context)) };
}

function setOfSection(set: Loose, section: SectionCode): PaperSet {
  switch (section) {
    case SECTION.cloze:
    case SECTION.reading:
      return articleSet(set, section);
    case SECTION.newType:
      return newTypeSet(set);
    case SECTION.translation:
      return translationSet(set);
    default:
      return writingSet(set, section);
  }
}

/** A whole paper's sets in exam order: cloze, careful reading, new type, translation, short, long composition. */
export function wholePaperSets(context: unknown): PaperSet[] {
  const paper: Loose = isRecord(context) ? context : {};
  const articles = listOf(paper.articleTopic);
  const writings = listOf(paper.writingTopic);
  return [
    ...articles.filter((set) => int(set.type) === TOPIC.cloze).map((set) => articleSet(set, SECTION.cloze)),
    ...articles.filter((set) => int(set.type) === TOPIC.reading).map((set) => articleSet(set, SECTION.reading)),
    ...listOf(paper.newTopic).map(newTypeSet),
    ...listOf(paper.translationTopic).map(translationSet),
    ...writings.filter((set) => int(set.type) === TOPIC.shortWriting).map((set) => writingSet(set, SECTION.shortWriting)),
    ...writings.filter((set) => int(set.type) === TOPIC.longWriting).map((set) => writingSet(set, SECTION.longWriting)),
  ];
}

/** A topic of any type as its sets; null when its context is not a record of that type. */
export function normaliseTopic(type: unknown, context: unknown): Paper | null {
  const code = int(type);
  if (!isRecord(context)) return null;
  if (code === TOPIC.paper) return { type: code, sets: wholePaperSets(context) };
  const section = sectionOfTopic(code);
  if (section === null) return null;
  const set = setOfSection(context, section);
  // A single section comes without a set number: it is the only set.
  if (set.num === 0) set.num = 1;
  return { type: code, sets: [set] };
}

/** The choice questions of a set (none for translation and compositions). */
export function choiceQuestionsOf(set: PaperSet): PaperQuestion[] {
  if (set.section === SECTION.cloze || set.section === SECTION.reading) return set.options;
  if (set.section === SECTION.newType) return set.optionsAnalysis;
  return [];
}

/** Questions of a set: its choice questions or sentences; a composition is one question. */
export function questionCountOf(set: PaperSet): number {
  if (set.section === SECTION.translation) return set.answer.length;
  if (set.section === SECTION.shortWriting || set.section === SECTION.longWriting) return 1;
  return choiceQuestionsOf(set).length;
}
