import type { Kysely } from 'kysely';

// An open attempt keeps the answers given so far, so a reload or another device continues it.
export async function up(db: Kysely<unknown>): Promise<void> {
  // One column per statement: SQLite adds a single column per ALTER TABLE.
  await db.schema.alterTable('paper_attempts').addColumn('progress_json', 'text').execute();
  await db.schema.alterTable('paper_attempts').addColumn('saved_at', 'bigint').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('paper_attempts').dropColumn('saved_at').execute();
  await db.schema.alterTable('paper_attempts').dropColumn('progress_json').execute();
}
