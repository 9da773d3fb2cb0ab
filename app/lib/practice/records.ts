// Operations on paper records that every practice page shares.
import type { CollectionBody } from '@contract/types';

/** 1 → "A", 4 → "D". */
export function letterOf(choice: number): string {
  return String.fromCharCode(64 + choice);
}

/** "A" → 1. */
export function numberOf(letter: string): number {
  return letter.charCodeAt(0) - 64;
}

/** A value counts as a letter when it is exactly one capital A to Z. */
export function isLetter(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Z]$/.test(value);
}

/** Converts a choice number to its letter unless it already is one, so converted records load again unchanged. */
export function asLetter(value: number | string): string {
  return isLetter(value) ? value : letterOf(Number(value));
}

/** Type codes and section codes swap cloze (type 2) and careful reading (type 1); the rest agree. */
export function sectionOfType(type: number): number {
  if (type === 1) return 2;
  if (type === 2) return 1;
  return type;
}

export const typeOfSection = sectionOfType;

export interface WordToken {
  /** One word of the passage followed by the separator. */
  title: string;
  /** The word's 0-based position. */
  seep: number;
}

/** Ideographic space: the answering page's separator. */
export const ANSWERING_SEPARATOR = '\u3000';
/** No-break space: the reading page's separator. */
export const READING_SEPARATOR = '\u00a0';

/** Splits at every single space, so two spaces in a row give an empty word. */
export function tokenise(text: string, separator: string): WordToken[] {
  return text.split(' ').map((word, seep) => ({ title: word + separator, seep }));
}

/** The reading page shows line breaks as tokens of their own. */
export function tokeniseForReading(text: string): WordToken[] {
  return tokenise(text.replace(/\n/g, ' <br/> '), READING_SEPARATOR);
}

/** Runs of characters that are neither comma, full stop nor white space (U+3000 and U+00A0 included). */
export function wordsOfToken(title: string): string[] {
  return title.split(/[,.\s\u3000\u00a0]+/u).filter((run) => run !== '');
}

/** The word a long press looks up: the token's first run. */
export function lookupWordOf(title: string): string {
  return wordsOfToken(title)[0] ?? '';
}

export interface AnswerCardItem {
  num: number;
  choice?: number;
  flag?: boolean;
  content?: string;
}

/** One set of the exam's answer card, in paper order. `type` is the section code, 1 to 6. */
export interface AnswerCardElement {
  articleNum: number;
  type: number;
  numArray: AnswerCardItem[];
}

/** The `collection` body built from an answer card: choice sections, translation, compositions. */
export function buildCollectionBody(card: AnswerCardElement[], mark: unknown, paperId: number | string): CollectionBody {
  const body: CollectionBody = {
    context: { choiceTopic: [], translationTopic: [], writingTopic: [] },
    mark: String(mark),
    topic: Number.parseInt(String(paperId), 10),
  };
  for (const element of card) {
    if (element.type >= 1 && element.type <= 3) {
      body.context.choiceTopic.push({
        context: element.numArray.map((item) => (item.choice === undefined ? { num: item.num } : { num: item.num, choice: item.choice })),
        num: element.articleNum,
        type: element.type as 1 | 2 | 3,
      });
    } else if (element.type === 4) {
      body.context.translationTopic.push({
        context: element.numArray.map((item) => ({ num: item.num, content: item.content ?? '' })),
        num: element.articleNum,
      });
    } else if (element.type === 5 || element.type === 6) {
      const content = element.numArray[0]?.content;
      body.context.writingTopic.push(
        content === undefined || content === ''
          ? { num: element.articleNum, type: element.type }
          : { context: content, num: element.articleNum, type: element.type },
      );
    }
  }
  return body;
}

/** Every "&nbsp;" (any letter case) becomes a no-break space before service text is shown. */
export { replaceNbsp } from '@app/common/text';
