/** The key a word is matched by: trimmed, lower case, inner blanks collapsed. */
export function wordKey(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}
