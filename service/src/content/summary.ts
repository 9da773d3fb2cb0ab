// One-screen summary of a validated bundle, for the content command.

import type { ContentBundle } from '@contract/content';

/**
 * Integer-like keys are enumerated in ascending order, which fixes the order of kinds in the
 * summary. A paper type without an entry here would count in the total but not in its level's
 * line.
 */
const PAPER_KINDS: Record<number, string> = {
  1: 'careful reading',
  2: 'cloze',
  3: 'new question type',
  4: 'translation',
  5: 'short composition',
  6: 'long composition',
  7: 'whole paper',
};

export function summarize(bundle: ContentBundle): string {
  const lines: string[] = [];
  const words = bundle.wordLists.reduce((sum, list) => sum + list.words.length, 0);
  lines.push(`word lists: ${bundle.wordLists.length} (${words} words)`);
  // Sorts a copy, because sort works in place and would reorder the caller's bundle.
  for (const list of [...bundle.wordLists].sort((a, b) => a.type - b.type)) {
    lines.push(`  ${list.type} ${list.name}: ${list.words.length}`);
  }
  const forms = bundle.dictionary.reduce((sum, entry) => sum + (entry.forms?.length ?? 0), 0);
  lines.push(`dictionary entries: ${bundle.dictionary.length} (${forms} inflected forms)`);
  lines.push(`papers: ${bundle.papers.length}`);
  for (const level of [1, 2] as const) {
    const ofLevel = bundle.papers.filter((p) => p.englishLevel === level);
    // A level without papers gets no line, instead of a label with nothing after it.
    if (ofLevel.length === 0) continue;
    const byType = Object.entries(PAPER_KINDS)
      .map(([type, kind]) => [kind, ofLevel.filter((p) => p.type === Number(type)).length] as const)
      .filter(([, count]) => count > 0)
      .map(([kind, count]) => `${kind} ${count}`);
    lines.push(`  English ${level === 1 ? 'I' : 'II'}: ${byType.join(', ')}`);
  }
  lines.push(`tips: ${bundle.tips.length}`);
  // Unlike the paper kinds, categories with a count of 0 stay in the line.
  const categories = [1, 2, 3, 4, 5, 6].map((type) => `${type}: ${bundle.tips.filter((t) => t.type === type).length}`);
  if (bundle.tips.length > 0) lines.push(`  by category ${categories.join(', ')}`);
  lines.push(`pages: ${bundle.pages ? 'study guide and about page' : 'none'}`);
  return lines.join('\n');
}
