import type { StudyDb } from '../db/open';
import { isUniqueViolation } from '../db/db-errors';
import type { Profile } from '../../../contract/types';

export async function userIdByPhone(db: StudyDb, phone: string): Promise<number | null> {
  const row = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
  return row ? row.id : null;
}

const NEW_ACCOUNT = { created_at: 0, name: '', avatar: '', college: '', email: '', score: 0, study_words: 0 };

/** The account of the number, created on its first sign-in; two first sign-ins at once make one account. */
export async function findOrCreatePhoneUser(db: StudyDb, phone: string, now: number): Promise<{ id: number; created: boolean }> {
  const existing = await userIdByPhone(db, phone);
  if (existing !== null) return { id: existing, created: false };
  const row = await db
    .insertInto('users')
    .values({ ...NEW_ACCOUNT, phone, tourist: 0, created_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .returning('id')
    .executeTakeFirst();
  if (row) return { id: row.id, created: true };
  const raced = await userIdByPhone(db, phone);
  if (raced === null) throw new Error('the account of a number vanished while it was made');
  return { id: raced, created: false };
}

async function guestOfDevice(db: StudyDb, deviceId: string): Promise<number | null> {
  const row = await db.selectFrom('users').select('id').where('device_id', '=', deviceId).where('tourist', '=', 1).executeTakeFirst();
  return row ? row.id : null;
}

/**
 * The guest account of a device id. Only a guest: an account that has bound a number is reached through
 * its number and code, never through the id of the phone it was made on.
 */
export async function findOrCreateDeviceUser(db: StudyDb, deviceId: string, now: number): Promise<number> {
  const existing = await guestOfDevice(db, deviceId);
  if (existing !== null) return existing;
  // A number account from before ids were taken off at binding must not hold the id.
  await db.updateTable('users').set({ device_id: null }).where('device_id', '=', deviceId).where('tourist', '=', 0).execute();
  const row = await db
    .insertInto('users')
    .values({ ...NEW_ACCOUNT, device_id: deviceId, tourist: 1, created_at: now })
    .onConflict((oc) => oc.column('device_id').doNothing())
    .returning('id')
    .executeTakeFirst();
  if (row) return row.id;
  const raced = await guestOfDevice(db, deviceId);
  if (raced === null) throw new Error('the guest account of a device vanished while it was made');
  return raced;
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

/**
 * Moves the account to a new number; a guest account becomes a phone account and lets go of its device id.
 * False when the number is taken, also by a change racing this one.
 */
export async function changePhone(db: StudyDb, userId: number, phone: string): Promise<boolean> {
  const owner = await userIdByPhone(db, phone);
  if (owner !== null) return owner === userId;
  try {
    await db.updateTable('users').set({ phone, tourist: 0, device_id: null }).where('id', '=', userId).execute();
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

export async function quotaOf(db: StudyDb, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('study_words').where('id', '=', userId).executeTakeFirst();
  return row?.study_words ?? 0;
}

export async function setQuota(db: StudyDb, userId: number, studyWords: number): Promise<void> {
  await db.updateTable('users').set({ study_words: studyWords }).where('id', '=', userId).execute();
}
