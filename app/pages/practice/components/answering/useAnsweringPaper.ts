// State and behaviour of the whole-paper answering page apart from its screen: the paper with its marks, the
// recorded answers, the position and the steps between questions.
import { computed, reactive, watch } from 'vue';
import { useChoiceStep } from '@app/composables/practice/useChoiceStep';
import { isLetter, letterOf, numberOf } from '@app/lib/practice/records';
import { useTransverter, type NavigatorPage } from '../transverter';
import {
  answerAt,
  lettersForChoices,
  putAnswer,
  setsOfPaper,
  type MarkedArticle,
  type MarkedComposition,
  type MarkedNewTypeSet,
  type MarkedTranslationSet,
  type MarkedChoice,
  type MarkedOption,
  type PaperAnswers,
  type PaperSets,
  type ResumeRecord,
} from './paper';
import { pageSectionOf } from './sheet';

/**
 * The wait for cloze and reading choices is the default given to useChoiceStep; chooseOption
 * passes the longer one itself.
 */
export const CHOICE_STEP_MS = 200;
export const NEW_TYPE_STEP_MS = 500;

/**
 * One flat reactive object holds paper, answers and position, because the navigator and the
 * computed values below must see the same `v_type`, `newidx` and `idx`.
 */
export interface AnsweringState
  extends NavigatorPage<MarkedArticle, MarkedNewTypeSet, MarkedTranslationSet, MarkedComposition>, PaperSets, PaperAnswers {
  id: number;
  /**
   * While true, choosing is locked and userLetter shows the recorded letter; before that it reads
   * as unanswered.
   */
  isBool: boolean;
  complete: boolean;
  /**
   * Locks choosing as `isBool` does, but leaves userLetter as it is.
   */
  disable: boolean;
}

