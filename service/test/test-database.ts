// Where a test's database lives: a fresh SQLite file, or, when the suite runs on PostgreSQL
// (QUORVIN_TEST_POSTGRES names the server), a fresh database there, dropped afterwards.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { databaseFile, type Engine } from '../src/db/open';

export const TEST_POSTGRES_ENV = 'QUORVIN_TEST_POSTGRES';

export const testEngine: Engine = process.env[TEST_POSTGRES_ENV] ? 'postgres' : 'sqlite';

export interface TestDatabase {
  location: string;
  drop(): Promise<void>;
}

async function onServer<T>(serverUrl: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

export async function createTestDatabase(dataDir: string): Promise<TestDatabase> {
  const serverUrl = process.env[TEST_POSTGRES_ENV];
  if (!serverUrl) return { location: databaseFile(dataDir), drop: async () => undefined };
  const name = `quorvin_test_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    location: url.toString(),
    drop: () => onServer(serverUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
