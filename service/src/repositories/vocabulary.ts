// Prepared word lists and each user's own collection (type 7).
import type { StudyDb } from '../db/open';
import { windowOf, type PagingQuery } from '../domain/paging';
import { wordKey } from '../domain/words';
import type { ListPage } from '../../../contract/types';

export interface NamedEntry {
  id: number;
  name: string;
  type: number;
  /** a collected word: the paper it was met in */
  source?: string;
}

/** Where a collected word was met. */
export interface MetIn {
  sentence?: string;
  source?: string;
}

export interface ChosenEntry {
  id: number;
  word: string;
  type: number;
}

export const COLLECTION_TYPE = 7;

export async function listWords(db: StudyDb, type: number, paging: PagingQuery): Promise<ListPage<NamedEntry>> {
  const window = windowOf(paging);
  let query = db.selectFrom('list_words').select(['id', 'name', 'type']).where('type', '=', type).orderBy('position').orderBy('id');
  if (window) query = query.limit(window.limit).offset(window.offset);
  const total = await db
    .selectFrom('list_words')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('type', '=', type)
    .executeTakeFirstOrThrow();
  return { result: await query.execute(), total: Number(total.n) };
}

/** Words of the list (or of the collection) that the user has not put into the plan yet. */
export async function waitingWords(db: StudyDb, userId: number, type: number, paging: PagingQuery): Promise<ListPage<NamedEntry>> {
  const window = windowOf(paging);
  if (type === COLLECTION_TYPE) {
    const base = db
      .selectFrom('collection_words as c')
      .where('c.user_id', '=', userId)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('plan_words as p')
              .select('p.id')
              .whereRef('p.source_id', '=', 'c.id')
              .where('p.user_id', '=', userId)
              .where('p.type', '=', COLLECTION_TYPE),
          ),
        ),
      );
    let query = base.select(['c.id', 'c.word as name']).orderBy('c.created_at').orderBy('c.id');
    if (window) query = query.limit(window.limit).offset(window.offset);
    const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const rows = await query.execute();
    return { result: rows.map((r) => ({ ...r, type })), total: Number(total.n) };
  }
  const base = db
    .selectFrom('list_words as w')
    .where('w.type', '=', type)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('plan_words as p')
            .select('p.id')
            .whereRef('p.source_id', '=', 'w.id')
            .where('p.user_id', '=', userId)
            .where('p.type', '=', type),
        ),
      ),
    );
  let query = base.select(['w.id', 'w.name', 'w.type']).orderBy('w.position').orderBy('w.id');
  if (window) query = query.limit(window.limit).offset(window.offset);
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { result: await query.execute(), total: Number(total.n) };
}

/** Words of the list put into the plan today. */
export async function chosenToday(
  db: StudyDb,
  userId: number,
  type: number,
  today: string,
  paging: PagingQuery,
): Promise<ListPage<ChosenEntry>> {
  const window = windowOf(paging);
  const base = db.selectFrom('plan_words').where('user_id', '=', userId).where('type', '=', type).where('added_day', '=', today);
  let query = base.select(['source_id as id', 'word', 'type']).orderBy('added_at').orderBy('id');
  if (window) query = query.limit(window.limit).offset(window.offset);
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { result: await query.execute(), total: Number(total.n) };
}

export async function collectionWords(db: StudyDb, userId: number, paging: PagingQuery): Promise<ListPage<NamedEntry>> {
  const window = windowOf(paging);
  const base = db.selectFrom('collection_words').where('user_id', '=', userId);
  let query = base.select(['id', 'word as name', 'source']).orderBy('created_at').orderBy('id');
  if (window) query = query.limit(window.limit).offset(window.offset);
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query.execute();
  return {
    result: rows.map(({ source, ...r }) => ({ ...r, type: COLLECTION_TYPE, ...(source ? { source } : {}) })),
    total: Number(total.n),
  };
}

/**
 * Adds the words to the collection. A word already in it keeps its place; a sentence sent with it replaces the
 * one it was collected with, since the newer encounter is the one the candidate just read.
 */
export async function collect(db: StudyDb, userId: number, words: string[], now: number, met: MetIn = {}): Promise<void> {
  const sentence = met.sentence?.trim() || null;
  const source = met.source?.trim() || null;
  await db.transaction().execute(async (trx) => {
    for (const text of words) {
      const word = text.trim().replace(/\s+/g, ' ');
      await trx
        .insertInto('collection_words')
        .values({ user_id: userId, word, word_key: wordKey(word), created_at: now, sentence, source })
        .onConflict((oc) =>
          sentence === null
            ? oc.columns(['user_id', 'word_key']).doNothing()
            : oc.columns(['user_id', 'word_key']).doUpdateSet({ sentence, source }),
        )
        .execute();
    }
  });
}

/** The sentence and source the user collected the word with; empty when not collected or collected without. */
export async function metInOf(db: StudyDb, userId: number, word: string): Promise<MetIn> {
  const row = await db
    .selectFrom('collection_words')
    .select(['sentence', 'source'])
    .where('user_id', '=', userId)
    .where('word_key', '=', wordKey(word))
    .executeTakeFirst();
  return { ...(row?.sentence ? { sentence: row.sentence } : {}), ...(row?.source ? { source: row.source } : {}) };
}

export async function isCollected(db: StudyDb, userId: number, word: string): Promise<boolean> {
  const row = await db
    .selectFrom('collection_words')
    .select('id')
    .where('user_id', '=', userId)
    .where('word_key', '=', wordKey(word))
    .executeTakeFirst();
  return row !== undefined;
}

/** Takes the word out of the collection, and out of the plan where it came from the collection. */
export async function uncollect(db: StudyDb, userId: number, word: string): Promise<boolean> {
  const key = wordKey(word);
  return db.transaction().execute(async (trx) => {
    const removed = await trx.deleteFrom('collection_words').where('user_id', '=', userId).where('word_key', '=', key).executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) return false;
    const planned = trx
      .selectFrom('plan_words')
      .select('id')
      .where('user_id', '=', userId)
      .where('type', '=', COLLECTION_TYPE)
      .where('word_key', '=', key);
    // As when a word leaves the plan: its study records go with it, so the day's figures count only planned words.
    await trx.deleteFrom('study_events').where('user_id', '=', userId).where('plan_word_id', 'in', planned).execute();
    await trx.deleteFrom('plan_words').where('id', 'in', planned).execute();
    return true;
  });
}

/** The mnemonic of a word: from its own list, else from any list holding the same word. */
export async function mnemonicOf(db: StudyDb, word: string, type: number): Promise<string | null> {
  const key = wordKey(word);
  const own = await db.selectFrom('list_words').select('context').where('word_key', '=', key).where('type', '=', type).executeTakeFirst();
  if (own) return own.context;
  const any = await db.selectFrom('list_words').select('context').where('word_key', '=', key).orderBy('id').executeTakeFirst();
  return any ? any.context : null;
}
