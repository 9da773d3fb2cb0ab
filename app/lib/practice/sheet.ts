// The answer sheet of a paper: one answer-card element per set in paper order, one item per question, each
// item holding the chosen number or the typed text. Every page that answers a whole paper records into it.
import { SECTION, isChoiceSection, isWritingSection } from './codes';
import { choiceQuestionsOf, type PaperSet } from './paper';
import type { AnswerCardElement, AnswerCardItem } from './records';

/** Question numbers of a set: its questions' own; a composition takes the number after the one before it. */
function questionNumbers(set: PaperSet, previous: number): number[] {
  if (set.section === SECTION.translation) return set.answer.map((sentence, at) => sentence.num || previous + at + 1);
  if (isWritingSection(set.section)) return [previous + 1];
  return choiceQuestionsOf(set).map((question, at) => question.num || previous + at + 1);
}

/** An empty sheet: translation items carry "" from the start. */
export function sheetOfPaper(sets: PaperSet[]): AnswerCardElement[] {
  let previous = 0;
  return sets.map((set) => {
    const nums = questionNumbers(set, previous);
    previous = nums.at(-1) ?? previous;
    return {
      articleNum: set.num,
      type: set.section,
      numArray: nums.map((num): AnswerCardItem => (set.section === SECTION.translation ? { num, content: '' } : { num })),
    };
  });
}

export function isAnswered(item: AnswerCardItem): boolean {
  return item.choice !== undefined || (typeof item.content === 'string' && item.content !== '');
}

export function answerCounts(sheet: AnswerCardElement[]): { answered: number; total: number } {
  const items = sheet.flatMap((element) => element.numArray);
  return { answered: items.filter(isAnswered).length, total: items.length };
}

export function elementOfQuestion(sheet: AnswerCardElement[], num: number): AnswerCardElement | null {
  return sheet.find((element) => element.numArray.some((item) => item.num === num)) ?? null;
}

export function itemOfQuestion(sheet: AnswerCardElement[], num: number): AnswerCardItem | null {
  return elementOfQuestion(sheet, num)?.numArray.find((item) => item.num === num) ?? null;
}

export function recordChoice(item: AnswerCardItem, choice: number): void {
  item.choice = choice;
  item.flag = true;
}

/**
 * Copies answers saved earlier into a fresh sheet, question by question. Only what fits is taken: a choice on
 * a choice question, a text on a text question; whatever else the saved record holds is dropped.
 */
export function restoreAnswers(sheet: AnswerCardElement[], saved: AnswerCardElement[]): void {
  for (const element of sheet) {
    const from = saved.find((other) => other.articleNum === element.articleNum && other.type === element.type);
    if (!from) continue;
    for (const item of element.numArray) {
      const old = from.numArray.find((entry) => entry.num === item.num);
      if (!old) continue;
      if (isChoiceSection(element.type)) {
        if (typeof old.choice === 'number') recordChoice(item, old.choice);
      } else if (typeof old.content === 'string') {
        item.content = old.content;
      }
    }
  }
}

/** The sheet's text, so a save can tell whether anything changed since the last one. */
export function sheetKey(sheet: AnswerCardElement[]): string {
  return JSON.stringify(sheet);
}

type Loose = Record<string, unknown>;
const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** A chosen value as a choice number: 3, "3" and "C" all give 3. */
function chosenNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  if (/^[A-Z]$/.test(value)) return value.charCodeAt(0) - 64;
  return /^[1-9][0-9]?$/.test(value) ? Number(value) : undefined;
}

/** The sheet of a hand-in as the service stored it (the `collection` body's context), for a reloaded page. */
export function sheetOfHandIn(sets: PaperSet[], handedIn: unknown): AnswerCardElement[] {
  const sheet = sheetOfPaper(sets);
  const given: Loose = isRecord(handedIn) ? handedIn : {};
  for (const block of listOf(given.choiceTopic)) {
    for (const entry of listOf(block.context)) {
      const item = itemOfQuestion(sheet, Number(entry.num));
      const choice = chosenNumber(entry.choice);
      if (item && choice !== undefined) recordChoice(item, choice);
    }
  }
  for (const block of listOf(given.translationTopic)) {
    for (const entry of listOf(block.context)) {
      const item = itemOfQuestion(sheet, Number(entry.num));
      if (item && typeof entry.content === 'string') item.content = entry.content;
    }
  }
  for (const block of listOf(given.writingTopic)) {
    const element = sheet.find((entry) => entry.articleNum === Number(block.num) && entry.type === Number(block.type));
    const item = element?.numArray[0];
    if (item && typeof block.context === 'string') item.content = block.context;
  }
  return sheet;
}
