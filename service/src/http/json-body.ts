import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/** Deeper than any request of the app; far below what would overflow the stack when the body is stored. */
export const MAX_JSON_DEPTH = 32;

/** The deepest nesting of arrays and objects in a JSON text, read without parsing it. */
export function jsonDepth(text: string, stopAt = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > stopAt) return deepest;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Operations that send nothing still arrive with the JSON content type and an empty body: read that as no body
 * instead of refusing it. Everything else goes through Fastify's own parser, which refuses `__proto__` and
 * `constructor.prototype` keys, after a check of the nesting depth.
 */
export function installJsonParser(app: FastifyInstance): void {
  const guarded = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      done(badRequest('请求内容嵌套过深'), undefined);
      return;
    }
    // The parser answers through its callback; what it returns carries nothing.
    void guarded(request, text, (error, value) => {
      if (!error) return done(null, value);
      // The guard's refusal reads like any syntax error; valid JSON refused means a poisoning key.
      done(badRequest(isJson(text) ? '请求内容含有不允许的字段' : '请求内容不是有效的JSON'), undefined);
    });
  });
}
