// Crash measurement, not a test: the service is killed with SIGKILL while writes are in flight, again and again,
// and every write it acknowledged must be in the database afterwards. SQLite by default; `--postgres` on a
// throw-away cluster that syncs its commits. `npx tsx service/test/crash-kills.ts [--postgres] [kills]`
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { databaseFile, openDatabase } from '../src/db/open';
import { startCluster } from './run-on-postgres';

const onPostgres = process.argv.includes('--postgres');
/**
 * Takes the first argument made up of digits alone, so the paths at the front of argv are passed
 * over.
 */
const KILLS = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 25);

function start(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  // The script path is relative, so the run has to start from the repository root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered because the line with the address may arrive split over several chunks.
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const port = /running: open http:\/\/[^:]+:(\d+)\//.exec(seen)?.[1];
      if (port) resolve({ child, base: `http://127.0.0.1:${port}` });
    });
    // Matters only before the address is seen: once the promise has resolved, the exit caused by a
    // later kill changes nothing.
    child.on('exit', (code) => reject(new Error(`service ended (${code})`)));
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvin-crash-'));
  let location = databaseFile(dataDir);
  let stopCluster = () => undefined as void;
  if (onPostgres) {
    const cluster = await startCluster({ durable: true });
    if (typeof cluster === 'string') throw new Error(cluster);
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE crash');
    await admin.end();
    location = cluster.url.replace(/\/postgres$/, '/crash');
    stopCluster = cluster.stop;
  }
  const env = {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CONTENT_DIR: join(dataDir, 'none'),
    LOG_LEVEL: 'silent',
    RATE_LIMIT_PER_MINUTE: '0',
    ...(onPostgres ? { DATABASE_URL: location } : {}),
  };
  // Kept in this process, outside the one being killed, so it spans all rounds.
  const acked = new Set<string>();
  let token = '';
  let sent = 0;
  for (let kill = 0; kill < KILLS; kill++) {
    const { child, base } = await start(env);
    current = child;
    const post = (path: string, body: unknown, token?: string) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      });
    // One session for the whole run: it lives in the database, so it outlasts every kill.
    if (!token) {
      const login = (await (await post('/api/local/login/device', { uuid: 'crash-device' })).json()) as {
        data: { token_type: string; access_token: string };
      };
      token = login.data.token_type + login.data.access_token;
    }
    const session = token;
    let running = true;
    const writer = async (lane: number) => {
      for (let n = 0; running; n++) {
        // Kill, lane and counter make each text unique, as in k3-l5-n12, so a stored row can be
        // matched to its request.
        const context = `k${kill}-l${lane}-n${n}`;
        sent++;
        try {
          const answer = await post('/api/app/feedback', { context, email: 'a@b.cn', type: 1 }, session);
          // Counted only after the whole answer has been read. A write may be committed while its
          // answer is lost, so more rows stored than acknowledged is no failure.
          if (answer.ok && ((await answer.json()) as { status: number }).status === 0) acked.add(context);
        } catch {
          return; // the process is gone
        }
      }
    };
    const lanes = Array.from({ length: 8 }, (_, lane) => writer(lane));
    // Between 150 and 750 ms, so that the kills fall at different moments of the writing.
    await new Promise((resolve) => setTimeout(resolve, 150 + Math.random() * 600));
    // The listener is attached before the kill, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    running = false;
    await Promise.all(lanes);
    // The old process must be gone before the next one, or the final read, opens the same
    // database.
    await exited;
  }
  const db = await openDatabase(location);
  const stored = new Set((await db.selectFrom('feedback').select('context').execute()).map((r) => r.context));
  await db.destroy();
  // Looks one way only: acknowledged but not stored.
  const lost = [...acked].filter((c) => !stored.has(c));
  console.log(
    `${onPostgres ? 'PostgreSQL' : 'SQLite'}: ${KILLS} SIGKILLs, ${sent} writes sent, ${acked.size} acknowledged, ${stored.size} stored, ${lost.length} acknowledged writes lost`,
  );
  stopCluster();
  rmSync(dataDir, { recursive: true, force: true });
  // Sets the code without ending the process at once, so the report above can still be written
  // out.
  if (lost.length > 0) process.exitCode = 1;
}

let current: ChildProcess | undefined;
// A run that fails half-way must not leave a service behind.
process.on('exit', () => current?.kill('SIGKILL'));
// process.exit runs the exit handler above, which kills the service that is still running.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
