// Review scheduling over FSRS. Whole days only: one review of a word per day. The grade says how the review went;
// fuzz spreads words learned together over neighbouring days so reviews do not arrive in lumps.
import { createEmptyCard, fsrs, generatorParameters, type Card, type FSRS, type Grade, type State } from 'ts-fsrs';
import { daysBetween } from './calendar';
import { dayOf } from './day';

const DAY_MS = 24 * 60 * 60 * 1000;

/** 1 Again, 2 Hard, 3 Good, 4 Easy: the same numbers as the scheduler's ratings. */
export type ReviewGrade = 1 | 2 | 3 | 4;
export const DEFAULT_GRADE: ReviewGrade = 3;

export interface ReviewState {
  due_at: number | null;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number | null;
}

export interface ReviewRequest {
  now: number;
  timeZone: string;
  grade: ReviewGrade;
  /** desired recall at review time, 0.7 to 0.99 */
  retention: number;
  /** the last day a review may fall on (the day before the exam); null: no cap */
  lastDay: string | null;
}

const schedulers = new Map<number, FSRS>();

function schedulerFor(retention: number): FSRS {
  let s = schedulers.get(retention);
  if (!s) {
    s = fsrs(generatorParameters({ enable_fuzz: true, enable_short_term: false, request_retention: retention }));
    schedulers.set(retention, s);
  }
  return s;
}

function toCard(row: ReviewState, now: number): Card {
  if (row.reps === 0 || row.due_at === null) return createEmptyCard(new Date(now));
  return {
    due: new Date(row.due_at),
    stability: row.stability,
    difficulty: row.difficulty,
    elapsed_days: row.elapsed_days,
    scheduled_days: row.scheduled_days,
    learning_steps: row.learning_steps,
    reps: row.reps,
    lapses: row.lapses,
    state: row.state as State,
    last_review: row.last_review === null ? undefined : new Date(row.last_review),
  };
}

/**
 * Pulls a due day that lands after `lastDay` back onto it, when that is still a later day than today. Once the
 * exam is a day away the schedule runs on as it would: there is no day left to move the review to.
 */
export function capDue(
  due: { due_at: number; due_day: string },
  now: number,
  today: string,
  lastDay: string | null,
): { due_at: number; due_day: string; cappedDays: number | null } {
  if (lastDay === null || due.due_day <= lastDay || lastDay <= today) return { ...due, cappedDays: null };
  const days = daysBetween(today, lastDay);
  return { due_at: now + days * DAY_MS, due_day: lastDay, cappedDays: days };
}

/** The word's state after a review at `now`, with the calendar day it is next due. */
export function afterReview(row: ReviewState, request: ReviewRequest): ReviewState & { due_day: string } {
  const { now, timeZone } = request;
  const { card } = schedulerFor(request.retention).next(toCard(row, now), new Date(now), request.grade as Grade);
  const today = dayOf(now, timeZone);
  const scheduled = { due_at: card.due.getTime(), due_day: dayOf(card.due.getTime(), timeZone) };
  const due = capDue(scheduled, now, today, request.lastDay);
  return {
    due_at: due.due_at,
    due_day: due.due_day,
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: due.cappedDays ?? card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.last_review ? card.last_review.getTime() : now,
  };
}

/** Days after each review, for a word reviewed on every due day with the same grade; at most `limit` steps. */
export function intervalLadder(retention: number, grade: ReviewGrade, horizonDays: number, limit = 30): number[] {
  const scheduler = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false, request_retention: retention }));
  const start = Date.UTC(2000, 0, 1);
  let card = createEmptyCard(new Date(start));
  let at = start;
  const gaps: number[] = [];
  while (gaps.length < limit) {
    card = scheduler.next(card, new Date(at), grade as Grade).card;
    const gap = Math.max(1, Math.round((card.due.getTime() - at) / DAY_MS));
    gaps.push(gap);
    at += gap * DAY_MS;
    if ((at - start) / DAY_MS > horizonDays) break;
  }
  return gaps;
}
