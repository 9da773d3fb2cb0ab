import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { databaseFile } from '../src/db/open';
import { startService, type TestService } from './helpers';

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterEach(async () => svc.close());

describe('durability', () => {
  it('journals ahead and syncs every commit in full', async () => {
    const journal = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(svc.db);
    const sync = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(svc.db);
    expect(journal.rows[0].journal_mode).toBe('wal');
    expect(sync.rows[0].synchronous).toBe(2); // FULL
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
