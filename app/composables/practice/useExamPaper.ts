// The exam's paper and where the user is in it: one running question number through every set, moving
// between questions and recording answers into the sheet.
import { computed, ref } from 'vue';
import { showToast } from '@app/platform';
import { isWritingSection, SECTION, type SectionCode } from '@app/lib/practice/codes';
import { choiceQuestionsOf, type PaperQuestion, type PaperSet } from '@app/lib/practice/paper';
import type { AnswerCardElement, AnswerCardItem } from '@app/lib/practice/records';
import { elementOfQuestion, recordChoice, restoreAnswers, sheetOfPaper } from '@app/lib/practice/sheet';
import { useChoiceStep } from './useChoiceStep';

/** How long a choice stays on screen before the next question shows. */
export const CHOICE_DELAY_MS = 1000;

export interface ExamPaperOptions {
  /** the pause after a choice in a section; the exam's second by default */
  pauseOf?: (section: SectionCode) => number;
}

export function useExamPaper(isLocked: () => boolean, onAnswer: () => void = () => undefined, options: ExamPaperOptions = {}) {
  const wholeArray = ref<PaperSet[]>([]);
  const numBelong = ref<AnswerCardElement[]>([]);
  const nowNum = ref(1);
  const articleNum = ref(1);
  const nowType = ref<SectionCode>(SECTION.cloze);
  const step = useChoiceStep(CHOICE_DELAY_MS);

  function fill(sets: PaperSet[], saved: AnswerCardElement[] | null = null): void {
    wholeArray.value = sets;
    const sheet = sheetOfPaper(sets);
    if (saved) restoreAnswers(sheet, saved);
    numBelong.value = sheet;
    nowNum.value = sheet[0]?.numArray[0]?.num ?? 1;
    local();
  }

  const currentSet = computed(() => wholeArray.value.find((set) => set.num === articleNum.value) ?? null);
  const currentElement = computed(() => numBelong.value.find((element) => element.articleNum === articleNum.value) ?? null);
  const currentItem = computed<AnswerCardItem | null>(() => {
    const element = currentElement.value;
    if (!element) return null;
    if (isWritingSection(element.type)) return element.numArray[0] ?? null;
    return element.numArray.find((item) => item.num === nowNum.value) ?? null;
  });
  const currentQuestion = computed<PaperQuestion | null>(() =>
    currentSet.value ? (choiceQuestionsOf(currentSet.value).find((question) => question.num === nowNum.value) ?? null) : null,
  );

  /** Shows the set that holds question `nowNum`; past the last question it stays on the last one. */
  function local(): void {
    const element = elementOfQuestion(numBelong.value, nowNum.value);
    if (!element) {
      nowNum.value -= 1;
      showToast({ title: '已经是最后一题了', icon: 'none', duration: 2000 });
      return;
    }
    articleNum.value = element.articleNum;
    nowType.value = element.type as SectionCode;
  }

  /** Shows the question in `nowNum` at once: a move still pending from a choice would carry on past it. */
  function jump(): void {
    step.cancel();
    local();
  }

  function nextQuestion(): void {
    step.cancel();
    nowNum.value += 1;
    local();
  }

  function prevQuestion(): void {
    step.cancel();
    if (nowNum.value === 1) {
      showToast({ title: '已经是第一题了', icon: 'none', duration: 2000 });
      return;
    }
    nowNum.value -= 1;
    local();
  }

  /** Records choice `choice` for the question shown and moves on a second later. */
  function toNextQuestion(choice: number): void {
    const item = currentItem.value;
    if (isLocked() || !currentQuestion.value || !item) return;
    step.choose(
      () => {
        recordChoice(item, choice);
        onAnswer();
      },
      nextQuestion,
      options.pauseOf?.(nowType.value) ?? CHOICE_DELAY_MS,
    );
  }

  function typeAnswer(text: string): void {
    const item = currentItem.value;
    if (isLocked() || !item) return;
    item.content = text;
    onAnswer();
  }

  return {
    wholeArray,
    numBelong,
    nowNum,
    articleNum,
    nowType,
    lock: step.lock,
    currentSet,
    currentItem,
    currentQuestion,
    fill,
    local,
    jump,
    nextQuestion,
    prevQuestion,
    toNextQuestion,
    typeAnswer,
  };
}
