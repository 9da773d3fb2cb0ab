// Rows that stop mattering with time are removed while the service runs, on every node (the deletes are
// idempotent, so nodes running them together only repeat each other).
import type { FastifyBaseLogger } from 'fastify';
import type { StudyDb } from './db/open';
import type { Clock } from './domain/clock';
import { purgeExpiredSessions } from './repositories/sessions';
import { purgeOldCodes } from './repositories/sms-codes';
import { purgeEndedWindows } from './repositories/rate-limits';

export const PURGE_EVERY_MS = 10 * 60 * 1000;

export async function purgeStale(db: StudyDb, now: number): Promise<void> {
  await purgeExpiredSessions(db, now);
  await purgeOldCodes(db, now);
  await purgeEndedWindows(db, now);
}

/** Starts the periodic purge; the answer stops it. */
export function startPurging(db: StudyDb, now: Clock, log: FastifyBaseLogger, everyMs = PURGE_EVERY_MS): () => void {
  const timer = setInterval(() => {
    purgeStale(db, now()).catch((error: unknown) =>
      log.warn({ err: error instanceof Error ? error.message : String(error) }, 'purge of stale rows failed'),
    );
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
