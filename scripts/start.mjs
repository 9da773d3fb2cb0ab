// `npm start`: install from the lock file when needed, make sure dist/ holds a production build of exactly
// these sources (built here, never one left by a development build), then run the compiled service.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const STAMP = join(root, 'dist', 'production-build.json');
/** What a build is made from: a change to any of these needs a new build. */
const BUILD_INPUTS = [
  'app',
  'contract',
  'service/src',
  'vite.config.ts',
  'package-lock.json',
  'scripts/build-service.mjs',
  'tsconfig.base.json',
];

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

/** A digest of every file under the inputs, by path and content. */
function fingerprint() {
  const hash = createHash('sha256');
  const walk = (path) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const entry of readdirSync(path).sort()) {
        if (entry === 'node_modules' || entry.startsWith('.')) continue;
        walk(join(path, entry));
      }
      return;
    }
    hash.update(path.slice(root.length)).update('\0').update(readFileSync(path)).update('\0');
  };
  for (const input of BUILD_INPUTS) walk(join(root, input));
  return hash.digest('hex');
}

// npm records what it installed in node_modules/.package-lock.json: a lock file changed since (a pull that
// brings a new package) needs an install too, not only a fresh clone. `npm ci` installs exactly the lock.
const installed = join(root, 'node_modules', '.package-lock.json');
const lock = join(root, 'package-lock.json');
if (!existsSync(installed) || (existsSync(lock) && statSync(installed).mtimeMs < statSync(lock).mtimeMs)) {
  run(npm, ['ci', '--no-audit', '--no-fund']);
}

/** The build's own files: a build made by anything but this script (a development one) differs here. */
function outputs() {
  const files = ['dist/app/index.html', 'dist/service/main.js'].map((file) => join(root, file));
  if (!files.every((file) => existsSync(file))) return null;
  const hash = createHash('sha256');
  for (const file of files) hash.update(readFileSync(file));
  return hash.digest('hex');
}

const sources = fingerprint();
const stamped = existsSync(STAMP) ? JSON.parse(readFileSync(STAMP, 'utf8')) : null;
if (stamped?.sources !== sources || stamped?.outputs !== outputs()) {
  // A shell with NODE_ENV=development would otherwise give Vue's development bundle.
  run(npm, ['run', 'build'], { ...process.env, NODE_ENV: 'production' });
  writeFileSync(STAMP, `${JSON.stringify({ sources, outputs: outputs(), builtAt: new Date().toISOString() })}\n`);
}

const service = spawn(process.execPath, ['--enable-source-maps', 'dist/service/main.js'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
