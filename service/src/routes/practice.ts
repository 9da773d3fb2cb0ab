import { catalogue } from '../../../contract/catalogue';
import { IdParams } from '../../../contract/schemas/common';
import {
  ChoiceSubmission,
  PaperSubmission,
  TopicsQuery,
  TranslationSubmission,
  VerifyQuery,
  WritingSubmission,
} from '../../../contract/schemas/practice';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { userGuard } from '../http/auth-guard';
import { answerOf } from '../http/answer-schema';
import { ok } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { isWholePaper } from '../domain/paper';
import { scorePaper } from '../domain/scoring';
import {
  attemptOf,
  openAttempt,
  saveAnswers,
  submitAttempt,
  topicById,
  topicList,
  WHOLE_PAPER,
  type TopicRecord,
} from '../repositories/topics';
import { filePaperHandIn, fileSectionHandIn } from '../repositories/wrong-book';

const practiceMessages = {
  fieldMessages: { type: '题目类型有误', englishLevel: '英语类型有误', id: '题目编号有误', Topic: '题目编号有误', topic: '题目编号有误', mark: '作答标记有误' },
};

async function topicOfKind(ctx: ServiceContext, id: number, types: number[]): Promise<TopicRecord> {
  const topic = await topicById(ctx.db, id);
  if (!topic) throw notFound('题目不存在');
  if (!types.includes(topic.type)) throw badRequest('题目类型不符');
  return topic;
}

export function registerPracticeRoutes(app: App, ctx: ServiceContext): void {
  const guard = userGuard(ctx);
  const base = catalogue.topicID.path; // "/api/app/topic/"

  app.get(
    catalogue.topics.path,
    { onRequest: guard, schema: { querystring: TopicsQuery, response: answerOf('topics') }, config: practiceMessages },
    async (request) => ok(await topicList(ctx.db, request.userId, request.query)),
  );

  app.get(`${base}:id`, { onRequest: guard, schema: { params: IdParams, response: answerOf('topicID') }, config: practiceMessages }, async (request) => {
    const topic = await topicById(ctx.db, request.params.id);
    if (!topic) throw notFound('题目不存在');
    // Each fetch of a whole paper is a new attempt with its own mark.
    const mark = topic.type === WHOLE_PAPER ? await openAttempt(ctx.db, request.userId, topic.id, ctx.now()) : '';
    return ok({ ...topic, mark });
  });

  app.get(
    `${base}:id/verify`,
    { onRequest: guard, schema: { params: IdParams, querystring: VerifyQuery, response: answerOf('verify') }, config: practiceMessages },
    async (request) => {
      const topic = await topicById(ctx.db, request.params.id);
      if (!topic) throw notFound('题目不存在');
      const attempt = await attemptOf(ctx.db, request.userId, topic.id, request.query.mark);
      return ok(attempt?.submitted ? 'DONE' : 'UNDONE');
    },
  );

  app.post(
    catalogue.choice.path,
    { onRequest: guard, schema: { body: ChoiceSubmission, response: answerOf('choice') }, config: practiceMessages },
    async (request) => {
      const body = request.body;
      const topic = await topicOfKind(ctx, body.Topic, [1, 2, 3]);
      if (topic.type !== body.type) throw badRequest('题目类型不符');
      await saveAnswers(ctx.db, request.userId, topic.id, 'choice', body.context, ctx.now());
      await fileSectionHandIn(ctx.db, { userId: request.userId, topic, today: ctx.today(), now: ctx.now() }, body.context.context);
      return ok(null, '提交成功');
    },
  );

  app.post(
    catalogue.translation.path,
    { onRequest: guard, schema: { body: TranslationSubmission, response: answerOf('translation') }, config: practiceMessages },
    async (request) => {
      const topic = await topicOfKind(ctx, request.body.Topic, [4]);
      await saveAnswers(ctx.db, request.userId, topic.id, 'translation', request.body.context, ctx.now());
      return ok(null, '提交成功');
    },
  );

  app.post(
    catalogue.writing.path,
    { onRequest: guard, schema: { body: WritingSubmission, response: answerOf('writing') }, config: practiceMessages },
    async (request) => {
      const body = request.body;
      const topic = await topicOfKind(ctx, body.topic, [5, 6]);
      if (topic.type !== body.type) throw badRequest('题目类型不符');
      await saveAnswers(ctx.db, request.userId, topic.id, 'writing', body.context, ctx.now());
      return ok(null, '提交成功');
    },
  );

  app.post(
    catalogue.collection.path,
    { onRequest: guard, schema: { body: PaperSubmission, response: answerOf('collection') }, config: practiceMessages },
    async (request) => {
      const body = request.body;
      const topic = await topicOfKind(ctx, body.topic, [WHOLE_PAPER]);
      if (!isWholePaper(topic.context)) throw notFound('题目不存在');
      const attempt = await attemptOf(ctx.db, request.userId, topic.id, body.mark);
      if (!attempt) throw badRequest('作答标记无效，请重新进入试卷');
      // A repeated hand-in of the same attempt answers the first result.
      if (attempt.submitted && attempt.result) return ok(attempt.result, '本次作答已交卷');
      const { result, unmatched } = scorePaper(topic.context, body.context);
      const stored = await submitAttempt(ctx.db, {
        userId: request.userId,
        topicId: topic.id,
        mark: body.mark,
        answer: body.context,
        result,
        now: ctx.now(),
      });
      if (!stored) {
        const first = await attemptOf(ctx.db, request.userId, topic.id, body.mark);
        return ok(first?.result ?? result, '本次作答已交卷');
      }
      await filePaperHandIn(ctx.db, { userId: request.userId, topic, today: ctx.today(), now: ctx.now() }, body.context);
      return ok(result, unmatched.length > 0 ? '交卷成功，部分选择题无法对应题号，未判分' : '交卷成功');
    },
  );
}
