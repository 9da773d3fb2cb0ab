/*
 * Counts hits per key in fixed windows kept in the database. countHit starts a new window once the
 * stored reset_at has passed and otherwise adds to the running one. readCounts returns rows as
 * stored, ended windows included, so its callers have to compare reset_at with the current time
 * themselves.
 */
import { sql } from 'kysely';
import type { StudyDb } from '../db/open';

export interface HitCount {
  hits: number;
  resetAt: number;
}

/** Adds hits to a key's fixed window in one statement, so every node adds to the same counter. */
export async function countHit(db: StudyDb, key: string, windowMs: number, now: number, hits = 1): Promise<HitCount> {
  // Applies only when a window starts: with now 1000 and windowMs 60000 it ends at 61000, and hits
  // before then leave that end alone.
  const resetAt = now + windowMs;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits, reset_at: resetAt })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`case when rate_limits.reset_at <= ${now} then ${hits} else rate_limits.hits + ${hits} end`,
        reset_at: sql<number>`case when rate_limits.reset_at <= ${now} then ${resetAt} else rate_limits.reset_at end`,
      }),
    )
    .returning(['hits', 'reset_at'])
    .executeTakeFirstOrThrow();
  return { hits: row.hits, resetAt: row.reset_at };
}

export async function readCounts(db: StudyDb, keys: string[]): Promise<{ key: string; hits: number; reset_at: number }[]> {
  if (keys.length === 0) return [];
  return db.selectFrom('rate_limits').select(['key', 'hits', 'reset_at']).where('key', 'in', keys).execute();
}

export async function purgeEndedWindows(db: StudyDb, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
}
