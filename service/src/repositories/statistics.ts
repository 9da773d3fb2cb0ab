// The figures of the statistics page, read in one go.
import type { StudyDb } from '../db/open';
import { addDays } from '../domain/calendar';
import { isWholePaper } from '../domain/paper';
import { daysFrom, heatmapStart, sectionScores } from '../domain/statistics';
import { dayOf } from '../domain/day';
import type { getStatisticsAnswer } from '../../../contract/schemas/insight';
import type { CollectionResult, PaperContext } from '../../../contract/types';
import { studyList } from './plan';

/**
 * The day ranges include today, which is why the code below steps one day less than these numbers.
 */
const DUE_DAYS = 14;
const RECALL_DAYS = 30;
const MOCKS_SHOWN = 10;

/**
 * Both queries return only days that have rows; daysFrom supplies the full run of days, so gaps
 * appear as 0 studied and not checked in.
 */
async function heatmap(db: StudyDb, userId: number, today: string) {
  const start = heatmapStart(today);
  const studied = await db
    .selectFrom('study_events')
    .select(['day', (eb) => eb.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .where('day', '>=', start)
    .where('day', '<=', today)
    .groupBy('day')
    .execute();
  const checkIns = await db
    .selectFrom('check_ins')
    .select('day')
    .where('user_id', '=', userId)
    .where('day', '>=', start)
    .where('day', '<=', today)
    .execute();
  const perDay = new Map(studied.map((r) => [r.day, Number(r.n)]));
  const checked = new Set(checkIns.map((r) => r.day));
  return daysFrom(start, today).map((day) => ({ day, studied: perDay.get(day) ?? 0, checkedIn: checked.has(day) }));
}

async function dueNext(db: StudyDb, userId: number, today: string) {
  // Both ends count, so 14 days from the 1st end on the 14th.
  const last = addDays(today, DUE_DAYS - 1);
  const later = await db
    .selectFrom('plan_words')
    .select(['due_day', (eb) => eb.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .where('reps', '>', 0)
    .where('due_day', '>', today)
    .where('due_day', '<=', last)
    .groupBy('due_day')
    .execute();
  const perDay = new Map(later.map((r) => [String(r.due_day), Number(r.n)]));
  // Today's count comes from studyList and not from due_day alone, so it takes in overdue reviews
  // and leaves out words already marked today. The query above starts after today for that reason.
  const dueToday = (await studyList(db, userId, today)).old.length;
  return daysFrom(today, last).map((day) => ({ day, count: day === today ? dueToday : (perDay.get(day) ?? 0) }));
}

/**
 * Share of reviews recalled over the last 30 days, today included; first-time learning, stored as
 * kind 'new', is left out.
 */
async function recall(db: StudyDb, userId: number, today: string) {
  const start = addDays(today, -(RECALL_DAYS - 1));
  const rows = await db
    .selectFrom('study_events')
    .select(['day', 'grade'])
    .where('user_id', '=', userId)
    .where('kind', '=', 'review')
    .where('day', '>=', start)
    .where('day', '<=', today)
    .execute();
  const days = daysFrom(start, today).map((day) => ({ day, reviews: 0, recalled: 0 }));
  // The map holds the same objects as days, so counting through it fills the array that is
  // returned.
  const byDay = new Map(days.map((d) => [d.day, d]));
  for (const r of rows) {
    const d = byDay.get(r.day);
    if (!d) continue;
    d.reviews += 1;
    // Reviews stored before grades existed were all "熟悉词".
    if (r.grade === null || r.grade > 1) d.recalled += 1;
  }
  const reviews = rows.length;
  const recalled = days.reduce((n, d) => n + d.recalled, 0);
  // With no reviews the rate is null and not 0, which keeps an empty month distinct from one where
  // nothing was recalled; 18 recalled of 20 give 0.9.
  return { reviews, recalled, rate: reviews === 0 ? null : recalled / reviews, days };
}

async function mocks(db: StudyDb, userId: number, targetScore: number, timeZone: string) {
  const rows = await db
    .selectFrom('paper_attempts as a')
    .innerJoin('topics as t', 't.id', 'a.topic_id')
    .select(['a.topic_id', 'a.submitted_at', 'a.result_json', 't.title', 't.context_json'])
    .where('a.user_id', '=', userId)
    .where('a.submitted_at', 'is not', null)
    .where('a.result_json', 'is not', null)
    .orderBy('a.submitted_at', 'desc')
    .limit(MOCKS_SHOWN)
    .execute();
  // The query takes the newest attempts, and reversing puts them oldest first. Papers that are not
  // whole are dropped after the limit, so fewer than MOCKS_SHOWN can come back.
  return rows.reverse().flatMap((row) => {
    const paper = JSON.parse(row.context_json) as PaperContext;
    if (!isWholePaper(paper)) return [];
    const result = JSON.parse(String(row.result_json)) as CollectionResult;
    return [
      {
        topicId: row.topic_id,
        title: row.title,
        day: dayOf(Number(row.submitted_at), timeZone),
        score: result.score,
        sections: sectionScores(paper, result, targetScore),
      },
    ];
  });
}

export async function statisticsOf(
  db: StudyDb,
  request: { userId: number; today: string; timeZone: string },
): Promise<getStatisticsAnswer> {
  const { userId, today } = request;
  const user = await db.selectFrom('users').select('score').where('id', '=', userId).executeTakeFirst();
  // A missing user or an unset score becomes 0, and that figure is also handed to sectionScores
  // for each mock.
  const targetScore = Number(user?.score ?? 0);
  return {
    today,
    heatmap: await heatmap(db, userId, today),
    dueNext14: await dueNext(db, userId, today),
    recall30: await recall(db, userId, today),
    targetScore,
    mocks: await mocks(db, userId, targetScore, request.timeZone),
  };
}
