// Runs the study service: settings from the environment, the database under DATA_DIR, demo content on first start.
import { pathToFileURL } from 'node:url';
import pino from 'pino';
import { buildServer, loggerOptions } from './server';
import type { FastifyBaseLogger } from 'fastify';
import { databaseLocation, openDatabase, type StudyDb } from './db/open';
import { oneNodeAtATime } from './db/locks';
import { loadDemoContentIfEmpty } from './demo-content';
import { readSettings, SettingsError } from './settings';
import { purgeStale } from './maintenance';

export { buildServer } from './server';

/**
 * What a node does to a migrated database before it listens. Nodes starting together on one database: the
 * first loads the demo content, the others then find it there. True when this node loaded it.
 */
export async function prepareDatabase(db: StudyDb, contentDir: string, log: FastifyBaseLogger): Promise<boolean> {
  await purgeStale(db, Date.now());
  return oneNodeAtATime(db, 'demo-content', () => loadDemoContentIfEmpty(db, contentDir, log));
}

export async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Quorvin study service not started: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const log = pino(loggerOptions(settings.logLevel) as pino.LoggerOptions);
  const db = await openDatabase(databaseLocation(settings), { poolSize: settings.dbPoolSize });
  await prepareDatabase(db, settings.contentDir, log);
  const app = await buildServer({ settings, db, logger: loggerOptions(settings.logLevel) });

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    log.info({ signal }, 'stopping');
    // Idle connections close at once; a request still running (or a client still trickling its body) gets the
    // grace period, then its connection is closed too.
    const force = setTimeout(() => app.server.closeAllConnections(), settings.shutdownGraceMs);
    force.unref();
    app
      .close()
      .then(() => db.destroy())
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        log.error({ err: error instanceof Error ? error.message : String(error) }, 'unclean stop');
        process.exit(1);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`Quorvin is running: open http://${shownHost}:${port}/`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error('Quorvin study service failed to start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
