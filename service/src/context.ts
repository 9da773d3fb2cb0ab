import type { StudyDb } from './db/open';
import type { Clock } from './domain/clock';
import { dayOf } from './domain/day';
import type { Settings } from './settings';
import type { SmsSender } from './sms/sender';

/** What every route needs: the database, the clock, the settings, the SMS sender and the code key. */
export interface ServiceContext {
  db: StudyDb;
  now: Clock;
  settings: Settings;
  sms: SmsSender;
  /** HMAC key of stored sign-in codes. */
  codeSecret: string;
  /** Today's calendar day in the service's day time zone. */
  today(): string;
}

export function makeContext(db: StudyDb, now: Clock, settings: Settings, sms: SmsSender, codeSecret: string): ServiceContext {
  return { db, now, settings, sms, codeSecret, today: () => dayOf(now(), settings.dayTimeZone) };
}
