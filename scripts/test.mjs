// npm test: every check of the project, those that do not wait on each other at the same time. Each check is
// an npm script of its own (run one alone with `npm run <name>`); names given as arguments run just those and
// what they wait on (`npm test -- test:e2e`). Each check's output is printed as one block when it ends, with its time;
// the command fails naming the first check that failed.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { planStages, runStages } from './test-stages.mjs';

// The unit runs share the machine with each other and with the browsers: each takes part of it, so that
// 5-second test limits still hold while everything runs at once.
/** @type {Array<import('./test-stages.mjs').Stage & { args?: string[] }>} */
const STAGES = [
  { name: 'lint:code' },
  { name: 'lint:format' },
  { name: 'typecheck:app' },
  { name: 'typecheck:node' },
  { name: 'test:sqlite', args: ['--maxWorkers=50%'] },
  { name: 'test:postgres', args: ['--maxWorkers=25%'] },
  { name: 'build' },
  { name: 'size', after: ['build'] },
  { name: 'test:e2e', after: ['build'] },
];

const repo = fileURLToPath(new URL('..', import.meta.url));
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
const running = new Set();
let interrupted = false;

/** Runs `npm run <name>` in its own process group, so an interrupt takes its browsers and servers with it. */
function runScript(name) {
  const args = STAGES.find((stage) => stage.name === name)?.args ?? [];
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name, ...(args.length > 0 ? ['--', ...args] : [])], {
      cwd: repo,
      env: { ...process.env, ...colour },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code, signal) => {
      running.delete(child);
      resolve({ ok: code === 0, output: signal ? `${output}\n(stopped by ${signal})\n` : output });
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of running) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // the group has already gone
      }
    }
    interrupted = true;
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
let plan;
try {
  plan = planStages(STAGES, process.argv.slice(2));
} catch (error) {
  process.stderr.write(`npm test: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(2);
}
const started = Date.now();
const results = await runStages(plan, runScript, ({ name, ok, skipped, output, ms }) => {
  const mark = skipped ? `skipped: ${skipped}` : ok ? `passed in ${seconds(ms)}` : `FAILED after ${seconds(ms)}`;
  process.stdout.write(`\n━━ ${name}: ${mark} ━━\n${output}`);
});

const failed = results.filter((r) => !r.ok && !r.skipped);
process.stdout.write(`\n━━ ${results.map((r) => `${r.name} ${r.skipped ? '–' : r.ok ? seconds(r.ms) : '✗'}`).join(' · ')} ━━\n`);
if (interrupted) {
  process.stdout.write('npm test interrupted\n');
  process.exitCode = 130;
} else if (failed.length > 0) {
  const first = failed.reduce((a, b) => (b.endedAt < a.endedAt ? b : a));
  const others = failed.filter((r) => r !== first).map((r) => r.name);
  process.stdout.write(`npm test failed: ${first.name}${others.length > 0 ? ` (also ${others.join(', ')})` : ''}\n`);
  process.exitCode = 1;
} else {
  process.stdout.write(`npm test passed in ${seconds(Date.now() - started)}\n`);
}
