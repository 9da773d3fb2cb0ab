// The whole paper as the answering page holds it: the service's sets with the marks and typed texts the page adds,
// and the answers it records, each list indexed by set position and then question position.
import { SECTION, TOPIC } from '@app/lib/practice/codes';
import { normaliseTopic, type ArticlePaperSet, type PaperSet } from '@app/lib/practice/paper';
import { ANSWERING_SEPARATOR, asLetter, isLetter, letterOf, tokenise, type WordToken } from '@app/lib/practice/records';

export interface MarkedChoice {
  num: number | string;
  context: string;
  /** the choice's letter while it is the chosen one */
  flag: string | false;
}

export interface MarkedQuestion {
  num: number;
  title: string;
  items: MarkedChoice[];
  referAnswer: number | string;
  analysis: string;
}

export interface MarkedArticle {
  type: 1 | 2;
  num: number;
  englishContext: WordToken[];
  options: MarkedQuestion[];
}

export interface MarkedOption {
  num: number | string;
  context: string;
  flag?: string | false;
}

export interface MarkedNewQuestion {
  num: number;
  title: string;
  referAnswer: number | string;
  analysis: string;
  /** the letter chosen for this question */
  flag?: string;
}

export interface MarkedNewTypeSet {
  num: number;
  englishContext: WordToken[];
  options: MarkedOption[];
  optionsAnalysis: MarkedNewQuestion[];
}

export interface MarkedSentence {
  num: number;
  analysis: string;
  content: string;
  flag?: boolean;
}

export interface MarkedTranslationSet {
  num: number;
  englishContext: WordToken[];
  answer: MarkedSentence[];
}

export interface MarkedComposition {
  type?: 5 | 6;
  num: number;
  /** the task, HTML */
  context: string;
  analysis: string;
  content: string;
  flag?: boolean;
}

export interface ChoiceAnswer {
  choice: number;
  num: number;
  option: string;
}

export interface NewTypeAnswer {
  /** the chosen letter (a number once sent) */
  choice: string | number;
  /** the option's position in the set's options */
  num: number;
}

export interface SentenceAnswer {
  content: string;
  num: number;
}

/** Answers by set position, then question position; holes (null once copied) are unanswered questions. */
export type AnswerGrid<T> = Array<Array<T | null | undefined> | null | undefined>;

export interface PaperSets {
  replace: MarkedArticle[];
  v_read: MarkedArticle[];
  v_questionTypes: MarkedNewTypeSet[];
  v_interpret: MarkedTranslationSet[];
  v_bigComposition: MarkedComposition[];
}

export interface PaperAnswers {
  r_Answer: AnswerGrid<ChoiceAnswer>;
  v_Answer: AnswerGrid<ChoiceAnswer>;
  sign: AnswerGrid<NewTypeAnswer>;
  v_translation: AnswerGrid<SentenceAnswer>;
}

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function numOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A passage as word tokens; one already tokenised is kept as it is. */
function tokensOf(value: unknown): WordToken[] {
  if (Array.isArray(value)) return value.filter(isRecord).map((t) => ({ title: textOf(t.title), seep: numOf(t.seep) }));
  return tokenise(textOf(value), ANSWERING_SEPARATOR);
}

function choiceOf(raw: Loose): MarkedChoice {
  const flag = isLetter(raw.flag) ? raw.flag : false;
  return { num: isLetter(raw.num) ? raw.num : numOf(raw.num), context: textOf(raw.context), flag };
}

function articleOf(raw: Loose): MarkedArticle {
  return {
    type: raw.type === 1 ? 1 : 2,
    num: numOf(raw.num),
    englishContext: tokensOf(raw.englishContext),
    options: listOf(raw.options).map((q) => ({
      num: numOf(q.num),
      title: textOf(q.title),
      items: listOf(q.items).map(choiceOf),
      referAnswer: isLetter(q.referAnswer) ? q.referAnswer : numOf(q.referAnswer),
      analysis: textOf(q.analysis),
    })),
  };
}

/** Choice numbers become letters, each converted choice unchosen; letters already there stay with their marks. */
export function lettersForChoices(sets: MarkedArticle[]): void {
  for (const set of sets) {
    for (const question of set.options) {
      for (const choice of question.items) {
        if (isLetter(choice.num)) continue;
        choice.num = asLetter(choice.num);
        choice.flag = false;
      }
    }
  }
}

function newTypeSetOf(raw: Loose): MarkedNewTypeSet {
  const options = listOf(raw.options).map((o): MarkedOption => {
    if (isLetter(o.num)) return { num: o.num, context: textOf(o.context), flag: isLetter(o.flag) ? o.flag : false };
    return { num: asLetter(numOf(o.num)), context: textOf(o.context), flag: false };
  });
  return {
    num: numOf(raw.num),
    englishContext: tokensOf(raw.englishContext),
    options,
    optionsAnalysis: listOf(raw.optionsAnalysis).map((q) => {
      const question: MarkedNewQuestion = {
        num: numOf(q.num),
        title: textOf(q.title),
        referAnswer: isLetter(q.referAnswer) ? q.referAnswer : numOf(q.referAnswer),
        analysis: textOf(q.analysis),
      };
      if (isLetter(q.flag)) question.flag = q.flag;
      return question;
    }),
  };
}

function translationSetOf(raw: Loose): MarkedTranslationSet {
  return {
    num: numOf(raw.num),
    englishContext: tokensOf(raw.englishContext),
    answer: listOf(raw.answer).map((s) => {
      const sentence: MarkedSentence = { num: numOf(s.num), analysis: textOf(s.analysis), content: textOf(s.content) };
      if (sentence.content !== '') sentence.flag = true;
      return sentence;
    }),
  };
}

