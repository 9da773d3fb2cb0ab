// The study session's list: review words first, then today's new words; "陌生词" sends a word to the back.

import type { WordEntry } from '@contract/types';
import type { OperationData } from '@app/common/apis';

/** Review words then new words, each group in the order received; null when the answer carried no plan. */
export function planFromAnswer(data: OperationData['getStudy'] | null | undefined): WordEntry[] | null {
  if (!data) return null;
  return [...data.oldWords.result, ...data.newWords.result];
}

/** The first entry moved to the end. */
export function sendToBack<T>(list: readonly T[]): T[] {
  if (list.length < 2) return [...list];
  return [...list.slice(1), ...list.slice(0, 1)];
}

export type CheckInStatus = 'short' | 'due' | 'done';

/** The card status: 0 short of the target, 1 check-in due, anything else already checked in; null when absent. */
export function readCheckInStatus(data: OperationData['getStatus'] | null | undefined): CheckInStatus | null {
  if (data === null || data === undefined) return null;
  if (data === 0) return 'short';
  if (data === 1) return 'due';
  return 'done';
}

/** Words studied today (element 1 of the day's counts), or null when the answer lacks it. */
export function readStudiedToday(data: OperationData['getAllCount'] | null | undefined): number | null {
  return data?.[1] ?? null;
}

/** Types 4 and 5 (synonym replacements, writing words) are studied without pronunciation or meanings. */
export function hasPronunciation(type: number): boolean {
  return type !== 4 && type !== 5;
}

export function wordText(entry: Pick<WordEntry, 'word' | 'name'>): string {
  return entry.word ?? entry.name ?? '';
}
