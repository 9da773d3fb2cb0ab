// The exam's paper and where the user is in it: one running question number through every set, moving
// between questions and recording choices.
import { computed, onUnmounted, ref } from 'vue';
import { clearTimeout, setTimeout, showToast } from '@app/platform';
import type { AnswerCardElement, AnswerCardItem } from '@app/lib/practice/records';
import type { TopicDetail } from '@contract/types';
import { buildNumBelong, buildWholeArray, choiceQuestionsOf, type ExamChoiceQuestion, type ExamSection, type ExamSet } from './paper';

/** How long a choice stays on screen before the next question shows. */
export const CHOICE_DELAY_MS = 1000;

export function useExamPaper(isLocked: () => boolean) {
  const wholeArray = ref<ExamSet[]>([]);
  const numBelong = ref<AnswerCardElement[]>([]);
  const nowNum = ref(1);
  const articleNum = ref(1);
  const nowType = ref<ExamSection>(1);
  const lock = ref(false);
  let pendingMove: number | undefined;

  function fill(paper: TopicDetail): void {
    wholeArray.value = buildWholeArray(paper);
    numBelong.value = buildNumBelong(wholeArray.value);
    local();
  }

  const currentSet = computed(() => wholeArray.value.find((set) => set.num === articleNum.value) ?? null);
  const currentElement = computed(() => numBelong.value.find((element) => element.articleNum === articleNum.value) ?? null);
  const currentItem = computed<AnswerCardItem | null>(() => {
    const element = currentElement.value;
    if (!element) return null;
    if (element.type === 5 || element.type === 6) return element.numArray[0] ?? null;
    return element.numArray.find((item) => item.num === nowNum.value) ?? null;
  });
  const currentQuestion = computed<ExamChoiceQuestion | null>(() =>
    currentSet.value ? (choiceQuestionsOf(currentSet.value).find((question) => question.num === nowNum.value) ?? null) : null,
  );

  /** Shows the set that holds question `nowNum`; past the last question it stays on the last one. */
  function local(): void {
    const element = numBelong.value.find((entry) => entry.numArray.some((item) => item.num === nowNum.value));
    if (!element) {
      nowNum.value -= 1;
      showToast({ title: '已经是最后一题了', icon: 'none', duration: 2000 });
      return;
    }
    articleNum.value = element.articleNum;
    nowType.value = element.type as ExamSection;
  }

  function nextQuestion(): void {
    nowNum.value += 1;
    local();
  }

  function prevQuestion(): void {
    if (nowNum.value === 1) {
      showToast({ title: '已经是第一题了', icon: 'none', duration: 2000 });
      return;
    }
    nowNum.value -= 1;
    local();
  }

  /** Records choice `choice` for the question shown and moves on a second later. */
  function toNextQuestion(choice: number): void {
    if (lock.value || isLocked()) return;
    const question = currentQuestion.value;
    const item = currentItem.value;
    if (!question || !item) return;
    lock.value = true;
    question.choice = choice;
    item.choice = choice;
    item.flag = true;
    pendingMove = setTimeout(() => {
      pendingMove = undefined;
      lock.value = false;
      nextQuestion();
    }, CHOICE_DELAY_MS);
  }

  // A move still pending when the page closes would toast over the page beneath.
  onUnmounted(() => {
    if (pendingMove !== undefined) clearTimeout(pendingMove);
  });

  return {
    wholeArray,
    numBelong,
    nowNum,
    articleNum,
    nowType,
    lock,
    currentSet,
    currentItem,
    currentQuestion,
    fill,
    local,
    nextQuestion,
    prevQuestion,
    toNextQuestion,
  };
}
