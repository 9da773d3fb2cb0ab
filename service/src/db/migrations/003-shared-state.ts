/*
 * Cleans one column of existing data, then widens users and adds three tables. down removes the
 * tables and the added column but cannot bring back the device ids that up cleared.
 */
import { sql, type Kysely } from 'kysely';

// State every node shares (rate-limit counters, the development outbox, uploads), the uploads' cap per
// account, and device ids taken off accounts that stopped being guests.
export async function up(db: Kysely<unknown>): Promise<void> {
  // device_id is unique, so a value kept by a full account would block a guest account on the same
  // device. Nulls may repeat.
  await sql`update users set device_id = null where tourist = 0`.execute(db);
  await db.schema
    .alterTable('users')
    .addColumn('upload_bytes', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'bigint', (c) => c.notNull())
    .execute();
  // Lets expired counters be found by time without a full scan.
  await db.schema.createIndex('rate_limits_reset').on('rate_limits').column('reset_at').execute();

  await db.schema
    .createTable('dev_outbox')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .execute();

  // blob is compiled to bytea on PostgreSQL. Deleting a user deletes the stored files too.
  await db.schema
    .createTable('uploads')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('bytes', 'blob', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('uploads_user').on('uploads').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('uploads').ifExists().execute();
  await db.schema.dropTable('dev_outbox').ifExists().execute();
  await db.schema.dropTable('rate_limits').ifExists().execute();
  // The tables went first; this column is dropped last, the reverse of up.
  await db.schema.alterTable('users').dropColumn('upload_bytes').execute();
}