// The task stays HTML: it is shown as rich text, never as word tokens, so its markup is not printed.
function compositionOf(raw: Loose): MarkedComposition {
  const set: MarkedComposition = {
    num: numOf(raw.num),
    context: textOf(raw.context),
    analysis: textOf(raw.analysis),
    content: textOf(raw.content),
  };
  if (raw.type === 5 || raw.type === 6) set.type = raw.type;
  if (set.content !== '') set.flag = true;
  return set;
}

function splitArticles(list: unknown): Pick<PaperSets, 'replace' | 'v_read'> {
  const articles = listOf(list);
  return {
    replace: articles.filter((a) => a.type === 2).map(articleOf),
    v_read: articles.filter((a) => a.type === 1).map(articleOf),
  };
}

function markedArticle(set: ArticlePaperSet): MarkedArticle {
  return {
    type: set.section === SECTION.cloze ? 2 : 1,
    num: set.num,
    englishContext: tokenise(set.englishContext, ANSWERING_SEPARATOR),
    options: set.options.map((question) => ({
      num: question.num,
      title: question.title,
      items: question.items.map((choice) => ({ num: letterOf(choice.num), context: choice.context, flag: false })),
      referAnswer: question.referAnswer,
      analysis: question.analysis,
    })),
  };
}

/** The page's sets of the one normalised paper: passages as tokens, every choice as its letter, texts empty. */
export function markedSetsOf(sets: PaperSet[]): PaperSets {
  const marked: PaperSets = { replace: [], v_read: [], v_questionTypes: [], v_interpret: [], v_bigComposition: [] };
  for (const set of sets) {
    switch (set.section) {
      case SECTION.cloze:
        marked.replace.push(markedArticle(set));
        break;
      case SECTION.reading:
        marked.v_read.push(markedArticle(set));
        break;
      case SECTION.newType:
        marked.v_questionTypes.push({
          num: set.num,
          englishContext: tokenise(set.englishContext, ANSWERING_SEPARATOR),
          options: set.options.map((option) => ({ num: letterOf(option.num), context: option.context, flag: false })),
          optionsAnalysis: set.optionsAnalysis.map((q) => ({
            num: q.num,
            title: q.title,
            referAnswer: q.referAnswer,
            analysis: q.analysis,
          })),
        });
        break;
      case SECTION.translation:
        marked.v_interpret.push({
          num: set.num,
          englishContext: tokenise(set.englishContext, ANSWERING_SEPARATOR),
          answer: set.answer.map((sentence) => ({ num: sentence.num, analysis: sentence.analysis, content: '' })),
        });
        break;
      default:
        // The task stays HTML: it is shown as rich text, never as word tokens.
        marked.v_bigComposition.push({ type: set.section, num: set.num, context: set.context, analysis: set.analysis, content: '' });
    }
  }
  return marked;
}

/** A freshly loaded paper as the page holds it. */
export function setsOfPaper(context: unknown): PaperSets {
  return markedSetsOf(normaliseTopic(TOPIC.paper, context)?.sets ?? []);
}

function gridOf<T>(value: unknown, entry: (raw: Loose) => T): AnswerGrid<T> {
  if (!Array.isArray(value)) return [];
  return value.map((row: unknown) => (Array.isArray(row) ? row.map((cell: unknown) => (isRecord(cell) ? entry(cell) : null)) : null));
}

const choiceAnswerOf = (raw: Loose): ChoiceAnswer => ({ choice: numOf(raw.choice), num: numOf(raw.num), option: textOf(raw.option) });
const newTypeAnswerOf = (raw: Loose): NewTypeAnswer => ({
  choice: isLetter(raw.choice) ? raw.choice : numOf(raw.choice),
  num: numOf(raw.num),
});
const sentenceAnswerOf = (raw: Loose): SentenceAnswer => ({ content: textOf(raw.content), num: numOf(raw.num) });

/** The resume record the correction page leaves: sets, answers and the tapped question. */
export interface ResumeRecord extends PaperSets, PaperAnswers {
  id: number;
  /** section code of the tapped question: 1 cloze, 2 careful reading, 3, 4, 5 */
  v_type: number;
  newidx: number;
  idx: number;
}

function integerOf(value: unknown): number {
  const n = Number.parseInt(textOf(value), 10);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

export function readResumeRecord(info: unknown): ResumeRecord | null {
  if (!isRecord(info)) return null;
  const answer: Loose = isRecord(info.Answer) ? info.Answer : {};
  return {
    ...splitArticles(info.articleTopic),
    v_questionTypes: listOf(info.newTopic).map(newTypeSetOf),
    v_interpret: listOf(info.translationTopic).map(translationSetOf),
    v_bigComposition: listOf(answer.writingTopic).map(compositionOf),
    sign: gridOf(info.sign, newTypeAnswerOf),
    v_Answer: gridOf(answer.choiceTopic_v, choiceAnswerOf),
    r_Answer: gridOf(answer.choiceTopic_r, choiceAnswerOf),
    v_translation: gridOf(answer.translationTopic, sentenceAnswerOf),
    id: integerOf(info.id),
    v_type: integerOf(info.v_type),
    newidx: integerOf(info.newidx),
    idx: integerOf(info.idx),
  };
}

/** Stores `value` at [row][column], growing the grid as needed. */
export function putAnswer<T>(grid: AnswerGrid<T>, row: number, column: number, value: T): void {
  const cells = grid[row] ?? [];
  cells[column] = value;
  grid[row] = cells;
}

export function answerAt<T>(grid: AnswerGrid<T>, row: number, column: number): T | null {
  return grid[row]?.[column] ?? null;
}
