// The study session's list: review words first, then today's new words; "陌生词" sends a word to the back.

import type { WordEntry } from '@contract/types';

/** Review words then new words, each group in the order received; null when the answer lacks either list. */
export function planFromAnswer(data: unknown): WordEntry[] | null {
  if (!data || typeof data !== 'object') return null;
  const { oldWords, newWords } = data as { oldWords?: { result?: unknown }; newWords?: { result?: unknown } };
  const review = oldWords?.result;
  const fresh = newWords?.result;
  if (!Array.isArray(review) || !Array.isArray(fresh)) return null;
  return [...(review as WordEntry[]), ...(fresh as WordEntry[])];
}

/** The first entry moved to the end. */
export function sendToBack<T>(list: readonly T[]): T[] {
  if (list.length < 2) return [...list];
  return [...list.slice(1), ...list.slice(0, 1)];
}

export type CheckInStatus = 'short' | 'due' | 'done';

/** The card status: 0 short of the target, 1 check-in due, anything else already checked in; null when absent. */
export function readCheckInStatus(data: unknown): CheckInStatus | null {
  if (typeof data !== 'number') return null;
  if (data === 0) return 'short';
  if (data === 1) return 'due';
  return 'done';
}

/** Words studied today (element 1 of the day's counts), or null when the answer lacks it. */
export function readStudiedToday(data: unknown): number | null {
  if (!Array.isArray(data) || typeof data[1] !== 'number') return null;
  return data[1];
}

/** Types 4 and 5 (synonym replacements, writing words) are studied without pronunciation or meanings. */
export function hasPronunciation(type: number): boolean {
  return type !== 4 && type !== 5;
}

export function wordText(entry: Pick<WordEntry, 'word' | 'name'>): string {
  return entry.word ?? entry.name ?? '';
}
