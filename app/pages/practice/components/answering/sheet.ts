// The records the answering page hands on: the answer sheet for the correction page, the resume record back,
// the counts of the submission prompt and the submission body.
import type { AnsweringPageCollectionBody } from '@contract/types';
import { isLetter, numberOf, sectionOfType, type AnswerCardElement, type AnswerCardItem } from '@app/lib/practice/records';
import type { PageSection } from '../transverter';
import type {
  AnswerGrid,
  ChoiceAnswer,
  MarkedArticle,
  MarkedComposition,
  MarkedNewTypeSet,
  MarkedTranslationSet,
  NewTypeAnswer,
  PaperAnswers,
  PaperSets,
  SentenceAnswer,
} from './paper';

export interface SheetPaper {
  articleTopic: MarkedArticle[];
  newTopic: MarkedNewTypeSet[];
  translationTopic: MarkedTranslationSet[];
  writingTopic: MarkedComposition[];
}

export interface SheetAnswers {
  choiceTopic_v: AnswerGrid<ChoiceAnswer>;
  choiceTopic_r: AnswerGrid<ChoiceAnswer>;
  choiceTopic_n: AnswerGrid<NewTypeAnswer>;
  translationTopic: AnswerGrid<SentenceAnswer>;
  writingTopic: MarkedComposition[];
}

export interface SheetPosition {
  id: number;
  v_type: PageSection;
  idx: number;
  newidx: number;
}

export type Scantron = [SheetPaper, SheetAnswers, SheetPosition];

export interface AnsweringPosition {
  id: number;
  v_type: PageSection;
  newidx: number;
  idx: number;
}

/** A copy that shares nothing with the page: the pages below and above each keep their own records. */
function detached<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function buildScantron(sets: PaperSets, answers: PaperAnswers, position: AnsweringPosition): Scantron {
  return detached<Scantron>([
    {
      articleTopic: [...sets.replace, ...sets.v_read],
      newTopic: sets.v_questionTypes,
      translationTopic: sets.v_interpret,
      writingTopic: sets.v_bigComposition,
    },
    {
      choiceTopic_v: answers.v_Answer,
      choiceTopic_r: answers.r_Answer,
      choiceTopic_n: answers.sign,
      translationTopic: answers.v_translation,
      writingTopic: sets.v_bigComposition,
    },
    { id: position.id, v_type: position.v_type, idx: position.idx, newidx: position.newidx },
  ]);
}

export function isScantron(value: unknown): value is Scantron {
  return (
    Array.isArray(value) &&
    value.length >= 3 &&
    value.slice(0, 3).every((record) => typeof record === 'object' && record !== null && !Array.isArray(record))
  );
}

/** Where a tapped question of the correction page sits: section code of the resume record, set and question. */
export interface TappedQuestion {
  /** 1 cloze, 2 careful reading, 3 new question type, 4 translation, 5 composition */
  v_type: number;
  newidx: number;
  idx?: number;
}

export interface ResumeInfo {
  articleTopic: MarkedArticle[];
  newTopic: MarkedNewTypeSet[];
  translationTopic: MarkedTranslationSet[];
  sign: AnswerGrid<NewTypeAnswer>;
  Answer: SheetAnswers;
  newidx: number;
  idx?: number;
  v_type: number;
  id: number;
}

export function buildInfo(sheet: Scantron, tapped: TappedQuestion, id: number): ResumeInfo {
  const [paper, answers] = detached(sheet);
  const info: ResumeInfo = {
    articleTopic: paper.articleTopic,
    newTopic: paper.newTopic,
    translationTopic: paper.translationTopic,
    sign: answers.choiceTopic_n,
    Answer: answers,
    newidx: tapped.newidx,
    v_type: tapped.v_type,
    id,
  };
  if (tapped.idx !== undefined) info.idx = tapped.idx;
  return info;
}

/** The page's section from a resume record's section code (cloze and careful reading swap). */
export function pageSectionOf(code: number): PageSection {
  const section = sectionOfType(code);
  return section >= 1 && section <= 5 ? (section as PageSection) : 2;
}

export interface AnswerCounts {
  num: number;
  Total: number;
}

