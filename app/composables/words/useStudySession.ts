// The study session: plan mode walks today's review and new words card by card; single-word mode shows one card.

import { computed, onUnmounted, ref, shallowRef } from 'vue';
import type { WordEntry } from '@contract/types';
import { goBack, playAudio, replacePage, showModal, speak } from '@app/platform';
import { useApis } from '@app/common/context';
import { useEmitter } from '@app/common/emitter';
import { onAnswer, settle, showFailure } from '@app/common/answers';
import { lookupWord, type DictEntry } from '@app/lib/wordLookup';
import { planFromAnswer, readCheckInStatus, readStudiedToday, sendToBack, wordText } from '@app/lib/studyPlan';
import { removeFromPlanText } from '@app/lib/wordLists';

/** 1 the card; 2 no word chosen; 3 studied but short of the plan; 4 the day's plan is done. */
export type StudyCondition = 1 | 2 | 3 | 4;

export const CHECK_IN_PAGE = '/pages/words/pages/punchCard';

export interface WordDetail {
  context?: string;
  /** a word collected from a passage: the sentence it was met in, and the paper's title */
  sentence?: string;
  source?: string;
}

/** How the review went, as the scheduler hears it: 1 Again (marked "陌生词" first), 3 Good. */
export type StudyGrade = 1 | 3;

