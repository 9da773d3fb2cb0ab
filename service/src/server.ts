// Builds the study service: routes, validation, envelopes, static files. main.ts only adds settings and listening.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { STATUS_BAD_REQUEST, type Envelope } from '../../contract/envelope';
import { makeContext } from './context';
import { openDatabase, databaseLocation, type StudyDb } from './db/open';
import { resolveCodeSecret } from './auth/code-secret';
import { systemClock, type Clock } from './domain/clock';
import { installErrorHandling } from './http/error-handler';
import { installJsonParser } from './http/json-body';
import { cleaningValidatorCompiler } from './http/validation';
import { installSecurityHeaders } from './http/security-headers';
import { installRateLimits } from './http/rate-limits';
import { startPurging } from './maintenance';
import { SharedCounter } from './http/shared-counter';
import { installCompression, serveBuiltApp } from './http/delivery';
import { installIdempotency } from './http/idempotency';
import type { App } from './http/app-type';
import type { Settings } from './settings';
import { DatabaseOutboxSmsSender, GatewaySmsSender, isOutbox, type SmsSender } from './sms/sender';
import { registerAccountRoutes } from './routes/account';
import { registerProfileRoutes } from './routes/profile';
import { registerDevOutbox } from './routes/dev-outbox';
import { registerVocabularyRoutes } from './routes/vocabulary';
import { registerPlanRoutes } from './routes/plan';
import { registerCheckInRoutes } from './routes/check-in';
import { registerPracticeRoutes } from './routes/practice';
import { registerTipsRoutes } from './routes/tips';
import { registerUploadRoutes } from './routes/upload';
import { registerTranslateRoutes } from './routes/translate';
import { registerHealthRoutes } from './routes/health';
import { registerOpenApi } from './http/openapi';
import { registerMetrics } from './http/metrics';
import { registerInsightRoutes } from './routes/insight';
import { registerTodayRoutes } from './routes/today';

export interface BuildOptions {
  settings: Settings;
  /** An open database; when left out, the configured one is opened and closed with the server. */
  db?: StudyDb;
  now?: Clock;
  sms?: SmsSender;
  /** Fastify logger options; false (the default) keeps tests quiet. */
  logger?: FastifyServerOptions['logger'];
}

export const REDACTED_PATHS = [
  'req.headers.token',
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body.code',
  'req.body.param.code',
  '*.code',
  '*.secret',
  '*.access_token',
];

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return { level, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
}

function defaultSender(settings: Settings, db: StudyDb, now: Clock): SmsSender {
  if (settings.smsGateway) return new GatewaySmsSender(settings.smsGateway);
  if (settings.production) throw new Error('an SMS gateway must be configured in production');
  return new DatabaseOutboxSmsSender(db, now);
}

const badUrlAnswer: Envelope<null> = { status: STATUS_BAD_REQUEST, message: '请求地址有误', data: null };

/** Hops counted from the right: a client's own X-Forwarded-For entries lie left of what our proxies added. */
function proxyTrust(trust: Settings['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

/** How often the server looks for requests past their time: a trickling client is cut off this soon after. */
export const TIMEOUT_CHECK_MS = 1000;
/** A connection that sends nothing for this long is closed. */
export const IDLE_CONNECTION_MS = 60_000;

const API_PREFIXES = ['/api/', '/dev/', '/uploads/', '/health'];

export async function buildServer(options: BuildOptions): Promise<App> {
  const { settings } = options;
  const now = options.now ?? systemClock;
  const ownDb = !options.db;
  const db = options.db ?? (await openDatabase(databaseLocation(settings), { poolSize: settings.dbPoolSize }));
  const sms = options.sms ?? defaultSender(settings, db, now);

  const app: App = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    trustProxy: proxyTrust(settings.trustProxy),
    // A client that trickles its body is cut off. Node only enforces the limit it was constructed with, so it
    // goes to the server's constructor as well.
    requestTimeout: settings.requestTimeoutMs,
    http: { requestTimeout: settings.requestTimeoutMs, connectionsCheckingInterval: TIMEOUT_CHECK_MS },
    connectionTimeout: IDLE_CONNECTION_MS,
    // A path that is no valid percent-encoding never reaches a route: answer it in the envelope too.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send(badUrlAnswer);
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Query and path texts are read as the numbers their schemas ask for; a JSON body must carry the right
  // types itself (a phone sent as a number, or `true` as a quota, is refused rather than converted).
  app.setValidatorCompiler(cleaningValidatorCompiler);

  const stopPurging = startPurging(db, now, app.log);
  const requestCounter = new SharedCounter(db, now, (error) =>
    app.log.warn({ err: error instanceof Error ? error.message : String(error) }, 'request counters not shared'),
  );
  app.addHook('onClose', async () => {
    stopPurging();
    await requestCounter.close();
  });
  if (ownDb) app.addHook('onClose', async () => db.destroy());

  installJsonParser(app);
  await installSecurityHeaders(app);
  await installRateLimits(app, { db, now, perMinute: settings.rateLimitPerMinute, counter: requestCounter });
  const appIndex = join(settings.appDir, 'index.html');
  installErrorHandling(app, {
    // The phone app's own addresses are answered with its page; everything else gets the envelope.
    fallback: (request) =>
      request.method === 'GET' &&
      !API_PREFIXES.some((p) => request.url.startsWith(p)) &&
      (request.headers.accept ?? '').includes('text/html') &&
      existsSync(appIndex)
        ? 'index.html'
        : null,
  });

  const ctx = makeContext(db, now, settings, sms, { codeSecret: resolveCodeSecret(settings), requestCounter });
  // Before compression: a replayed answer is kept as the JSON text it was, not as compressed bytes.
  installIdempotency(app, db, now);
  await installCompression(app);

  await registerOpenApi(app);
  await registerMetrics(app, ctx);
  registerHealthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerVocabularyRoutes(app, ctx);
  registerPlanRoutes(app, ctx);
  registerCheckInRoutes(app, ctx);
  registerPracticeRoutes(app, ctx);
  registerTipsRoutes(app, ctx);
  registerTranslateRoutes(app, ctx);
  registerInsightRoutes(app, ctx);
  registerTodayRoutes(app, ctx);
  await registerUploadRoutes(app, ctx);
  if (isOutbox(sms) && !settings.production) registerDevOutbox(app, sms, settings.trustProxy);

  if (existsSync(settings.appDir)) await serveBuiltApp(app, settings.appDir);
  return app;
}
