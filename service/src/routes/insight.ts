/*
 * Serves the user's wrong-question book and statistics, and adds the exam plan routes to the same
 * app. Each route runs behind the user guard, passes the user's id to a repository and wraps what
 * comes back in the common envelope. The day and the time are read here and handed down, and what
 * the repositories report is turned into refusals and messages here.
 */
import { catalogue } from '../../../contract/catalogue';
import { WrongAnswerBody, WrongBookQuery, WrongIdBody } from '../../../contract/schemas/insight';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { userGuard } from '../http/auth-guard';
import { answerOf } from '../http/answer-schema';
import { ok } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { statisticsOf } from '../repositories/statistics';
import { answerAgain, removeWrong, wrongBook, wrongCount } from '../repositories/wrong-book';
import { registerExamPlanRoutes } from './exam-plan';

const bookMessages = {
  fieldMessages: { type: '题型有误', englishLevel: '英语类型有误', id: '错题编号有误', choice: '选项有误' },
};

/** The exam plan, the wrong-question book and the statistics page. */
export function registerInsightRoutes(app: App, ctx: ServiceContext): void {
  const guard = userGuard(ctx);
  registerExamPlanRoutes(app, ctx);

  app.get(
    catalogue.getWrongBook.path,
    { onRequest: guard, schema: { querystring: WrongBookQuery, response: answerOf('getWrongBook') }, config: bookMessages },
    async (request) => ok(await wrongBook(ctx.db, request.userId, request.query)),
  );

  app.get(catalogue.getWrongCount.path, { onRequest: guard, schema: { response: answerOf('getWrongCount') } }, async (request) =>
    ok({ count: await wrongCount(ctx.db, request.userId) }),
  );

  app.post(
    catalogue.postWrongAnswer.path,
    { onRequest: guard, schema: { body: WrongAnswerBody, response: answerOf('postWrongAnswer') }, config: bookMessages },
    async (request) => {
      // The repository reports a missing question or an impossible choice as an outcome instead of
      // throwing; the two checks below must run before the rest is treated as a marked answer.
      const answered = await answerAgain(ctx.db, {
        userId: request.userId,
        id: request.body.id,
        choice: request.body.choice,
        today: ctx.today(),
        now: ctx.now(),
      });
      if (answered.outcome === 'missing') throw notFound('该题已不在错题本中');
      if (answered.outcome === 'bad-choice') throw badRequest('选项有误');
      // The outcome is for this handler alone, so it is taken off and the remaining fields become
      // the answer's data.
      const { outcome: _outcome, ...data } = answered;
      // A wrong answer is tested first, so left matters only for a right one: right with left set
      // tells the user the question has gone from the book, right without it that the question
      // stays.
      const message = !data.right ? '回答错误' : data.left ? '已连续两天答对，移出错题本' : '回答正确';
      return ok(data, message);
    },
  );

  app.delete(
    catalogue.delWrongQuestion.path,
    { onRequest: guard, schema: { body: WrongIdBody, response: answerOf('delWrongQuestion') }, config: bookMessages },
    async (request) => {
      // A falsy result means nothing was removed, so deleting the same question twice answers not
      // found the second time.
      if (!(await removeWrong(ctx.db, request.userId, request.body.id))) throw notFound('该题已不在错题本中');
      return ok(null, '已移出错题本');
    },
  );

  app.get(catalogue.getStatistics.path, { onRequest: guard, schema: { response: answerOf('getStatistics') } }, async (request) =>
    ok(await statisticsOf(ctx.db, { userId: request.userId, today: ctx.today(), timeZone: ctx.settings.dayTimeZone })),
  );
}
