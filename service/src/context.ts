import type { StudyDb } from './db/open';
import type { Clock } from './domain/clock';
import { dayOf } from './domain/day';
import type { Settings } from './settings';
import type { SmsSender } from './sms/sender';
import type { SharedCounter } from './http/shared-counter';

/** What every route needs: the database, the clock, the settings, the SMS sender and the code key. */
export interface ServiceContext {
  db: StudyDb;
  now: Clock;
  settings: Settings;
  sms: SmsSender;
  /** HMAC key of stored sign-in codes. */
  codeSecret: string;
  /** Counters of the general request limits, shared by the nodes through the database. */
  requestCounter: SharedCounter;
  /** Today's calendar day in the service's day time zone. */
  today(): string;
}

export function makeContext(
  db: StudyDb,
  now: Clock,
  settings: Settings,
  sms: SmsSender,
  extra: { codeSecret: string; requestCounter: SharedCounter },
): ServiceContext {
  return { db, now, settings, sms, ...extra, today: () => dayOf(now(), settings.dayTimeZone) };
}
