// What the answer card draws: the titles of its blocks, the state of each cell and the figures of its legend.
import type { AnswerCardElement, AnswerCardItem } from '@app/lib/practice/records';
import type { CollectionResult } from '@contract/types';

export const CARD_TITLES: Record<number, string> = {
  1: '完形填空(0.5分一题)',
  2: '仔细阅读(2分一题)',
  3: '新题型(2分一题)',
  4: '翻译',
  5: '小作文',
  6: '大作文',
};

export type CellState = 'current' | 'answered' | 'plain' | 'right' | 'wrong';

export function isAnswered(item: AnswerCardItem): boolean {
  return item.choice !== undefined || (typeof item.content === 'string' && item.content !== '');
}

export function ungradedCell(item: AnswerCardItem, nowNum: number): CellState {
  if (item.num === nowNum) return 'current';
  return isAnswered(item) ? 'answered' : 'plain';
}

export function gradedCell(result: CollectionResult | null, articleNum: number, num: number): CellState {
  const value = result?.verification?.[String(articleNum)]?.[String(num)];
  if (value === 1) return 'right';
  if (value === 2) return 'wrong';
  return 'plain';
}

/** Only the choice sections are marked, so only they show once graded. */
export function isGradedSection(type: number): boolean {
  return type >= 1 && type <= 3;
}

export function ungradedCounts(card: AnswerCardElement[]): { isDo: number; noDo: number } {
  const items = card.flatMap((element) => element.numArray);
  const isDo = items.filter(isAnswered).length;
  return { isDo, noDo: items.length - isDo };
}

export function gradedCounts(result: CollectionResult | null): { isRight: number; isWrong: number; noDo: number } {
  const counts = { isRight: 0, isWrong: 0, noDo: 0 };
  for (const set of Object.values(result?.verification ?? {})) {
    for (const value of Object.values(set ?? {})) {
      if (value === 1) counts.isRight += 1;
      else if (value === 2) counts.isWrong += 1;
      else if (value === 0) counts.noDo += 1;
    }
  }
  return counts;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The card travels as JSON text in the page path; the value is percent-encoded so typed text arrives unchanged. */
export function cardQuery(card: AnswerCardElement[]): string {
  return `card=${encodeURIComponent(JSON.stringify(card))}`;
}

/** Reads the decoded `card` query; anything that is not a card list gives an empty card. */
export function parseCard(text: string | undefined): AnswerCardElement[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord).map((element) => ({
    articleNum: Number(element.articleNum) || 0,
    type: Number(element.type) || 0,
    numArray: (Array.isArray(element.numArray) ? element.numArray : []).filter(isRecord).map((item) => {
      const entry: AnswerCardItem = { num: Number(item.num) || 0 };
      if (typeof item.choice === 'number') entry.choice = item.choice;
      if (item.flag === true) entry.flag = true;
      if (typeof item.content === 'string') entry.content = item.content;
      return entry;
    }),
  }));
}
