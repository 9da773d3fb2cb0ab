import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresAdapter, SqliteDialect } from 'kysely';
import type { Database } from './schema';
import { migrationProvider } from './migrations/index';
import { isPostgresUrl, postgresDialect } from './postgres';

export type StudyDb = Kysely<Database>;

export type Engine = 'sqlite' | 'postgres';

export const MEMORY_DATABASE = ':memory:';

/** How long a SQLite write waits for another writer's lock before it is answered "busy, try again". */
export const LOCK_WAIT_MS = 250;
/** The same on PostgreSQL, where a wait only holds one connection of the pool, not the event loop. */
export const PG_LOCK_WAIT_MS = 2000;

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'quorvin.sqlite');
}

/** The configured PostgreSQL address, else the SQLite file under the data folder. */
export function databaseLocation(settings: { databaseUrl: string | null; dataDir: string }): string {
  return settings.databaseUrl ?? databaseFile(settings.dataDir);
}

export function engineOf(db: Kysely<unknown> | Kysely<Database>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export interface OpenOptions {
  /** PostgreSQL connections per node. */
  poolSize?: number;
  /** PostgreSQL: statements running longer than this are cancelled. */
  statementTimeoutMs?: number;
  /** SQLite: how long a write waits for another writer; a command-line load may wait, the service may not. */
  lockWaitMs?: number;
}

/** A database location fit for output: a PostgreSQL address without its password. */
export function shownLocation(location: string): string {
  if (!isPostgresUrl(location)) return location;
  const url = new URL(location);
  if (url.password) url.password = '***';
  return url.toString();
}

/**
 * Opens the study database (a SQLite file, created when needed, or a postgres:// address) and brings it to the
 * latest schema. SQLite runs WAL with synchronous FULL: a committed write is on disk before the answer that
 * reports it is sent.
 */
export async function openDatabase(location: string, options: OpenOptions = {}): Promise<StudyDb> {
  const db = isPostgresUrl(location) ? openPostgres(location, options) : openSqlite(location, options.lockWaitMs ?? LOCK_WAIT_MS);
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

function openSqlite(file: string, lockWaitMs: number): StudyDb {
  if (file !== MEMORY_DATABASE) mkdirSync(dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  if (file !== MEMORY_DATABASE) sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  // The wait sleeps on the event loop: kept short, a writer elsewhere (a content load) costs a "busy" answer,
  // not a frozen service.
  sqlite.pragma(`busy_timeout = ${Math.round(lockWaitMs)}`);
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

function openPostgres(url: string, options: OpenOptions): StudyDb {
  const { dialect } = postgresDialect({
    url,
    poolSize: options.poolSize ?? 10,
    statementTimeoutMs: options.statementTimeoutMs ?? 10_000,
    lockTimeoutMs: PG_LOCK_WAIT_MS,
  });
  return new Kysely<Database>({ dialect });
}

/** On PostgreSQL the migrator holds an advisory lock: nodes starting together migrate once, in turn. */
export async function migrateToLatest(db: StudyDb): Promise<void> {
  // Migrations were numbered by area and landed out of order (003 before 002): a database migrated in between
  // takes the missing one rather than refusing to start.
  const migrator = new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
    throw new Error(`database migration failed: ${reason}`);
  }
}
