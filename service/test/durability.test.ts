import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { sql } from 'kysely';
import { databaseFile } from '../src/db/open';
import { startService, testEngine, type TestService } from './helpers';
import { nth } from './nth';

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterEach(async () => svc.close());

describe.runIf(testEngine === 'sqlite')('durability on SQLite', () => {
  it('journals ahead and syncs every commit in full', async () => {
    const journal = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(svc.db);
    const sync = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(svc.db);
    expect(nth(journal.rows, 0).journal_mode).toBe('wal');
    expect(nth(sync.rows, 0).synchronous).toBe(2); // FULL
  });

  it('has a write committed to the file by the time its answer is sent', async () => {
    const saved = await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords: 37 } });
    expect(saved.json().status).toBe(0);
    // Another connection, as after a crash of this process, reads the file and its journal only.
    const other = new BetterSqlite3(databaseFile(svc.dataDir), { readonly: true });
    try {
      const row = other.prepare('SELECT study_words FROM users WHERE study_words = 37').get();
      expect(row).toEqual({ study_words: 37 });
    } finally {
      other.close();
    }
  });
});

describe.runIf(testEngine === 'postgres')('durability on PostgreSQL', () => {
  it('has a write committed by the time its answer is sent, seen by a connection of its own', async () => {
    const saved = await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords: 37 } });
    expect(saved.json().status).toBe(0);
    const other = new pg.Client({ connectionString: svc.databaseLocation });
    await other.connect();
    try {
      const found = await other.query('SELECT study_words FROM users WHERE study_words = 37');
      expect(found.rows).toEqual([{ study_words: 37 }]);
      // The service leaves the server's commit wait as it is: a commit is on disk before it is reported.
      const sync = await other.query("SELECT current_setting('synchronous_commit') AS value");
      expect(['on', 'remote_apply', 'remote_write', 'local']).toContain(sync.rows[0].value);
    } finally {
      await other.end();
    }
  });
});