export function useStudySession() {
  const apis = useApis();
  const { broadcast } = useEmitter();

  const condition = ref<StudyCondition>(1);
  const check = ref(false);
  const flag = ref(true);
  const studyList = shallowRef<WordEntry[]>([]);
  const currentWord = shallowRef<Partial<WordEntry>>({});
  const wordAudio = ref('');
  const explain = shallowRef<DictEntry | null>(null);
  const detail = shallowRef<WordDetail | null>(null);

  // Counts the cards shown: answers for a card no longer shown are dropped, and the view redraws each card afresh.
  const cardKey = ref(0);

  // In plan mode the card can be marked only while its word is still in the session: not before the plan has
  // arrived, nor while the status after the last word is awaited (a second "熟悉词" would learn it twice).
  const markable = computed(() => flag.value && studyList.value.length > 0 && !saving.value);

  // Words marked "陌生词" in this session: their "熟悉词" tells the scheduler they were hard.
  const struggled = new Set<string>();
  // A "熟悉词" under way: the card waits for the service to store it.
  const saving = ref(false);

  // Answers that arrive after the page has closed must not move another page (replacing the words tab, say).
  let closed = false;
  // the check-in page took over from this one
  let handedOver = false;
  onUnmounted(() => {
    closed = true;
  });

  function showCard(entry: Partial<WordEntry> & Pick<WordEntry, 'type'>): void {
    const serial = ++cardKey.value;
    currentWord.value = entry;
    wordAudio.value = '';
    explain.value = null;
    detail.value = null;
    const word = wordText(entry);
    void lookupWord(word).then((found) => {
      if (serial !== cardKey.value || !found) return;
      wordAudio.value = found.audio;
      explain.value = found.explain;
    });
    // The mnemonic and the sentence it was met in are extras: without them the card shows the word alone.
    onAnswer(apis.getWordDetail({ word, type: entry.type }), (data) => {
      if (serial === cardKey.value) detail.value = data;
    });
  }

  function showFirstOrEnd(): boolean {
    const first = studyList.value[0];
    if (!first) return false;
    showCard(first);
    return true;
  }

  async function settleCheckIn(askCountWhenShort: boolean): Promise<void> {
    const outcome = await settle(apis.getStatus());
    if (closed) return;
    const status = outcome.kind === 'done' ? readCheckInStatus(outcome.data) : null;
    if (status === 'due') {
      handedOver = true;
      await replacePage(CHECK_IN_PAGE);
    } else if (status === 'done') {
      condition.value = 4;
    } else if (status === 'short') {
      // After the last word of a session, words were studied: short of the plan, not "no word chosen".
      if (!askCountWhenShort) {
        condition.value = 3;
        return;
      }
      const counts = await settle(apis.getAllCount());
      if (closed) return;
      const studied = counts.kind === 'done' ? readStudiedToday(counts.data) : null;
      if (studied !== null) condition.value = studied === 0 ? 2 : 3;
    }
  }

  async function loadPlan(): Promise<void> {
    const outcome = await settle(apis.getStudy());
    if (closed) return;
    if (outcome.kind !== 'done') {
      showFailure(outcome, '加载');
      return;
    }
    const plan = planFromAnswer(outcome.data);
    if (!plan) return;
    studyList.value = plan;
    if (plan.length > 0) {
      condition.value = 1;
      showFirstOrEnd();
      return;
    }
    await settleCheckIn(true);
  }

  function start(query: Record<string, string>): Promise<void> {
    if (query.word !== undefined && query.word !== '') {
      flag.value = false;
      showCard({ word: query.word, type: Number(query.type) });
      return Promise.resolve();
    }
    return loadPlan();
  }

  function flip(): void {
    check.value = !check.value;
  }

  function gradeOf(entry: Partial<WordEntry>): StudyGrade {
    return struggled.has(studyKey(entry)) ? 1 : 3;
  }

  /** Sends the mark and tells whether the service stored it; a word it did not store stays in the session. */
  async function storeLearned(entry: Partial<WordEntry>): Promise<boolean> {
    // The blank card before the list arrives is never markable, so it has no list type to send.
    if (entry.type === undefined) return false;
    saving.value = true;
    const outcome = await settle(apis.putLearn({ word: wordText(entry), type: entry.type, grade: gradeOf(entry) }));
    saving.value = false;
    if (outcome.kind === 'done') return true;
    showFailure(outcome, '保存');
    // Kept on the phone and sent when the network returns: the word is done here.
    return outcome.kind === 'kept';
  }

  async function familiar(): Promise<void> {
    if (!markable.value) return;
    const entry = currentWord.value;
    if (!(await storeLearned(entry)) || closed) return;
    struggled.delete(studyKey(entry));
    studyList.value = studyList.value.slice(1);
    check.value = false;
    if (showFirstOrEnd()) return;
    // The session is over: its end state shows whatever the status answer says, or fails to say
    // (without a status the words were studied all the same).
    await settleCheckIn(false);
    if (!closed && !handedOver && condition.value === 1) condition.value = 3;
  }

  function unfamiliar(): void {
    if (!markable.value) return;
    struggled.add(studyKey(currentWord.value));
    check.value = false;
    studyList.value = sendToBack(studyList.value);
    showFirstOrEnd();
  }

  function askRemoveFromPlan(): void {
    if (!markable.value) return;
    broadcast('Alert', 'on-prompt', removeFromPlanText(wordText(currentWord.value)));
  }

  function cancelDialog(): void {
    broadcast('Alert', 'on-nclose', '');
  }

  async function confirmRemoveFromPlan(): Promise<void> {
    broadcast('Alert', 'on-nclose', '');
    const outcome = await settle(apis.delWords({ word: wordText(currentWord.value) }));
    if (closed) return;
    if (outcome.kind !== 'done') showFailure(outcome, '移除');
    // Without an answer the word stays; a refused one still leaves today's session.
    if (outcome.kind === 'unanswered') return;
    check.value = false;
    studyList.value = studyList.value.slice(1);
    if (!showFirstOrEnd()) void goBack();
  }

  async function removeFromCollection(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '要取消收藏该单词吗？', confirmText: '确定', cancelText: '取消' });
    if (!answer.confirm) return;
    // A word the service did not take out stays collected, and the user is told.
    const outcome = await settle(apis.delwordCollection({ word: wordText(currentWord.value) }));
    if (outcome.kind !== 'done') showFailure(outcome, '取消收藏');
    else if (!closed) void goBack();
  }

  function pronounce(): void {
    try {
      if (wordAudio.value) playAudio(wordAudio.value);
      else speak(wordText(currentWord.value));
    } catch {
      // a failed playback shows nothing
    }
  }

  return {
    condition,
    saving,
    gradeOf,
    check,
    flag,
    studyList,
    currentWord,
    cardKey,
    markable,
    wordAudio,
    explain,
    detail,
    start,
    flip,
    familiar,
    unfamiliar,
    askRemoveFromPlan,
    cancelDialog,
    confirmRemoveFromPlan,
    removeFromCollection,
    pronounce,
  };
}

function studyKey(entry: Partial<WordEntry>): string {
  return `${entry.type ?? ''}:${wordText(entry)}`;
}
