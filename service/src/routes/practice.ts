/*
 * Serves practice topics and takes in the answers, both for single sections and for whole papers.
 * A section is checked for its type and its answers are saved at once. A whole paper goes through
 * an attempt known by its mark: fetching the paper hands out the mark, starting, saving or handing
 * in claims the attempt under it, and the result can be read once it is handed in. Attempts live
 * in the database, so each request reads their state afresh.
 */
import { catalogue } from '../../../contract/catalogue';
import { IdParams } from '../../../contract/schemas/common';
import {
  AttemptResultQuery,
  ChoiceSubmission,
  PaperSubmission,
  SaveAttemptBody,
  StartAttemptBody,
  TopicsQuery,
  TranslationSubmission,
  VerifyQuery,
  WritingSubmission,
} from '../../../contract/schemas/practice';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { userGuard } from '../http/auth-guard';
import { answerOf } from '../http/answer-schema';
import { bodyWithTail, headsOf } from '../http/compressed-head';
import { ok } from '../http/envelope';
import { badRequest, notFound, refused } from '../http/errors';
import { isWholePaper } from '../domain/paper';
import { scorePaper } from '../domain/scoring';
import { cachedTopic, saveAnswers, submitAttempt, topicById, topicList, WHOLE_PAPER, type TopicRecord } from '../repositories/topics';
import {
  attemptOf,
  claimAttempt,
  deadlineOf,
  freshMark,
  openAttemptMark,
  saveProgress,
  stateOf,
  type AttemptRow,
} from '../repositories/attempts';
import { filePaperHandIn, fileSectionHandIn } from '../repositories/wrong-book';

const practiceMessages = {
  fieldMessages: {
    type: '题目类型有误',
    englishLevel: '英语类型有误',
    id: '题目编号有误',
    Topic: '题目编号有误',
    topic: '题目编号有误',
    mark: '作答标记有误',
    content: '作答内容过长或有误',
    context: '作答内容过长或有误',
    answers: '作答内容有误',
  },
};

/**
 * A mark is exactly 32 lowercase hexadecimal digits; upper case or any other length is refused
 * before the database is asked.
 */
const MARK = /^[0-9a-f]{32}$/;
/** A paper's answer up to its mark, kept with the paper's cache entry. */
const paperHead = headsOf<object>();

/** The user's attempt under this mark, begun now when it is new; refused when the mark is not theirs. */
async function claimed(ctx: ServiceContext, userId: number, topicId: number, mark: string): Promise<AttemptRow> {
  // Only marks the service could have issued begin an attempt.
  if (!MARK.test(mark)) throw badRequest('作答标记无效，请重新进入试卷');
  // Claiming serves first and later requests alike: a known mark of this user brings back its
  // attempt, a new one begins it, so callers need not know which happened.
  const attempt = await claimAttempt(ctx.db, { userId, topicId, mark, now: ctx.now() });
  if (!attempt) throw badRequest('作答标记无效，请重新进入试卷');
  return attempt;
}

