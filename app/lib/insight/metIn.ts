// The sentence of a passage a looked-up word stands in, for the collection to keep with the word.
import type { WordToken } from '@app/lib/practice/records';

/** The longest sentence the service keeps with a word. */
export const SENTENCE_MAX = 400;
export const SOURCE_MAX = 80;

const BREAK = '<br/>';
const textOf = (token: WordToken) => token.title.replace(/[\u00a0\u3000]+$/u, '');
const endsSentence = (text: string) => text === BREAK || /[.!?]["'”’)]*$/.test(text);

/**
 * The words from the sentence end before the token to the one after it, line breaks left out and cloze blanks
 * shown as a blank; cut around the word when longer than the service keeps.
 */
export function sentenceAt(tokens: readonly WordToken[], seep: number): string {
  const at = tokens.findIndex((t) => t.seep === seep);
  if (at < 0) return '';
  let start = at;
  while (start > 0 && !endsSentence(textOf(tokens[start - 1]))) start -= 1;
  let end = at;
  while (end < tokens.length - 1 && !endsSentence(textOf(tokens[end]))) end += 1;
  const words = tokens
    .slice(start, end + 1)
    .map(textOf)
    .filter((w) => w !== BREAK && w !== '')
    .map((w) => w.replace(/__\d+__/g, '____'));
  let sentence = words.join(' ');
  if (sentence.length > SENTENCE_MAX) {
    const before = words.slice(0, at - start).join(' ').length;
    const from = Math.max(0, Math.min(before - SENTENCE_MAX / 2, sentence.length - SENTENCE_MAX + 2));
    sentence = `…${sentence.slice(from + 1, from + SENTENCE_MAX - 1)}…`;
  }
  return sentence;
}

/** What the lookup popup sends with a collected word: its sentence and the paper's title. */
export function metInOf(tokens: readonly WordToken[], seep: number, title: string): { sentence?: string; source?: string } {
  const sentence = sentenceAt(tokens, seep);
  const source = title.trim().slice(0, SOURCE_MAX);
  return { ...(sentence ? { sentence } : {}), ...(source ? { source } : {}) };
}
