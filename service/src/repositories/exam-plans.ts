// Each account's exam date and the figures its plan is drawn from.
import type { StudyDb } from '../db/open';
import { effectiveExamDate, type DueGroup } from '../domain/exam-plan';
import { typeCounts } from './plan';

export async function storedExamDate(db: StudyDb, userId: number): Promise<string | null> {
  const row = await db.selectFrom('exam_plans').select('exam_date').where('user_id', '=', userId).executeTakeFirst();
  return row ? row.exam_date : null;
}

/** The day the candidate's exam falls on: their own date while ahead, else the next national exam. */
export async function examDateOf(db: StudyDb, userId: number, today: string): Promise<string> {
  return effectiveExamDate(await storedExamDate(db, userId), today);
}

/**
 * Stores the date, and pulls reviews already set after the day before it back onto that day, so an earlier exam
 * date leaves no word due too late.
 */
export async function saveExamDate(
  db: StudyDb,
  request: { userId: number; examDate: string; lastDay: string; today: string; now: number; lastDayAt: number },
): Promise<void> {
  const { userId, examDate, now } = request;
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('exam_plans')
      .values({ user_id: userId, exam_date: examDate, updated_at: now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ exam_date: examDate, updated_at: now }))
      .execute();
    if (request.lastDay <= request.today) return;
    await trx
      .updateTable('plan_words')
      .set({ due_day: request.lastDay, due_at: request.lastDayAt })
      .where('user_id', '=', userId)
      .where('reps', '>', 0)
      .where('due_day', '>', request.lastDay)
      .execute();
  });
}

/**
 * Words of the chosen lists not learned yet. A list is chosen once any of its words is in the plan; with none
 * chosen yet, the first list (高频核心词) stands for the plan.
 */
export async function remainingNewWords(db: StudyDb, userId: number): Promise<number> {
  const planned = await db.selectFrom('plan_words').select('type').distinct().where('user_id', '=', userId).execute();
  const chosen = planned.length > 0 ? planned.map((p) => Number(p.type)) : [1];
  const counts = await typeCounts(db, userId);
  return chosen.reduce((n, type) => n + Math.max(0, (counts[type - 1]?.total ?? 0) - (counts[type - 1]?.learn ?? 0)), 0);
}

/** Learned words grouped by next due day and number of reviews so far. */
export async function learnedDueGroups(db: StudyDb, userId: number): Promise<DueGroup[]> {
  const rows = await db
    .selectFrom('plan_words')
    .select(['due_day', 'reps', (eb) => eb.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .where('reps', '>', 0)
    .where('due_day', 'is not', null)
    .groupBy(['due_day', 'reps'])
    .execute();
  return rows.map((r) => ({ dueDay: String(r.due_day), reps: Number(r.reps), count: Number(r.n) }));
}