/**
 * Loads a topic and makes sure it is of a kind the calling route handles. A missing topic is told
 * apart from one of the wrong kind, and the existence check has to come first because the type is
 * read from the record.
 */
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

  // The answer is written from the cached text of the paper; its schema still describes it.
  app.get(
    `${base}:id`,
    { onRequest: guard, schema: { params: IdParams, response: answerOf('topicID') }, config: practiceMessages },
    async (request, reply) => {
      const topic = await cachedTopic(ctx.db, request.params.id);
      if (!topic) throw notFound('题目不存在');
      // A whole paper carries the mark of the attempt still open, or a new one; nothing is written until the
      // user answers, so fetching a paper is a read.
      const isPaper = topic.record.type === WHOLE_PAPER;
      // An open attempt's mark is handed out again, so reloading a paper resumes the same attempt.
      // Topics that are not whole papers have no attempt and carry an empty mark.
      const mark = isPaper ? ((await openAttemptMark(ctx.db, request.userId, topic.record.id, ctx.now())) ?? freshMark()) : '';
      // The cached text of the paper goes out as it is, compressed once: serialising or compressing a whole
      // paper anew is most of the cost. Only the mark after it differs between answers.
      const head = paperHead(topic, () => `{"status":0,"message":"成功","data":${topic.json.slice(0, -1)},"mark":`);
      // The head drops the closing brace of the paper's JSON and the tail puts it back. With
      // {"id":5} the head ends in "data":{"id":5,"mark": and the tail adds the quoted mark and two
      // braces, one for data and one for the envelope.
      const { body, encoding } = bodyWithTail(request.headers['accept-encoding'], head, `${JSON.stringify(mark)}}}`);
      // The same address answers with different encodings, so vary keeps a shared cache from
      // giving a compressed body to a client that did not ask for one.
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (encoding) reply.header('content-encoding', encoding);
      // A Buffer from the serializer is sent as it is (the types only name strings).
      return reply.serializer(() => body as string).send(ok({ ...topic.record, mark }));
    },
  );

  app.get(
    `${base}:id/verify`,
    { onRequest: guard, schema: { params: IdParams, querystring: VerifyQuery, response: answerOf('verify') }, config: practiceMessages },
    async (request) => {
      const topic = await topicById(ctx.db, request.params.id);
      if (!topic) throw notFound('题目不存在');
      const attempt = await attemptOf(ctx.db, request.userId, topic.id, request.query.mark);
      // An unknown mark and an attempt still open both answer UNDONE; only a stored hand-in time
      // makes it DONE.
      return ok(attempt && attempt.submittedAt !== null ? 'DONE' : 'UNDONE');
    },
  );

  app.post(
    catalogue.choice.path,
    { onRequest: guard, schema: { body: ChoiceSubmission, response: answerOf('choice') }, config: practiceMessages },
    async (request) => {
      const body = request.body;
      const topic = await topicOfKind(ctx, body.Topic, [1, 2, 3]);
      // The stored type must also equal the one sent: a topic of type 2 submitted as type 3 passes
      // the list above but is refused here.
      if (topic.type !== body.type) throw badRequest('题目类型不符');
      await saveAnswers(ctx.db, request.userId, topic.id, 'choice', body.context, ctx.now());
      // Runs after the answers are saved, so a failure while filing leaves the submission itself
      // stored. The topic record goes along because filing compares the choices with it.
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
      // As with choices, being one of the accepted types is not enough; the client must name the
      // topic's own type.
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
      // Scoring needs the full structure of a paper, so a stored topic without it is answered as
      // not found before an attempt is begun.
      if (!isWholePaper(topic.context)) throw notFound('题目不存在');
      // A hand-in may be the first request to name this mark; claiming then begins the attempt, so
      // there is always a row to store the result on.
      const attempt = await claimed(ctx, request.userId, topic.id, body.mark);
      // A repeated hand-in of the same attempt answers the first result.
      if (attempt.submittedAt !== null && attempt.result) return ok(attempt.result, '本次作答已交卷');
      const { result, unmatched } = scorePaper(topic.context, body.context);
      // Two hand-ins can both pass the check above while the attempt is still open. The store
      // decides between them, and a falsy answer means this one came second.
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
        // The loser answers the winner's stored result, so both requests show the same score; its
        // own result is only a fallback for when none can be read.
        return ok(first?.result ?? result, '本次作答已交卷');
      }
      // Reached only by the hand-in whose result was stored. Repeated and losing ones have
      // returned above, so the paper's mistakes are not filed again for them.
      await filePaperHandIn(ctx.db, { userId: request.userId, topic, today: ctx.today(), now: ctx.now() }, body.context);
      // Choices that match no question number do not fail the hand-in; the message tells the user
      // that they were not marked.
      return ok(result, unmatched.length > 0 ? '交卷成功，部分选择题无法对应题号，未判分' : '交卷成功');
    },
  );
  app.post(
    catalogue.startAttempt.path,
    { onRequest: guard, schema: { body: StartAttemptBody, response: answerOf('startAttempt') }, config: practiceMessages },
    async (request) => {
      const topic = await topicOfKind(ctx, request.body.topic, [WHOLE_PAPER]);
      const attempt = await claimed(ctx, request.userId, topic.id, request.body.mark);
      // One reading serves both the state and the time sent back, so the client can measure the
      // remaining time against the service's clock instead of its own.
      const now = ctx.now();
      return ok({
        mark: attempt.mark,
        state: stateOf(attempt, now),
        startedAt: attempt.startedAt,
        deadline: deadlineOf(attempt),
        now,
        answers: attempt.progress ?? null,
      });
    },
  );

  app.put(
    catalogue.saveAttempt.path,
    { onRequest: guard, schema: { body: SaveAttemptBody, response: answerOf('saveAttempt') }, config: practiceMessages },
    async (request) => {
      const topic = await topicOfKind(ctx, request.body.topic, [WHOLE_PAPER]);
      const attempt = await claimed(ctx, request.userId, topic.id, request.body.mark);
      const now = ctx.now();
      // Checked before writing so that the user learns the actual reason: already handed in, or
      // out of time.
      const state = stateOf(attempt, now);
      if (state === 'submitted') throw refused('本次作答已交卷');
      if (state === 'expired') throw refused('考试时间已到，作答未保存');
      // A hand-in can arrive between the state check and this write; the save is then turned down
      // and reported as already handed in.
      if (!(await saveProgress(ctx.db, attempt, request.body.answers, now))) throw refused('本次作答已交卷');
      return ok({ savedAt: now, deadline: deadlineOf(attempt) });
    },
  );

  app.get(
    catalogue.attemptResult.path,
    { onRequest: guard, schema: { querystring: AttemptResultQuery, response: answerOf('attemptResult') }, config: practiceMessages },
    async (request) => {
      // Looks the attempt up without claiming it, so asking for the result of an unknown mark
      // begins nothing.
      const attempt = await attemptOf(ctx.db, request.userId, request.query.topic, request.query.mark);
      if (!attempt) throw notFound('没有找到这次作答');
      if (attempt.submittedAt === null || !attempt.result) throw refused('本次作答尚未交卷');
      return ok({ ...attempt.result, submittedAt: attempt.submittedAt, answer: attempt.answer });
    },
  );
}
