// Word tokens of question and choice texts, gaps, line breaks, and the words a long press looks up.
import { READING_SEPARATOR, tokenise, wordsOfToken, type WordToken } from './records';

/** The token that stands for a line feed in a reading passage. */
export const LINE_BREAK_TITLE = '<br/>\u00a0';

export function textTokens(text: string): WordToken[] {
  return tokenise(text, READING_SEPARATOR);
}

const BLANK = /__(\d+)__/;

/** The question number of a cloze or new-type gap token ("__3__," → 3), else null. */
export function blankNumberOf(title: string): number | null {
  const match = BLANK.exec(title);
  return match ? Number(match[1]) : null;
}

/** The runs a long press looks up; none for a gap or a token of punctuation only. */
export function lookupRuns(title: string): string[] {
  if (blankNumberOf(title) !== null) return [];
  return wordsOfToken(title);
}

const SENTENCE_END = /[.!?。！？]["')\]]*$/u;

const STARTS_SENTENCE = /^["'([]*[A-Z0-9]/u;

/**
 * The sentence a token sits in: from after the last sentence end before it to the first one from it on. A
 * full stop ends a sentence only before a capital, so "U.S. town" stays one sentence.
 */
export function sentenceOf(tokens: WordToken[], seep: number): string {
  const at = tokens.findIndex((token) => token.seep === seep);
  if (at < 0) return '';
  const word = (token: WordToken) => token.title.replace(/[\u3000\u00a0]$/u, '');
  const ends = (index: number): boolean => {
    const token = tokens[index];
    if (!token || token.title === LINE_BREAK_TITLE) return true;
    if (!SENTENCE_END.test(word(token))) return false;
    const next = tokens[index + 1];
    return !next || next.title === LINE_BREAK_TITLE || STARTS_SENTENCE.test(word(next));
  };
  let first = at;
  while (first > 0 && !ends(first - 1)) first -= 1;
  let last = at;
  while (last < tokens.length - 1 && !ends(last)) last += 1;
  return tokens
    .slice(first, last + 1)
    .filter((token) => token.title !== LINE_BREAK_TITLE)
    .map(word)
    .filter((text) => text !== '')
    .join(' ');
}
