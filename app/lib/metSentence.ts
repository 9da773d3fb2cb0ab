// The sentence a collected word was met in, cut into pieces so the word itself can be marked.

export interface SentencePiece {
  text: string;
  /** the word, or the word with an inflection ending ("abandoned" for "abandon") */
  marked: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Pieces of the sentence, each occurrence of the word marked (any letter case; whole words, with -s, -ed, -ing…). */
export function markWordIn(sentence: string, word: string): SentencePiece[] {
  const needle = word.trim();
  if (!sentence) return [];
  if (!needle) return [{ text: sentence, marked: false }];
  const pattern = new RegExp(`(?<![A-Za-z])${escapeRegExp(needle)}(?:s|es|d|ed|ing|ly)?(?![A-Za-z])`, 'gi');
  const pieces: SentencePiece[] = [];
  let from = 0;
  for (const match of sentence.matchAll(pattern)) {
    const at = match.index;
    if (at > from) pieces.push({ text: sentence.slice(from, at), marked: false });
    pieces.push({ text: match[0], marked: true });
    from = at + match[0].length;
  }
  if (from < sentence.length) pieces.push({ text: sentence.slice(from), marked: false });
  return pieces;
}
