// The backup and restore commands, run as an operator runs them, against a service's database.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFile } from '../service/src/db/open';
import { startService, type TestService } from '../service/test/helpers';
import { integrityProblems } from './database-copy';

const run = promisify(execFile);
/**
 * Found from the working directory, as are the script paths below, so the tests must run from the
 * repository root.
 */
const TSX = join(process.cwd(), 'node_modules', '.bin', 'tsx');

let svc: TestService;
/**
 * Whether the service still holds the database. Cases that stop it themselves clear this, so that
 * `afterEach` does not close it a second time.
 */
let running: boolean;
let spare: string;
beforeEach(async () => {
  svc = await startService();
  running = true;
  spare = mkdtempSync(join(tmpdir(), 'quorvin-backups-'));
});
afterEach(async () => {
  if (running) await stopService();
  rmSync(svc.dataDir, { recursive: true, force: true });
  rmSync(spare, { recursive: true, force: true });
});

/**
 * Closes the app before the database its requests use. A case that expects a restore to go through
 * must call this first, since a restore refuses a database that a connection holds.
 */
async function stopService() {
  await svc.app.close();
  await svc.db.destroy();
  running = false;
}

/** Runs `npm run backup|restore -- FILE` as its script; answers the exit code and what it printed. */
async function command(name: 'backup' | 'restore', file: string, env: Record<string, string> = {}) {
  try {
    // `env` is spread last so that a case can add DATABASE_URL; DATA_DIR points the process at
    // this test's own service.
    const { stdout } = await run(TSX, [join('scripts', `${name}.ts`), file], {
      env: { ...process.env, DATA_DIR: svc.dataDir, ...env },
    });
    return { code: 0, out: stdout };
  } catch (error) {
    // The promisified `execFile` rejects on a non-zero exit, with the exit code and stderr on the
    // error. Refusals are printed to stderr, so `out` holds the text that matters either way.
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, out: failed.stderr };
  }
}

function collected(file: string): string[] {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    // The order by id lets callers compare the words with the order in which they were
    // acknowledged.
    return (db.prepare('SELECT word FROM collection_words ORDER BY id').all() as Array<{ word: string }>).map((r) => r.word);
  } finally {
    db.close();
  }
}

