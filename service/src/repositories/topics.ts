// Practice topics, each user's answers to them and the attempts at whole papers.
import { randomBytes } from 'node:crypto';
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
      exists(
        selectFrom('topic_answers as a').select('a.topic_id').whereRef('a.topic_id', '=', 't.id').where('a.user_id', '=', userId),
      ).as('answered'),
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

export async function topicById(db: StudyDb, id: number): Promise<TopicRecord | null> {
  const row = await db.selectFrom('topics').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return null;
  return {
    id: row.id,
    title: row.title,
    // Both were checked against their codes when the content was imported.
    type: row.type as TopicType,
    englishLevel: row.english_level as EnglishLevel,
    context: JSON.parse(row.context_json) as PaperContext,
  };
}

/** A fresh mark for one attempt at a whole paper. */
export async function openAttempt(db: StudyDb, userId: number, topicId: number, now: number): Promise<string> {
  const mark = randomBytes(16).toString('hex');
  await db.insertInto('paper_attempts').values({ mark, user_id: userId, topic_id: topicId, issued_at: now }).execute();
  return mark;
}

export interface AttemptRecord {
  submitted: boolean;
  result: CollectionResult | null;
}

export async function attemptOf(db: StudyDb, userId: number, topicId: number, mark: string): Promise<AttemptRecord | null> {
  const row = await db
    .selectFrom('paper_attempts')
    .select(['submitted_at', 'result_json'])
    .where('mark', '=', mark)
    .where('user_id', '=', userId)
    .where('topic_id', '=', topicId)
    .executeTakeFirst();
  if (!row) return null;
  return {
    submitted: row.submitted_at !== null,
    result: row.result_json ? (JSON.parse(row.result_json) as CollectionResult) : null,
  };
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
