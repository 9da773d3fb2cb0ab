// Rules for word lists, dictionary entries and tips beyond what their schemas say.

import type { DictionaryEntry, TipFile, WordListEntry, WordListFile } from '@contract/content';
import type { Problems } from './problems';
import { wordQualityReasons } from './word-rules';

export interface FromFile<T> {
  /**
   * The path that problems are reported under, and the one named when another file clashes with
   * this one.
   */
  file: string;
  /** Path inside the content folder, with forward slashes. */
  relative: string;
  value: T;
}

/** The name each prepared list goes by on the words tab. */
export const WORD_LIST_NAMES: Record<WordListFile['type'], string> = {
  1: '高频核心词',
  2: '形近词',
  3: '熟词僻义',
  4: '同义替换',
  5: '写作必背词',
  6: '冲刺救命词',
};

/**
 * `where` is the entry's place in its file, such as "words[3]", and goes before each reason.
 */
export function wordListEntryReasons(entry: WordListEntry, where: string): string[] {
  const reasons = phoneticReasons(entry.ph_en, where);
  if (entry.name !== entry.name.trim()) reasons.push(`${where}.name: "${entry.name}" has white space at its ends`);
  // White space or "=" inside the name makes it a phrase, which may lack a transcription and parts
  // of speech. The name is trimmed first, so "go " still counts as a single word.
  const isPhrase = /[\s=]/.test(entry.name.trim());
  if (entry.ph_en === '' && !isPhrase) reasons.push(`${where}.ph_en: a single word needs its transcription`);
  entry.parts.forEach((part, i) => {
    if (part.part === '' && !isPhrase) reasons.push(`${where}.parts[${i}].part: a single word needs its part of speech`);
  });
  return reasons;
}

/**
 * List types and word ids must be unique over all lists, so their maps live outside the loop.
 * Names must be unique only within a list, so that map starts afresh for each one.
 */
export function wordListRules(lists: FromFile<WordListFile>[], problems: Problems): void {
  const fileOfType = new Map<number, string>();
  const fileOfId = new Map<number, string>();
  for (const { file, value: list } of lists) {
    const expectedName = WORD_LIST_NAMES[list.type];
    if (list.name !== expectedName) problems.add(file, `name: list type ${list.type} is "${expectedName}", not "${list.name}"`);
    const other = fileOfType.get(list.type);
    if (other !== undefined) problems.add(file, `type: list type ${list.type} is already given by ${other}`);
    else fileOfType.set(list.type, file);

    const indexOfName = new Map<string, number>();
    list.words.forEach((entry, i) => {
      const where = `words[${i}]`;
      problems.addAll(file, wordListEntryReasons(entry, where));
      problems.addAll(file, wordQualityReasons(entry, where));
      const seenId = fileOfId.get(entry.id);
      if (seenId !== undefined) problems.add(file, `${where}.id: id ${entry.id} is used twice (also in ${seenId})`);
      else fileOfId.set(entry.id, file);
      // The card asks for its mnemonic by word and list type, so a word may appear once per list.
      const key = entry.name.trim().toLowerCase();
      // The first index is kept, so a third copy of a word also points to the first and not to the
      // second.
      const firstIndex = indexOfName.get(key);
      if (firstIndex !== undefined) problems.add(file, `${where}.name: "${entry.name}" is already words[${firstIndex}]`);
      else indexOfName.set(key, i);
    });
  }
}

/**
 * A word may have one entry over all dictionary files, not just within its own. Words are compared
 * as written: "Go" doesn't clash with "go", but is already refused for its capital.
 */
export function dictionaryRules(files: FromFile<DictionaryEntry[]>[], problems: Problems): void {
  const fileOfWord = new Map<string, string>();
  for (const { file, value: entries } of files) {
    entries.forEach((entry, i) => {
      const where = `entries[${i}]`;
      if (entry.word !== entry.word.trim().toLowerCase()) {
        problems.add(file, `${where}.word: "${entry.word}" must be lower case without white space at its ends`);
      }
      problems.addAll(file, phoneticReasons(entry.ph_en, where));
      for (const form of entry.forms ?? []) {
        if (form !== form.trim().toLowerCase()) problems.add(file, `${where}.forms: "${form}" must be lower case`);
      }
      const seen = fileOfWord.get(entry.word);
      if (seen !== undefined) problems.add(file, `${where}.word: "${entry.word}" already has an entry (in ${seen})`);
      else fileOfWord.set(entry.word, file);
    });
  }
}

export function tipRules(tips: FromFile<TipFile>[], problems: Problems): void {
  for (const { file, value: tip } of tips) {
    // A course opens its link outside the app: an outside address, or one of the app's own pages.
    if (tip.type === 1 && !/^(https?:\/\/|\/#\/pages\/)\S+$/.test(tip.link)) {
      problems.add(file, 'link: a course (type 1) needs its address, starting with http://, https:// or /#/pages/');
    }
    // The literal keys serve both as the field to read and as its name in the reason.
    for (const key of ['createdAt', 'updatedAt'] as const) {
      if (!isCalendarDay(tip[key])) problems.add(file, `${key}: "${tip[key]}" is not a date of the calendar (YYYY-MM-DD)`);
    }
    // Comparing the texts gives the order in time, because year, month and day stand in that order
    // with fixed widths: "2024-01-01" sorts before "2024-03-01". Both must be real days first, or
    // a malformed date would bring a second, misleading reason.
    if (isCalendarDay(tip.createdAt) && isCalendarDay(tip.updatedAt) && tip.updatedAt < tip.createdAt) {
      problems.add(file, `updatedAt ${tip.updatedAt} is before createdAt ${tip.createdAt}`);
    }
  }
}

/** Reports every id that more than one file uses; `label` names the kind of item. */
export function uniqueIds<T extends { id: number }>(items: FromFile<T>[], label: string, problems: Problems): void {
  // The first file to use an id keeps it, so each later one is reported against that same file.
  const fileOfId = new Map<number, string>();
  for (const { file, value } of items) {
    const seen = fileOfId.get(value.id);
    if (seen !== undefined) problems.add(file, `id: ${label} id ${value.id} is already used by ${seen}`);
    else fileOfId.set(value.id, file);
  }
}

/**
 * Date.UTC rolls a day that doesn't exist over into the next month, so the parts are read back and
 * compared. "2023-02-29" becomes 1 March: the month reads 2 where 1 was put in, and the answer is
 * false.
 */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Gives one reason at most, with slashes and brackets looked for before white space. An empty
 * transcription passes here; wordListEntryReasons decides whether the entry may go without one.
 */
function phoneticReasons(phonetic: string, where: string): string[] {
  if (/[/[\]]/.test(phonetic)) return [`${where}.ph_en: write the transcription without slashes or brackets ("${phonetic}")`];
  if (phonetic !== phonetic.trim()) return [`${where}.ph_en: has white space at its ends`];
  return [];
}
