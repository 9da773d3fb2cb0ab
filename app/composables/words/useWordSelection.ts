// Choosing words of one list for the study plan: the three lists, the confirm flow with its over-quota dialog,
// and adding or removing single words. Shared by the prepared lists and the user's collection.

import { ref, watch } from 'vue';
import type { WordEntry } from '@contract/types';
import { showToast } from '@app/platform';
import { useApis } from '@app/common/context';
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

export interface ListAnswer {
  statusCode: number;
  data: unknown;
}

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

  function loadWaiting(): Promise<WordEntry[] | null> {
    return options.fetchWaiting().then((res) => {
      const list = readListAnswer(res);
      if (list) {
        waitingList.value = markWaiting(list);
        waitingArrived.value = true;
      }
      return list;
    }, noAnswer);
  }

  function loadChoice(): void {
    options.fetchChoice().then((res) => {
      const list = readListAnswer(res);
      if (list) choiceList.value = markChoice(list);
    }, noAnswer);
  }

  function loadAll(): void {
    options.fetchAll().then((res) => {
      const list = readListAnswer(res);
      if (list) allAnswer.value = list;
    }, noAnswer);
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
    let remaining: number;
    try {
      const res = await apis.wordsRemain();
      remaining = readRemaining(res.data?.data);
    } catch {
      return;
    }
    if (addArr.length > remaining) broadcast('Alert', 'on-prompt', OVER_QUOTA_TEXT);
    else await addWords();
  }

  async function addWords(): Promise<void> {
    if (addArr.length === 0 && !options.collection) return;
    const words = addArr;
    addArr = [];
    await postWords(words, !options.collection);
  }

  async function postWords(words: WordEntry[], toast: boolean): Promise<void> {
    let res: ListAnswer;
    try {
      res = await apis.postWords({ words });
    } catch {
      return;
    }
    if (res.statusCode !== 200) return;
    void reload();
    if (toast) showToast({ title: '添加成功', icon: 'success', duration: 2000 });
  }

  async function removeWord(entry: WordEntry): Promise<void> {
    let status: number | undefined;
    try {
      const res = await apis.delWords({ word: entry.word ?? '' });
      status = res.data?.status;
    } catch {
      return;
    }
    if (status !== 0) return;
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

function noAnswer(): null {
  return null;
}
