// Throughput and p99 latency of the busiest reads and the paper hand-in, on loopback, beside a bare route of the
// same framework in the same run. Not a test: `npm run bench`.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import pino from 'pino';
import { buildServer } from '../service/src/server';
import { databaseLocation, openDatabase, type StudyDb } from '../service/src/db/open';
import { choiceQuestionsOf } from '../service/src/domain/paper';
import type { WholePaperContext } from '../contract/types';
import { loadDemoContentIfEmpty } from '../service/src/demo-content';
import { readSettings } from '../service/src/settings';
import { OutboxSmsSender } from '../service/src/sms/sender';

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const MARKS = Number(process.env.BENCH_MARKS ?? 40000);

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function measure(name: string, options: autocannon.Options): Promise<Row> {
  const result = await autocannon({ duration: DURATION_S, connections: CONNECTIONS, ...options });
  return {
    name,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvin-bench-'));
  // DATABASE_URL runs it on PostgreSQL; RATE_LIMIT_PER_MINUTE (off here: one address floods) counts every request.
  const engine = { DATABASE_URL: process.env.DATABASE_URL, RATE_LIMIT_PER_MINUTE: process.env.RATE_LIMIT_PER_MINUTE ?? '0' };
  const settings = readSettings({ DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'silent', ...engine });
  const db = await openDatabase(databaseLocation(settings), { poolSize: settings.dbPoolSize });
  await loadDemoContentIfEmpty(db, settings.contentDir, pino({ level: 'silent' }));
  const outbox = new OutboxSmsSender(() => Date.now());
  const app = await buildServer({ settings, db, sms: outbox });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ status: 0, message: 'ok', data: null }));
  const bareBase = await bare.listen({ port: 0, host: '127.0.0.1' });

  try {
    const json = async (path: string, init?: RequestInit) => (await (await fetch(base + path, init)).json()) as { data: unknown };
    const post = (path: string, body: unknown, token?: string) =>
      json(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      });

    // Sign in the way a phone does, reading the code from the development outbox.
    const phone = '13900001234';
    await post('/api/local/sms', { phone });
    const outboxList = (await (await fetch(`${base}/dev/sms-outbox`)).json()) as Array<{ phone: string; code: string }>;
    const code = outboxList.filter((e) => e.phone === phone).at(-1)?.code;
    const pair = (await post('/api/local/login', { phone, code })).data as { token_type: string; access_token: string };
    const token = pair.token_type + pair.access_token;
    const headers = { token, 'content-type': 'application/json' };

    // A plan with review and new words: pick 30 words of list 1, learn 10, and let the days pass in the data.
    await fetch(`${base}/api/user/word/number`, { method: 'PUT', headers, body: JSON.stringify({ studyWords: 30 }) });
    const list = (await json('/api/app/words?type=1&isAll=1')).data as { result: Array<{ id: number; name: string }> };
    const words = list.result.slice(0, 30);
    await post('/api/app/words', { words: words.map((w) => ({ id: w.id, type: 1 })) }, token);
    for (const w of words.slice(0, 10)) {
      await fetch(`${base}/api/app/words/learn`, { method: 'PUT', headers, body: JSON.stringify({ word: w.name, type: 1 }) });
    }
    await db.updateTable('plan_words').set({ due_day: '2000-01-01' }).where('reps', '>', 0).execute();
    await db.deleteFrom('study_events').execute();

    const papers = (await json('/api/app/topics?type=7&englishLevel=1&isAll=1', { headers })).data as { result: Array<{ id: number }> };
    const paperId = papers.result[0]?.id;
    if (!paperId) throw new Error('the demo content has no whole paper of English I');
    const paper = (await json(`/api/app/topic/${paperId}`, { headers })).data as { context: WholePaperContext };
    // Every hand-in is scored: each request takes an attempt of its own, issued beforehand.
    const userId = (await db.selectFrom('paper_attempts').select('user_id').executeTakeFirstOrThrow()).user_id;
    const marks = await issueMarks(db, userId, paperId, MARKS);
    let next = 0;
    const handInBody = answerCardBody(paper.context, paperId);
    const handIn = (): string => JSON.stringify({ ...handInBody, mark: marks[next++ % marks.length] });

    const rows: Row[] = [];
    rows.push(await measure('bare route (same framework)', { url: `${bareBase}/bare` }));
    rows.push(await measure('getStudy', { url: `${base}/api/app/words/study`, headers }));
    rows.push(await measure('topics', { url: `${base}/api/app/topics?page=1&count=11&isAll=1&type=2&englishLevel=1`, headers }));
    rows.push(await measure('topicID (single section)', { url: `${base}/api/app/topic/${(await firstSingle(json, headers)) ?? paperId}`, headers }));
    rows.push(await measure('topicID (whole paper, new mark)', { url: `${base}/api/app/topic/${paperId}`, headers }));
    rows.push(
      await measure('collection (whole paper scored)', {
        url: `${base}/api/app/topic/collection`,
        method: 'POST',
        headers,
        requests: [{ setupRequest: (request) => ({ ...request, body: handIn() }) }],
      }),
    );
    if (next > marks.length) console.warn(`collection: ${next - marks.length} hand-ins reused an attempt (raise BENCH_MARKS)`);

    console.log(`\n${DURATION_S} s per route, ${CONNECTIONS} connections, loopback, Node ${process.version}\n`);
    console.log('| route | req/s | p50 ms | p99 ms | errors | non-2xx |');
    console.log('|---|---:|---:|---:|---:|---:|');
    for (const r of rows) console.log(`| ${r.name} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.errors} | ${r.non2xx} |`);
  } finally {
    await bare.close();
    await app.close();
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function issueMarks(db: StudyDb, userId: number, topicId: number, count: number): Promise<string[]> {
  const marks = Array.from({ length: count }, () => randomBytes(16).toString('hex'));
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < marks.length; i += 500) {
      const values = marks.slice(i, i + 500).map((mark) => ({ mark, user_id: userId, topic_id: topicId, issued_at: Date.now() }));
      await trx.insertInto('paper_attempts').values(values).execute();
    }
  });
  return marks;
}

/** A hand-in as the answer card sends it, every choice question answered "A" and every text filled. */
function answerCardBody(paper: WholePaperContext, topic: number) {
  const code = { cloze: 1, reading: 2, newType: 3 } as const;
  const choiceTopic: Array<{ num: number; type: number; context: Array<{ num: number; choice: number }> }> = [];
  for (const q of choiceQuestionsOf(paper)) {
    let set = choiceTopic.find((s) => s.num === q.setNum);
    if (!set) choiceTopic.push((set = { num: q.setNum, type: code[q.section], context: [] }));
    set.context.push({ num: q.questionNum, choice: 1 });
  }
  return {
    context: {
      choiceTopic,
      translationTopic: paper.translationTopic.map((s) => ({ num: s.num, context: s.answer.map((a) => ({ num: a.num, content: '译文'.repeat(40) })) })),
      writingTopic: paper.writingTopic.map((w) => ({ num: w.num, type: w.type ?? 6, context: 'An essay. '.repeat(30) })),
    },
    topic,
  };
}

async function firstSingle(
  json: (path: string, init?: RequestInit) => Promise<{ data: unknown }>,
  headers: Record<string, string>,
): Promise<number | undefined> {
  const list = (await json('/api/app/topics?type=1&englishLevel=1&isAll=1', { headers })).data as { result: Array<{ id: number }> };
  return list.result[0]?.id;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
