// Loads a validated content bundle into the database: an upsert by ids in one transaction, so running it
// again with the same bundle changes nothing and a failure leaves the previous content whole.
import type { Transaction } from 'kysely';
import type { ContentBundle } from '../../../contract/content';
import { isWholePaper, singleTopicProblems, wholePaperProblems } from '../domain/paper';
import { wordKey } from '../domain/words';
import type { Database } from './schema';
import type { StudyDb } from './open';
import { forgetTopics } from '../repositories/topics';

/**
 * Counts what the bundle held, not what changed: loading the same bundle twice reports the same
 * numbers. pages is 0 or 2, because importPages writes both pages or neither.
 */
export interface ImportSummary {
  wordLists: number;
  words: number;
  dictionary: number;
  papers: number;
  tips: number;
  pages: number;
}

/**
 * Carries the whole list of problems, not just the first, so a bundle can be corrected in one
 * round. It is thrown before the transaction opens, so a refused bundle has written nothing.
 */
export class ContentImportError extends Error {
  constructor(readonly problems: string[]) {
    super(`content refused:\n${problems.join('\n')}`);
    this.name = 'ContentImportError';
  }
}

/**
 * Rows per insert statement. A list_words row binds eight values, so a full chunk sends 1,600
 * parameters; a larger chunk or more columns moves closer to the engines' cap on parameters per
 * statement.
 */
const CHUNK = 200;

/**
 * Splits rows in order: 450 rows give chunks of 200, 200 and 50. An empty input gives no chunks at
 * all, so an empty word list never leads to an insert without values.
 */
function chunks<T>(rows: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) out.push(rows.slice(i, i + CHUNK));
  return out;
}

/** Everything the database relies on that a reader's validation may not cover. */
export function bundleProblems(bundle: ContentBundle): string[] {
  const problems: string[] = [];
  // One set spans all the lists because list_words is keyed by id alone. The same id in two lists
  // would otherwise let the later upsert take the row from the earlier list.
  const wordIds = new Set<number>();
  for (const list of bundle.wordLists) {
    for (const word of list.words) {
      if (wordIds.has(word.id)) problems.push(`word id ${word.id} is used twice`);
      wordIds.add(word.id);
    }
  }
  const paperIds = new Set<number>();
  for (const paper of bundle.papers) {
    if (paperIds.has(paper.id)) problems.push(`paper id ${paper.id} is used twice`);
    paperIds.add(paper.id);
    // The shape is tested first: a type 7 paper without its four parts gets the single message
    // below, and wholePaperProblems sees only a context that passed isWholePaper.
    const found =
      paper.type === 7
        ? isWholePaper(paper.context)
          ? wholePaperProblems(paper.context)
          : ['a whole paper needs articleTopic, newTopic, translationTopic and writingTopic']
        : singleTopicProblems(paper.type, paper.context);
    problems.push(...found.map((p) => `paper ${paper.id} (${paper.title}): ${p}`));
  }
  const tipIds = new Set<number>();
  for (const tip of bundle.tips) {
    if (tipIds.has(tip.id)) problems.push(`tip id ${tip.id} is used twice`);
    tipIds.add(tip.id);
    // An empty link counts as missing here, though the column's not-null rule would accept it.
    if (tip.type === 1 && !tip.link) problems.push(`tip ${tip.id}: a course needs its link`);
  }
  return problems;
}

/**
 * Upserts each list, then its words, and returns how many words the bundle held. Nothing is
 * deleted: a word left out of a later bundle keeps the row it already has.
 */
async function importWords(trx: Transaction<Database>, bundle: ContentBundle): Promise<number> {
  let count = 0;
  for (const list of bundle.wordLists) {
    await trx
      .insertInto('word_lists')
      .values({ type: list.type, name: list.name })
      .onConflict((oc) => oc.column('type').doUpdateSet({ name: list.name }))
      .execute();
    // position is the index within its own list, starting at 0, and is rewritten on each load, so
    // reordering a list in the bundle reorders the stored rows.
    const rows = list.words.map((w, position) => ({
      id: w.id,
      type: list.type,
      name: w.name,
      word_key: wordKey(w.name),
      ph_en: w.ph_en,
      parts_json: JSON.stringify(w.parts),
      context: w.context,
      position,
    }));
    for (const part of chunks(rows)) {
      await trx
        .insertInto('list_words')
        .values(part)
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            type: eb.ref('excluded.type'),
            name: eb.ref('excluded.name'),
            word_key: eb.ref('excluded.word_key'),
            ph_en: eb.ref('excluded.ph_en'),
            parts_json: eb.ref('excluded.parts_json'),
            context: eb.ref('excluded.context'),
            position: eb.ref('excluded.position'),
          })),
        )
        .execute();
    }
    count += rows.length;
  }
  return count;
}

