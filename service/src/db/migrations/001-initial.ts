/*
 * Creates the base schema: accounts and sign-in, the loaded study content, and what each user has
 * done with it. Tables that belong to a user reference users and are deleted with it, so users
 * comes first in up and last in down. Content tables take their keys from the imported bundle, and
 * user rows hold content ids as plain integers with no foreign key. Unique and composite keys
 * carry the rules on what may exist once per user, so a racing second insert fails in the database
 * itself.
 */
import type { Kysely } from 'kysely';

// Migrations take Kysely<unknown>: they must keep working when the row types move on.
export async function up(db: Kysely<unknown>): Promise<void> {
  // phone and device_id are unique but nullable. Both engines treat nulls as distinct, so many
  // accounts may lack either one while no two can share a value.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('phone', 'text', (c) => c.unique())
    .addColumn('device_id', 'text', (c) => c.unique())
    .addColumn('tourist', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('college', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('study_words', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // The cascade removes a user's sessions with the account. SQLite honours it only with
  // foreign_keys switched on, which openSqlite does for each connection.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither engine indexes a referencing column by itself; without this, deleting a user would
  // scan the whole table.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // There is no reference to users, so a code can be stored for a phone that has no account yet.
  // phone is not unique either: one number may have several rows.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('client_ip', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addColumn('sent_day', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('spent', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Equality on the first column and a range on sent_at fit one index, so the recent codes of one
  // phone are found without reading its older ones. The next index does the same per client
  // address.
  await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'sent_at']).execute();
  await db.schema.createIndex('sms_codes_ip').on('sms_codes').columns(['client_ip', 'sent_at']).execute();

  await db.schema
    .createTable('word_lists')
    .addColumn('type', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();

  // The id has no autoIncrement because the bundle supplies it; the importer's upsert relies on
  // the same word keeping the same id between loads.
  await db.schema
    .createTable('list_words')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('word_key', 'text', (c) => c.notNull())
    .addColumn('ph_en', 'text', (c) => c.notNull())
    .addColumn('parts_json', 'text', (c) => c.notNull())
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // Returns one list already in its position order, with no separate sort.
  await db.schema.createIndex('list_words_type').on('list_words').columns(['type', 'position']).execute();
  // Not unique: the same word may stand in several lists.
  await db.schema.createIndex('list_words_key').on('list_words').column('word_key').execute();

  await db.schema
    .createTable('dictionary_entries')
    .addColumn('word', 'text', (c) => c.primaryKey())
    .addColumn('ph_en', 'text', (c) => c.notNull())
    .addColumn('parts_json', 'text', (c) => c.notNull())
    .execute();

  // With form as the primary key, a form leads to exactly one word. The importer uses this key as
  // its conflict target.
  await db.schema
    .createTable('dictionary_forms')
    .addColumn('form', 'text', (c) => c.primaryKey())
    .addColumn('word', 'text', (c) => c.notNull())
    .execute();

  // Uniqueness rests on word_key, not on word, so two spellings with the same key count as one
  // collected word for a user.
  await db.schema
    .createTable('collection_words')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('word', 'text', (c) => c.notNull())
    .addColumn('word_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('collection_words_user_key', ['user_id', 'word_key'])
    .execute();

  // The scheduling columns have defaults or allow null, so a word can be added before it is first
  // studied. type is part of the unique key: a user may hold the same word once per type. The real
  // columns become double precision on PostgreSQL through the type mapping in postgres.ts.
  await db.schema
    .createTable('plan_words')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('word', 'text', (c) => c.notNull())
    .addColumn('word_key', 'text', (c) => c.notNull())
    .addColumn('source_id', 'integer', (c) => c.notNull())
    .addColumn('added_day', 'text', (c) => c.notNull())
    .addColumn('added_at', 'bigint', (c) => c.notNull())
    .addColumn('first_learned_day', 'text')
    .addColumn('due_at', 'bigint')
    .addColumn('due_day', 'text')
    .addColumn('stability', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('difficulty', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('elapsed_days', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('scheduled_days', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('learning_steps', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reps', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('lapses', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_review', 'bigint')
    .addUniqueConstraint('plan_words_user_type_key', ['user_id', 'type', 'word_key'])
    .execute();
  // Serves lookups of one user's words up to a given day; rows whose due_day is null fall outside
  // such a comparison.
  await db.schema.createIndex('plan_words_user_due').on('plan_words').columns(['user_id', 'due_day']).execute();

  // kind is outside the key, so a plan word has at most one event per user and day: a second one
  // of another kind on that day conflicts with the first.
  await db.schema
    .createTable('study_events')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('plan_word_id', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('study_events_pk', ['user_id', 'day', 'plan_word_id'])
    .execute();

  // The key allows one check-in per user and day, so a repeated request cannot add a second row.
  await db.schema
    .createTable('check_ins')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('check_ins_pk', ['user_id', 'day'])
    .execute();

  await db.schema
    .createTable('topics')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('english_level', 'integer', (c) => c.notNull())
    .addColumn('context_json', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // The columns follow the query shape: fix type and level, then walk the papers by position.
  await db.schema.createIndex('topics_kind').on('topics').columns(['type', 'english_level', 'position']).execute();

  // One answer per user and topic; answering again has to replace the row. As topic_id has no
  // foreign key, answers do not depend on the topic row staying in place.
  await db.schema
    .createTable('topic_answers')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('topic_id', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('answer_json', 'text', (c) => c.notNull())
    .addColumn('submitted_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('topic_answers_pk', ['user_id', 'topic_id'])
    .execute();

  // mark is the key, so a user may have several attempts at one paper. The last three columns
  // allow null, which lets a row exist from issue until something is submitted.
  await db.schema
    .createTable('paper_attempts')
    .addColumn('mark', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('topic_id', 'integer', (c) => c.notNull())
    .addColumn('issued_at', 'bigint', (c) => c.notNull())
    .addColumn('submitted_at', 'bigint')
    .addColumn('answer_json', 'text')
    .addColumn('result_json', 'text')
    .execute();
  await db.schema.createIndex('paper_attempts_user').on('paper_attempts').columns(['user_id', 'topic_id']).execute();

  // The dates are text here, unlike the bigint times in other tables, because the importer copies
  // the bundle's values.
  await db.schema
    .createTable('tips')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull())
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('content_pages')
    .addColumn('type', 'integer', (c) => c.primaryKey())
    .addColumn('context', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Tables that reference users come before it; PostgreSQL refuses to drop a table that others
  // still reference.
  const tables = [
    'feedback',
    'content_pages',
    'tips',
    'paper_attempts',
    'topic_answers',
    'topics',
    'check_ins',
    'study_events',
    'plan_words',
    'collection_words',
    'dictionary_forms',
    'dictionary_entries',
    'list_words',
    'word_lists',
    'sms_codes',
    'sessions',
    'users',
  ];
  // ifExists lets a run that stopped halfway be repeated.
  for (const table of tables) await db.schema.dropTable(table).ifExists().execute();
}
