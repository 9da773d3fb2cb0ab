// Runs the compiled service over the built app on a free loopback port with an empty data folder, for the
// measuring scripts (wire size, Lighthouse). Needs `npm run build`.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Starts the built service as a child process and hands back its address with a stop function.
 * startBuiltService checks the build, takes a port from freePort, makes a temporary data folder
 * and polls /health until it answers. The caller must await stop when done, since that ends the
 * child and then deletes the folder.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    // A failed lookup exits non-zero, which makes execFileSync throw and leads to the clearer
    // error below.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("no chromium found: install Debian's chromium or set CHROME_PATH");
  }
}

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port; the promise resolves only after close, so the
    // caller can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function startBuiltService() {
  for (const file of ['dist/app/index.html', 'dist/service/main.js']) {
    if (!existsSync(join(root, file))) throw new Error(`${file} is missing: run "npm run build" first`);
  }
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvin-measure-'));
  const base = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(process.execPath, ['dist/service/main.js'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'test', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams share one tail of 4000 characters for the start-up errors, and reading them keeps
  // the child from blocking on a full pipe.
  const keep = (chunk) => {
    log = (log + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const stop = () =>
    new Promise((done) => {
      const finish = () => {
        rmSync(dataDir, { recursive: true, force: true });
        done();
      };
      // An ended child does not emit exit again, so waiting would hang; signalCode covers death by
      // signal, where exitCode stays null.
      if (child.exitCode !== null || child.signalCode !== null) return finish();
      child.once('exit', finish);
      child.kill('SIGTERM');
    });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service stopped at start-up:\n${log}`);
    try {
      if ((await fetch(`${base}/health`)).ok) return { base, stop };
    } catch {
      /* not listening yet */
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  await stop();
  throw new Error(`the service did not answer within 30 s:\n${log}`);
}
