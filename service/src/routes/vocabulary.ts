/*
 * Turns requests about word lists and a user's collected words into calls on the vocabulary
 * repository and wraps the results with ok. The catalogue gives each route its path, and the same
 * operation name picks its answer schema, so the two must stay paired. Requests are checked
 * against the contract schemas first; handlers add what those leave over, such as refusing an
 * empty batch or reporting an absent word. Allwords and getWordDetail work without signing in,
 * while the guarded routes act on request.userId.
 */
import { catalogue } from '../../../contract/catalogue';
import {
  AnyListQuery,
  CollectionQuery,
  FollowBody,
  PreparedListQuery,
  TypedWord,
  WordBody,
  WordQuery,
} from '../../../contract/schemas/words';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { requestToken, userGuard } from '../http/auth-guard';
import { answerOf } from '../http/answer-schema';
import { userOfToken } from '../repositories/sessions';
import { ok } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import {
  chosenToday,
  collect,
  collectionWords,
  COLLECTION_TYPE,
  isCollected,
  listWords,
  metInOf,
  mnemonicOf,
  uncollect,
  waitingWords,
} from '../repositories/vocabulary';

/**
 * Texts keyed by request field. SelfFollow spreads them into its own config, so a change here
 * reaches that route too.
 */
const wordMessages = { fieldMessages: { type: '词库类型有误', word: '单词有误', words: '单词有误' } };

export function registerVocabularyRoutes(app: App, ctx: ServiceContext): void {
  // Attached as onRequest, which Fastify runs before body parsing and validation, so a caller the
  // guard turns away never gets as far as a field message.
  const guard = userGuard(ctx);

  app.get(
    catalogue.Allwords.path,
    { schema: { querystring: PreparedListQuery, response: answerOf('Allwords') }, config: wordMessages },
    async (request) => {
      return ok(await listWords(ctx.db, request.query.type, request.query));
    },
  );

  app.get(
    catalogue.getWaiting.path,
    { onRequest: guard, schema: { querystring: AnyListQuery, response: answerOf('getWaiting') }, config: wordMessages },
    async (request) => ok(await waitingWords(ctx.db, request.userId, request.query.type, request.query)),
  );

  // The day is taken from ctx.today(), so the service's clock decides which choice counts as
  // today's.
  app.get(
    catalogue.getChoice.path,
    { onRequest: guard, schema: { querystring: AnyListQuery, response: answerOf('getChoice') }, config: wordMessages },
    async (request) => ok(await chosenToday(ctx.db, request.userId, request.query.type, ctx.today(), request.query)),
  );

  // getAllWord and getSelf are one request.
  app.get(
    catalogue.getAllWord.path,
    { onRequest: guard, schema: { querystring: CollectionQuery, response: answerOf('getAllWord') } },
    async (request) => {
      return ok(await collectionWords(ctx.db, request.userId, request.query));
    },
  );

  app.post(
    catalogue.SelfFollow.path,
    {
      onRequest: guard,
      schema: { body: FollowBody, response: answerOf('SelfFollow') },
      config: { fieldMessages: { ...wordMessages.fieldMessages, sentence: '例句过长', source: '出处过长' } },
    },
    async (request) => {
      // [' lantern ', '  '] becomes ['lantern']. A batch of nothing but blanks ends up empty and
      // is refused before collect runs.
      const words = request.body.words.map((w) => w.trim()).filter((w) => w !== '');
      if (words.length === 0) throw badRequest('单词不能为空');
      const { sentence, source } = request.body;
      // One sentence and source accompany the whole batch, not one per word.
      await collect(ctx.db, request.userId, words, ctx.now(), { sentence, source });
      return ok(null, '收藏成功');
    },
  );

  app.get(
    catalogue.wordCollection.path,
    { onRequest: guard, schema: { querystring: WordQuery, response: answerOf('wordCollection') }, config: wordMessages },
    async (request) => ok(await isCollected(ctx.db, request.userId, request.query.word)),
  );

  app.delete(
    catalogue.delwordCollection.path,
    { onRequest: guard, schema: { body: WordBody, response: answerOf('delwordCollection') }, config: wordMessages },
    async (request) => {
      if (!(await uncollect(ctx.db, request.userId, request.body.word))) throw notFound('该单词不在收藏中');
      return ok(null, '已取消收藏');
    },
  );

  app.get(
    catalogue.getWordDetail.path,
    { schema: { querystring: TypedWord, response: answerOf('getWordDetail') }, config: wordMessages },
    async (request) => {
      const { word, type } = request.query;
      const context = await mnemonicOf(ctx.db, word, type);
      // A collected word need not be in any list: it simply has no mnemonic.
      if (context === null && type !== COLLECTION_TYPE) throw notFound('单词不存在');
      // Open to everyone; a signed-in caller also gets the sentence they collected the word with.
      const token = requestToken(request);
      // A token that yields no user is treated like no token: the caller still gets the word,
      // without an error.
      const userId = token ? await userOfToken(ctx.db, token, ctx.now()) : null;
      // Spreading {} below adds nothing, so a guest's answer has just word, type and context.
      const met = userId === null ? {} : await metInOf(ctx.db, userId, word);
      return ok({ word, type, context: context ?? '', ...met });
    },
  );
}
