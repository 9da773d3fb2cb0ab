// Word tokens of a question or choice text, and which tokens a long press may look up.
import { READING_SEPARATOR, tokenise, wordsOfToken, type WordToken } from '@app/lib/practice/records';

export function textTokens(text: string): WordToken[] {
  return tokenise(text, READING_SEPARATOR);
}

const BLANK = /__(\d+)__/;

/** The question number of a cloze or new-type gap token ("__3__," → 3), else null. */
export function blankNumber(title: string): number | null {
  const match = BLANK.exec(title);
  return match ? Number(match[1]) : null;
}

/** The runs a long press looks up; none for a gap or a token of punctuation only. */
export function lookupRuns(title: string): string[] {
  if (blankNumber(title) !== null) return [];
  return wordsOfToken(title);
}
