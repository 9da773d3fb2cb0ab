// Request limits whose counters live in the database, so several nodes enforce one limit together.
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { StudyDb } from '../db/open';
import type { Clock } from '../domain/clock';
import type { RouteLimitSettings } from '../settings';
import { countHit } from '../repositories/rate-limits';
import type { App } from './app-type';
import { tooMany } from './errors';
import type { SharedCounter } from './shared-counter';

type StoreCallback = (error: Error | null, result?: { current: number; ttl: number }) => void;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Only the service's operations and uploads count; the app's files and health checks do not. */
const LIMITED_PREFIXES = ['/api/', '/uploads/'];

/** Each route's own limit counts every hit in the database at once: these routes are few and costly. */
function exactStore(db: StudyDb, now: Clock, scope: string): FastifyRateLimitStoreCtor {
  return class ExactStore implements FastifyRateLimitStore {
    incr(key: string, callback: StoreCallback, timeWindow: number): void {
      const at = now();
      countHit(db, `${scope}|${key}`, timeWindow, at).then(
        ({ hits, resetAt }) => callback(null, { current: hits, ttl: Math.max(0, resetAt - at) }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/** The general limit, on every request: counted here, shared through the database about once a second. */
function generalStore(db: StudyDb, now: Clock, counter: SharedCounter): FastifyRateLimitStoreCtor {
  return class GeneralStore implements FastifyRateLimitStore {
    incr(key: string, callback: StoreCallback, timeWindow: number, max: number): void {
      const counted = counter.hit(`address|${key}`, timeWindow);
      // A refusal costs no I/O: answered in the same turn, a flood of them would never let timers run.
      if (counted.current > max) setImmediate(() => callback(null, counted));
      else callback(null, counted);
    }

    // The plugin hands a route's merged limit settings, with the route under routeInfo.
    child(params: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      const route = (params as { routeInfo?: { method?: string | string[]; url?: string } }).routeInfo ?? {};
      const Exact = exactStore(db, now, `${String(route.method)} ${route.url ?? ''}`);
      return new Exact({});
    }
  };
}

/** A route's own, stricter limit with the reason its refusal shows. */
export function routeLimit(
  max: number,
  timeWindow: number,
  message: string,
  keyGenerator?: (request: FastifyRequest) => string,
): RateLimitOptions {
  return {
    max,
    timeWindow,
    ...(keyGenerator ? { keyGenerator } : {}),
    errorResponseBuilder: () => tooMany(message),
  };
}

/** The costly routes' own limits, as the operator set them. */
export function routeLimits(settings: RouteLimitSettings) {
  return {
    lookup: (message = '查词过于频繁，请稍后再试') => routeLimit(settings.lookupsPerMinute, MINUTE, message),
    guest: () => routeLimit(settings.guestsPerHour, HOUR, '创建游客账号过于频繁，请稍后再试'),
    verify: () => routeLimit(settings.verifiesPerHour, HOUR, '查询过于频繁，请稍后再试'),
    upload: (keyGenerator: (request: FastifyRequest) => string) =>
      routeLimit(settings.uploadsPerHour, HOUR, '上传过于频繁，请稍后再试', keyGenerator),
  };
}

export async function installRateLimits(
  app: App,
  options: { db: StudyDb; now: Clock; perMinute: number; counter: SharedCounter },
): Promise<void> {
  await app.register(rateLimit, {
    global: options.perMinute > 0,
    max: options.perMinute > 0 ? options.perMinute : 1_000_000,
    timeWindow: MINUTE,
    store: generalStore(options.db, options.now, options.counter),
    allowList: (request) => !LIMITED_PREFIXES.some((p) => request.url.startsWith(p)),
    errorResponseBuilder: () => tooMany('请求过于频繁，请稍后再试'),
  });
}

/** The general limit per account, counted once the guard knows whose request it is. */
export async function accountOverLimit(counter: SharedCounter, userId: number, perMinute: number): Promise<boolean> {
  if (perMinute <= 0) return false;
  if (counter.hit(`account|${userId}`, MINUTE).current <= perMinute) return false;
  // As for the address limit: a refusal waits a turn of the event loop.
  await new Promise((resolve) => setImmediate(resolve));
  return true;
}