// Each case starts the commands as their own processes, which a busy machine takes seconds over.
describe('backup and restore', { timeout: 60_000 }, () => {
  it('back up a database under writes and restore it with every write acknowledged before the backup', async () => {
    const token = await svc.signIn();
    const acked: string[] = [];
    let writing = true;
    // Bounded, and stopped however the test ends.
    const writer = (async () => {
      // One request at a time, so the order of acknowledgement is the order of writing and at most
      // one write is ever unanswered.
      for (let i = 1; writing && i <= 50_000; i++) {
        const word = `w${String(i).padStart(5, '0')}`;
        const answer = await svc.call('POST', '/api/app/words/self', { token, body: { words: [word] } });
        if (answer.json<{ status: number }>().status === 0) acked.push(word);
      }
    })();
    const file = join(spare, 'quorvin-backup.sqlite');
    let ackedBefore = 0;
    let ackedAfter = 0;
    try {
      // Waits about ten seconds at most, in 5 ms steps, so that the backup starts with at least 20
      // words it must contain.
      for (let waited = 0; acked.length < 20 && waited < 10_000; waited += 5) await new Promise((r) => setTimeout(r, 5));
      expect(acked.length).toBeGreaterThanOrEqual(20);
      ackedBefore = acked.length;
      const backup = await command('backup', file);
      ackedAfter = acked.length;
      expect(backup).toMatchObject({ code: 0 });
      // Shows that writes went on being accepted while the backup ran.
      expect(ackedAfter).toBeGreaterThan(ackedBefore);
    } finally {
      writing = false;
      // Lets the last request finish before the service is stopped, which also makes `acked`
      // final.
      await writer;
    }

    await stopService();
    const all = [...acked];
    const restore = await command('restore', file);
    expect(restore.code).toBe(0);
    const live = databaseFile(svc.dataDir);
    const restored = collected(live);
    // A consistent copy: the writes up to some moment during the backup, each earlier one among them.
    expect(restored.length).toBeGreaterThanOrEqual(ackedBefore);
    // The extra one is a write already in the copy whose answer had not arrived when `ackedAfter`
    // was read. With 20 before and 45 after, 20 to 46 words are valid.
    expect(restored.length).toBeLessThanOrEqual(ackedAfter + 1);
    // Must be an unbroken run from the first word: a lost or reordered write fails here even when
    // the number of words fits.
    expect(restored).toEqual(all.slice(0, restored.length));
    expect(integrityProblems(live)).toEqual([]);
    // The database it replaced is kept, with every write.
    const kept = /kept as (\S+)/.exec(restore.out)?.[1];
    // If the output names no kept file, `kept` is undefined and the comparison fails.
    expect(kept && collected(kept)).toEqual(all);
  });

  it('refuses to restore while the service has the database open', async () => {
    const file = join(spare, 'b.sqlite');
    expect((await command('backup', file)).code).toBe(0);
    const restore = await command('restore', file);
    expect(restore).toMatchObject({ code: 1 });
    expect(restore.out).toContain('in use');
    // The refusal must leave the running service able to answer from its database.
    expect((await svc.call('GET', '/api/app/words?type=1')).statusCode).toBe(200);
  });

  it.each([
    ['a damaged copy', 'damaged'],
    ['a file that is no database', 'text'],
    ['a sound database of something else', 'foreign'],
  ])('refuses to restore %s and leaves the database as it was', async (_label, kind) => {
    const token = await svc.signIn();
    // One known word, so that a database replaced or emptied by the refused restore would show.
    await svc.call('POST', '/api/app/words/self', { token, body: { words: ['kept'] } });
    const file = join(spare, 'bad.sqlite');
    if (kind === 'damaged') {
      expect((await command('backup', file)).code).toBe(0);
      // The first 4096 bytes stay as they are, so the file still begins with a SQLite header and
      // the damage lies further in.
      const bytes = readFileSync(file);
      // Past the header page, every page's cells overwritten.
      for (let page = 4096; page < bytes.length; page += 4096) bytes.fill(0x5a, page + 8, page + 4000);
      writeFileSync(file, bytes);
    } else if (kind === 'text') {
      writeFileSync(file, 'not a database');
    } else {
      // Sound by SQLite's own check; it is refused for lacking the `kysely_migration` table.
      const other = new BetterSqlite3(file);
      other.exec('CREATE TABLE notes (text TEXT)');
      other.close();
    }
    // With the service stopped, the file itself is the only ground left for refusing.
    await stopService();
    const restore = await command('restore', file);
    expect(restore).toMatchObject({ code: 1 });
    expect(restore.out).toContain('integrity check');
    expect(collected(databaseFile(svc.dataDir))).toEqual(['kept']);
  });

  it.each(['backup', 'restore'] as const)('%s points to the PostgreSQL tools when DATABASE_URL is set', async (name) => {
    // Nothing connects to this address: the command refuses as soon as the setting is present,
    // with one message that names both tools.
    const answer = await command(name, join(spare, 'x.sqlite'), { DATABASE_URL: 'postgres://quorvin@127.0.0.1/quorvin' });
    expect(answer).toMatchObject({ code: 1 });
    expect(answer.out).toContain(name === 'backup' ? 'pg_dump' : 'pg_restore');
  });

  it('refuses to write a backup over an existing file', async () => {
    const file = join(spare, 'taken.sqlite');
    writeFileSync(file, 'an earlier file');
    const backup = await command('backup', file);
    expect(backup).toMatchObject({ code: 1 });
    expect(backup.out).toContain('exists already');
    expect(readFileSync(file, 'utf8')).toBe('an earlier file');
    // The target is checked before the partial file is begun, so a refusal leaves none behind.
    expect(existsSync(`${file}.partial`)).toBe(false);
  });
});
