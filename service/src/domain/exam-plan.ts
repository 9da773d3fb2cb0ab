// The exam day and the new-word pace that finishes the chosen lists a fortnight before it.
import type { ExamPlan } from '../../../contract/schemas/insight';
import { addDays, daysBetween, weekdayOf } from './calendar';

/** Days before the exam kept free of new words, for review only. */
export const REVIEW_FORTNIGHT = 14;
/** The most new words a day the quota page accepts. */
export const MAX_DAILY_NEW = 200;

/** The national exam: its first day, with English in the afternoon, is the Saturday on or before 25 December. */
export function nationalExamDay(year: number): string {
  const christmas = `${year}-12-25`;
  return addDays(christmas, -((weekdayOf(christmas) + 1) % 7));
}

/** The next national exam on or after today. */
export function defaultExamDate(today: string): string {
  const year = Number(today.slice(0, 4));
  const thisYear = nationalExamDay(year);
  return thisYear >= today ? thisYear : nationalExamDay(year + 1);
}

/** The candidate's own date while it lies ahead, else the next national exam. */
export function effectiveExamDate(stored: string | null, today: string): string {
  return stored !== null && stored >= today ? stored : defaultExamDate(today);
}

/** The last day a review may fall on. */
export function lastReviewDay(examDate: string): string {
  return addDays(examDate, -1);
}

/** Words already learned, grouped by the day they are next due and how many reviews they have had. */
export interface DueGroup {
  dueDay: string;
  reps: number;
  count: number;
}

export interface PlanInput {
  today: string;
  examDate: string;
  remainingNew: number;
  learnedDue: DueGroup[];
  /** days after each review of a word always recalled (from the scheduler) */
  ladder: number[];
}

function reviewsBefore(lastDay: string, fromDay: string, ladder: number[], startStep: number): number {
  let day = fromDay;
  let n = 0;
  for (let step = startStep; day <= lastDay; step += 1) {
    n += 1;
    day = addDays(day, ladder[Math.min(step, ladder.length - 1)] ?? 1);
  }
  return n;
}

/** Reviews from today to the day before the exam: the words learned so far and the new words at `daily` a day. */
export function expectedReviews(input: PlanInput, daily: number, newDays: number): number {
  const lastDay = lastReviewDay(input.examDate);
  let total = 0;
  for (const g of input.learnedDue) {
    const from = g.dueDay < input.today ? input.today : g.dueDay;
    total += g.count * reviewsBefore(lastDay, from, input.ladder, g.reps);
  }
  let left = input.remainingNew;
  for (let d = 0; d < newDays && left > 0; d += 1) {
    const learned = Math.min(daily, left);
    left -= learned;
    const firstReview = addDays(input.today, d + (input.ladder[0] ?? 1));
    total += learned * reviewsBefore(lastDay, firstReview, input.ladder, 1);
  }
  return total;
}

export function examPlan(input: PlanInput): ExamPlan {
  const { today, examDate, remainingNew } = input;
  const daysLeft = Math.max(0, daysBetween(today, examDate));
  const finishBy = addDays(examDate, -REVIEW_FORTNIGHT);
  const lastDay = lastReviewDay(examDate);
  const beforeFortnight = daysBetween(today, finishBy) + 1;
  const newDays = beforeFortnight > 0 ? beforeFortnight : Math.max(1, daysBetween(today, lastDay) + 1);
  const needed = remainingNew === 0 ? 0 : Math.ceil(remainingNew / newDays);
  const suggestedDaily = Math.min(MAX_DAILY_NEW, needed);
  const reviewDays = Math.max(1, daysBetween(today, lastDay) + 1);
  const expectedDailyReviews = Math.round(expectedReviews(input, suggestedDaily, newDays) / reviewDays);
  let explanation: string;
  if (remainingNew === 0) {
    explanation = `所选词库的新词已全部学完，考前每天复习约 ${expectedDailyReviews} 个即可。`;
  } else if (needed > MAX_DAILY_NEW) {
    explanation = `还剩 ${remainingNew} 个新词，每天最多 ${MAX_DAILY_NEW} 个也无法在考前学完，建议少选几个词库。`;
  } else if (beforeFortnight > 0) {
    explanation = `还剩 ${remainingNew} 个新词，每天学 ${suggestedDaily} 个，${finishBy} 学完，留出考前两周专心复习，每天约复习 ${expectedDailyReviews} 个。`;
  } else {
    explanation = `离考试已不足两周，剩余 ${remainingNew} 个新词每天学 ${suggestedDaily} 个可在考前学完，每天约复习 ${expectedDailyReviews} 个。`;
  }
  return { examDate, daysLeft, remainingNew, suggestedDaily, expectedDailyReviews, finishBy, explanation };
}
