// Reads a content folder into one validated bundle, or refuses it whole.
//
// Layout: words/*.yaml (word lists), dictionary/*.yaml, papers/**/*.yaml (papers/en1 and
// papers/en2 by English level), tips/**/*.yaml and an optional pages.yaml.

import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { TSchema } from 'typebox';
import type { ContentBundle, DictionaryFile, PagesFile, PaperFile, TipFile, WordListFile } from '@contract/content';
import { exists, listContentFiles, parseContentFile, type ParsedFile } from './files';
import { paperReasons } from './paper-rules';
import { ContentError, Problems, schemaReasons } from './problems';
import { dictionaryRules, tipRules, uniqueIds, wordListRules, type FromFile } from './rules';
import { singleReadingRules } from './topic-keys';
import {
  DictionaryFileSchema,
  PagesFileSchema,
  PaperHeadSchema,
  TipFileSchema,
  WordListFileSchema,
  paperContextSchemas,
} from './schemas';

export { ContentError } from './problems';

/**
 * Gathers problems through the whole run and throws once at the end, so one reading shows
 * everything to be mended. The rules across files see only the items that passed their own checks:
 * an id in a file refused by its schema doesn't count as used.
 */
export async function readContent(dir: string): Promise<ContentBundle> {
  const problems = new Problems();
  if (!(await isFolder(dir))) throw new ContentError([{ file: dir, reason: 'is not a folder' }]);

  const wordLists = await readKind<WordListFile>(dir, 'words', WordListFileSchema, problems);
  const dictionaryFiles = await readKind<DictionaryFile>(dir, 'dictionary', DictionaryFileSchema, problems);
  const papers = await readPapers(dir, problems);
  const tips = await readKind<TipFile>(dir, 'tips', TipFileSchema, problems);
  // Null stands for an absent file and for a refused one. The two can't be confused in the result,
  // because a refused file has left a problem and the throw below comes first.
  const pages = (await exists(dir, 'pages.yaml')) ? await readOne<PagesFile>(dir, 'pages.yaml', PagesFileSchema, problems) : null;

  wordListRules(wordLists, problems);
  // Lifts the entries out of each file's wrapper but keeps its path, which dictionaryRules needs
  // for its reports.
  const dictionary = dictionaryFiles.map((f) => ({ ...f, value: f.value.entries }));
  dictionaryRules(dictionary, problems);
  uniqueIds(papers, 'paper', problems);
  singleReadingRules(papers, problems);
  tipRules(tips, problems);
  uniqueIds(tips, 'tip', problems);

  // Must stay after the last rule. The lists above leave out refused files, so returning them
  // earlier would give a bundle with silent gaps.
  if (problems.list.length > 0) throw new ContentError(problems.list);
  return {
    wordLists: wordLists.map((f) => f.value),
    dictionary: dictionary.flatMap((f) => f.value),
    papers: papers.map((f) => f.value),
    tips: tips.map((f) => f.value),
    pages: pages?.value ?? null,
  };
}

async function readKind<T>(dir: string, folder: string, schema: TSchema, problems: Problems): Promise<FromFile<T>[]> {
  const read: FromFile<T>[] = [];
  for (const relative of await listContentFiles(dir, folder)) {
    const item = await readOne<T>(dir, relative, schema, problems);
    if (item) read.push(item);
  }
  return read;
}

async function readOne<T>(dir: string, relative: string, schema: TSchema, problems: Problems): Promise<FromFile<T> | null> {
  const parsed = await parseOrReport(dir, relative, problems);
  if (!parsed) return null;
  // The cast below rests on this check alone: data that breaks the schema never gets a type.
  if (!problems.addAll(parsed.file, schemaReasons(schema, parsed.data))) return null;
  return { file: parsed.file, relative, value: parsed.data as T };
}

/**
 * Papers need two passes, because the schema of the context depends on the paper's type, and the
 * type can be relied on only once the head schema has passed.
 */
async function readPapers(dir: string, problems: Problems): Promise<FromFile<PaperFile>[]> {
  const read: FromFile<PaperFile>[] = [];
  for (const relative of await listContentFiles(dir, 'papers')) {
    const head = await readOne<PaperFile>(dir, relative, PaperHeadSchema, problems);
    if (!head) continue;
    const paper = head.value;
    const contextSchema = paperContextSchemas[paper.type];
    // The base "context" puts the full path in the reasons, as in "context.options[0]: missing
    // field(s) analysis".
    if (!problems.addAll(head.file, schemaReasons(contextSchema, paper.context, 'context'))) continue;
    // "papers/en1/cloze-1.yaml" gives "1". A paper outside en1 and en2 has no match and isn't
    // compared. A mismatch is recorded without skipping the paper, so its other rules still run.
    const level = /(?:^|\/)en([12])\//.exec(relative);
    if (level && Number(level[1]) !== paper.englishLevel) {
      problems.add(head.file, `englishLevel is ${paper.englishLevel} but the file lies under en${level[1]}/`);
    }
    if (problems.addAll(head.file, paperReasons(paper))) read.push(head);
  }
  return read;
}

async function parseOrReport(dir: string, relative: string, problems: Problems): Promise<ParsedFile | null> {
  const outcome = await parseContentFile(dir, relative);
  if (outcome.ok) return outcome.parsed;
  problems.add(outcome.file, outcome.reason);
  return null;
}

/**
 * stat rejects when the path doesn't exist; that and any other failure count as "not a folder".
 */
async function isFolder(dir: string): Promise<boolean> {
  try {
    return (await stat(path.resolve(dir))).isDirectory();
  } catch {
    return false;
  }
}
