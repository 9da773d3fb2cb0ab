// The answer-pattern rules seen across files: a single careful-reading topic is one text of five
// questions, too short for the rules on its own, but a candidate who works through all the topics
// of a level would notice the same layout of keys in them.
//
// - Openings: with at least two topics, refused when at least half of them hold A, B, C and D
//   once each in their first four questions.
// - Balance: their questions taken together (at least ten) must give every letter 10 % to 40 %
//   of the keys.

import path from 'node:path';
import type { PaperFile } from '@contract/content';
import type { ArticleSet } from '@contract/types';
import { balanceReasons, holdsEveryLetterOnce, letters } from './answer-pattern';
import type { Problems } from './problems';
import type { FromFile } from './rules';

const MIN_TOPICS = 2;
const LEVEL_NAMES: Record<number, string> = { 1: 'English I', 2: 'English II' };

interface Topic {
  relative: string;
  keys: number[];
}

/** Adds one problem per level whose single careful-reading topics together show a pattern. */
export function singleReadingRules(papers: FromFile<PaperFile>[], problems: Problems): void {
  for (const level of [1, 2]) {
    const ofLevel = papers.filter(({ value }) => value.englishLevel === level && value.type === 1);
    const topics: Topic[] = ofLevel
      .map(({ relative, value }) => ({ relative, set: value.context as ArticleSet }))
      .filter(({ set }) => set.options.every((q) => q.items.length === 4))
      .map(({ relative, set }) => ({ relative, keys: set.options.map((q) => q.referAnswer) }))
      .sort((a, b) => a.relative.localeCompare(b.relative));
    const reasons = topicReasons(`single careful-reading topics of ${LEVEL_NAMES[level] ?? `level ${level}`}`, topics);
    if (reasons.length === 0) continue;
    const where = sharedFolder(ofLevel.map(({ file }) => file));
    problems.addAll(where, reasons);
  }
}

export function topicReasons(label: string, topics: Topic[]): string[] {
  const reasons: string[] = [];
  const openings = topics.filter(({ keys }) => keys.length >= 4);
  const full = openings.filter(({ keys }) => holdsEveryLetterOnce(keys.slice(0, 4)));
  if (openings.length >= MIN_TOPICS && full.length * 2 >= openings.length) {
    const listed = openings.map(({ relative, keys }) => `${relative} ${letters(keys.slice(0, 4))}`).join(', ');
    reasons.push(
      `${label}: ${full.length} of ${openings.length} open with A, B, C and D once each in questions 1 to 4 (${listed}); reshuffle the options of some`,
    );
  }
  const unbalanced = balanceReasons(label, topics.flatMap(({ keys }) => keys));
  if (unbalanced.length > 0) {
    const listed = topics.map(({ relative, keys }) => `${relative} ${letters(keys)}`).join(', ');
    reasons.push(...unbalanced.map((reason) => `${reason}, in ${listed}`));
  }
  return reasons;
}

/** The deepest folder holding every file, so the problem is shown where the topics lie. */
function sharedFolder(files: string[]): string {
  const [first, ...rest] = files.map((file) => path.dirname(file));
  let shared = first ?? '.';
  for (const folder of rest) {
    while (folder !== shared && !folder.startsWith(shared + path.sep)) {
      const parent = path.dirname(shared);
      if (parent === shared) break;
      shared = parent;
    }
  }
  return shared;
}
