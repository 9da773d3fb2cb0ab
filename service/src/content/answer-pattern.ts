// Keys a candidate could guess from their layout instead of the text. A section is a cloze set, or
// all careful-reading texts of one paper together. Two rules, both on questions with four choices:
//
// - Blocks: the section is cut into aligned blocks of four from its first question, and each text's
//   first four questions form a block as well. When there are at least two blocks and at least half
//   of them hold A, B, C and D once each, the section is refused (by chance a block does so about
//   one time in eleven).
// - Balance: in a section of at least ten questions, every letter must be the key of between 10 %
//   and 40 % of them.
//
// A single careful-reading topic is too short for either rule; topic-keys.ts judges those of a level together.

export interface AnswerSection {
  /** Where the section sits in the file, for the reason text. */
  where: string;
  /** The keys (1-based choice numbers) of each set of the section, in order. */
  sets: number[][];
}

const LETTERS = ['A', 'B', 'C', 'D'];
const MIN_BLOCKS = 2;
const BALANCED_FROM = 10;
const LOWEST_SHARE = 0.1;
const HIGHEST_SHARE = 0.4;

export function answerPatternReasons(section: AnswerSection): string[] {
  const keys = section.sets.flat();
  return [...blockReasons(section, keys), ...balanceReasons(section.where, keys)];
}

function blockReasons(section: AnswerSection, keys: number[]): string[] {
  const starts = new Set<number>();
  for (let at = 0; at + 4 <= keys.length; at += 4) starts.add(at);
  let first = 0;
  for (const set of section.sets) {
    if (set.length >= 4) starts.add(first);
    first += set.length;
  }
  const blocks = [...starts].sort((a, b) => a - b).map((at) => keys.slice(at, at + 4));
  const full = blocks.filter(holdsEveryLetterOnce);
  if (blocks.length < MIN_BLOCKS || full.length * 2 < blocks.length) return [];
  return [
    `${section.where}: ${full.length} of ${blocks.length} blocks of four keys hold A, B, C and D once each (${blocks.map(letters).join(' ')}); move answers so the keys cannot be guessed from their places`,
  ];
}

export function holdsEveryLetterOnce(block: number[]): boolean {
  return block.length === 4 && new Set(block).size === 4 && block.every((key) => key >= 1 && key <= 4);
}

export function balanceReasons(where: string, keys: number[]): string[] {
  if (keys.length < BALANCED_FROM) return [];
  const low = Math.ceil(keys.length * LOWEST_SHARE);
  const high = Math.floor(keys.length * HIGHEST_SHARE);
  const off = LETTERS.map((letter, i) => ({ letter, count: keys.filter((key) => key === i + 1).length })).filter(
    ({ count }) => count < low || count > high,
  );
  if (off.length === 0) return [];
  return [
    `${where}: each letter must be the key of ${low} to ${high} of its ${keys.length} questions (${off.map(({ letter, count }) => `${letter}: ${count}`).join(', ')})`,
  ];
}

export function letters(block: number[]): string {
  return block.map((key) => LETTERS[key - 1] ?? '?').join('');
}
