// The processes a benchmark measures: each runs on its own, apart from the load generator.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../scripts/serve-built.mjs';

/**
 * The folder above bench/, taken from this module's address, so the paths below hold whatever
 * directory the command is run from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

export interface Running {
  base: string;
  stop(): Promise<void>;
}

/**
 * Asks every 100 ms until the first answer. Any HTTP status counts, even an error, because fetch
 * rejects only when no response comes.
 */
async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Checked each round, so a crash at start-up is reported at once instead of after 30 s.
    if (child.exitCode !== null) throw new Error(`${url}: the process stopped at start-up (exit ${child.exitCode})`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  throw new Error(`${url} did not answer within 30 s`);
}

/** Runs `args` with node; its output goes to `logFile` as a deployment's log would. */
export async function startProcess(args: string[], env: Record<string, string>, logFile: string, probe: string): Promise<Running> {
  // The port is picked here and handed over as PORT, so the address is known without reading the
  // child's output. PORT and HOST are spread last and win over the caller's `env`.
  const port = await freePort();
  const log = createWriteStream(logFile);
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const base = `http://127.0.0.1:${port}`;
  await waitFor(base + probe, child);
  return {
    base,
    stop: () =>
      new Promise((done) => {
        // A process that has already ended emits no further exit event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** Stands in for the SMS gateway of a production service: keeps the last code sent to each phone. */
export async function startSmsGatewayStub(): Promise<{ url: string; codeFor(phone: string): string | undefined; close(): Promise<void> }> {
  const codes = new Map<string, string>();
  const server: Server = createHttpServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      try {
        const { phone, text } = JSON.parse(body) as { phone: string; text: string };
        // Takes the first run of four to eight digits: in "code 482913, valid 5 minutes" that is
        // 482913. A newer message replaces the phone's earlier code.
        const code = /\d{4,8}/.exec(text)?.[0];
        if (code) codes.set(phone, code);
      } catch {
        /* not a message */
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
  });
  const port = await freePort();
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${port}/send`,
    codeFor: (phone) => codes.get(phone),
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export const SERVICE_ENTRY = join(root, 'dist', 'service', 'main.js');
/**
 * The bare server is TypeScript, so tsx has to be loaded ahead of it; the service entry is
 * compiled JavaScript and needs the build first.
 */
export const BARE_ENTRY = ['--import', 'tsx', join(root, 'bench', 'bare-server.ts')];
