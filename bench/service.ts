// Throughput and latency of the busiest reads beside a bare route of the same framework, each server a
// production process of its own (NODE_ENV=production, its request log written to a file) and the load
// generator apart from them, so the figures are those users get. Not a test: `npm run bench`.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { databaseLocation, openDatabase } from '../service/src/db/open';
import { BARE_ENTRY, SERVICE_ENTRY, startProcess, startSmsGatewayStub, type Running } from './processes';

/**
 * Seconds for each measured route; the steady run at the end lasts twice as long, 10 s by default.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const STEADY_RATE = Number(process.env.BENCH_STEADY_RATE ?? 2000);
/**
 * Only printed beside the result as the goal; exceeding it does not make the run fail.
 */
const STEADY_P99_MS = 25;

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  kbPerRequest: number;
  errors: number;
  non2xx: number;
}

/**
 * The caller's options are spread last, so they can replace the shared duration and connection
 * count. Size is bytes over requests: 5,120,000 bytes in 1,000 requests make 5 KB. With no
 * finished request it is 0 instead of NaN.
 */
async function measure(name: string, options: autocannon.Options): Promise<Row> {
  const result = await autocannon({ duration: DURATION_S, connections: CONNECTIONS, ...options });
  return {
    name,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    kbPerRequest: result.requests.total ? result.throughput.total / result.requests.total / 1024 : 0,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

/**
 * The SMS request is awaited before `codeFor` is called, because that reads whatever code the
 * gateway stub holds at that moment.
 */
async function signIn(base: string, codeFor: (phone: string) => string | undefined): Promise<string> {
  const phone = '13900001234';
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    ).json()) as {
      status: number;
      data: { token_type: string; access_token: string };
    };
  await post('/api/local/sms', { phone });
  const login = await post('/api/local/login', { phone, code: codeFor(phone) });
  // Stops here, since every later request carries this token and the figures would otherwise
  // describe refusals.
  if (login.status !== 0) throw new Error('sign-in through the gateway stub failed');
  return login.data.token_type + login.data.access_token;
}

/**
 * Runs in a fixed order: start both servers, sign in, give the account a study plan, shift its
 * dates in the database, then measure and print. The plan has to exist before measuring, or
 * getStudy would have little to answer.
 */
