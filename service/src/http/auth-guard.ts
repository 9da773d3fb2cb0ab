import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { accessTokenFromHeader } from '../auth/token';
import { userOfToken } from '../repositories/sessions';
import { sessionExpired, tooMany } from './errors';
import { accountOverLimit } from './rate-limits';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by the guard of user-scoped routes. */
    userId: number;
  }
}

export function requestToken(request: FastifyRequest): string | null {
  return accessTokenFromHeader(request.headers.token ?? request.headers.authorization);
}

/**
 * onRequest hook of every user-scoped route: a missing, unknown or expired token answers 999; an account past
 * the general request limit answers 429.
 */
export function userGuard(ctx: ServiceContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = requestToken(request);
    const userId = token ? await userOfToken(ctx.db, token, ctx.now()) : null;
    if (userId === null) throw sessionExpired();
    if (await accountOverLimit(ctx.requestCounter, userId, ctx.settings.rateLimitPerMinute)) throw tooMany('请求过于频繁，请稍后再试');
    request.userId = userId;
  };
}