export function useAnsweringPaper() {
  const page: AnsweringState = reactive<AnsweringState>({
    id: 0,
    isBool: false,
    complete: false,
    disable: false,
    replace: [],
    v_read: [],
    v_completion: [],
    v_questionTypes: [],
    v_interpret: [],
    v_bigComposition: [],
    v_type: 2,
    newidx: 0,
    idx: 0,
    r_Answer: [],
    v_Answer: [],
    sign: [],
    v_translation: [],
  });

  /** Clears the options of the shown new-question-type set and marks the one recorded for the shown question. */
  function markRecordedOption(): void {
    const set = page.v_questionTypes[page.newidx];
    if (!set) return;
    // The options belong to the whole set and are shared by its questions, so the mark of the
    // question shown before has to go first, even when nothing is recorded for this one.
    for (const option of set.options) option.flag = false;
    const recorded = answerAt(page.sign, page.newidx, page.idx);
    if (!recorded) return;
    // chooseOption records the option's number as text, such as '2'. The letter is written back
    // into the record itself, so later reads find it already converted.
    if (!isLetter(recorded.choice)) recorded.choice = letterOf(Number(recorded.choice));
    // `num` in a record is the option's index in the set, not its printed number.
    const option = set.options[recorded.num];
    if (option) option.flag = recorded.choice;
  }

  const nav = useTransverter(page, {
    ButActive: markRecordedOption,
    opt_for: markRecordedOption,
    changeM: () => lettersForChoices(page.v_completion),
  });

  // One forward step per choice: a double tap records once and moves one question on.
  const step = useChoiceStep(CHOICE_STEP_MS);

  // These values give undefined outside their own section or when the position has no entry, so
  // the choosing functions below can simply return.
  const shownArticle = computed(() => (page.v_type === 1 || page.v_type === 2 ? page.v_completion[page.newidx] : undefined));
  const shownChoiceQuestion = computed(() => shownArticle.value?.options[page.idx]);
  const shownNewTypeSet = computed(() => (page.v_type === 3 ? page.v_questionTypes[page.newidx] : undefined));
  const shownNewQuestion = computed(() => shownNewTypeSet.value?.optionsAnalysis[page.idx]);
  const shownSentence = computed(() => (page.v_type === 4 ? page.v_interpret[page.newidx]?.answer[page.idx] : undefined));
  const shownComposition = computed(() => (page.v_type === 5 ? page.v_bigComposition[page.newidx] : undefined));

  const locked = () => page.isBool || page.disable;

  function chooseChoice(choice: MarkedChoice): void {
    const set = shownArticle.value;
    const question = shownChoiceQuestion.value;
    if (locked() || !set || !question) return;
    // Recording and moving on are handed over as two callbacks, so that the step decides whether a
    // tap counts before either takes effect.
    step.choose(() => {
      for (const item of question.items) item.flag = false;
      const letter = String(choice.num);
      choice.flag = letter;
      const n = numberOf(letter);
      // Reading articles (type 1) and cloze articles keep separate grids, both indexed by article
      // and question. Choosing number 2 in a reading article puts its record in
      // `v_Answer[newidx][idx]` with option '2'.
      putAnswer(set.type === 1 ? page.v_Answer : page.r_Answer, page.newidx, page.idx, { choice: n, num: n, option: letter });
    }, nav.next);
  }

  // `position` must be the zero-based index of the option in the set, since markRecordedOption
  // uses it to find the option again.
  function chooseOption(option: MarkedOption, position: number): void {
    const set = shownNewTypeSet.value;
    const question = shownNewQuestion.value;
    if (locked() || !set || !question) return;
    step.choose(
      () => {
        // Only one option shows as chosen, also during the wait before the step.
        for (const other of set.options) other.flag = false;
        const letter = String(option.num);
        option.flag = letter;
        putAnswer(page.sign, page.newidx, page.idx, { choice: letter, num: position });
        // The question keeps its own flag because those on the shared options are cleared when
        // another question is shown.
        question.flag = letter;
      },
      nav.next,
      NEW_TYPE_STEP_MS,
    );
  }

  /** The sentence at the position shown is recorded with its text, and flagged while that text is not empty. */
  function recordSentence(): void {
    const sentence = page.v_interpret[page.newidx]?.answer[page.idx];
    if (!sentence) return;
    putAnswer(page.v_translation, page.newidx, page.idx, { content: sentence.content, num: sentence.num });
    // Only an empty string counts as no text, so a sentence of spaces is flagged too.
    if (sentence.content !== '') sentence.flag = true;
    else delete sentence.flag;
  }

  function flagComposition(): void {
    const set = page.v_bigComposition[page.newidx];
    if (!set) return;
    if (set.content !== '') set.flag = true;
    else delete set.flag;
  }

  // Typing changes `content` deep inside the sets, hence the deep watches. The callbacks write
  // flags into the same tree, which settles because setting an equal value or deleting an absent
  // key triggers nothing.
  watch(() => page.v_interpret, recordSentence, { deep: true });
  watch(() => page.v_bigComposition, flagComposition, { deep: true });

  function loadFresh(context: unknown): void {
    // Assigning into the existing object keeps the navigator and the watches attached; a new
    // object would leave them on the old paper.
    Object.assign(page, setsOfPaper(context));
    page.v_completion = page.replace;
    recordSentence();
  }

  /** Shows the question at a place of the paper (a jump from the answer card). */
  function moveTo(place: { v_type: AnsweringState['v_type']; newidx: number; idx: number }): void {
    // The position has to be complete before view_data runs, as the navigator works on this same
    // page object. The place is taken unchecked.
    page.v_type = place.v_type;
    page.newidx = place.newidx;
    page.idx = place.idx;
    nav.view_data();
    if (page.v_type === 3) markRecordedOption();
  }

  function loadResumed(record: ResumeRecord): void {
    page.id = record.id;
    page.newidx = record.newidx;
    page.idx = record.idx;
    page.v_type = pageSectionOf(record.v_type);
    // The recorded arrays are taken over without copying, so further answers also change the
    // objects in `record`.
    Object.assign(page, {
      replace: record.replace,
      v_read: record.v_read,
      v_questionTypes: record.v_questionTypes,
      v_interpret: record.v_interpret,
      v_bigComposition: record.v_bigComposition,
      sign: record.sign,
      v_Answer: record.v_Answer,
      r_Answer: record.r_Answer,
      v_translation: record.v_translation,
    });
    // The shown list has to follow the section set above: reading articles for section 1,
    // otherwise `replace`.
    page.v_completion = page.v_type === 1 ? page.v_read : page.replace;
    // A passage never shown before the hand-in still has choice numbers.
    lettersForChoices(page.v_completion);
    recordSentence();
    if (page.v_type === 3) markRecordedOption();
  }

  /** The letter the user chose for the question shown, as the review line shows it. */
  const userLetter = computed((): string => {
    if (!page.isBool) return '未答';
    if (page.v_type === 3) {
      const recorded = answerAt(page.sign, page.newidx, page.idx);
      if (!recorded) return '未答';
      // Converted for display only; a computed value should not change the record it reads.
      return isLetter(recorded.choice) ? recorded.choice : letterOf(Number(recorded.choice));
    }
    const grid = shownArticle.value?.type === 1 ? page.v_Answer : page.r_Answer;
    // An empty option reads as unanswered too, which is why this uses || and not ??.
    return answerAt(grid, page.newidx, page.idx)?.option || '未答';
  });

  const rightLetter = computed((): string => {
    const refer = page.v_type === 3 ? shownNewQuestion.value?.referAnswer : shownChoiceQuestion.value?.referAnswer;
    // Sections without a choice question have no reference answer and give an empty string.
    if (refer === undefined) return '';
    return isLetter(refer) ? refer : letterOf(Number(refer));
  });

  return {
    page,
    nav,
    shownArticle,
    shownChoiceQuestion,
    shownNewTypeSet,
    shownNewQuestion,
    shownSentence,
    shownComposition,
    chooseChoice,
    chooseOption,
    loadFresh,
    loadResumed,
    moveTo,
    userLetter,
    rightLetter,
  };
}
