/*
 * Adds optional columns to two existing tables and creates two tables owned by users. down undoes
 * the steps in reverse order, and the data held in them is lost.
 */
import type { Kysely } from 'kysely';

// Graded reviews, the sentence a collected word was met in, the exam date and the wrong-question book.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Nullable with no default, so events recorded earlier stay valid and read as having no grade.
  await db.schema.alterTable('study_events').addColumn('grade', 'integer').execute();
  await db.schema.alterTable('collection_words').addColumn('sentence', 'text').execute();
  await db.schema.alterTable('collection_words').addColumn('source', 'text').execute();

  // user_id is the primary key itself, so a user has at most one exam date and a new one must
  // replace it.
  await db.schema
    .createTable('exam_plans')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('exam_date', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // The unique key gives one row per user and question, so a question missed twice meets its
  // existing row. Only right_days has a default; last_right_day may stay null.
  await db.schema
    .createTable('wrong_questions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('topic_id', 'integer', (c) => c.notNull())
    .addColumn('set_num', 'integer', (c) => c.notNull())
    .addColumn('question_num', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('english_level', 'integer', (c) => c.notNull())
    .addColumn('given', 'integer', (c) => c.notNull())
    .addColumn('wrong_at', 'bigint', (c) => c.notNull())
    .addColumn('right_days', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_right_day', 'text')
    .addUniqueConstraint('wrong_questions_user_question', ['user_id', 'topic_id', 'set_num', 'question_num'])
    .execute();
  // Fixing user, type and level leaves the rows ordered by wrong_at, so a filtered list by time
  // needs no sort.
  await db.schema
    .createIndex('wrong_questions_user_kind')
    .on('wrong_questions')
    .columns(['user_id', 'type', 'english_level', 'wrong_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('wrong_questions').ifExists().execute();
  await db.schema.dropTable('exam_plans').ifExists().execute();
  await db.schema.alterTable('collection_words').dropColumn('source').execute();
  await db.schema.alterTable('collection_words').dropColumn('sentence').execute();
  await db.schema.alterTable('study_events').dropColumn('grade').execute();
}
