// Review scheduling: "熟悉词" is a successful (Good) review. Whole days only: one review of a word per day.
import { createEmptyCard, fsrs, generatorParameters, Rating, type Card, type State } from 'ts-fsrs';
import { dayOf } from './day';

const scheduler = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false }));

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

/** The word's state after a successful review at `now`, with the calendar day it is next due. */
export function afterSuccessfulReview(row: ReviewState, now: number, timeZone: string): ReviewState & { due_day: string } {
  const { card } = scheduler.next(toCard(row, now), new Date(now), Rating.Good);
  const due_at = card.due.getTime();
  return {
    due_at,
    due_day: dayOf(due_at, timeZone),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.last_review ? card.last_review.getTime() : now,
  };
}
