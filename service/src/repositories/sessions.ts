/*
 * Issues, looks up and ends sign-in sessions, each stored under the hash of its access token.
 * createSession returns the plain token once; userOfToken and revokeSession hash the token they
 * are given and match on that, so all three must hash the same way. Expired rows are already
 * refused at lookup, so purging them changes no answer.
 */
import type { StudyDb } from '../db/open';
import { newAccessToken, sha256Hex, TOKEN_TYPE } from '../auth/token';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Signed-in devices per account; a new sign-in ends the oldest beyond this. */
export const MAX_SESSIONS_PER_ACCOUNT = 10;

export interface IssuedToken {
  token_type: string;
  access_token: string;
}

/** Only the token's hash is stored: a copy of the database signs nobody in. */
export async function createSession(db: StudyDb, userId: number, now: number): Promise<IssuedToken> {
  const access_token = newAccessToken();
  const token_hash = sha256Hex(access_token);
  await db
    .insertInto('sessions')
    .values({ token_hash, user_id: userId, created_at: now, expires_at: now + SESSION_LIFETIME_MS })
    .execute();
  // Keeps the new session and the 9 newest others. The new one is left out of the ranking so that
  // sessions with the same or a later created_at cannot push it out; token_hash settles ties.
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '!=', token_hash)
    .where('token_hash', 'not in', (eb) =>
      eb
        .selectFrom('sessions')
        .select('token_hash')
        .where('user_id', '=', userId)
        .where('token_hash', '!=', token_hash)
        .orderBy('created_at', 'desc')
        .orderBy('token_hash')
        .limit(MAX_SESSIONS_PER_ACCOUNT - 1),
    )
    .execute();
  return { token_type: TOKEN_TYPE, access_token };
}

export async function userOfToken(db: StudyDb, accessToken: string, now: number): Promise<number | null> {
  const row = await db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', sha256Hex(accessToken))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row ? row.user_id : null;
}

export async function revokeSession(db: StudyDb, accessToken: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', sha256Hex(accessToken)).execute();
}

export async function purgeExpiredSessions(db: StudyDb, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}
