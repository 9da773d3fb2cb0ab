// How the texts of a paper are written, so every paper reads alike on the phone.

/**
 * Analyses of questions and translation sentences are plain text: paragraphs split by line breaks,
 * with neither HTML nor Markdown, since both pages show them as they are.
 */
export function plainAnalysisReasons(text: string, where: string): string[] {
  const reasons: string[] = [];
  const tag = /<\/?[a-z][^>]*>/i.exec(text);
  if (tag) reasons.push(`${where}: an analysis is plain text, without HTML such as "${tag[0]}"`);
  const markdown = /\*\*|^\s*(?:#{1,6}\s|[-*+]\s|>\s)/m.exec(text);
  if (markdown) reasons.push(`${where}: an analysis is plain text, without Markdown such as "${markdown[0].trim()}"`);
  return reasons;
}

// A sentence may close with a quotation mark or a bracket after its stop.
const ENDS_AS_SENTENCE = /[.?!]["'”’)]?$/;

/** A careful-reading choice, a removed sentence, a paragraph or a statement ends as a sentence does. */
export function sentenceEndReasons(text: string, where: string): string[] {
  return ENDS_AS_SENTENCE.test(text.trim()) ? [] : [`${where}: "${tail(text)}" needs its full stop`];
}

/** A heading or a title takes no full stop. */
export function headingEndReasons(text: string, where: string): string[] {
  return /\.$/.test(text.trim()) ? [`${where}: the heading "${tail(text)}" takes no full stop`] : [];
}

export type NewTypeForm = 'headings' | 'other';

/** Every Part B text opens with its directions; they also tell which form the set is. */
export function newTypeForm(text: string): NewTypeForm | null {
  const directions = /^Directions:[^\n]*/.exec(text);
  if (!directions) return null;
  return /\bheadings?\b/i.test(directions[0]) ? 'headings' : 'other';
}

/** The notes on long sentences label their parts one way: "分析：" and "译文：" in bold. */
export function sentenceNoteReasons(html: string, where: string): string[] {
  const label = /【[^】]{1,6}】/.exec(html);
  return label ? [`${where}: write the label "${label[0]}" as <strong>${label[0].slice(1, -1)}：</strong>`] : [];
}

/** A picture of a composition task is one of ours, described for readers who cannot see it. */
export function pictureReasons(html: string, where: string): string[] {
  const reasons: string[] = [];
  for (const [tag] of html.matchAll(/<img\b[^>]*>/gi)) {
    const src = /\ssrc="([^"]*)"/i.exec(tag)?.[1] ?? '';
    if (!PAPER_PICTURE.test(src)) reasons.push(`${where}: the picture "${src}" must lie under /static/img/papers/ as a .png`);
    const alt = /\salt="([^"]*)"/i.exec(tag)?.[1] ?? '';
    if (alt.trim() === '') reasons.push(`${where}: the picture "${src}" needs alt text that describes it`);
  }
  return reasons;
}

export const PAPER_PICTURE = /^\/static\/img\/papers\/[a-z0-9-]+\.png$/;

function tail(text: string): string {
  const trimmed = text.trim();
  return trimmed.length > 30 ? `…${trimmed.slice(-30)}` : trimmed;
}
