// The plan fitted to the candidate's exam day, as the service answers it.
import type { OperationData } from '@app/common/apis';

export interface ExamPlanView {
  examDate: string;
  daysLeft: number;
  suggestedDaily: number;
  expectedDailyReviews: number;
  explanation: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
// Types say number; only whole, non-negative figures read as days and words.
const count = (value: number): boolean => Number.isInteger(value) && value >= 0;

/** The plan out of a `getExamPlan`/`putExamDate` answer; null when it is not one (nothing is shown then). */
export function readExamPlan(data: OperationData['getExamPlan'] | null | undefined): ExamPlanView | null {
  if (!data || !DAY.test(data.examDate)) return null;
  if (!count(data.daysLeft) || !count(data.suggestedDaily) || !count(data.expectedDailyReviews)) return null;
  return {
    examDate: data.examDate,
    daysLeft: data.daysLeft,
    suggestedDaily: data.suggestedDaily,
    expectedDailyReviews: data.expectedDailyReviews,
    explanation: data.explanation,
  };
}

/** "距考研 N 天"; the day itself is day 0. */
export function daysLeftText(plan: Pick<ExamPlanView, 'daysLeft'>): string {
  return `距考研 ${plan.daysLeft} 天`;
}
