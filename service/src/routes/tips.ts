/*
 * Serves study tips and content pages to anyone and takes in feedback from signed-in users. The
 * reading routes have no guard, so their handlers have no user to rely on, while feedback is
 * stored under the user's id. The schemas check the input first, and the handlers turn a missing
 * article or page into a not-found answer.
 */
import { catalogue } from '../../../contract/catalogue';
import { IdParams } from '../../../contract/schemas/common';
import { ContextQuery, FeedbackBody, SkillsQuery } from '../../../contract/schemas/tips';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { userGuard } from '../http/auth-guard';
import { answerOf } from '../http/answer-schema';
import { ok } from '../http/envelope';
import { notFound } from '../http/errors';
import { contentPage, skillDetail, skillList, storeFeedback } from '../repositories/tips';

export function registerTipsRoutes(app: App, ctx: ServiceContext): void {
  app.get(
    catalogue.skills.path,
    { schema: { querystring: SkillsQuery, response: answerOf('skills') }, config: { fieldMessages: { type: '技巧分类有误' } } },
    async (request) => ok(await skillList(ctx.db, request.query.type, request.query)),
  );

  // The parameter is appended directly, so the catalogue path has to end in a slash for the id to
  // be a path segment of its own.
  app.get(
    `${catalogue.SkillDetail.path}:id`,
    { schema: { params: IdParams, response: answerOf('SkillDetail') }, config: { fieldMessages: { id: '文章编号有误' } } },
    async (request) => {
      const detail = await skillDetail(ctx.db, request.params.id);
      if (!detail) throw notFound('文章不存在');
      return ok(detail);
    },
  );

  app.get(
    catalogue.getContext.path,
    { schema: { querystring: ContextQuery, response: answerOf('getContext') }, config: { fieldMessages: { type: '内容类型有误' } } },
    async (request) => {
      const context = await contentPage(ctx.db, request.query.type);
      // Compared with null rather than tested for truth, so a page whose text is empty is still
      // answered as a page.
      if (context === null) throw notFound('内容不存在');
      return ok({ context });
    },
  );

  // The guard stands on this route alone, because the handler needs request.userId.
  app.post(
    catalogue.postFeedback.path,
    {
      onRequest: userGuard(ctx),
      schema: { body: FeedbackBody, response: answerOf('postFeedback') },
      config: { fieldMessages: { context: '请输入200字以内的内容', email: '邮箱格式错误!', type: '反馈类型有误' } },
    },
    async (request) => {
      await storeFeedback(ctx.db, { userId: request.userId, ...request.body, now: ctx.now() });
      return ok(null, '提交成功');
    },
  );
}
