/*
 * Manages the user's study plan: putting words in and out, listing today's study, recording what
 * was learned and reporting counts. Each route runs behind the user guard and leaves storage to
 * the plan repository, to which it passes the user's id and, where needed, the service's day and
 * time. The quota, the exam date and the default grade come from elsewhere and are brought
 * together here before the repository is called.
 */
import { catalogue } from '../../../contract/catalogue';
import { LearnBody, PlanWordsBody, WordBody } from '../../../contract/schemas/words';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { userGuard } from '../http/auth-guard';
import { answerOf } from '../http/answer-schema';
import { ok } from '../http/envelope';
import { notFound } from '../http/errors';
import {
  addToPlan,
  chosenTodayCount,
  dayFigures,
  markLearned,
  removeFromPlan,
  studyList,
  typeCounts,
  UnknownWordError,
} from '../repositories/plan';
import { quotaOf } from '../repositories/users';
import { DEFAULT_GRADE } from '../domain/scheduling';
import { lastReviewDay } from '../domain/exam-plan';
import { examDateOf } from '../repositories/exam-plans';

/**
 * Shared by the routes that take words in the body; the learning route spreads it and adds a
 * message for the grade.
 */
const wordMessages = { fieldMessages: { type: '词库类型有误', word: '单词有误', words: '单词有误', id: '单词有误' } };

export function registerPlanRoutes(app: App, ctx: ServiceContext): void {
  const guard = userGuard(ctx);

  app.post(
    catalogue.postWords.path,
    { onRequest: guard, schema: { body: PlanWordsBody, response: answerOf('postWords') }, config: wordMessages },
    async (request) => {
      // The ids are turned into numbers here, because the repository is given numeric references.
      const refs = request.body.words.map((w) => ({ id: Number(w.id), type: w.type }));
      try {
        const added = await addToPlan(ctx.db, request.userId, refs, ctx.today(), ctx.now());
        return ok({ added }, '添加成功');
      } catch (error) {
        // Only an unknown word becomes a not-found answer; other errors are thrown on so that a
        // failing database is not reported as a missing word.
        if (error instanceof UnknownWordError) throw notFound('单词不存在');
        throw error;
      }
    },
  );

  app.delete(
    catalogue.delWords.path,
    { onRequest: guard, schema: { body: WordBody, response: answerOf('delWords') }, config: wordMessages },
    async (request) => {
      // The repository answers how many entries it removed, so zero means the word was not in the
      // plan.
      if ((await removeFromPlan(ctx.db, request.userId, request.body.word)) === 0) throw notFound('该单词不在学习计划中');
      return ok(null, '移除成功');
    },
  );

  app.get(catalogue.wordsRemain.path, { onRequest: guard, schema: { response: answerOf('wordsRemain') } }, async (request) => {
    const today = ctx.today();
    const quota = await quotaOf(ctx.db, request.userId);
    const chosen = await chosenTodayCount(ctx.db, request.userId, today);
    // Never below zero: the quota can be lowered after words were chosen, so a quota of 20 with 25
    // chosen today gives 0, not -5.
    return ok({ count: Math.max(0, quota - chosen) });
  });

  app.get(catalogue.getStudy.path, { onRequest: guard, schema: { response: answerOf('getStudy') } }, async (request) => {
    const { old, fresh } = await studyList(ctx.db, request.userId, ctx.today());
    return ok({ oldWords: { result: old, total: old.length }, newWords: { result: fresh, total: fresh.length } });
  });

  app.put(
    catalogue.putLearn.path,
    {
      onRequest: guard,
      schema: { body: LearnBody, response: answerOf('putLearn') },
      config: { fieldMessages: { ...wordMessages.fieldMessages, grade: '评分有误' } },
    },
    async (request) => {
      // A request without a grade is recorded with the default one. The last review day is worked
      // out from the exam date at each call, so a changed date takes effect from the next word
      // learned.
      const outcome = await markLearned(ctx.db, {
        userId: request.userId,
        word: request.body.word,
        type: request.body.type,
        grade: request.body.grade ?? DEFAULT_GRADE,
        now: ctx.now(),
        today: ctx.today(),
        timeZone: ctx.settings.dayTimeZone,
        retention: ctx.settings.reviewRetention,
        lastDay: lastReviewDay(await examDateOf(ctx.db, request.userId, ctx.today())),
      });
      if (outcome === 'missing') throw notFound('该单词不在学习计划中');
      // Learning a word again on the same day is not an error: it succeeds too, and only the
      // message differs.
      return ok(null, outcome === 'learned' ? '已记录' : '今日已学过该单词');
    },
  );

  app.get(catalogue.getAllCount.path, { onRequest: guard, schema: { response: answerOf('getAllCount') } }, async (request) => {
    const figures = await dayFigures(ctx.db, request.userId, ctx.today());
    // The client reads these by position, so the order is part of the contract: new words learned,
    // words studied, the day's task.
    return ok([figures.newLearned, figures.studied, figures.task]);
  });

  app.get(catalogue.getTypeCount.path, { onRequest: guard, schema: { response: answerOf('getTypeCount') } }, async (request) => {
    return ok({ result: await typeCounts(ctx.db, request.userId) });
  });
}
