import { sql } from 'kysely';
import type { StudyDb } from '../db/open';

export interface HitCount {
  hits: number;
  resetAt: number;
}

/** Counts one hit on a key's fixed window in one statement, so every node adds to the same counter. */
export async function countHit(db: StudyDb, key: string, windowMs: number, now: number): Promise<HitCount> {
  const resetAt = now + windowMs;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, reset_at: resetAt })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`case when rate_limits.reset_at <= ${now} then 1 else rate_limits.hits + 1 end`,
        reset_at: sql<number>`case when rate_limits.reset_at <= ${now} then ${resetAt} else rate_limits.reset_at end`,
      }),
    )
    .returning(['hits', 'reset_at'])
    .executeTakeFirstOrThrow();
  return { hits: row.hits, resetAt: row.reset_at };
}

export async function purgeEndedWindows(db: StudyDb, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
}
