// A simulated learner studying 1,000 words for 365 days under three schedules: this service's scheduler told how
// each review went, the same scheduler told only "Good" (what it heard before grades), and plain SM-2.
// The learner's memory follows its own model, not the scheduler's, so no schedule is judged by its own yardstick.
import { afterReview, type ReviewGrade, type ReviewState } from '../service/src/domain/scheduling';
import { daysBetween } from '../service/src/domain/calendar';

const WORDS = 1000;
const DAYS = 365;
const NEW_PER_DAY = 20;
const RETENTION = 0.9;
const SEED = 20261224;
const START = Date.UTC(2026, 0, 1, 4); // noon in Shanghai, whole days only
const DAY_MS = 86_400_000;
const START_DAY = '2026-01-01';

/** Small seeded generator, so every run prints the same table. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The learner's true memory of a word: `strength` is the days after which recall falls to 90 %. */
interface Memory {
  difficulty: number;
  strength: number;
  lastSeen: number;
}

const recallAfter = (m: Memory, day: number) => Math.exp((Math.log(0.9) * (day - m.lastSeen)) / m.strength);

function remember(m: Memory, day: number, recalled: boolean, p: number): void {
  if (recalled) {
    // Harder words grow slower; a review that was nearly forgotten strengthens more (the spacing effect).
    const growth = (1.3 + 2.2 * (1 - m.difficulty)) * (0.6 + 4 * (1 - p));
    m.strength = Math.max(m.strength * 1.1, m.strength * growth);
  } else {
    // Relearned in the same session, but from a much weaker trace.
    m.strength = Math.max(0.5, m.strength * 0.25);
  }
  m.lastSeen = day;
}

interface Schedule {
  name: string;
  /** days until the next review, after a review on `day` */
  next(word: number, day: number, recalled: boolean): number;
}

function fsrsSchedule(name: string, listens: boolean): Schedule {
  const states = new Map<number, ReviewState>();
  return {
    name,
    next(word, day, recalled) {
      const row = states.get(word) ?? {
        due_at: null,
        stability: 0,
        difficulty: 0,
        elapsed_days: 0,
        scheduled_days: 0,
        learning_steps: 0,
        reps: 0,
        lapses: 0,
        state: 0,
        last_review: null,
      };
      const grade: ReviewGrade = listens && !recalled ? 1 : 3;
      const next = afterReview(row, { now: START + day * DAY_MS, timeZone: 'UTC', grade, retention: RETENTION, lastDay: null });
      states.set(word, next);
      return Math.max(1, daysBetween(START_DAY, next.due_day) - day);
    },
  };
}

/** SM-2 as first published: quality 4 for a recalled word, 1 for a forgotten one. */
function sm2Schedule(): Schedule {
  const states = new Map<number, { reps: number; ef: number; interval: number }>();
  return {
    name: 'SM-2',
    next(word, _day, recalled) {
      const s = states.get(word) ?? { reps: 0, ef: 2.5, interval: 0 };
      const q = recalled ? 4 : 1;
      if (q < 3) {
        s.reps = 0;
        s.interval = 1;
      } else {
        s.reps += 1;
        s.interval = s.reps === 1 ? 1 : s.reps === 2 ? 6 : Math.round(s.interval * s.ef);
      }
      s.ef = Math.max(1.3, s.ef + (0.1 - (5 - q) * (0.08 + (5 - q) * 0.02)));
      states.set(word, s);
      return s.interval;
    },
  };
}

interface Outcome {
  name: string;
  reviewsPerWord: number;
  recallAtReview: number;
  knownAtEnd: number;
}

function run(schedule: Schedule): Outcome {
  const random = mulberry32(SEED);
  const difficulty = Array.from({ length: WORDS }, () => random());
  const memories: Memory[] = [];
  const due = new Map<number, number[]>();
  const plan = (word: number, day: number) => due.set(day, [...(due.get(day) ?? []), word]);
  let reviews = 0;
  let recalledCount = 0;
  for (let day = 0; day < DAYS; day += 1) {
    for (const word of due.get(day) ?? []) {
      const m = memories[word];
      // A word is only planned once it has been learned below.
      if (!m) throw new Error(`word ${word} came due before it was learned`);
      const p = recallAfter(m, day);
      const recalled = random() < p;
      reviews += 1;
      if (recalled) recalledCount += 1;
      remember(m, day, recalled, p);
      plan(word, day + schedule.next(word, day, recalled));
    }
    due.delete(day);
    for (let i = 0; i < NEW_PER_DAY; i += 1) {
      const word = day * NEW_PER_DAY + i;
      const hardness = difficulty[word];
      if (hardness === undefined) break; // every word has been learned
      memories[word] = { difficulty: hardness, strength: 1 + 3 * (1 - hardness), lastSeen: day };
      // Learning counts as a first, successful sighting.
      plan(word, day + schedule.next(word, day, true));
    }
  }
  const known = memories.reduce((n, m) => n + recallAfter(m, DAYS), 0);
  return { name: schedule.name, reviewsPerWord: reviews / WORDS, recallAtReview: recalledCount / Math.max(1, reviews), knownAtEnd: known };
}

const outcomes = [fsrsSchedule('FSRS, graded', true), fsrsSchedule('FSRS, Good only', false), sm2Schedule()].map(run);
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
console.log(`${WORDS} words, ${NEW_PER_DAY} new a day, ${DAYS} days, desired retention ${RETENTION}, seed ${SEED}\n`);
console.log('| schedule | reviews per word | recall at review | words known at the end |');
console.log('|---|---|---|---|');
for (const o of outcomes) {
  console.log(
    `| ${o.name} | ${o.reviewsPerWord.toFixed(1)} | ${pct(o.recallAtReview)} | ${Math.round(o.knownAtEnd)} (${pct(o.knownAtEnd / WORDS)}) |`,
  );
}
