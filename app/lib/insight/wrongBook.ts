// The wrong-question book as the page shows it: its filters, a question's labels and what an answer changes.
import type { WrongAnswerResult, WrongQuestion } from '@contract/types';

/** 0 stands for every kind. */
export const BOOK_KINDS: ReadonlyArray<{ code: number; text: string }> = [
  { code: 0, text: '全部' },
  { code: 1, text: '阅读' },
  { code: 2, text: '完形' },
  { code: 3, text: '新题型' },
];

export const BOOK_LEVELS: ReadonlyArray<{ code: number; text: string }> = [
  { code: 1, text: '英语一' },
  { code: 2, text: '英语二' },
];

export const PAGE_SIZE = 10;

export function letterOf(choice: number): string {
  return String.fromCharCode(64 + choice);
}

export function kindName(type: number): string {
  return BOOK_KINDS.find((k) => k.code === type)?.text ?? '';
}

/** "阅读 · 第 3 题" */
export function questionLabel(q: Pick<WrongQuestion, 'type' | 'questionNum'>): string {
  return `${kindName(q.type)} · 第 ${q.questionNum} 题`;
}

/** The stem, or for a cloze blank the words around it in the passage. */
export function stemOf(q: Pick<WrongQuestion, 'title' | 'passage' | 'questionNum'>): string {
  if (q.title.trim() !== '') return q.title;
  const blank = `__${q.questionNum}__`;
  const at = q.passage.indexOf(blank);
  if (at < 0) return `第 ${q.questionNum} 空`;
  const before = q.passage.slice(Math.max(0, at - 60), at).replace(/__(\d+)__/g, '____');
  const after = q.passage.slice(at + blank.length, at + blank.length + 60).replace(/__(\d+)__/g, '____');
  return `…${before}【${q.questionNum}】${after}…`;
}

export function queryOf(kind: number, level: number, page: number): Record<string, number> {
  return { ...(kind === 0 ? {} : { type: kind }), englishLevel: level, page, count: PAGE_SIZE };
}

/** "再答对 1 天即可移出" and the like, after an answer. */
export function progressText(result: Pick<WrongAnswerResult, 'right' | 'rightDays' | 'left'>): string {
  if (result.left) return '已在两个不同的日子答对，移出错题本';
  if (!result.right) return '答错了，需在两个不同的日子答对才能移出';
  return `已答对 ${result.rightDays} 天，换一天再答对即可移出`;
}

/** The entry as it stands after an answer that kept it in the book. */
export function afterAnswer(q: WrongQuestion, result: WrongAnswerResult, choice: number): WrongQuestion {
  return result.right ? { ...q, rightDays: result.rightDays } : { ...q, rightDays: 0, given: choice };
}

/** "12月3日" of a time in milliseconds, on the phone's calendar. */
export function shortDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}
