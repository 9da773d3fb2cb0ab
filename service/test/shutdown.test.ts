// The service process itself: a client that never finishes its body is cut off, and must not keep a stop from
// stopping.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabase, type TestDatabase } from './test-database';
import { fixtureFiles, validFixture, writeFixture } from '../src/content/test-fixture';

/**
 * Kept at module level so that afterEach can clean up even when a test fails halfway or the
 * service never gets to running.
 */
let child: ChildProcess | undefined;
let database: TestDatabase | undefined;
let dataDir: string | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.destroy();
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = undefined;
  // The database goes only after the process using it has been told to die, and the folder it was
  // created with goes last.
  await database?.drop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function startProcess(env: Record<string, string>): Promise<number> {
  dataDir = mkdtempSync(join(tmpdir(), 'quorvin-stop-'));
  database = await createTestDatabase(dataDir);
  const contentDir = await writeFixture(fixtureFiles(validFixture()));
  // Port 0 lets the system pick a free port, so the real one has to be read from the output. The
  // script path is relative, so the tests must run from the repository root. `env` is spread last
  // and can override anything above it.
  child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CONTENT_DIR: contentDir,
      LOG_LEVEL: 'silent',
      ...(database.location.startsWith('postgres') ? { DATABASE_URL: database.location } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child?.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because the line with the address may arrive split over several chunks.
      seen += chunk.toString();
      const port = /running: open http:\/\/[^:]+:(\d+)\//.exec(seen)?.[1];
      if (port) resolve(Number(port));
    });
    // Once the port is known the promise is settled, so a later, normal exit rejects nothing.
    child?.on('exit', (code) => reject(new Error(`the service ended early (${code}): ${seen}`)));
  });
}

function openSocket(port: number, text: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(text);
      resolve(socket);
    });
    // A socket error without a listener would be thrown as an uncaught exception, and a connection
    // that is cut off may well end in one.
    socket.on('error', () => undefined);
    sockets.push(socket);
  });
}

describe('a client that never finishes its request', () => {
  it('is answered 408 and cut off once the request time is up, and the service goes on', async () => {
    const port = await startProcess({ REQUEST_TIMEOUT_MS: '1000' });
    const started = Date.now();
    // The header promises 200 bytes but only 5 are sent, so the service keeps waiting for 195
    // more.
    const slow = await openSocket(
      port,
      'POST /api/local/sms HTTP/1.1\r\nHost: q\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"pho',
    );
    let answer = '';
    slow.on('data', (chunk: Buffer) => {
      answer += chunk.toString();
    });
    await new Promise((resolve) => slow.once('close', resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(4000);
    const health = await fetch(`http://127.0.0.1:${port}/health/live`);
    expect(health.status).toBe(200);
  }, 30_000);
});

describe('stopping the service', () => {
  it('stops on SIGTERM within its grace period while a client trickles a body and another idles', async () => {
    const port = await startProcess({ SHUTDOWN_GRACE_MS: '500' });
    await openSocket(port, 'POST /api/local/sms HTTP/1.1\r\nHost: q\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"pho');
    const idle = await openSocket(port, 'GET /health/live HTTP/1.1\r\nHost: q\r\n\r\n');
    // Waiting for the answer makes sure this connection has finished its request and is merely
    // being held open when the stop comes.
    await new Promise((resolve) => idle.once('data', resolve));
    await new Promise((resolve) => setTimeout(resolve, 100));

    const stopped = Date.now();
    child?.kill('SIGTERM');
    // The exit code is null when a signal ends the process, so 0 shows that the service handled
    // SIGTERM and ended by itself.
    const code = await new Promise<number | null>((resolve) => child?.on('exit', resolve));
    expect(code).toBe(0);
    expect(Date.now() - stopped).toBeLessThan(4000);
  }, 30_000);
});
