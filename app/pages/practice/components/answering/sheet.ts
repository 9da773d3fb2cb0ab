// The records the answering page hands on: the answer sheet for the correction page, the resume record back,
// the counts of the submission prompt and the submission body.
import { isLetter, letterOf, numberOf, sectionOfType, type AnswerCardElement, type AnswerCardItem } from '@app/lib/practice/records';
import type { PageSection } from '../transverter';
import type {
  AnswerGrid,
  ChoiceAnswer,
  MarkedArticle,
  MarkedComposition,
  MarkedNewTypeSet,
  MarkedQuestion,
  MarkedTranslationSet,
  NewTypeAnswer,
  PaperAnswers,
  PaperSets,
  SentenceAnswer,
} from './paper';
import { putAnswer } from './paper';

/**
 * Cloze and careful reading share `articleTopic`; the set's `type` tells them apart again, 2 for
 * cloze and 1 for reading.
 */
export interface SheetPaper {
  articleTopic: MarkedArticle[];
  newTopic: MarkedNewTypeSet[];
  translationTopic: MarkedTranslationSet[];
  writingTopic: MarkedComposition[];
}

/**
 * `choiceTopic_r` belongs to cloze, `choiceTopic_v` to careful reading and `choiceTopic_n` to the
 * new question type. The compositions hold their text themselves, so the sets stand in for an
 * answer list.
 */
export interface SheetAnswers {
  choiceTopic_v: AnswerGrid<ChoiceAnswer>;
  choiceTopic_r: AnswerGrid<ChoiceAnswer>;
  choiceTopic_n: AnswerGrid<NewTypeAnswer>;
  translationTopic: AnswerGrid<SentenceAnswer>;
  writingTopic: MarkedComposition[];
}

/**
 * `v_type` is the page's own section here, where 1 is careful reading and 2 cloze, the reverse of
 * the code in TappedQuestion.
 */
export interface SheetPosition {
  id: number;
  v_type: PageSection;
  idx: number;
  newidx: number;
}

/**
 * The order is part of the format, as readers take the records by index.
 */
export type Scantron = [SheetPaper, SheetAnswers, SheetPosition];

export interface AnsweringPosition {
  id: number;
  v_type: PageSection;
  newidx: number;
  idx: number;
}

/** A copy that shares nothing with the page: the pages below and above each keep their own records. */
function detached<T>(value: T): T {
  // A round trip through JSON suits plain data only: undefined fields disappear, and holes in the
  // answer grids become null.
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Cloze sets are placed before reading sets and keep their order, so filtering by `type` later
 * restores the set positions the answer grids are indexed by. The compositions listed twice become
 * two independent copies.
 */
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

/**
 * Tests the outer shape alone: at least three entries, the first three being non-array objects.
 * Their fields are not examined.
 */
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
  /**
   * Counted within the section, and for compositions across the short and the long one together.
   */
  newidx: number;
  /**
   * Absent for a composition, which has no questions inside it.
   */
  idx?: number;
}

/**
 * The shape readResumeRecord takes apart. The new-type marks stand at the top as `sign`, while the
 * compositions are read from `Answer.writingTopic`.
 */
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

/**
 * The sheet's third record is dropped: the tapped question decides where the page reopens. Working
 * on a copy keeps the caller's sheet independent of the result.
 */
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
  // The key is left out instead of being set to undefined; readResumeRecord then reads it as 0.
  if (tapped.idx !== undefined) info.idx = tapped.idx;
  return info;
}

