// The plan fitted to the candidate's exam day, as the service answers it.

export interface ExamPlanView {
  examDate: string;
  daysLeft: number;
  suggestedDaily: number;
  expectedDailyReviews: number;
  explanation: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const count = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The plan out of a `getExamPlan`/`putExamDate` answer; null when it is not one (nothing is shown then). */
export function readExamPlan(data: unknown): ExamPlanView | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (typeof d.examDate !== 'string' || !DAY.test(d.examDate)) return null;
  if (!count(d.daysLeft) || !count(d.suggestedDaily) || !count(d.expectedDailyReviews)) return null;
  return {
    examDate: d.examDate,
    daysLeft: d.daysLeft,
    suggestedDaily: d.suggestedDaily,
    expectedDailyReviews: d.expectedDailyReviews,
    explanation: typeof d.explanation === 'string' ? d.explanation : '',
  };
}

/** "距考研 N 天"; the day itself is day 0. */
export function daysLeftText(plan: Pick<ExamPlanView, 'daysLeft'>): string {
  return `距考研 ${plan.daysLeft} 天`;
}
