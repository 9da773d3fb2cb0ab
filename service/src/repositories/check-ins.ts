// Daily check-ins: one per user and calendar day, earned by learning the day's quota of new words.
import type { StudyDb } from '../db/open';
import { newLearnedToday } from './plan';
import { quotaOf } from './users';

/** 0 short of the quota (or no quota), 1 check-in due, 2 checked in today. */
export type CheckInState = 0 | 1 | 2;

export async function checkInState(db: StudyDb, userId: number, today: string): Promise<CheckInState> {
  const done = await db.selectFrom('check_ins').select('day').where('user_id', '=', userId).where('day', '=', today).executeTakeFirst();
  if (done) return 2;
  const quota = await quotaOf(db, userId);
  if (quota <= 0) return 0;
  return (await newLearnedToday(db, userId, today)) >= quota ? 1 : 0;
}

export type CheckInOutcome = 'checked-in' | 'already' | 'not-due';

/** Safe under concurrent calls: the (user, day) key lets exactly one insert through. */
export async function checkIn(db: StudyDb, userId: number, today: string, now: number): Promise<CheckInOutcome> {
  return db.transaction().execute(async (trx) => {
    const state = await checkInState(trx, userId, today);
    if (state === 2) return 'already';
    if (state === 0) return 'not-due';
    const inserted = await trx
      .insertInto('check_ins')
      .values({ user_id: userId, day: today, at: now })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
      .executeTakeFirst();
    return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1 ? 'checked-in' : 'already';
  });
}

/** Check-in days of one month ("YYYY-MM"), in order. */
export async function checkInDays(db: StudyDb, userId: number, month: string): Promise<string[]> {
  const rows = await db
    .selectFrom('check_ins')
    .select('day')
    .where('user_id', '=', userId)
    .where('day', '>=', `${month}-01`)
    .where('day', '<=', `${month}-31`)
    .orderBy('day')
    .execute();
  return rows.map((r) => r.day);
}
