// Seeded junk against every operation: random JSON of every shape as bodies and queries, poisoned keys, deep
// nesting, broken encodings and forms. Whatever arrives, the answer is an envelope and never a 5xx.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, IMAGE_UPLOAD_PATH } from '../../contract/catalogue';
import { startService, type TestService } from './helpers';
import { nth } from './nth';

let svc: TestService;
let token: string;
beforeAll(async () => {
  // The general limit is off here: thousands of requests from one address are the point.
  svc = await startService({ env: { RATE_LIMIT_PER_MINUTE: '0' } });
  token = await svc.signIn();
});
afterAll(async () => svc.close());

/** mulberry32: the same junk on every run, so a failure can be replayed. */
function random(seed: number): () => number {
  // The state lives in this closure, so each generator has its own sequence, and every call moves
  // it on by one step.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 4294967295, so the quotient is at least 0 and stays below 1.
    // The index computations rely on that: Math.floor(rand() * n) can't reach n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Used both as object or query keys and, in junk, as plain string values.
 */
const FIELDS = [
  'phone',
  'code',
  'uuid',
  'word',
  'words',
  'type',
  'id',
  'Topic',
  'topic',
  'context',
  'mark',
  'choice',
  'num',
  'name',
  'score',
  'studyWords',
  'param',
  'email',
  'page',
  'count',
  'isAll',
  'q',
  '__proto__',
  'constructor',
  'grade',
  'examDate',
];
const TEXTS = [
  '',
  ' ',
  '13812345678',
  'abandon',
  '0',
  '-1',
  '1e309',
  'NaN',
  '%',
  '%E0%A4%A',
  '\u0000',
  '字'.repeat(300),
  "' OR 1=1 --",
  '<script>x</script>',
  '../../etc/passwd',
  '2024-02-30',
];

function junk(rand: () => number, depth = 0): unknown {
  const pick = <T>(list: T[]): T => nth(list, Math.floor(rand() * list.length));
  // Below depth 4 all seven kinds can come up; from depth 4 on only kinds 0 to 4, which are
  // scalars, so the recursion ends. A draw of 0.9 gives kind 6, an object, at the top, but kind 4,
  // a field name, at depth 4.
  const kind = Math.floor(rand() * (depth > 3 ? 5 : 7));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return rand() < 0.5;
    case 2:
      return pick([0, 1, 7, -1, 1.5, 2 ** 53, -(2 ** 31), 1e308, 500, 201]);
    case 3:
      return pick(TEXTS);
    case 4:
      return pick(FIELDS);
    case 5:
      return Array.from({ length: Math.floor(rand() * 4) }, () => junk(rand, depth + 1));
    default:
      // Object.fromEntries defines own properties, so a drawn "__proto__" becomes a real key and
      // survives JSON.stringify; an ordinary assignment would set the prototype instead. A key
      // drawn twice keeps its last value.
      return Object.fromEntries(Array.from({ length: Math.floor(rand() * 4) + 1 }, () => [pick(FIELDS), junk(rand, depth + 1)]));
  }
}

function queryOf(rand: () => number): string {
  const params = Array.from({ length: Math.floor(rand() * 4) }, () => {
    const value = junk(rand);
    // About three in ten strings go in unescaped, so that "%" or "%E0%A4%A" reaches the URL
    // decoder as a broken escape. The rest are sent as encoded JSON: abandon becomes
    // %22abandon%22, quotes included.
    return `${FIELDS[Math.floor(rand() * FIELDS.length)]}=${typeof value === 'string' && rand() < 0.3 ? value : encodeURIComponent(JSON.stringify(value) ?? '')}`;
  });
  return params.length ? `?${params.join('&')}` : '';
}

const operations = [...Object.values(catalogue), { method: 'POST', path: IMAGE_UPLOAD_PATH }];
/**
 * Sent as they stand, since JSON.stringify could not produce a cut-off text, a leading byte order
 * mark or nesting this deep from junk.
 */
const RAW_BODIES = [
  '{"a":',
  '[]',
  '"x"',
  '1',
  'null',
  '\uFEFF{}',
  '{"__proto__":{"x":1}}',
  '{"constructor":{"prototype":{"x":1}}}',
  `${'['.repeat(5000)}${']'.repeat(5000)}`,
  `{"Topic":104,"topic":105,"type":5,"context":{"context":${'['.repeat(5000)}${']'.repeat(5000)}}}`,
];
/**
 * Pairs of content type and payload: no boundary named, a boundary that differs from the body's, a
 * body without its closing boundary, one cut off inside the part's headers, and an empty one.
 */
const FORMS = [
  ['multipart/form-data', '--x\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG'],
  [
    'multipart/form-data; boundary=other',
    '--x\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG\r\n--x--\r\n',
  ],
  ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG'],
  ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="image"'],
  ['multipart/form-data; boundary=x', ''],
];
const ROUNDS = 40;

describe('fuzzed requests', () => {
  it(`answers ${operations.length} operations × ${ROUNDS * 3} junk requests with envelopes and no 5xx`, async () => {
    // All operations draw from this one sequence, so adding an operation or an extra draw changes
    // the junk for everything after it.
    const rand = random(20240510);
    const fives: string[] = [];
    let sent = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const op of operations) {
        // A path ending in a slash takes a last segment, here junk as text cut to 30 characters;
        // an object becomes "[object Object]".
        const path = op.path.endsWith('/') ? `${op.path}${String(junk(rand)).slice(0, 30)}` : op.path;
        // Three requests per operation and round: generated JSON with a query, a raw body or form,
        // and a path with a broken percent escape. The total expected at the end counts on exactly
        // three.
        const attempts = [
          { url: path + queryOf(rand), payload: op.method === 'GET' ? undefined : JSON.stringify(junk(rand)), type: 'application/json' },
          op.path === IMAGE_UPLOAD_PATH
            ? (([type, payload]) => ({ url: path, payload, type }))(nth(FORMS, Math.floor(rand() * FORMS.length)))
            : {
                url: path,
                payload: nth(RAW_BODIES, Math.floor(rand() * RAW_BODIES.length)),
                type: rand() < 0.8 ? 'application/json' : 'multipart/form-data; boundary=x',
              },
          { url: `${path}${rand() < 0.5 ? '%' : '/%C0%AF'}${queryOf(rand)}`, payload: undefined, type: 'application/json' },
        ];
        for (const attempt of attempts) {
          const answer = await svc.app.inject({
            method: op.method as 'GET',
            url: attempt.url,
            ...(attempt.payload !== undefined && op.method !== 'GET' ? { payload: attempt.payload } : {}),
            headers: { 'content-type': attempt.type, ...(rand() < 0.8 ? { token } : {}) },
          });
          sent++;
          // Server errors are collected instead of thrown, so one run reports all of them with the
          // request that caused each.
          if (answer.statusCode >= 500)
            fives.push(`${op.method} ${attempt.url.slice(0, 80)} → ${answer.statusCode} ${answer.body.slice(0, 120)}`);
          else if (String(answer.headers['content-type'] ?? '').includes('json')) expect(typeof answer.json().status).toBe('number');
        }
      }
    }
    expect(fives).toEqual([]);
    expect(sent).toBe(operations.length * ROUNDS * 3);
    // and the service still works (the junk included sign-outs, so with a new session)
    svc.clock.advance(3_600_000);
    expect((await svc.call('GET', '/api/user', { token: await svc.signIn('13999999999') })).json().status).toBe(0);
  }, 60_000);
});