/** Answered and all questions: a chosen letter, a new-question-type mark, or a text that is not empty. */
export function countAnswers(sets: PaperSets): AnswerCounts {
  let num = 0;
  let Total = 0;
  for (const set of [...sets.replace, ...sets.v_read]) {
    for (const question of set.options) {
      Total += 1;
      if (question.items.some((choice) => isLetter(choice.flag))) num += 1;
    }
  }
  for (const set of sets.v_questionTypes) {
    for (const question of set.optionsAnalysis) {
      Total += 1;
      if (question.flag) num += 1;
    }
  }
  for (const set of sets.v_interpret) {
    for (const sentence of set.answer) {
      Total += 1;
      if (sentence.content !== '') num += 1;
    }
  }
  for (const set of sets.v_bigComposition) {
    Total += 1;
    if (set.content !== '') num += 1;
  }
  return { num, Total };
}

export function promptText(counts: AnswerCounts): string {
  return `已答的题数：${counts.num}\n未答题数：${counts.Total - counts.num}\n是否确认提交批改？`;
}

type ChoiceEntry = AnsweringPageCollectionBody['context']['choiceTopic'][number]['context'][number];

function recorded<T>(grid: AnswerGrid<T>): T[] {
  return grid.flatMap((row) => (row ?? []).filter((cell): cell is T => cell !== null && cell !== undefined));
}

function firstNumOf(grid: AnswerGrid<{ num: number }>): number {
  const first = (grid[0] ?? []).find((cell) => cell !== null && cell !== undefined);
  return first?.num ?? 0;
}

function choiceItem(grid: AnswerGrid<ChoiceAnswer | NewTypeAnswer>, type: 1 | 2 | 3) {
  const context: ChoiceEntry[] = recorded(grid).map((answer) => {
    const choice = isLetter(answer.choice) ? numberOf(answer.choice) : Number(answer.choice);
    return 'option' in answer ? { choice, num: answer.num, option: answer.option } : { choice, num: answer.num };
  });
  return { context, num: firstNumOf(grid), type };
}

export function buildSubmission(
  sets: PaperSets,
  answers: PaperAnswers,
  paperId: number | string,
  mark: unknown,
): AnsweringPageCollectionBody {
  const body: AnsweringPageCollectionBody = {
    context: {
      choiceTopic: [choiceItem(answers.v_Answer, 2), choiceItem(answers.r_Answer, 1), choiceItem(answers.sign, 3)],
    },
    topic: Number.parseInt(String(paperId), 10),
    mark: String(mark ?? ''),
  };
  if (recorded(answers.v_translation).length > 0) {
    const first = answers.v_translation[0] ?? [];
    body.context.translationTopic = [
      { context: Array.from(first, (cell) => cell ?? null), num: firstNumOf(answers.v_translation) },
    ];
  }
  // A paper with fewer than two compositions sends the ones it has.
  const writing = sets.v_bigComposition.slice(0, 2).map((set, at) => ({
    context: { ...set } as Record<string, unknown>,
    num: set.num ?? 0,
    type: (at === 0 ? 5 : 6) as 5 | 6,
  }));
  if (writing.length > 0) body.context.writingTopic = writing;
  return body;
}

/** The attempt as an answer-card record, so the answer card shows which questions have been answered. */
export function answerCardOf(sets: PaperSets): AnswerCardElement[] {
  const articles = (list: PaperSets['replace']): AnswerCardElement[] =>
    list.map((set) => ({
      articleNum: set.num,
      type: sectionOfType(set.type),
      numArray: set.options.map((question): AnswerCardItem => {
        const chosen = question.items.find((choice) => isLetter(choice.flag));
        return chosen && isLetter(chosen.flag) ? { num: question.num, choice: numberOf(chosen.flag), flag: true } : { num: question.num };
      }),
    }));
  return [
    ...articles(sets.replace),
    ...articles(sets.v_read),
    ...sets.v_questionTypes.map((set) => ({
      articleNum: set.num,
      type: 3,
      numArray: set.optionsAnalysis.map((q): AnswerCardItem => (q.flag ? { num: q.num, choice: numberOf(q.flag), flag: true } : { num: q.num })),
    })),
    ...sets.v_interpret.map((set) => ({
      articleNum: set.num,
      type: 4,
      numArray: set.answer.map((sentence) => ({ num: sentence.num, content: sentence.content })),
    })),
    ...sets.v_bigComposition.map((set, at) => ({
      articleNum: set.num,
      type: set.type ?? (at === 0 ? 5 : 6),
      numArray: [set.content === '' ? { num: set.num } : { num: set.num, content: set.content }],
    })),
  ];
}
