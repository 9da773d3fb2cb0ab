// A service on a fresh database (a SQLite file in a temporary folder, or a PostgreSQL database when the suite
// runs on that engine), with a clock the test moves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { buildServer } from '../src/server';
import { openDatabase, type Engine, type StudyDb } from '../src/db/open';
import { importContent } from '../src/db/import-content';
import { readSettings, type Settings } from '../src/settings';
import { OutboxSmsSender, type SmsSender } from '../src/sms/sender';
import type { App } from '../src/http/app-type';
import { fixtureBundle } from './fixtures/bundle';
import { createTestDatabase, testEngine } from './test-database';

export { testEngine };

/** 2024-05-10 10:00 in Shanghai. */
export const START = Date.parse('2024-05-10T02:00:00Z');
export const DAY = 24 * 60 * 60 * 1000;

export interface Clock {
  now: number;
  advance(ms: number): void;
}

export interface TestService {
  app: App;
  db: StudyDb;
  clock: Clock;
  outbox: OutboxSmsSender;
  dataDir: string;
  settings: Settings;
  engine: Engine;
  /** Where the database is: a file, or a postgres:// address another node may open too. */
  databaseLocation: string;
  /** Signs a phone number in through the outbox; answers the stored token text ("Bearer …"). */
  signIn(phone?: string): Promise<string>;
  call(
    method: string,
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export interface TestOptions {
  env?: Record<string, string>;
  content?: boolean;
  sms?: SmsSender;
}

export async function startService(options: TestOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvin-test-'));
  const settings = readSettings({ DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), ...options.env });
  const database = await createTestDatabase(dataDir);
  const db = await openDatabase(database.location, { poolSize: 4 });
  if (options.content !== false) await importContent(db, fixtureBundle());
  const clock: Clock = {
    now: START,
    advance(ms) {
      this.now += ms;
    },
  };
  const outbox = new OutboxSmsSender(() => clock.now);
  const app = await buildServer({ settings, db, now: () => clock.now, sms: options.sms ?? outbox });

  const call: TestService['call'] = (method, url, opts = {}) =>
    app.inject({
      method: method as 'GET',
      url,
      headers: { ...(opts.token ? { token: opts.token } : {}), ...opts.headers },
      ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
    });

  let phoneSeq = 0;
  const signIn = async (phone = `1390000${String(++phoneSeq).padStart(4, '0')}`) => {
    const sent = await call('POST', '/api/local/sms', { body: { phone } });
    if (sent.statusCode !== 200) throw new Error(`postSms answered ${sent.body}`);
    const code = outbox
      .entries()
      .filter((e) => e.phone === phone)
      .at(-1)?.code;
    const login = await call('POST', '/api/local/login', { body: { phone, code } });
    const pair = login.json().data as { token_type: string; access_token: string };
    // Later codes for the same number must not be held back by the resend interval.
    clock.advance(61_000);
    return pair.token_type + pair.access_token;
  };

  return {
    app,
    db,
    clock,
    outbox,
    dataDir,
    settings,
    engine: testEngine,
    databaseLocation: database.location,
    signIn,
    call,
    close: async () => {
      await app.close();
      await db.destroy();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
