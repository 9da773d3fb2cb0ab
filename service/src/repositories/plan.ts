// Each user's study plan: words chosen from the lists, their review schedule and the day's study record.
import { lockNames } from '../db/locks';
import type { StudyDb } from '../db/open';
import { afterReview, type ReviewGrade } from '../domain/scheduling';
import { wordKey } from '../domain/words';
import { COLLECTION_TYPE } from './vocabulary';
import type { TypeCount } from '../../../contract/types';

/**
 * The type decides where id is looked up: in the user's own collection_words for COLLECTION_TYPE,
 * in list_words otherwise, so an id means nothing without its type.
 */
export interface PlanEntryRef {
  id: number;
  type: number;
}

/**
 * Here id is the source_id of the list or collection word, not the id of the plan_words row, so it
 * can be passed back with type as a PlanEntryRef.
 */
export interface PlanWord {
  id: number;
  word: string;
  type: number;
  sentence?: string;
  source?: string;
}

/** The sentence a word was collected with, where it was collected with one. */
function withMetIn(row: { id: number; word: string; type: number; sentence: string | null; source: string | null }): PlanWord {
  // Null and empty values leave the key out altogether, so sentence and source are absent rather
  // than null.
  const { sentence, source, ...entry } = row;
  return { ...entry, ...(sentence ? { sentence } : {}), ...(source ? { source } : {}) };
}

export class UnknownWordError extends Error {
  constructor(readonly ref: PlanEntryRef) {
    super(`no word ${ref.id} of type ${ref.type}`);
  }
}

/** Puts the words into today's plan, all or none; words already in the plan are left as they are. */
export async function addToPlan(db: StudyDb, userId: number, entries: PlanEntryRef[], today: string, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    let added = 0;
    for (const entry of entries) {
      const source =
        entry.type === COLLECTION_TYPE
          ? await trx
              .selectFrom('collection_words')
              .select(['id', 'word'])
              .where('id', '=', entry.id)
              .where('user_id', '=', userId)
              .executeTakeFirst()
          : await trx
              .selectFrom('list_words')
              .select(['id', 'name as word'])
              .where('id', '=', entry.id)
              .where('type', '=', entry.type)
              .executeTakeFirst();
      // Throwing inside the transaction rolls back the words inserted earlier in the loop, which
      // is what makes the call all or none. The same error covers a collection word that belongs
      // to another user.
      if (!source) throw new UnknownWordError(entry);
      const inserted = await trx
        .insertInto('plan_words')
        .values({
          user_id: userId,
          type: entry.type,
          word: source.word,
          word_key: wordKey(source.word),
          source_id: source.id,
          added_day: today,
          added_at: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'type', 'word_key']).doNothing())
        .executeTakeFirst();
      // A conflicting insert adds nothing to the count, so the result covers new words only: three
      // entries with one already planned give 2.
      added += Number(inserted.numInsertedOrUpdatedRows ?? 0);
    }
    return added;
  });
}

/**
 * Removes the word under every type it was planned as, together with its study events, and returns
 * the number of plan rows deleted. Since dayFigures counts events, removing a word studied today
 * also lowers that day's figures.
 */
export async function removeFromPlan(db: StudyDb, userId: number, word: string): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const rows = await trx
      .selectFrom('plan_words')
      .select('id')
      .where('user_id', '=', userId)
      .where('word_key', '=', wordKey(word))
      .execute();
    if (rows.length === 0) return 0;
    const ids = rows.map((r) => r.id);
    // The events go before the plan rows whose ids they hold, so none is left pointing at a
    // missing row.
    await trx.deleteFrom('study_events').where('user_id', '=', userId).where('plan_word_id', 'in', ids).execute();
    await trx.deleteFrom('plan_words').where('id', 'in', ids).execute();
    return ids.length;
  });
}

/** Review words due by today and not yet reviewed today, then the plan's words never learned. */
export async function studyList(db: StudyDb, userId: number, today: string): Promise<{ old: PlanWord[]; fresh: PlanWord[] }> {
  // Joining the collection by word_key rather than by source id lets a list word show the sentence
  // the same user collected it with; the left join keeps words that were never collected. The
  // study_events check hides a word marked today even if its new due day is still today or
  // earlier.
  const old = await db
    .selectFrom('plan_words as p')
    .leftJoin('collection_words as c', (join) => join.onRef('c.user_id', '=', 'p.user_id').onRef('c.word_key', '=', 'p.word_key'))
    .select(['p.source_id as id', 'p.word', 'p.type', 'c.sentence', 'c.source'])
    .where('p.user_id', '=', userId)
    .where('p.reps', '>', 0)
    .where('p.due_day', '<=', today)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('study_events as e')
            .select('e.plan_word_id')
            .whereRef('e.plan_word_id', '=', 'p.id')
            .where('e.user_id', '=', userId)
            .where('e.day', '=', today),
        ),
      ),
    )
    .orderBy('p.due_at')
    .orderBy('p.id')
    .execute();
  // Not limited to words added today: a word with reps 0 stays here until it is learned, oldest
  // addition first.
  const fresh = await db
    .selectFrom('plan_words as p')
    .leftJoin('collection_words as c', (join) => join.onRef('c.user_id', '=', 'p.user_id').onRef('c.word_key', '=', 'p.word_key'))
    .select(['p.source_id as id', 'p.word', 'p.type', 'c.sentence', 'c.source'])
    .where('p.user_id', '=', userId)
    .where('p.reps', '=', 0)
    .orderBy('p.added_at')
    .orderBy('p.id')
    .execute();
  return { old: old.map(withMetIn), fresh: fresh.map(withMetIn) };
}

