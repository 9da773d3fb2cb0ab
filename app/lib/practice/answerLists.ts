// The page's answer lists are positional: an entry stands at its question's index, skipped questions before
// the last answered one are holes (sent as null), and the list ends at the last answered question.
import { isLetter, numberOf } from '@app/lib/practice/records';

export interface ChoiceAnswer {
  choice: number;
  num: number;
  option: string;
}

export interface NewTypeAnswer {
  choice: string | number;
  num: string | number;
}

export interface TranslationAnswer {
  content: string;
  num: number;
}

export type Slots<T> = Array<T | undefined>;

/** A copy of the list with `entry` at `index`; the holes in between stay empty. */
export function placeAt<T>(list: Slots<T>, index: number, entry: T): Slots<T> {
  const next = [...list];
  while (next.length < index) next.push(undefined);
  next[index] = entry;
  return next;
}

/** What goes on the wire: holes as null. */
export function withNulls<T>(list: Slots<T>): Array<T | null> {
  return Array.from({ length: list.length }, (_, index) => list[index] ?? null);
}

export function countAnswered<T>(list: Slots<T>, answered: (entry: T) => boolean): number {
  let count = 0;
  for (let index = 0; index < list.length; index += 1) {
    const entry = list[index];
    if (entry !== undefined && answered(entry)) count += 1;
  }
  return count;
}

/** The service scores new-type answers by number: a letter choice sends its number as both fields. */
export function newTypeForSubmission(sign: Slots<NewTypeAnswer>): Array<NewTypeAnswer | null> {
  return withNulls(sign).map((entry) => {
    if (!entry || !isLetter(entry.choice)) return entry;
    const n = numberOf(entry.choice);
    return { choice: n, num: n };
  });
}

export function hasEmptyTranslation(list: Slots<TranslationAnswer>): boolean {
  return list.some((entry) => entry !== undefined && entry.content === '');
}
