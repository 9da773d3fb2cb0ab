// Attempts at whole papers. A row is written only once the user answers or hands in, so fetching a paper
// stays a read; the row's issued_at is the attempt's start, stamped by the service.
import { randomBytes } from 'node:crypto';
import type { StudyDb } from '../db/open';
import { ATTEMPT_MS } from '../domain/paper';
import type { Static } from 'typebox';
import type { AttemptCard } from '../../../contract/schemas/practice';
import type { CollectionResult } from '../../../contract/types';

export type SavedCard = Static<typeof AttemptCard>;

export type AttemptState = 'open' | 'expired' | 'submitted';

export interface AttemptRow {
  mark: string;
  userId: number;
  topicId: number;
  startedAt: number;
  submittedAt: number | null;
  progress: SavedCard | null;
  answer: unknown;
  result: CollectionResult | null;
}

export function freshMark(): string {
  return randomBytes(16).toString('hex');
}

export function deadlineOf(attempt: Pick<AttemptRow, 'startedAt'>): number {
  return attempt.startedAt + ATTEMPT_MS;
}

export function stateOf(attempt: AttemptRow, now: number): AttemptState {
  if (attempt.submittedAt !== null) return 'submitted';
  return now >= deadlineOf(attempt) ? 'expired' : 'open';
}

function parsed(json: string | null): unknown {
  return json === null ? null : (JSON.parse(json) as unknown);
}

/** The mark of the user's attempt at the paper that can still be answered, if any. */
export async function openAttemptMark(db: StudyDb, userId: number, topicId: number, now: number): Promise<string | null> {
  const row = await db
    .selectFrom('paper_attempts')
    .select('mark')
    .where('user_id', '=', userId)
    .where('topic_id', '=', topicId)
    .where('submitted_at', 'is', null)
    .where('issued_at', '>', now - ATTEMPT_MS)
    .orderBy('issued_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.mark ?? null;
}

async function attemptByMark(db: StudyDb, mark: string): Promise<AttemptRow | null> {
  const row = await db.selectFrom('paper_attempts').selectAll().where('mark', '=', mark).executeTakeFirst();
  if (!row) return null;
  return {
    mark: row.mark,
    userId: row.user_id,
    topicId: row.topic_id,
    startedAt: Number(row.issued_at),
    submittedAt: row.submitted_at === null ? null : Number(row.submitted_at),
    progress: parsed(row.progress_json) as SavedCard | null,
    answer: parsed(row.answer_json),
    result: parsed(row.result_json) as CollectionResult | null,
  };
}

/** The user's attempt under this mark; null when the mark is unknown or another user's or paper's. */
export async function attemptOf(db: StudyDb, userId: number, topicId: number, mark: string): Promise<AttemptRow | null> {
  const attempt = await attemptByMark(db, mark);
  return attempt && attempt.userId === userId && attempt.topicId === topicId ? attempt : null;
}

/**
 * The attempt under this mark, begun now when it has no row yet. A mark already held by another user or
 * paper gives null.
 */
export async function claimAttempt(
  db: StudyDb,
  key: { userId: number; topicId: number; mark: string; now: number },
): Promise<AttemptRow | null> {
  await db
    .insertInto('paper_attempts')
    .values({ mark: key.mark, user_id: key.userId, topic_id: key.topicId, issued_at: key.now })
    .onConflict((oc) => oc.column('mark').doNothing())
    .execute();
  return attemptOf(db, key.userId, key.topicId, key.mark);
}

/** Keeps the answers of an open attempt; false when it was handed in meanwhile. */
export async function saveProgress(db: StudyDb, attempt: AttemptRow, answers: unknown, now: number): Promise<boolean> {
  const updated = await db
    .updateTable('paper_attempts')
    .set({ progress_json: JSON.stringify(answers), saved_at: now })
    .where('mark', '=', attempt.mark)
    .where('user_id', '=', attempt.userId)
    .where('submitted_at', 'is', null)
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) === 1;
}
