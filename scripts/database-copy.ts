// Backup and restore of the study database (SQLite). A backup is SQLite's online backup: a consistent copy
// taken while the service reads and writes. A restore puts a checked copy in place while nothing has the
// database open, and keeps the database it replaces beside it.
import { existsSync, renameSync, rmSync, statSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';

export class CopyRefused extends Error {}

/** The most pages better-sqlite3 lets one backup step take. */
const ALL_PAGES = 0x7fffffff;

/** Problems `PRAGMA integrity_check` finds in a database file; [] for a sound one. */
export function integrityProblems(file: string): string[] {
  let db: BetterSqlite3.Database | undefined;
  try {
    db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    const rows = db.pragma('integrity_check') as Array<{ integrity_check: string }>;
    const problems = rows.map((r) => r.integrity_check).filter((text) => text !== 'ok');
    // A sound file that is not a study database would leave the service without its tables.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'").all();
    if (problems.length === 0 && tables.length === 0) problems.push('not a Quorvin database: it has no migration table');
    return problems;
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  } finally {
    db?.close();
  }
}

/**
 * Whether some connection, in this process or another, has the database open. SQLite's own locks tell: a
 * connection in exclusive locking mode cannot take the file while any other WAL connection holds it.
 */
export function databaseInUse(file: string): boolean {
  if (!existsSync(file)) return false;
  const db = new BetterSqlite3(file, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE; COMMIT;');
    return false;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return true;
    throw error;
  } finally {
    db.close();
  }
}

function sizeOf(file: string): number {
  return statSync(file).size;
}

/** Copies the live database to `target` (which must not exist yet); answers the copy's size in bytes. */
export async function backupDatabase(live: string, target: string): Promise<number> {
  if (!existsSync(live)) throw new CopyRefused(`no database at ${live}`);
  if (existsSync(target)) throw new CopyRefused(`${target} exists already; choose a new file name`);
  // Written beside the target and renamed when checked, so that a file of that name is always a whole backup.
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  const source = new BetterSqlite3(live, { readonly: true, fileMustExist: true });
  try {
    // After the first step, every page there is in one step: that step reads one snapshot, so it ends the copy.
    // Steps of a set size would chase a database that writes keep growing, each write restarting the copy.
    await source.backup(partial, { progress: () => ALL_PAGES });
  } finally {
    source.close();
  }
  const problems = integrityProblems(partial);
  if (problems.length > 0) {
    rmSync(partial, { force: true });
    throw new CopyRefused(`the copy failed its check: ${problems.join('; ')}`);
  }
  renameSync(partial, target);
  return sizeOf(target);
}

export interface Restored {
  /** Where the database that was replaced now is; null when there was none. */
  keptAs: string | null;
  bytes: number;
}

/** Puts the backup `source` in place of the live database. Refuses a file that fails its check, or a database in use. */
export async function restoreDatabase(source: string, live: string, now = new Date()): Promise<Restored> {
  if (!existsSync(source)) throw new CopyRefused(`no file at ${source}`);
  const problems = integrityProblems(source);
  if (problems.length > 0) throw new CopyRefused(`${source} failed the integrity check: ${problems.join('; ')}`);
  if (databaseInUse(live)) {
    throw new CopyRefused('the database is in use: stop the service (and any backup that is running) first');
  }

  let keptAs: string | null = null;
  if (existsSync(live)) {
    // Fold the write-ahead log into the file first, so the kept copy is the whole database on its own.
    const current = new BetterSqlite3(live, { fileMustExist: true });
    current.pragma('wal_checkpoint(TRUNCATE)');
    current.close();
    keptAs = `${live}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
    renameSync(live, keptAs);
    for (const suffix of ['-wal', '-shm']) rmSync(`${live}${suffix}`, { force: true });
  }

  const backup = new BetterSqlite3(source, { readonly: true, fileMustExist: true });
  try {
    await backup.backup(live);
  } finally {
    backup.close();
  }
  const restored = new BetterSqlite3(live, { fileMustExist: true });
  restored.pragma('journal_mode = WAL');
  restored.close();
  const after = integrityProblems(live);
  if (after.length > 0) throw new CopyRefused(`the restored database failed its check: ${after.join('; ')}`);
  return { keptAs, bytes: sizeOf(live) };
}
