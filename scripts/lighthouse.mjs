// `npm run lighthouse`: Lighthouse's mobile Performance (its default mobile preset and throttling) for the entry
// page, the words tab and a reading page, three runs each in a fresh browser profile, median shown.
// `npm run lighthouse -- --accessibility`: its Accessibility category instead, also for the me tab and the exam,
// one run each (the audit does not vary between runs) with the failing audits listed.
// Needs a build (npm run build) and Debian's chromium (or CHROME_PATH); never downloads a browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath, freePort, startBuiltService } from './serve-built.mjs';

const ACCESSIBILITY = process.argv.includes('--accessibility');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? (ACCESSIBILITY ? 1 : 3));

async function post(base, path, body, token = '') {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Token: token },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function signIn(base) {
  const phone = '13900007777';
  await post(base, '/api/local/sms', { phone });
  const outbox = await (await fetch(`${base}/dev/sms-outbox`)).json();
  const code = outbox.filter((sent) => sent.phone === phone).at(-1)?.code;
  const login = await post(base, '/api/local/login', { phone, code });
  if (login.status !== 0) throw new Error(`sign-in failed: ${login.message}`);
  return login.data.token_type + login.data.access_token;
}

/** The first paper of a kind: 1 careful reading, 7 a whole mock paper. */
async function firstPaper(base, token, type) {
  const res = await fetch(`${base}/api/app/topics?type=${type}&englishLevel=1&isAll=1`, { headers: { Token: token } });
  const id = (await res.json()).data?.result?.[0]?.id;
  if (!id) throw new Error(`the demo content has no paper of type ${type}`);
  return id;
}

/** One Lighthouse run in a browser of its own; `token` is put into the app's storage first. */
async function audit(url, base, token) {
  const profile = mkdtempSync(join(tmpdir(), 'quorvin-lh-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    if (token) {
      // A same-origin address that loads none of the app, so nothing is cached before the run.
      const page = await context.newPage();
      await page.goto(`${base}/health`);
      await page.evaluate((value) => localStorage.setItem('Token', value), token);
      await page.close();
    }
    const category = ACCESSIBILITY ? 'accessibility' : 'performance';
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [category],
      disableStorageReset: true,
    });
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    if (ACCESSIBILITY) {
      const failing = lhr.categories.accessibility.auditRefs
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
        .map((ref) => ref.id);
      return { score: Math.round((lhr.categories.accessibility.score ?? 0) * 100), failing };
    }
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const service = await startBuiltService();
  try {
    const token = await signIn(service.base);
    const paper = await firstPaper(service.base, token, 1);
    const pages = [
      { name: 'entry page', url: `${service.base}/`, token: '' },
      { name: 'words tab', url: `${service.base}/#/pages/words/words`, token },
      { name: 'reading page', url: `${service.base}/#/pages/practice/components/Readover?id=${paper}`, token },
    ];
    if (ACCESSIBILITY) {
      const exam = await firstPaper(service.base, token, 7);
      pages.push(
        { name: 'me tab', url: `${service.base}/#/pages/me/me`, token },
        { name: 'exam', url: `${service.base}/#/pages/practice/components/exam?id=${exam}`, token },
      );
    }
    const rows = [];
    for (const page of pages) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await audit(page.url, service.base, page.token));
      // The run whose score is the median gives the LCP and CLS shown beside it.
      const middle = runs.find((run) => run.score === median(runs.map((r) => r.score)));
      rows.push({ name: page.name, runs, middle });
    }
    const version = (await import('lighthouse/package.json', { with: { type: 'json' } })).default.version;
    if (ACCESSIBILITY) {
      console.log(`\nLighthouse ${version}, Accessibility, mobile preset, ${RUNS} run(s) per page\n`);
      console.log('| page | Accessibility (median) | runs | failing audits |');
      console.log('|---|---:|---|---|');
      for (const { name, runs, middle } of rows)
        console.log(`| ${name} | ${middle.score} | ${runs.map((r) => r.score).join(', ')} | ${middle.failing.join(', ') || '—'} |`);
      return;
    }
    console.log(`\nLighthouse ${version}, mobile preset, ${RUNS} runs per page\n`);
    console.log('| page | Performance (median) | runs | LCP s | CLS | TBT ms |');
    console.log('|---|---:|---|---:|---:|---:|');
    for (const { name, runs, middle } of rows) {
      console.log(
        `| ${name} | ${middle.score} | ${runs.map((r) => r.score).join(', ')} | ${(middle.lcp / 1000).toFixed(2)} | ${middle.cls.toFixed(3)} | ${Math.round(middle.tbt)} |`,
      );
    }
  } finally {
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
