// The answering page's paper: the exam's sheet and running question number, drawn one question at a time
// with the set's passage as tappable words, a short pause after a choice and the review line once marked.
import { computed } from 'vue';
import type { ChoiceRow } from '@app/components/practice/choice-list/ChoiceList.vue';
import { isChoiceSection, isWritingSection, SECTION, type SectionCode } from '@app/lib/practice/codes';
import { choiceQuestionsOf, type PaperSet } from '@app/lib/practice/paper';
import { ANSWERING_SEPARATOR, letterOf, tokenise, type WordToken } from '@app/lib/practice/records';
import { answerCounts } from '@app/lib/practice/sheet';
import { useExamPaper } from './useExamPaper';

export const CHOICE_STEP_MS = 200;
/** New-question-type options are long: the chosen one stays in sight a little longer. */
export const NEW_TYPE_STEP_MS = 500;

const TITLES: Record<SectionCode, string> = {
  [SECTION.cloze]: '[完形填空]',
  [SECTION.reading]: '[仔细阅读]',
  [SECTION.newType]: '[新题型]',
  [SECTION.translation]: '[翻译]',
  [SECTION.shortWriting]: '[作文]',
  [SECTION.longWriting]: '[作文]',
};

/** The answered and unanswered counts the hand-in prompt asks about. */
export function handInPrompt(answered: number, total: number): string {
  return `已答的题数：${answered}\n未答题数：${total - answered}\n是否确认提交批改？`;
}

/** Careful-reading texts are titled by their order among the paper's reading sets. */
function sectionTitleOf(sets: PaperSet[], shown: PaperSet): string {
  if (shown.section !== SECTION.reading) return TITLES[shown.section];
  const order = sets.filter((set) => set.section === SECTION.reading).indexOf(shown) + 1;
  return `[仔细阅读Text${order}]`;
}

export function useAnsweringPaper(isLocked: () => boolean, onAnswer: () => void) {
  const paper = useExamPaper(isLocked, onAnswer, {
    pauseOf: (section) => (section === SECTION.newType ? NEW_TYPE_STEP_MS : CHOICE_STEP_MS),
  });
  const { wholeArray, numBelong, nowNum, currentSet, currentItem, currentQuestion } = paper;

  const sectionTitle = computed(() => (currentSet.value ? sectionTitleOf(wholeArray.value, currentSet.value) : ''));

  const passageTokens = computed((): WordToken[] => {
    const set = currentSet.value;
    return set && 'englishContext' in set ? tokenise(set.englishContext, ANSWERING_SEPARATOR) : [];
  });

  /** The composition's task, as markup; null on every other section. */
  const writingTask = computed(() => {
    const set = currentSet.value;
    return set && isWritingSection(set.section) && 'context' in set ? set.context : null;
  });

  /** The question's place in its set, counted from 1, as its stem numbers it. */
  const placeInSet = computed(() => {
    const set = currentSet.value;
    const question = currentQuestion.value;
    return set && question ? choiceQuestionsOf(set).indexOf(question) + 1 : 0;
  });

  const choiceRows = computed((): ChoiceRow<number>[] => {
    const question = currentQuestion.value;
    if (!question || !currentSet.value) return [];
    const prefix = currentSet.value.section === SECTION.newType ? 'option' : 'choice';
    return question.items.map((choice) => {
      const letter = letterOf(choice.num);
      return { key: choice.num, letter, text: choice.context, test: `${prefix}-${letter}` };
    });
  });

  const chosen = computed(() => currentItem.value?.choice ?? null);

  /** The letters of the review line: the right one and the user's ("未答" when none was chosen). */
  const reviewLetters = computed(() => {
    const question = currentQuestion.value;
    if (!question || question.referAnswer < 1) return null;
    const mine = currentItem.value?.choice;
    return {
      right: letterOf(question.referAnswer),
      mine: mine === undefined ? '未答' : letterOf(mine),
      isRight: mine === question.referAnswer,
    };
  });

  /** The passage gap drawn as current: only choice sections have gaps. */
  const currentGap = computed(() => (currentSet.value && isChoiceSection(currentSet.value.section) ? nowNum.value : null));

  const prompt = computed(() => {
    const { answered, total } = answerCounts(numBelong.value);
    return handInPrompt(answered, total);
  });

  return {
    ...paper,
    sectionTitle,
    passageTokens,
    writingTask,
    placeInSet,
    choiceRows,
    chosen,
    reviewLetters,
    currentGap,
    prompt,
  };
}
