// Choosing words of one list for the study plan: the three lists, the confirm flow with its over-quota dialog,
// and adding or removing single words. Shared by the prepared lists and the user's collection.

import { ref, watch } from 'vue';
import type { WordEntry } from '@contract/types';
import { showToast } from '@app/platform';
import { useApis } from '@app/common/context';
import type { ApiResponse } from '@app/common/ajax';
import type { OperationData } from '@app/common/apis';
import { settle, showFailure } from '@app/common/answers';
import { useEmitter } from '@app/common/emitter';
import {
  OVER_QUOTA_TEXT,
  addToPlanText,
  markAll,
  markChoice,
  markWaiting,
  readListAnswer,
  readRemaining,
  removeFromPlanText,
  tickedOnce,
} from '@app/lib/wordLists';

/** One of the list answers; they all share the shape of `getWaiting`. */
export type ListAnswer = ApiResponse<OperationData['getWaiting']>;

export type SelectionTab = 1 | 2 | 3;

export interface SelectionOptions {
  fetchWaiting: () => Promise<ListAnswer>;
  fetchChoice: () => Promise<ListAnswer>;
  fetchAll: () => Promise<ListAnswer>;
  /** the `check` flag the whole list's entries get */
  allCheck: boolean;
  /** the collection sends its choice even when nothing is ticked, and says nothing after it */
  collection: boolean;
}

export function useWordSelection(options: SelectionOptions) {
  const apis = useApis();
  const { broadcast } = useEmitter();

  const isType = ref<SelectionTab>(1);
  const waitingList = ref<WordEntry[]>([]);
  const choiceList = ref<WordEntry[]>([]);
  const allWords = ref<WordEntry[]>([]);
  const delItem = ref<WordEntry | null>(null);
  let addArr: WordEntry[] = [];

  // The whole list's marks need both its own answer and the waiting list's.
  const allAnswer = ref<WordEntry[] | null>(null);
  const waitingArrived = ref(false);
  watch([allAnswer, waitingList, waitingArrived], () => {
    if (allAnswer.value && waitingArrived.value) allWords.value = markAll(allAnswer.value, waitingList.value, options.allCheck);
  });

  // Lists keep what they show when a read fails: the next show asks again.
  async function readList(request: Promise<ListAnswer>): Promise<WordEntry[] | null> {
    const outcome = await settle(request);
    return outcome.kind === 'done' ? readListAnswer(outcome.data) : null;
  }

  async function loadWaiting(): Promise<WordEntry[] | null> {
    const list = await readList(options.fetchWaiting());
    if (list) {
      waitingList.value = markWaiting(list);
      waitingArrived.value = true;
    }
    return list;
  }

  function loadChoice(): void {
    void readList(options.fetchChoice()).then((list) => {
      if (list) choiceList.value = markChoice(list);
    });
  }

  function loadAll(): void {
    void readList(options.fetchAll()).then((list) => {
      if (list) allAnswer.value = list;
    });
  }

  /** Sends the three list requests at once; resolves with the waiting answer's list. */
  function reload(): Promise<WordEntry[] | null> {
    const waiting = loadWaiting();
    loadChoice();
    loadAll();
    return waiting;
  }

  function flipTick(index: number): void {
    const entry = waitingList.value[index];
    if (entry) entry.pitchOn = !entry.pitchOn;
  }

  function selectTab(tab: SelectionTab): void {
    isType.value = tab;
  }

  async function confirmChoice(): Promise<void> {
    addArr = tickedOnce(waitingList.value);
    const outcome = await settle(apis.wordsRemain());
    if (outcome.kind !== 'done') {
      showFailure(outcome, '选词');
      return;
    }
    if (addArr.length > readRemaining(outcome.data)) broadcast('Alert', 'on-prompt', OVER_QUOTA_TEXT);
    else await addWords();
  }

  async function addWords(): Promise<void> {
    if (addArr.length === 0 && !options.collection) return;
    const words = addArr;
    addArr = [];
    await postWords(words, !options.collection);
  }

  async function postWords(words: WordEntry[], toast: boolean): Promise<void> {
    const outcome = await settle(apis.postWords({ words }));
    if (outcome.kind !== 'done') {
      showFailure(outcome, '添加');
      return;
    }
    void reload();
    if (toast) showToast({ title: '添加成功', icon: 'success', duration: 2000 });
  }

  async function removeWord(entry: WordEntry): Promise<void> {
    const outcome = await settle(apis.delWords({ word: entry.word ?? '' }));
    if (outcome.kind !== 'done') {
      showFailure(outcome, '移除');
      return;
    }
    void reload();
    showToast({ title: '移除成功', icon: 'success', duration: 2000 });
  }

  /** The tick of a single row: asks whether to take the word out of the plan, or to add it. */
  function askAboutRow(entry: WordEntry): void {
    delItem.value = entry;
    const word = entry.word ?? '';
    broadcast('Alert', 'on-prompt', entry.pitchOn ? removeFromPlanText(word) : addToPlanText(word));
  }

  function cancelDialog(): void {
    broadcast('Alert', 'on-nclose', '');
  }

  async function confirmDialog(): Promise<void> {
    broadcast('Alert', 'on-nclose', '');
    if (isType.value === 1) {
      await addWords();
      return;
    }
    const entry = delItem.value;
    if (!entry) return;
    if (entry.pitchOn) await removeWord(entry);
    else await postWords([entry], true);
  }

  return {
    isType,
    waitingList,
    choiceList,
    allWords,
    delItem,
    reload,
    loadAll,
    selectTab,
    flipTick,
    confirmChoice,
    askAboutRow,
    cancelDialog,
    confirmDialog,
  };
}