export type LearnOutcome = 'learned' | 'already' | 'missing';

export interface LearnRequest {
  userId: number;
  word: string;
  type: number;
  grade: ReviewGrade;
  now: number;
  today: string;
  timeZone: string;
  retention: number;
  /** the day before the exam: no review is set after it */
  lastDay: string | null;
}

/** "熟悉词": a review with its grade that sets the next due day. A second mark on the same day changes nothing. */
export async function markLearned(db: StudyDb, request: LearnRequest): Promise<LearnOutcome> {
  const { userId, now, today } = request;
  return db.transaction().execute(async (trx) => {
    // Marks of the same word take turns here. Without the lock two requests could both find no
    // event for today and each apply a review.
    await lockNames(trx, [`learn:${userId}:${request.type}:${wordKey(request.word)}`]);
    const row = await trx
      .selectFrom('plan_words')
      .selectAll()
      .where('user_id', '=', userId)
      .where('type', '=', request.type)
      .where('word_key', '=', wordKey(request.word))
      .executeTakeFirst();
    if (!row) return 'missing';
    const seen = await trx
      .selectFrom('study_events')
      .select('plan_word_id')
      .where('user_id', '=', userId)
      .where('day', '=', today)
      .where('plan_word_id', '=', row.id)
      .executeTakeFirst();
    if (seen) return 'already';
    // Works from the row as read before the update; row keeps its old reps, which the event below
    // relies on for its kind.
    const next = afterReview(row, {
      now,
      timeZone: request.timeZone,
      grade: request.grade,
      retention: request.retention,
      lastDay: request.lastDay,
    });
    await trx
      .updateTable('plan_words')
      .set({ ...next, first_learned_day: row.first_learned_day ?? today })
      .where('id', '=', row.id)
      .execute();
    // The event is what makes a second mark today return 'already' and what takes the word off
    // today's review list. Reps of 0 before this review give the kind 'new', anything else
    // 'review'.
    await trx
      .insertInto('study_events')
      .values({
        user_id: userId,
        day: today,
        plan_word_id: row.id,
        kind: row.reps === 0 ? 'new' : 'review',
        at: now,
        grade: request.grade,
      })
      .execute();
    return 'learned';
  });
}

export interface DayFigures {
  newLearned: number;
  studied: number;
  task: number;
}

/**
 * The task is the whole of today's work, done and open: 5 events, 3 reviews due and 12 fresh words
 * give 20. Marking a due word moves it from old to the events, 6 + 2 + 12, so the total holds
 * while studied climbs.
 */
export async function dayFigures(db: StudyDb, userId: number, today: string): Promise<DayFigures> {
  const events = await db.selectFrom('study_events').select(['kind']).where('user_id', '=', userId).where('day', '=', today).execute();
  const { old, fresh } = await studyList(db, userId, today);
  const studied = events.length;
  return {
    newLearned: events.filter((e) => e.kind === 'new').length,
    studied,
    task: studied + old.length + fresh.length,
  };
}

export async function newLearnedToday(db: StudyDb, userId: number, today: string): Promise<number> {
  const row = await db
    .selectFrom('study_events')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('day', '=', today)
    .where('kind', '=', 'new')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Counts rows still in the plan, so a word added and removed on the same day is not included.
 */
export async function chosenTodayCount(db: StudyDb, userId: number, today: string): Promise<number> {
  const row = await db
    .selectFrom('plan_words')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('added_day', '=', today)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Learned and total words of the six lists and of the collection, in type order. */
export async function typeCounts(db: StudyDb, userId: number): Promise<TypeCount[]> {
  const totals = await db
    .selectFrom('list_words')
    .select(['type', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('type')
    .execute();
  const learned = await db
    .selectFrom('plan_words')
    .select(['type', (eb) => eb.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .where('reps', '>', 0)
    .groupBy('type')
    .execute();
  const collection = await db
    .selectFrom('collection_words')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const totalOf = (type: number) => (type === COLLECTION_TYPE ? Number(collection.n) : Number(totals.find((t) => t.type === type)?.n ?? 0));
  // Types with no rows count as 0, so the array has a slot for each type. remainingNewWords reads
  // type t at index t - 1, so the order and the length must stay as they are.
  return [1, 2, 3, 4, 5, 6, 7].map((type) => ({
    learn: Number(learned.find((l) => l.type === type)?.n ?? 0),
    total: totalOf(type),
  }));
}
