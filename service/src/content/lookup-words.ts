// How passage words become lookup keys. A long-pressed token reaches the service with whatever
// punctuation the phone left on it ("(the", "problem;", "“Yes"), so the key is its first run of
// letters, apostrophes and hyphens, in lower case; a run holding a digit ("1990s") is no word.

const LETTER = /\p{L}/u;
const WORD_RUN = /[\p{L}\p{N}][\p{L}\p{N}'’-]*/u;
const BLANK = /__\d+__/g;

/** The dictionary key of a looked-up text, or "" when it holds no word. */
export function lookupKey(text: string): string {
  const run = WORD_RUN.exec(text.replace(BLANK, ' '));
  if (!run || /\p{N}/u.test(run[0])) return '';
  return run[0].replace(/’/g, "'").replace(/['-]+$/, '').toLowerCase();
}

/** Keys to try in order: the word itself, then without a possessive 's ("nation's" → "nation"). */
export function lookupCandidates(text: string): string[] {
  const key = lookupKey(text);
  if (key === '') return [];
  const candidates = [key];
  if (key.endsWith("'s")) candidates.push(key.slice(0, -2));
  return candidates;
}

/** Every word of a passage as a lookup key, in order (blanks and numbers left out). */
export function passageWords(passage: string): string[] {
  return passage
    .replace(BLANK, ' ')
    .split(/\s+/)
    .flatMap((token) => token.split(/[—–/]|\.\.\./))
    .filter((token) => LETTER.test(token))
    .map(lookupKey)
    .filter((key) => key !== '');
}