/** The page's section from a resume record's section code (cloze and careful reading swap). */
export function pageSectionOf(code: number): PageSection {
  const section = sectionOfType(code);
  // Codes outside 1 to 5 open section 2, so a damaged record still leads to a page.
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
      // `some` counts a question once, however many of its choices carry a mark.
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

/** Where a question sits on the page: its section, set and position, and its number in the paper. */
export interface QuestionPlace {
  num: number;
  v_type: PageSection;
  newidx: number;
  idx: number;
}

/** Every question of the page in paper order; a composition takes the number after the question before it. */
export function questionPlaces(sets: PaperSets): QuestionPlace[] {
  const places: QuestionPlace[] = [];
  let previous = 0;
  const add = (num: number, v_type: PageSection, newidx: number, idx: number) => {
    // A number of 0 means the question has none and takes the next one: after sentence 7 the
    // compositions become 8 and 9. `previous` follows given numbers as well, so the sequence
    // continues from the last place added.
    const own = num || previous + 1;
    places.push({ num: own, v_type, newidx, idx });
    previous = own;
  };
  // answerCardOf hands out these numbers in sequence, so its sections must be walked in the same
  // order as here.
  sets.replace.forEach((set, newidx) => set.options.forEach((q, idx) => add(q.num, 2, newidx, idx)));
  sets.v_read.forEach((set, newidx) => set.options.forEach((q, idx) => add(q.num, 1, newidx, idx)));
  sets.v_questionTypes.forEach((set, newidx) => set.optionsAnalysis.forEach((q, idx) => add(q.num, 3, newidx, idx)));
  sets.v_interpret.forEach((set, newidx) => set.answer.forEach((sentence, idx) => add(sentence.num, 4, newidx, idx)));
  // Passes 0 and not the set's own `num`, which numbers the article and could clash with a
  // question number.
  sets.v_bigComposition.forEach((_set, newidx) => add(0, 5, newidx, 0));
  return places;
}

/** The number of the question shown at a position; 0 when there is none. */
export function questionNumAt(sets: PaperSets, position: Pick<QuestionPlace, 'v_type' | 'newidx' | 'idx'>): number {
  // A composition is found by its set alone, so whatever `idx` the position carries is ignored.
  const compositions = position.v_type === 5;
  return (
    questionPlaces(sets).find(
      (place) => place.v_type === position.v_type && place.newidx === position.newidx && (compositions || place.idx === position.idx),
    )?.num ?? 0
  );
}

/**
 * Turns the first marked choice into its number, B into 2, or gives undefined when nothing is
 * chosen.
 */
function chosenNumber(question: MarkedQuestion): number | undefined {
  const chosen = question.items.find((choice) => isLetter(choice.flag));
  return chosen && isLetter(chosen.flag) ? numberOf(chosen.flag) : undefined;
}

/** The attempt as an answer-card record, numbered by question through the paper, so the service can match it. */
export function answerCardOf(sets: PaperSets): AnswerCardElement[] {
  const nums = questionPlaces(sets).map((place) => place.num);
  // The numbers are consumed by a running index. Every question must call `next` exactly once,
  // answered or not, or later answers would land under the wrong number.
  let at = 0;
  const next = () => nums[at++] ?? 0;
  const item = (choice: number | undefined): AnswerCardItem => {
    const num = next();
    // An unanswered question gets no `choice` key, which is how applyCard recognises it.
    return choice === undefined ? { num } : { num, choice, flag: true };
  };
  const articles = (list: MarkedArticle[]): AnswerCardElement[] =>
    list.map((set) => ({ articleNum: set.num, type: sectionOfType(set.type), numArray: set.options.map((q) => item(chosenNumber(q))) }));
  // The entries are evaluated from top to bottom, and that order feeds `next`; moving a section
  // here means moving it in questionPlaces too.
  return [
    ...articles(sets.replace),
    ...articles(sets.v_read),
    ...sets.v_questionTypes.map((set) => ({
      articleNum: set.num,
      type: 3,
      numArray: set.optionsAnalysis.map((q) => item(q.flag && isLetter(q.flag) ? numberOf(q.flag) : undefined)),
    })),
    ...sets.v_interpret.map((set) => ({
      articleNum: set.num,
      type: 4,
      numArray: set.answer.map((sentence) => ({ num: next(), content: sentence.content })),
    })),
    ...sets.v_bigComposition.map((set, position) => {
      // Taken before the text is looked at, so an empty composition still uses up its number.
      const num = next();
      return {
        articleNum: set.num,
        type: set.type ?? (position === 0 ? 5 : 6),
        numArray: [set.content === '' ? { num } : { num, content: set.content }],
      };
    }),
  ];
}

/** Puts answers saved earlier back into the page's marks and answer lists. */
export function applyCard(sets: PaperSets, answers: PaperAnswers, card: AnswerCardElement[]): void {
  // Section code, article number and question number must all agree; a card entry that fits no
  // question is passed over silently.
  const itemOf = (type: number, articleNum: number, num: number) =>
    card.find((element) => element.type === type && element.articleNum === articleNum)?.numArray.find((entry) => entry.num === num);
  // Computed once, which holds because restoring changes marks and texts but no numbers.
  const places = questionPlaces(sets);
  const numAt = (v_type: PageSection, newidx: number, idx: number) =>
    places.find((place) => place.v_type === v_type && place.newidx === newidx && (v_type === 5 || place.idx === idx))?.num ?? 0;
  const articles = (list: MarkedArticle[], grid: AnswerGrid<ChoiceAnswer>, v_type: PageSection) =>
    list.forEach((set, newidx) =>
      set.options.forEach((question, idx) => {
        const choice = itemOf(sectionOfType(set.type), set.num, numAt(v_type, newidx, idx))?.choice;
        // A question the card has no choice for keeps the marks and the grid cell it already had.
        if (choice === undefined) return;
        const letter = letterOf(choice);
        // Sets the chosen letter and clears the others, so one choice stays marked. The choices
        // must already carry letters in `num`, since a number would never equal `letter`.
        for (const option of question.items) option.flag = option.num === letter ? letter : false;
        putAnswer(grid, newidx, idx, { choice, num: choice, option: letter });
      }),
    );
  articles(sets.replace, answers.r_Answer, 2);
  articles(sets.v_read, answers.v_Answer, 1);
  sets.v_questionTypes.forEach((set, newidx) =>
    set.optionsAnalysis.forEach((question, idx) => {
      const choice = itemOf(3, set.num, numAt(3, newidx, idx))?.choice;
      if (choice === undefined) return;
      question.flag = letterOf(choice);
      // `num` is the position in the options counted from 0: choice 2 is stored as B with `num` 1.
      putAnswer(answers.sign, newidx, idx, { choice: letterOf(choice), num: choice - 1 });
    }),
  );
  sets.v_interpret.forEach((set, newidx) =>
    set.answer.forEach((sentence, idx) => {
      const content = itemOf(4, set.num, numAt(4, newidx, idx))?.content;
      // An empty string passes this test and is restored as well, but sets no flag.
      if (typeof content !== 'string') return;
      sentence.content = content;
      if (content !== '') sentence.flag = true;
      putAnswer(answers.v_translation, newidx, idx, { content, num: sentence.num });
    }),
  );
  sets.v_bigComposition.forEach((set, newidx) => {
    // The fallback for a missing type repeats the one in answerCardOf; if they differed, the saved
    // text would not be found. The text goes into the set alone, as compositions have no answer
    // list.
    const content = itemOf(set.type ?? (newidx === 0 ? 5 : 6), set.num, numAt(5, newidx, 0))?.content;
    if (typeof content !== 'string') return;
    set.content = content;
    if (content !== '') set.flag = true;
  });
}
