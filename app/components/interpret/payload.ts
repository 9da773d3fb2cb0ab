// What a page sends the popup to open it, and how the popup reads it.

export interface InterpretPayload {
  /** The word runs of the pressed token; the popup shows the first. */
  word?: string[];
  /** Set (true or 1) when the word is already collected. */
  seep?: unknown;
  /** The passage sentence the word stands in and the paper's title, kept with the word when it is collected. */
  sentence?: string;
  source?: string;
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

/** Each meaning followed by a full-width semicolon. */
export function meaningsLine(means: string[]): string {
  return means.map((mean) => `${mean}；`).join('');
}
