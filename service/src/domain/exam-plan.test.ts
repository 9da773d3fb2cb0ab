/*
 * Checks the exam date rules, the cap on due days and the suggested pace with fixed dates, so no
 * result depends on the clock. The expected days are written out by hand and not computed with the
 * calendar helpers, which lets a slip in those helpers show up too. The pace cases vary one shared
 * input to reach each branch of the explanation except the one for finished lists.
 */
import { describe, expect, it } from 'vitest';
import { defaultExamDate, examPlan, nationalExamDay } from './exam-plan';
import { capDue } from './scheduling';

describe('the national exam day', () => {
  // In 2022, 25 December is a Sunday, weekday 0, so the date steps back (0 + 1) % 7 = 1 day. In
  // 2027 it is weekday 6 and steps back 0.
  it.each([
    [2022, '2022-12-24'],
    [2023, '2023-12-23'],
    [2024, '2024-12-21'],
    [2025, '2025-12-20'],
    [2027, '2027-12-25'], // 25 December itself a Saturday
  ])('%i: %s', (year, day) => expect(nationalExamDay(year)).toBe(day));

  it.each([
    ['2024-05-10', '2024-12-21'],
    ['2024-12-21', '2024-12-21'], // the exam day itself is still this exam
    ['2024-12-22', '2025-12-20'],
    ['2026-12-24', '2027-12-25'],
  ])('seen from %s the next one is %s', (today, day) => expect(defaultExamDate(today)).toBe(day));
});

describe('capping a due day before the exam', () => {
  const now = Date.parse('2024-05-10T02:00:00Z');
  const due = (day: string) => ({ due_at: Date.parse(`${day}T02:00:00Z`), due_day: day });
  // The last column is the shortened gap in days. Null means the scheduled day was left alone.
  it.each([
    ['a due day after the last day is pulled back onto it', '2024-06-30', '2024-05-19', '2024-05-19', 9],
    ['a due day on the last day stays', '2024-05-19', '2024-05-19', '2024-05-19', null],
    ['no exam date, no cap', '2024-06-30', null, '2024-06-30', null],
    ['with the last day today there is nowhere to move it', '2024-06-30', '2024-05-10', '2024-06-30', null],
  ])('%s', (_label, scheduled, lastDay, expected, days) => {
    const capped = capDue(due(scheduled), now, '2024-05-10', lastDay);
    expect(capped.due_day).toBe(expected);
    expect(capped.cappedDays).toBe(days);
    if (days !== null) expect(capped.due_at).toBe(now + days * 86_400_000);
  });
});

describe('the suggested pace', () => {
  const base = { today: '2024-05-10', examDate: '2024-12-21', remainingNew: 2000, learnedDue: [], ladder: [3, 10, 30, 90, 270] };

  it('finishes the lists a fortnight before the exam', () => {
    const plan = examPlan(base);
    expect(plan).toMatchObject({ daysLeft: 225, finishBy: '2024-12-07', remainingNew: 2000 });
    // 212 days from today to the finishing day, both counted
    expect(plan.suggestedDaily).toBe(Math.ceil(2000 / 212));
    expect(plan.explanation).toContain('2024-12-07');
    expect(plan.expectedDailyReviews).toBeGreaterThan(0);
  });

  it('inside the last fortnight spreads what is left over the days before the exam', () => {
    // The finishing day, 7 December, has already passed, so the pace falls back to the 10 days up
    // to the eve of the exam: 100 / 10.
    const plan = examPlan({ ...base, today: '2024-12-11', remainingNew: 100 });
    expect(plan.suggestedDaily).toBe(10); // 11th to 20th
    expect(plan.explanation).toContain('不足两周');
  });

  it('says so when even the largest quota cannot finish in time', () => {
    // Seven days remain to 7 December, which would need 715 words a day. The wording depends on
    // that uncapped figure, not on the 200 returned.
    const plan = examPlan({ ...base, today: '2024-12-01', remainingNew: 5000 });
    expect(plan.suggestedDaily).toBe(200);
    expect(plan.explanation).toContain('无法');
  });

  it('counts only reviews before the exam: one word due the day before it is one review', () => {
    // With 5 reps the ladder stays on its last step, 270 days, so the next review falls well past
    // the exam.
    const plan = examPlan({ ...base, today: '2024-12-10', remainingNew: 0, learnedDue: [{ dueDay: '2024-12-20', reps: 5, count: 11 }] });
    expect(plan.suggestedDaily).toBe(0);
    expect(plan.expectedDailyReviews).toBe(1); // 11 reviews over 11 days
  });
});
