import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/**
 * Operations that send nothing still arrive with the JSON content type and an empty body: read that as no body
 * instead of refusing it.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('请求内容不是有效的JSON'), undefined);
    }
  });
}
