import type { StudyDb } from '../db/open';
import type { Profile } from '../../../contract/types';

export async function userIdByPhone(db: StudyDb, phone: string): Promise<number | null> {
  const row = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
  return row ? row.id : null;
}

/** The account of the number, created on its first sign-in. */
export async function findOrCreatePhoneUser(db: StudyDb, phone: string, now: number): Promise<{ id: number; created: boolean }> {
  return db.transaction().execute(async (trx) => {
    const existing = await trx.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
    if (existing) return { id: existing.id, created: false };
    const row = await trx
      .insertInto('users')
      .values({ phone, tourist: 0, created_at: now, name: '', avatar: '', college: '', email: '', score: 0, study_words: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, created: true };
  });
}

export async function findOrCreateDeviceUser(db: StudyDb, deviceId: string, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const existing = await trx.selectFrom('users').select('id').where('device_id', '=', deviceId).executeTakeFirst();
    if (existing) return existing.id;
    const row = await trx
      .insertInto('users')
      .values({ device_id: deviceId, tourist: 1, created_at: now, name: '', avatar: '', college: '', email: '', score: 0, study_words: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export async function profileOf(db: StudyDb, userId: number): Promise<Profile | null> {
  const row = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!row) return null;
  return {
    name: row.name,
    phone: row.phone ?? '',
    avatar: row.avatar,
    college: row.college,
    email: row.email,
    score: row.score,
    studyWords: row.study_words,
    tourist: row.tourist,
  };
}

export interface ProfileChanges {
  name?: string;
  college?: string;
  email?: string;
  avatar?: string;
  score?: number;
}

export async function updateProfile(db: StudyDb, userId: number, changes: ProfileChanges): Promise<void> {
  const set: ProfileChanges = {};
  for (const key of ['name', 'college', 'email', 'avatar'] as const) {
    const value = changes[key];
    if (value !== undefined) set[key] = value.trim();
  }
  if (changes.score !== undefined) set.score = changes.score;
  if (Object.keys(set).length === 0) return;
  await db.updateTable('users').set(set).where('id', '=', userId).execute();
}

/** Moves the account to a new number; a guest account becomes a phone account. False when the number is taken. */
export async function changePhone(db: StudyDb, userId: number, phone: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const owner = await trx.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
    if (owner && owner.id !== userId) return false;
    await trx.updateTable('users').set({ phone, tourist: 0 }).where('id', '=', userId).execute();
    return true;
  });
}

export async function quotaOf(db: StudyDb, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('study_words').where('id', '=', userId).executeTakeFirst();
  return row?.study_words ?? 0;
}

export async function setQuota(db: StudyDb, userId: number, studyWords: number): Promise<void> {
  await db.updateTable('users').set({ study_words: studyWords }).where('id', '=', userId).execute();
}
