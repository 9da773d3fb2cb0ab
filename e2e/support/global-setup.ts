// Starts the real study service (serving the built app) on a free port with an empty data
// directory, and hands its address to the end-to-end tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

/**
 * Merging the key into vitest's own interface lets provide() below and inject('baseURL') in the
 * test files type-check against one declaration.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

const repo = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const HEALTH_WAIT_MS = 30_000;

/**
 * Listening on port 0 makes the system pick a free port. The number is read while the server is
 * open, and the promise resolves from the close callback, so the port has been released before the
 * service tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Polls about every 200 ms until /health gives a 2xx answer. The exit check comes first in each
 * round, so a crash at start-up is reported at once with its log instead of after the full 30
 * seconds. The output comes in as a function because the log is still growing; it is read when an
 * error is built.
 */
async function waitForHealth(baseURL: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + HEALTH_WAIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the study service stopped at start-up (exit ${child.exitCode}):\n${output()}`);
    try {
      const response = await fetch(`${baseURL}/health`);
      if (response.ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`the study service did not answer ${baseURL}/health within ${HEALTH_WAIT_MS} ms:\n${output()}`);
}

/**
 * A child that has already ended emits no further exit event, so waiting for one would hang. An
 * ended process has either an exit code or a signal, hence both are tested. SIGKILL follows if
 * SIGTERM has not worked within 5 seconds.
 */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(join(repo, 'dist/app/index.html'))) {
    throw new Error('dist/app is missing: build the app first (npm run build)');
  }
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvin-e2e-'));
  const baseURL = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      NODE_ENV: 'test',
      LOG_LEVEL: 'warn',
      SMS_PER_CLIENT_PER_HOUR: '1000',
      // Every file's browser comes from this one address at once: the whole suite makes some 450 requests in its
      // minute, near the general limit of 600 a minute meant for one person.
      RATE_LIMIT_PER_MINUTE: '6000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes also keeps the child from blocking on a full one. The last 4000 characters
  // are kept: 3900 held plus a chunk of 300 drops the oldest 200.
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  try {
    await waitForHealth(baseURL, child, () => log);
  } catch (error) {
    // The service is stopped before its data directory is deleted, so it cannot write there during
    // the removal. Vitest gets no teardown function when setup throws, so this branch cleans up
    // itself.
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  project.provide('baseURL', baseURL);
  // Vitest runs the returned function once the tests are over.
  return async () => {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
