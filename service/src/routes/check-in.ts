/*
 * Serves the daily check-in: today's state, the check-in itself and the days checked in during a
 * month. Each route runs the user guard first and takes the user from the request. The day comes
 * from the context's clock, not from the client, and the repository decides whether a check-in is
 * due.
 */
import { catalogue } from '../../../contract/catalogue';
import { CardsQuery } from '../../../contract/schemas/checkin';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { userGuard } from '../http/auth-guard';
import { answerOf } from '../http/answer-schema';
import { ok } from '../http/envelope';
import { badRequest, refused } from '../http/errors';
import { monthPrefix } from '../domain/day';
import { checkIn, checkInDays, checkInState } from '../repositories/check-ins';

/**
 * Keyed by the state checkInState returns, which is also sent as the data.
 */
const STATE_MESSAGES = {
  0: '今日学习的新词数未达到计划量，继续加油',
  1: '今日学习任务已完成，快去打卡吧',
  2: '今日已打卡',
} as const;

export function registerCheckInRoutes(app: App, ctx: ServiceContext): void {
  const guard = userGuard(ctx);

  app.get(catalogue.getStatus.path, { onRequest: guard, schema: { response: answerOf('getStatus') } }, async (request) => {
    const state = await checkInState(ctx.db, request.userId, ctx.today());
    return ok(state, STATE_MESSAGES[state]);
  });

  app.post(catalogue.postCard.path, { onRequest: guard, schema: { response: answerOf('postCard') } }, async (request) => {
    // checkIn gives its own verdict, so a client need not ask for the status first.
    const outcome = await checkIn(ctx.db, request.userId, ctx.today(), ctx.now());
    if (outcome === 'already') throw refused('今日已打卡', '今天已经打过卡了，明天再来吧');
    if (outcome === 'not-due') throw refused('暂不能打卡', '今日学习的新词数未达到计划量，暂不能打卡');
    return ok(null, '打卡成功');
  });

  app.get(
    catalogue.getCards.path,
    {
      onRequest: guard,
      schema: { querystring: CardsQuery, response: answerOf('getCards') },
      config: { fieldMessages: { date: '月份格式有误' } },
    },
    async (request) => {
      const month = monthPrefix(request.query.date, ctx.today());
      // An unusable date yields no prefix and is refused before any query.
      if (!month) throw badRequest('月份格式有误');
      const days = await checkInDays(ctx.db, request.userId, month);
      // The whole month is returned unpaged, so total is simply the number of days.
      return ok({ result: days.map((cardTime) => ({ cardTime })), total: days.length });
    },
  );
}
