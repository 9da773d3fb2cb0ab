/**
 * The integer a text starts with: leading blanks skipped, an optional sign, then digits up to the
 * first other character. null when the text does not start with a number.
 */
export function readLeadingInt(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const match = /^\s*([+-]?\d+)/.exec(String(text));
  const digits = match?.[1];
  if (digits === undefined) return null;
  const value = Number.parseInt(digits, 10);
  return Number.isFinite(value) ? value : null;
}

/** Every "&nbsp;" (any letter case) becomes a real no-break space (U+00A0). */
export function replaceNbsp(html: string | null | undefined): string {
  if (!html) return '';
  return String(html).replace(/&nbsp;/gi, '\u00a0');
}
