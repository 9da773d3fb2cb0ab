// Sign-in codes: 6 digits, 5 minutes, one resend a minute and 10 a day per number, 30 an hour per client
// address, burned after 5 wrong tries. Only an HMAC of each code is kept.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { StudyDb } from '../db/open';
import { lockNames } from '../db/locks';
import { codeMac } from '../auth/code-secret';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_PER_PHONE_PER_DAY = 10;
export const MAX_PER_CLIENT_PER_HOUR = 30;
export const MAX_WRONG_ATTEMPTS = 5;
/** Codes are kept this long after sending, for the daily cap. */
export const CODE_KEEP_MS = 2 * 24 * 60 * 60 * 1000;

export type CodeRequestOutcome =
  | { kind: 'issued'; id: number; code: string }
  | { kind: 'wait'; seconds: number }
  | { kind: 'phone-daily-limit' }
  | { kind: 'client-limit' };

export type CodeCheckOutcome = 'ok' | 'none' | 'expired' | 'wrong' | 'burned';

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export async function issueCode(
  db: StudyDb,
  request: { phone: string; clientIp: string; now: number; today: string; secret: string; perClientPerHour?: number },
): Promise<CodeRequestOutcome> {
  const { phone, clientIp, now, today } = request;
  return db.transaction().execute(async (trx) => {
    // The caps are read, then a code is added: requests for one number or one address take turns on every node.
    await lockNames(trx, [`sms-phone:${phone}`, `sms-client:${clientIp}`]);
    const last = await trx
      .selectFrom('sms_codes')
      .select('sent_at')
      .where('phone', '=', phone)
      .orderBy('sent_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (last && now - last.sent_at < RESEND_INTERVAL_MS) {
      return { kind: 'wait', seconds: Math.ceil((RESEND_INTERVAL_MS - (now - last.sent_at)) / 1000) };
    }
    const today_count = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone', '=', phone)
      .where('sent_day', '=', today)
      .executeTakeFirstOrThrow();
    if (Number(today_count.n) >= MAX_PER_PHONE_PER_DAY) return { kind: 'phone-daily-limit' };
    const client_count = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('client_ip', '=', clientIp)
      .where('sent_at', '>', now - 60 * 60 * 1000)
      .executeTakeFirstOrThrow();
    if (Number(client_count.n) >= (request.perClientPerHour ?? MAX_PER_CLIENT_PER_HOUR)) return { kind: 'client-limit' };

    // Only the newest code of a number counts.
    await trx.updateTable('sms_codes').set({ spent: 1 }).where('phone', '=', phone).where('spent', '=', 0).execute();
    const code = newCode();
    const inserted = await trx
      .insertInto('sms_codes')
      .values({
        phone,
        code_hash: codeMac(request.secret, phone, code),
        client_ip: clientIp,
        sent_at: now,
        sent_day: today,
        expires_at: now + CODE_LIFETIME_MS,
        attempts: 0,
        spent: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { kind: 'issued', id: inserted.id, code };
  });
}

/** A code that could not be delivered cannot be used, but still counts against the limits. */
export async function spendCode(db: StudyDb, id: number): Promise<void> {
  await db.updateTable('sms_codes').set({ spent: 1 }).where('id', '=', id).execute();
}

/**
 * Checks and, when right, uses up the newest code of the number. Each change is one conditional update, so
 * requests racing on several nodes neither use a code twice nor get more than the allowed wrong tries.
 */
export async function useCode(db: StudyDb, phone: string, code: string, now: number, secret: string): Promise<CodeCheckOutcome> {
  const latest = await db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .orderBy('sent_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!latest) return 'none';
  if (latest.spent) return latest.attempts >= MAX_WRONG_ATTEMPTS ? 'burned' : 'none';
  if (latest.expires_at <= now) return 'expired';
  const given = Buffer.from(codeMac(secret, phone, code), 'hex');
  const stored = Buffer.from(latest.code_hash, 'hex');
  if (given.length === stored.length && timingSafeEqual(given, stored)) {
    const used = await db.updateTable('sms_codes').set({ spent: 1 }).where('id', '=', latest.id).where('spent', '=', 0).executeTakeFirst();
    return Number(used.numUpdatedRows) === 1 ? 'ok' : 'none';
  }
  const counted = await db
    .updateTable('sms_codes')
    .set({
      attempts: sql<number>`attempts + 1`,
      spent: sql<number>`case when attempts + 1 >= ${MAX_WRONG_ATTEMPTS} then 1 else spent end`,
    })
    .where('id', '=', latest.id)
    .where('spent', '=', 0)
    .returning('attempts')
    .executeTakeFirst();
  if (!counted) return 'burned';
  return counted.attempts >= MAX_WRONG_ATTEMPTS ? 'burned' : 'wrong';
}

export async function purgeOldCodes(db: StudyDb, now: number): Promise<void> {
  await db
    .deleteFrom('sms_codes')
    .where('sent_at', '<', now - CODE_KEEP_MS)
    .execute();
}
