// Word lists of the selection pages and the words tab: marking, choosing and the dialog texts.

import type { TypeCount, WordEntry } from '@contract/types';
import type { OperationData } from '@app/common/apis';

export interface CategoryBox {
  title: string;
  type: number;
}

/** The six prepared lists in the order the words tab shows them. */
export const CATEGORY_BOXES: readonly CategoryBox[] = [
  { title: '高频核心词', type: 1 },
  { title: '熟词僻义', type: 3 },
  { title: '同义替换', type: 4 },
  { title: '形近词', type: 2 },
  { title: '写作必背词', type: 5 },
  { title: '冲刺救命词', type: 6 },
];

export const COLLECTION_TYPE = 7;

const SELECTION_TITLES: Record<number, string> = {
  1: '2020必备高频核心词',
  2: '2020必备形近词',
  3: '2020必备熟词僻义',
  4: '2020必备同义替换',
  5: '2020必备写作必背词',
  6: '2020必备冲刺救命词',
};

export function selectionTitle(type: number): string {
  return SELECTION_TITLES[type] ?? '';
}

export const NO_QUOTA_TEXT = '您还未设置每日学习的新词数！给自己定个计划吧~';
export const OVER_QUOTA_TEXT = '您今日选择的单词已超出您的计划量，这会给您带来一定的压力，是否确认继续选择学习这些单词？';

export function removeFromPlanText(word: string): string {
  return `单词：${word}\n是否确认将该单词移出学习计划？`;
}

export function addToPlanText(word: string): string {
  return `单词：${word}\n是否确认将该单词添加到学习计划？`;
}

/** The entries of a list answer (`getWaiting`, `getChoice`, `Allwords`, `getAllWord`); null when it carried no data. */
export function readListAnswer(data: OperationData['getWaiting'] | null | undefined): WordEntry[] | null {
  return data?.result ?? null;
}

/** Not yet chosen: shown unticked, the text copied from `name`. */
export function markWaiting(entries: readonly WordEntry[]): WordEntry[] {
  return entries.map((e) => ({ ...e, word: e.name ?? e.word, check: false, pitchOn: false }));
}

/** Chosen today: shown ticked. */
export function markChoice(entries: readonly WordEntry[]): WordEntry[] {
  return entries.map((e) => ({ ...e, check: true, pitchOn: true }));
}

/** All words: ticked unless the word is still waiting to be chosen. */
export function markAll(entries: readonly WordEntry[], waiting: readonly WordEntry[], check: boolean): WordEntry[] {
  const waitingWords = new Set(waiting.map((w) => w.word));
  return entries.map((e) => {
    const word = e.name ?? e.word;
    return { ...e, word, check, pitchOn: !waitingWords.has(word) };
  });
}

/** The ticked entries, each once by id. */
export function tickedOnce(entries: readonly WordEntry[]): WordEntry[] {
  const seen = new Set<WordEntry['id']>();
  return entries.filter((e) => {
    if (!e.pitchOn || seen.has(e.id)) return false;
    seen.add(e.id);
    return true;
  });
}

/** How many new words today's task can still take; 0 when the answer has no figure. */
export function readRemaining(data: OperationData['wordsRemain'] | null | undefined): number {
  return data?.count ?? 0;
}

export function readTypeCounts(data: OperationData['getTypeCount'] | null | undefined): TypeCount[] | null {
  return data?.result ?? null;
}

/** The counts of word-list `type` in a `getTypeCount` result (element type − 1). */
export function countOf(result: readonly (TypeCount | null | undefined)[], type: number): TypeCount {
  const c = result[type - 1];
  return { learn: c?.learn ?? 0, total: c?.total ?? 0 };
}

/** Today's figures [new learned, recited, in the task] of a `getAllCount` answer, or null. */
export function readDayCounts(data: OperationData['getAllCount'] | null | undefined): [number, number, number] | null {
  // The type holds any length of list; fewer than three figures is no answer.
  if (!data) return null;
  const [learned, recited, total] = data;
  if (learned === undefined || recited === undefined || total === undefined) return null;
  return [learned, recited, total];
}

/** The study page's address for one word of a list. */
export function studyWordPath(word: string, type: number): string {
  return `/pages/words/pages/study?word=${encodeURIComponent(word)}&type=${type}`;
}
