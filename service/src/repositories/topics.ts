// Practice topics, each user's answers to them and the attempts at whole papers.
import type { StudyDb } from '../db/open';
import { windowOf, type PagingQuery } from '../domain/paging';
import type { CollectionResult, EnglishLevel, ListPage, PaperContext, TopicListItem, TopicType } from '../../../contract/types';

export const WHOLE_PAPER = 7;

export interface TopicRecord {
  id: number;
  title: string;
  type: TopicType;
  englishLevel: EnglishLevel;
  context: PaperContext;
}

export async function topicList(
  db: StudyDb,
  userId: number,
  filter: { type: number; englishLevel: number } & PagingQuery,
): Promise<ListPage<TopicListItem>> {
  const window = windowOf(filter);
  const base = db.selectFrom('topics as t').where('t.type', '=', filter.type).where('t.english_level', '=', filter.englishLevel);
  let query = base
    .select(['t.id', 't.title', 't.type', 't.english_level as englishLevel'])
    .select(({ exists, selectFrom }) =>
      exists(selectFrom('topic_answers as a').select('a.topic_id').whereRef('a.topic_id', '=', 't.id').where('a.user_id', '=', userId)).as(
        'answered',
      ),
    )
    .orderBy('t.position')
    .orderBy('t.id');
  if (window) query = query.limit(window.limit).offset(window.offset);
  const rows = await query.execute();
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return {
    result: rows.map(({ answered, ...row }) => ({ ...row, done: Number(answered) ? 1 : 0 })),
    total: Number(total.n),
  };
}

interface CachedTopic {
  record: TopicRecord;
  /** the record as JSON, ready to be sent */
  json: string;
}

// Papers change only when content is loaded; parsing and serialising a whole paper on every fetch is the
// larger part of answering it.
const topicCache = new WeakMap<StudyDb, Map<number, CachedTopic>>();

/** Drops the cached topics of this database; called whenever content is loaded into it. */
export function forgetTopics(db: StudyDb): void {
  topicCache.delete(db);
}

export async function cachedTopic(db: StudyDb, id: number): Promise<CachedTopic | null> {
  let topics = topicCache.get(db);
  const hit = topics?.get(id);
  if (hit) return hit;
  const row = await db.selectFrom('topics').selectAll().where('id', '=', id).executeTakeFirst();
  // Unknown ids are not remembered: any number can be asked for.
  if (!row) return null;
  const record: TopicRecord = {
    id: row.id,
    title: row.title,
    // Both were checked against their codes when the content was imported.
    type: row.type as TopicType,
    englishLevel: row.english_level as EnglishLevel,
    context: JSON.parse(row.context_json) as PaperContext,
  };
  const entry = { record, json: JSON.stringify(record) };
  if (!topics) {
    topics = new Map();
    topicCache.set(db, topics);
  }
  topics.set(id, entry);
  return entry;
}

/** The topic, shared with the cache: callers must not change it. */
export async function topicById(db: StudyDb, id: number): Promise<TopicRecord | null> {
  return (await cachedTopic(db, id))?.record ?? null;
}

/** Stores the answers of a topic and marks it done for the user; a later submission replaces the earlier one. */
export async function saveAnswers(db: StudyDb, userId: number, topicId: number, kind: string, answer: unknown, now: number): Promise<void> {
  const row = { kind, answer_json: JSON.stringify(answer), submitted_at: now };
  await db
    .insertInto('topic_answers')
    .values({ user_id: userId, topic_id: topicId, ...row })
    .onConflict((oc) => oc.columns(['user_id', 'topic_id']).doUpdateSet(row))
    .execute();
}

/** Records the hand-in of an attempt once; false when it was already handed in. */
export async function submitAttempt(
  db: StudyDb,
  request: { userId: number; topicId: number; mark: string; answer: unknown; result: CollectionResult; now: number },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('paper_attempts')
      .set({
        submitted_at: request.now,
        answer_json: JSON.stringify(request.answer),
        result_json: JSON.stringify(request.result),
      })
      .where('mark', '=', request.mark)
      .where('user_id', '=', request.userId)
      .where('submitted_at', 'is', null)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) return false;
    await saveAnswers(trx, request.userId, request.topicId, 'paper', request.answer, request.now);
    return true;
  });
}
