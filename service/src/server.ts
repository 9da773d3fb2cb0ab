// Builds the study service: routes, validation, envelopes, static files. main.ts only adds settings and listening.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { makeContext } from './context';
import { openDatabase, databaseFile, type StudyDb } from './db/open';
import { systemClock, type Clock } from './domain/clock';
import { installErrorHandling } from './http/error-handler';
import { installJsonParser } from './http/json-body';
import { ok } from './http/envelope';
import type { App } from './http/app-type';
import type { Settings } from './settings';
import { GatewaySmsSender, OutboxSmsSender, type SmsSender } from './sms/sender';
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
import { registerOpenApi } from './http/openapi';
import { registerMetrics } from './http/metrics';

export interface BuildOptions {
  settings: Settings;
  /** An open database; when left out, the one under settings.dataDir is opened and closed with the server. */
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

function defaultSender(settings: Settings, now: Clock): SmsSender {
  if (settings.smsGateway) return new GatewaySmsSender(settings.smsGateway);
  if (settings.production) throw new Error('an SMS gateway must be configured in production');
  return new OutboxSmsSender(now);
}

const API_PREFIXES = ['/api/', '/dev/', '/uploads/', '/health'];

export async function buildServer(options: BuildOptions): Promise<App> {
  const { settings } = options;
  const now = options.now ?? systemClock;
  const ownDb = !options.db;
  const db = options.db ?? (await openDatabase(databaseFile(settings.dataDir)));
  const sms = options.sms ?? defaultSender(settings, now);

  const app: App = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    trustProxy: settings.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Query and path texts are read as the numbers their schemas ask for; a JSON body must carry the right
  // types itself (a phone sent as a number, or `true` as a quota, is refused rather than converted).
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  if (ownDb) app.addHook('onClose', async () => db.destroy());

  installJsonParser(app);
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

  const ctx = makeContext(db, now, settings, sms);

  await registerOpenApi(app);
  await registerMetrics(app, ctx);
  app.get('/health', async () => ok({ time: new Date(now()).toISOString() }, 'ok'));
  registerAccountRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerVocabularyRoutes(app, ctx);
  registerPlanRoutes(app, ctx);
  registerCheckInRoutes(app, ctx);
  registerPracticeRoutes(app, ctx);
  registerTipsRoutes(app, ctx);
  registerTranslateRoutes(app, ctx);
  await registerUploadRoutes(app, ctx);
  if (sms instanceof OutboxSmsSender && !settings.production) registerDevOutbox(app, sms, settings.trustProxy);

  if (existsSync(settings.appDir)) {
    await app.register(fastifyStatic, { root: settings.appDir, prefix: '/', index: ['index.html'], wildcard: true });
  }
  return app;
}
