import { sql, type Transaction } from 'kysely';
import type { Database } from './schema';
import { engineOf, type StudyDb } from './open';

/**
 * Holds transaction-scoped locks on the given names, in order, so read-then-write steps over the same rows run
 * one after another across every node. SQLite needs none: its single connection runs transactions in turn.
 */
export async function lockNames(trx: Transaction<Database>, names: string[]): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  for (const name of names) await sql`select pg_advisory_xact_lock(hashtext(${name}))`.execute(trx);
}

/**
 * Runs a step once at a time across every node starting on one PostgreSQL database (loading the demo content
 * into an empty one): the lock is held on a connection of its own while the step uses the pool.
 */
export async function oneNodeAtATime<T>(db: StudyDb, name: string, step: () => Promise<T>): Promise<T> {
  if (engineOf(db) !== 'postgres') return step();
  return db.connection().execute(async (conn) => {
    // Polled rather than waited for: the step may take longer than a statement may wait for a lock.
    for (;;) {
      const got = await sql<{ locked: boolean }>`select pg_try_advisory_lock(hashtext(${name})) as locked`.execute(conn);
      if (got.rows[0]?.locked) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    try {
      return await step();
    } finally {
      await sql`select pg_advisory_unlock(hashtext(${name}))`.execute(conn);
    }
  });
}
