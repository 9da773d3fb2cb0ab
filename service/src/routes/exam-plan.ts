/*
 * Reads and sets a user's exam date and answers with the study plan that follows from it. Both
 * routes run behind the user guard and end in the same planning step, which gathers the stored
 * date, the words still to learn and the groups due, then hands them to the domain code. Saving
 * checks the date first, stores it together with its last review day, and only then builds the
 * plan.
 */
import { catalogue } from '../../../contract/catalogue';
import { ExamDateBody, type ExamPlan } from '../../../contract/schemas/insight';
import type { ServiceContext } from '../context';
import { addDays, daysBetween, isCalendarDay } from '../domain/calendar';
import { examPlan, lastReviewDay } from '../domain/exam-plan';
import { intervalLadder } from '../domain/scheduling';
import type { App } from '../http/app-type';
import { userGuard } from '../http/auth-guard';
import { answerOf } from '../http/answer-schema';
import { ok } from '../http/envelope';
import { badRequest } from '../http/errors';
import { examDateOf, learnedDueGroups, remainingNewWords, saveExamDate } from '../repositories/exam-plans';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The furthest exam date accepted: the exam after next is the latest anyone plans for. */
const MAX_YEARS_AHEAD = 3;

async function planOf(ctx: ServiceContext, userId: number): Promise<ExamPlan> {
  // Read once, so the date lookup, the ladder's length and the plan count from the same day even
  // around midnight.
  const today = ctx.today();
  const examDate = await examDateOf(ctx.db, userId, today);
  return examPlan({
    today,
    examDate,
    remainingNew: await remainingNewWords(ctx.db, userId),
    learnedDue: await learnedDueGroups(ctx.db, userId),
    ladder: intervalLadder(ctx.settings.reviewRetention, 3, daysBetween(today, examDate)),
  });
}

export function registerExamPlanRoutes(app: App, ctx: ServiceContext): void {
  const guard = userGuard(ctx);

  app.get(catalogue.getExamPlan.path, { onRequest: guard, schema: { response: answerOf('getExamPlan') } }, async (request) =>
    ok(await planOf(ctx, request.userId)),
  );

  app.put(
    catalogue.putExamDate.path,
    {
      onRequest: guard,
      schema: { body: ExamDateBody, response: answerOf('putExamDate') },
      config: { fieldMessages: { examDate: '考试日期有误' } },
    },
    async (request) => {
      const { examDate } = request.body;
      const today = ctx.today();
      // Must come before the comparisons below, which order days correctly only when they are well
      // formed.
      if (!isCalendarDay(examDate)) throw badRequest('考试日期有误');
      if (examDate < today) throw badRequest('考试日期不能早于今天');
      // Three years count as 3 * 366 = 1098 days, longer than any three calendar years, so a date
      // exactly three years ahead still passes.
      if (examDate > addDays(today, MAX_YEARS_AHEAD * 366)) throw badRequest(`考试日期不能晚于${MAX_YEARS_AHEAD}年后`);
      const lastDay = lastReviewDay(examDate);
      const now = ctx.now();
      // lastDayAt keeps the present time of day: with the last day 9 days off, it is now + 9 *
      // 86,400,000 ms.
      await saveExamDate(ctx.db, {
        userId: request.userId,
        examDate,
        lastDay,
        today,
        now,
        lastDayAt: now + daysBetween(today, lastDay) * DAY_MS,
      });
      return ok(await planOf(ctx, request.userId), '考试日期已保存');
    },
  );
}
