// The service suite's second leg: a throw-away PostgreSQL cluster (initdb into a temporary folder, a loopback
// port, fsync off), the test files under service/test run against it (those beside the sources read files,
// not the database), and the cluster removed. Says so and passes when no
// PostgreSQL server can be started here.
import { spawnSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_POSTGRES_ENV } from './test-database';

function findTool(name: string): string | null {
  const fromPath = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  if (fromPath) return fromPath;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  for (const version of readdirSync(root).sort().reverse()) {
    const candidate = join(root, version, 'bin', name);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** initdb refuses to run as root: the cluster then belongs to the postgres user. */
function asClusterUser(command: string, args: string[]): [string, string[]] {
  if (process.getuid?.() !== 0) return [command, args];
  return ['runuser', ['-u', 'postgres', '--', command, ...args]];
}

function run(command: string, args: string[]): { ok: boolean; output: string } {
  const [cmd, argv] = asClusterUser(command, args);
  const result = spawnSync(cmd, argv, { encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim() };
}

export interface Cluster {
  url: string;
  stop(): void;
}

/** `durable: false` (the tests) runs without fsync; a benchmark asks for a server that syncs its commits. */
export async function startCluster(options: { durable?: boolean } = {}): Promise<Cluster | string> {
  const initdb = findTool('initdb');
  const pgCtl = findTool('pg_ctl');
  if (!initdb || !pgCtl) return 'initdb and pg_ctl were not found (install Debian postgresql)';
  const dir = mkdtempSync(join(tmpdir(), 'quorvin-pg-'));
  chmodSync(dir, 0o777);
  const dataDir = join(dir, 'data');
  const stopAndRemove = () => {
    run(pgCtl, ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
    rmSync(dir, { recursive: true, force: true });
  };
  const init = run(initdb, ['-D', dataDir, '-A', 'trust', '-U', 'postgres', '--no-locale', '-E', 'UTF8', '--no-sync']);
  if (!init.ok) {
    rmSync(dir, { recursive: true, force: true });
    return `initdb failed: ${init.output.split('\n').slice(-2).join(' ')}`;
  }
  const port = await freePort();
  const serverOptions = [
    `-p ${port}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    '-c max_connections=400',
    ...(options.durable ? [] : ['-F', '-c full_page_writes=off']),
  ].join(' ');
  const start = run(pgCtl, ['-D', dataDir, '-l', join(dir, 'server.log'), '-o', serverOptions, '-w', 'start']);
  if (!start.ok) {
    stopAndRemove();
    return `the server did not start: ${start.output.split('\n').slice(-2).join(' ')}`;
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop: stopAndRemove };
}

async function main(): Promise<void> {
  const cluster = await startCluster();
  if (typeof cluster === 'string') {
    console.log(`PostgreSQL leg of the service tests skipped: ${cluster}`);
    return;
  }
  console.log(`PostgreSQL leg of the service tests: a throw-away cluster at ${cluster.url}`);
  const extra = process.argv.slice(2);
  // Options alone (--maxWorkers=2) still run the whole folder; a file or filter named narrows it.
  const named = extra.some((arg) => !arg.startsWith('-'));
  const vitest = spawn('npx', ['vitest', 'run', '--project', 'service', ...extra, ...(named ? [] : ['service/test/'])], {
    stdio: 'inherit',
    env: { ...process.env, [TEST_POSTGRES_ENV]: cluster.url },
  });
  // Interrupted, the cluster still goes: vitest ends with the same signal.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => vitest.kill(signal));
  const code = await new Promise<number>((resolve) => vitest.on('exit', (c) => resolve(c ?? 1)));
  cluster.stop();
  process.exitCode = code;
}

if (process.argv[1]?.endsWith('run-on-postgres.ts')) void main();