async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvin-bench-'));
  const gateway = await startSmsGatewayStub();
  const running: Running[] = [];
  try {
    // DATABASE_URL runs it on PostgreSQL; the general rate limit is off unless asked for (one address floods).
    const databaseUrl = process.env.DATABASE_URL ?? null;
    // `APP_DIR` names a folder that is not created in the fresh data directory. CODE_SECRET is new
    // for each run, and DATABASE_URL is added only when set, as the environment takes strings
    // alone.
    const env = {
      NODE_ENV: 'production',
      DATA_DIR: dataDir,
      APP_DIR: join(dataDir, 'no-app'),
      SMS_GATEWAY_URL: gateway.url,
      SMS_GATEWAY_KEY: 'bench-gateway-key',
      CODE_SECRET: randomBytes(32).toString('hex'),
      RATE_LIMIT_PER_MINUTE: process.env.RATE_LIMIT_PER_MINUTE ?? '0',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    };
    const service = await startProcess([SERVICE_ENTRY], env, join(dataDir, 'service.log'), '/health');
    // Registered as soon as it is up, so the `finally` block stops it even if the bare server
    // fails to start.
    running.push(service);
    const bare = await startProcess(BARE_ENTRY, { NODE_ENV: 'production' }, join(dataDir, 'bare.log'), '/bare');
    running.push(bare);
    const base = service.base;

    const token = await signIn(base, (phone) => gateway.codeFor(phone));
    const headers = { token, 'content-type': 'application/json' };
    const json = async (path: string, init?: RequestInit) =>
      (await (await fetch(base + path, { headers, ...init })).json()) as { data: unknown };

    // A plan with review and new words: pick 30 words of list 1, learn 10, and let the days pass in the data.
    await fetch(`${base}/api/user/word/number`, { method: 'PUT', headers, body: JSON.stringify({ studyWords: 30 }) });
    const list = (await json('/api/app/words?type=1&isAll=1')).data as { result: Array<{ id: number; name: string }> };
    const words = list.result.slice(0, 30);
    await fetch(`${base}/api/app/words`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ words: words.map((w) => ({ id: w.id, type: 1 })) }),
    });
    // Learns the first 10 of the 30 chosen words one after another, which leaves 20 new ones for
    // getStudy to mix with the reviews.
    for (const w of words.slice(0, 10)) {
      await fetch(`${base}/api/app/words/learn`, { method: 'PUT', headers, body: JSON.stringify({ word: w.name, type: 1 }) });
    }
    // Opens the same database the service is using, chosen by the same two settings it was started
    // with. It is closed again before measuring begins.
    const db = await openDatabase(databaseLocation({ databaseUrl, dataDir }));
    // A due day long past makes every word with at least one repetition due for review. Neither
    // this nor the delete below filters by user, so DATABASE_URL must name a database kept for
    // benchmarks.
    await db.updateTable('plan_words').set({ due_day: '2000-01-01' }).where('reps', '>', 0).execute();
    await db.deleteFrom('study_events').execute();
    await db.destroy();

    const papers = (await json('/api/app/topics?type=7&englishLevel=1&isAll=1')).data as { result: Array<{ id: number }> };
    const paperId = papers.result[0]?.id;
    // Without a whole paper neither the paper rows nor the steady run has anything to ask for.
    if (!paperId) throw new Error('the demo content has no whole paper of English I');
    const singles = (await json('/api/app/topics?type=1&englishLevel=1&isAll=1')).data as { result: Array<{ id: number }> };
    const paperUrl = `${base}/api/app/topic/${paperId}`;

    const rows: Row[] = [];
    // Each measurement is awaited before the next starts, so the routes do not compete for the
    // processor.
    rows.push(await measure('bare route (same framework)', { url: `${bare.base}/bare` }));
    rows.push(await measure('getStudy', { url: `${base}/api/app/words/study`, headers }));
    rows.push(await measure('topics', { url: `${base}/api/app/topics?page=1&count=11&isAll=1&type=2&englishLevel=1`, headers }));
    rows.push(await measure('topicID (single section)', { url: `${base}/api/app/topic/${singles.result[0]?.id ?? paperId}`, headers }));
    rows.push(await measure('topicID (whole paper)', { url: paperUrl, headers }));
    rows.push(
      await measure('topicID (whole paper, brotli as a phone asks)', {
        url: paperUrl,
        headers: { ...headers, 'accept-encoding': 'br, gzip' },
      }),
    );

    // Holds a fixed rate instead of pushing for the maximum, so latency is seen at a known load:
    // 2,000 req/s over 40 connections is 50 req/s on each.
    const steady = await autocannon({ url: paperUrl, headers, duration: DURATION_S * 2, connections: 40, overallRate: STEADY_RATE });

    console.log(
      `\n${DURATION_S} s per route, ${CONNECTIONS} connections, loopback, Node ${process.version}; service: compiled, NODE_ENV=production, request log to a file\n`,
    );
    console.log('| route | req/s | p50 ms | p99 ms | KB/answer | errors | non-2xx |');
    console.log('|---|---:|---:|---:|---:|---:|---:|');
    for (const r of rows)
      console.log(`| ${r.name} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.kbPerRequest.toFixed(1)} | ${r.errors} | ${r.non2xx} |`);

    // Found by the exact names given to `measure` above; renaming a row there without changing it
    // here leaves this undefined.
    const study = rows.find((r) => r.name === 'getStudy')!;
    const whole = rows.find((r) => r.name === 'topicID (whole paper)')!;
    // At 4,000 req/s for whole papers and 10,000 for getStudy this prints 40 %.
    console.log(`\nwhole paper at ${Math.round((100 * whole.rps) / study.rps)} % of getStudy's throughput (goal ≥ 50 %)`);
    console.log(
      `steady ${STEADY_RATE} req/s on whole papers for ${DURATION_S * 2} s: ${Math.round(steady.requests.average)} req/s served, ` +
        `p50 ${steady.latency.p50} ms, p99 ${steady.latency.p99} ms (goal ≤ ${STEADY_P99_MS} ms), ${steady.errors + steady.timeouts} errors, ${steady.non2xx} non-2xx`,
    );
  } finally {
    // The processes go first, because they write their logs into the data directory and the
    // service may still hold connections to the gateway. Only then is the directory removed.
    for (const r of running) await r.stop();
    await gateway.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Reached after the `finally` block in `main` has cleaned up; exit code 1 tells a calling script
// that the run failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