async function importDictionary(trx: Transaction<Database>, bundle: ContentBundle): Promise<void> {
  for (const entry of bundle.dictionary) {
    // Entries are stored by key, so two entries whose words reduce to the same key share one row
    // and the later one wins.
    const word = wordKey(entry.word);
    const parts_json = JSON.stringify(entry.parts);
    await trx
      .insertInto('dictionary_entries')
      .values({ word, ph_en: entry.ph_en, parts_json })
      .onConflict((oc) => oc.column('word').doUpdateSet({ ph_en: entry.ph_en, parts_json }))
      .execute();
    // An upsert alone would leave forms that the new bundle no longer lists, still leading to this
    // word, so the old ones go first.
    await trx.deleteFrom('dictionary_forms').where('word', '=', word).execute();
    // Keys are made before duplicates are dropped, so spellings that share a key count once. For
    // word b, forms with keys a, b, a leave only a.
    const forms = [...new Set((entry.forms ?? []).map(wordKey))].filter((f) => f !== word);
    for (const form of forms) {
      await trx
        .insertInto('dictionary_forms')
        .values({ form, word })
        .onConflict((oc) => oc.column('form').doUpdateSet({ word }))
        .execute();
    }
  }
}

async function importPapers(trx: Transaction<Database>, bundle: ContentBundle): Promise<void> {
  // position runs across all papers together, not per type; gaps within one type do no harm
  // because only the order matters.
  for (const [position, paper] of bundle.papers.entries()) {
    const row = {
      title: paper.title,
      type: paper.type,
      english_level: paper.englishLevel,
      context_json: JSON.stringify(paper.context),
      position,
    };
    await trx
      .insertInto('topics')
      .values({ id: paper.id, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
}

async function importTips(trx: Transaction<Database>, bundle: ContentBundle): Promise<void> {
  for (const tip of bundle.tips) {
    // The id is left out so that the same object serves as insert values and as the update. Both
    // dates come from the bundle, so a load does not stamp its own time.
    const row = {
      type: tip.type,
      title: tip.title,
      cover: tip.cover,
      context: tip.context,
      link: tip.link,
      created_at: tip.createdAt,
      updated_at: tip.updatedAt,
    };
    await trx
      .insertInto('tips')
      .values({ id: tip.id, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
}

async function importPages(trx: Transaction<Database>, bundle: ContentBundle): Promise<number> {
  // A bundle without pages leaves the stored ones as they are.
  if (!bundle.pages) return 0;
  const pages = [
    { type: 3, context: bundle.pages.studyGuide },
    { type: 4, context: bundle.pages.about },
  ];
  for (const page of pages) {
    await trx
      .insertInto('content_pages')
      .values(page)
      .onConflict((oc) => oc.column('type').doUpdateSet({ context: page.context }))
      .execute();
  }
  return pages.length;
}

export async function importContent(db: StudyDb, bundle: ContentBundle): Promise<ImportSummary> {
  const problems = bundleProblems(bundle);
  if (problems.length > 0) throw new ContentImportError(problems);
  // Every step writes through trx, never db; a write through db would stay behind when a later
  // step throws and the rest rolls back.
  const summary = await db.transaction().execute(async (trx) => {
    const words = await importWords(trx, bundle);
    await importDictionary(trx, bundle);
    await importPapers(trx, bundle);
    await importTips(trx, bundle);
    const pages = await importPages(trx, bundle);
    return {
      wordLists: bundle.wordLists.length,
      words,
      dictionary: bundle.dictionary.length,
      papers: bundle.papers.length,
      tips: bundle.tips.length,
      pages,
    };
  });
  // Reached only after the commit; a failed load throws before this line.
  forgetTopics(db);
  return summary;
}

/** True once any content has been loaded: the first start loads the demo content, later starts keep what is there. */
export async function hasContent(db: StudyDb): Promise<boolean> {
  const row = await db
    .selectFrom('topics')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const words = await db
    .selectFrom('list_words')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll is not checked at run time. Number keeps this an addition even
  // if a driver returns text, where '3' and '0' would join into '30'.
  return Number(row.n) + Number(words.n) > 0;
}
