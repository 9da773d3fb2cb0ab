// Word lookup. With an outside translation service configured, the request is signed here (the secret never
// leaves the server) and forwarded; without one, the service answers from its own dictionary in the same shape.
import { createHash, randomInt } from 'node:crypto';
import { TRANSLATE_PATH } from '../../../contract/catalogue';
import { TranslateQuery } from '../../../contract/schemas/translate';
import type { TranslateAnswer } from '../../../contract/types';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { routeLimits } from '../http/rate-limits';
import { ServiceError } from '../http/errors';
import { lookUp, type DictionaryHit } from '../repositories/dictionary';
import type { TranslateSettings } from '../settings';

/**
 * The text is hashed as UTF-8, which matters for words outside ASCII: another encoding would give
 * another digest. The result is 32 lowercase hexadecimal digits.
 */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The outside service's published scheme: MD5 of app id, word, salt and secret joined. */
export function signLookup(appId: string, q: string, salt: string, secret: string): string {
  return md5Hex(`${appId}${q}${salt}${secret}`);
}

/**
 * Gives the dictionary entry as JSON text inside a string field, so a client has to parse it a
 * second time. No hit gives an empty string, which is not valid JSON and must be tested for first.
 */
export function dictText(hit: DictionaryHit | null): string {
  if (!hit) return '';
  return JSON.stringify({
    word_result: {
      simple_means: {
        word_name: hit.word,
        symbols: [{ ph_en: hit.ph_en, parts: hit.parts.map((p) => ({ part: p.part, means: p.means })) }],
      },
    },
  });
}

export function ownAnswer(query: TranslateQuery, hit: DictionaryHit | null): TranslateAnswer {
  // Takes the first meaning of the first part that has one: parts with means [] and ["苹果", "果树"]
  // give 苹果. Without a hit or a meaning, the word itself comes back as its own translation.
  const dst = hit?.parts.find((p) => p.means.length > 0)?.means[0] ?? query.q;
  return {
    from: query.from,
    to: query.to,
    trans_result: [{ src: query.q, dst, src_tts: '', dst_tts: '', dict: dictText(hit) }],
  };
}

async function forward(outside: TranslateSettings, query: TranslateQuery, now: number): Promise<unknown> {
  // The padding keeps the random part three digits long: at 1700000000000 with 7 drawn, the salt
  // is 1700000000000007. The same salt must be both signed and sent.
  const salt = `${now}${String(randomInt(0, 1000)).padStart(3, '0')}`;
  // The signature covers the raw word, while URLSearchParams encodes it for the address; signing
  // the encoded form would not match for words with spaces or Chinese characters.
  const params = new URLSearchParams({
    q: query.q,
    appid: outside.appId,
    salt,
    from: query.from,
    to: query.to,
    sign: signLookup(outside.appId, query.q, salt, outside.secret),
    dict: String(query.dict ?? 0),
    tts: String(query.tts ?? 0),
  });
  let response: Response;
  try {
    // Gives up after ten seconds. A timeout and a failed connection both end in the catch below,
    // so the client gets the same 502 for either.
    response = await fetch(`${outside.endpoint}${TRANSLATE_PATH}?${params.toString()}`, { signal: AbortSignal.timeout(10_000) });
  } catch {
    throw new ServiceError(502, 502, '查词服务暂不可用');
  }
  try {
    // A body that is not JSON counts as the service being unavailable; parsed JSON is passed on
    // unchanged, without a check of its shape.
    return (await response.json()) as unknown;
  } catch {
    throw new ServiceError(502, 502, '查词服务暂不可用');
  }
}

export function registerTranslateRoutes(app: App, ctx: ServiceContext): void {
  app.get(
    TRANSLATE_PATH,
    {
      schema: { querystring: TranslateQuery },
      config: { fieldMessages: { q: '请输入要查询的单词' }, rateLimit: routeLimits(ctx.settings.routeLimits).lookup() },
    },
    async (request) => {
      const outside = ctx.settings.translate;
      // The outside service takes precedence whenever it is configured; the own dictionary is not
      // a fallback when a forwarded lookup fails.
      if (outside) return forward(outside, request.query, ctx.now());
      return ownAnswer(request.query, await lookUp(ctx.db, request.query.q));
    },
  );
}
