import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql, type Kysely } from 'kysely';
import * as attempts from '../src/db/migrations/002-attempts';
import { migrateToLatest } from '../src/db/open';
import { startService, type TestService } from './helpers';

let svc: TestService;
beforeEach(async () => {
  svc = await startService({ content: false });
});
afterEach(async () => svc.close());

describe('migrations', () => {
  it('runs once: a second start changes nothing', async () => {
    const before = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(svc.db);
    await migrateToLatest(svc.db);
    const after = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(svc.db);
    expect(after.rows).toEqual(before.rows);
  });

  it('takes a migration that landed after a higher-numbered one had run', async () => {
    // A database from between the two: 003 ran, 002 did not exist yet.
    await attempts.down(svc.db as unknown as Kysely<unknown>);
    await sql`delete from kysely_migration where name = '002-attempts'`.execute(svc.db);
    await migrateToLatest(svc.db);
    const names = await sql<{ name: string }>`select name from kysely_migration`.execute(svc.db);
    expect(names.rows.map((r) => r.name)).toContain('002-attempts');
    await svc.db.selectFrom('paper_attempts').select(['progress_json', 'saved_at']).execute();
  });
});
