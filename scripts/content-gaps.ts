// Lists the words of passages, questions and options that the service's own dictionary cannot answer yet,
// most frequent first:
//   npx tsx scripts/content-gaps.ts content
// A word counts as answered when it is a list word, a dictionary entry or one of an entry's forms.

import { pathToFileURL } from 'node:url';
import type { ContentBundle, PaperFile } from '../contract/content';
import type { WholePaperContext } from '../contract/types';
import { lookupCandidates, passageWords } from '../service/src/content/lookup-words';
import { ContentError, readContent } from '../service/src/content/read';

export interface Gap {
  word: string;
  count: number;
}

/** The texts of a set a reader can press words in: the passage, the question titles and the options. */
function textsOfSet(set: unknown): string[] {
  const record = (set ?? {}) as { englishContext?: unknown; options?: unknown };
  const texts = typeof record.englishContext === 'string' ? [record.englishContext] : [];
  for (const option of Array.isArray(record.options) ? (record.options as unknown[]) : []) {
    const { title, context, items } = (option ?? {}) as { title?: unknown; context?: unknown; items?: unknown };
    for (const text of [title, context]) if (typeof text === 'string') texts.push(text);
    for (const item of Array.isArray(items) ? (items as unknown[]) : []) {
      const itemText = (item as { context?: unknown } | null)?.context;
      if (typeof itemText === 'string') texts.push(itemText);
    }
  }
  return texts;
}

function passagesOf(paper: PaperFile): string[] {
  if (paper.type === 7) {
    const whole = paper.context as WholePaperContext;
    return [...whole.articleTopic, ...whole.newTopic, ...whole.translationTopic].flatMap(textsOfSet);
  }
  return textsOfSet(paper.context);
}

export function knownWords(bundle: ContentBundle): Set<string> {
  const known = new Set<string>();
  for (const list of bundle.wordLists) for (const entry of list.words) known.add(entry.name.trim().toLowerCase());
  for (const entry of bundle.dictionary) {
    known.add(entry.word);
    for (const form of entry.forms ?? []) known.add(form);
  }
  return known;
}

export function contentGaps(bundle: ContentBundle): Gap[] {
  const known = knownWords(bundle);
  const counts = new Map<string, number>();
  for (const paper of bundle.papers) {
    for (const passage of passagesOf(paper)) {
      for (const word of passageWords(passage)) {
        if (lookupCandidates(word).some((candidate) => known.has(candidate))) continue;
        counts.set(word, (counts.get(word) ?? 0) + 1);
      }
    }
  }
  return [...counts].map(([word, count]) => ({ word, count })).sort((a, b) => b.count - a.count || a.word.localeCompare(b.word));
}

async function main(dir: string | undefined): Promise<number> {
  if (dir === undefined) {
    console.log('usage: npx tsx scripts/content-gaps.ts CONTENT_DIR');
    return 2;
  }
  try {
    const gaps = contentGaps(await readContent(dir));
    for (const gap of gaps) console.log(`${gap.count}\t${gap.word}`);
    console.log(`${gaps.length} word(s) without a dictionary entry`);
    return 0;
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    console.log(error.message);
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.on('error', () => undefined); // a closed pipe (| head) is not a failure
  void main(process.argv[2]).then((code) => {
    process.exitCode = code;
  });
}
