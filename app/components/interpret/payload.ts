// What a page sends the popup to open it, and how the popup reads it.

export interface InterpretPayload {
  /** The word runs of the pressed token; the popup shows the first. */
  word?: string[];
  /** Set (true or 1) when the word is already collected. */
  seep?: unknown;
  /** the passage sentence the word was met in */
  sentence?: string;
  /** the paper's title */
  source?: string;
}

export const SENTENCE_MAX = 400;
export const SOURCE_MAX = 80;

/** What collecting the word sends: the word, and where it was met when the page told. */
export function followBody(
  word: string,
  met: Pick<InterpretPayload, 'sentence' | 'source'>,
): { words: string[]; sentence?: string; source?: string } {
  const body: { words: string[]; sentence?: string; source?: string } = { words: [word] };
  const sentence = met.sentence?.trim().slice(0, SENTENCE_MAX);
  const source = met.source?.trim().slice(0, SOURCE_MAX);
  if (sentence) body.sentence = sentence;
  if (source) body.source = source;
  return body;
}

export function isCollectedFlag(value: unknown): boolean {
  return value === true || value === 1;
}

/** The word the popup shows: the first run without its ASCII double quotes; '' when there is none. */
export function shownWord(payload: InterpretPayload): string | null {
  if (!Array.isArray(payload.word)) return null;
  const first: unknown = payload.word[0];
  return typeof first === 'string' ? first.replace(/"/g, '') : null;
}

/** The word the page checks for the collected mark: the same one the popup shows and collects. */
export function collectedWordOf(runs: string[]): string | null {
  return shownWord({ word: runs });
}

/** Each meaning followed by a full-width semicolon. */
export function meaningsLine(means: string[]): string {
  return means.map((mean) => `${mean}；`).join('');
}
