// Two service nodes on one database, as behind a load balancer: nothing a request leaves behind may stay on
// the node that answered it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { buildServer } from '../src/server';
import { openDatabase, type StudyDb } from '../src/db/open';
import { readSettings } from '../src/settings';
import { prepareDatabase } from '../src/main';
import { FLUSH_EVERY_MS } from '../src/http/shared-counter';
import { validFixture, fixtureFiles, writeFixture } from '../src/content/test-fixture';
import type { App } from '../src/http/app-type';
import { startService, type TestService } from './helpers';

/**
 * One service node: a server, the database handle it was built with, and a shorthand for sending
 * it requests. The handle is kept because the teardown destroys it separately.
 */
interface Node {
  app: App;
  db: StudyDb;
  call(method: string, url: string, options?: { token?: string; body?: unknown }): Promise<LightMyRequestResponse>;
}

/**
 * Supplies the data folder and the database that the nodes share; the requests under test go to
 * the nodes, not to this service.
 */
let base: TestService;
// The two started for every test, then any a test starts for itself (closed with them).
let nodes: [Node, Node, ...Node[]];
/**
 * Every node's now callback reads this variable when called, so they all see the same time. It is
 * copied from base once, and moving base.clock later would not move the nodes.
 */
let clock: number;

/**
 * Builds a node on base's folder and database with the same CODE_SECRET as its peers. The env
 * argument is spread last, so a test can override any of these settings.
 */
async function startNode(env: Record<string, string> = {}): Promise<Node> {
  const settings = readSettings({ DATA_DIR: base.dataDir, APP_DIR: `${base.dataDir}/no-app`, CODE_SECRET: 'x'.repeat(40), ...env });
  // Each node opens its own handle, so nothing passes between nodes through a shared connection
  // object; what one learns of the other must come from the database or the data folder.
  const db = await openDatabase(base.databaseLocation, { poolSize: 4 });
  // No SMS sender given: each node uses the development outbox kept in the database.
  const app = await buildServer({ settings, db, now: () => clock });
  return {
    app,
    db,
    // inject runs the request inside the process without a network socket. The fixed remoteAddress
    // makes calls to different nodes look like one client, which the test of the per-address limit
    // depends on.
    call: (method, url, options = {}) =>
      app.inject({
        method: method as 'GET',
        url,
        headers: { ...(options.token ? { token: options.token } : {}) },
        ...(options.body !== undefined ? { payload: options.body as object } : {}),
        remoteAddress: '127.0.0.1',
      }),
  };
}

beforeEach(async () => {
  base = await startService({ content: false });
  clock = base.clock.now;
  nodes = [await startNode(), await startNode()];
});

// Each server is closed before the database handle it uses, and base goes last because the nodes
// work on its database and folder. Nodes a test pushed into the list are closed here too.
afterEach(async () => {
  for (const node of nodes) {
    await node.app.close();
    await node.db.destroy();
  }
  await base.close();
});

const PHONE = '13812340001';

/**
 * Returns the newest code for PHONE, as the outbox may hold several. Reading it through a chosen
 * node also shows that the node can see messages the other one wrote. An empty outbox throws, so a
 * test fails here and not at a confusing login error.
 */
async function lastCodeVia(node: Node): Promise<string> {
  const outbox = (await node.call('GET', '/dev/sms-outbox')).json() as { phone: string; code: string }[];
  const code = outbox.filter((e) => e.phone === PHONE).at(-1)?.code;
  if (!code) throw new Error('no code in the outbox');
  return code;
}

/**
 * Requests the code through one node and logs in through the other; passing the same node twice
 * gives an ordinary sign-in. The token is token_type and access_token joined as they stand,
 * without adding a space, and goes unchanged into the token header.
 */
async function signInVia(sender: Node, verifier: Node): Promise<string> {
  expect((await sender.call('POST', '/api/local/sms', { body: { phone: PHONE } })).json().status).toBe(0);
  const login = await verifier.call('POST', '/api/local/login', { body: { phone: PHONE, code: await lastCodeVia(verifier) } });
  expect(login.json().status).toBe(0);
  return login.json().data.token_type + login.json().data.access_token;
}

describe('two nodes on one database', () => {
  it('signs in through one node with a code sent through the other', async () => {
    const [a, b] = nodes;
    const token = await signInVia(a, b);
    // The third hand-over: a sent the code, b created the session, and a must now accept the token
    // it did not issue.
    expect((await a.call('GET', '/api/user', { token })).json().data.phone).toBe(PHONE);
  });

  it('holds the resend limit across nodes', async () => {
    const [a, b] = nodes;
    expect((await a.call('POST', '/api/local/sms', { body: { phone: PHONE } })).statusCode).toBe(200);
    // This is the first request b receives for the phone, so the 429 can come only from what a
    // recorded.
    const again = await b.call('POST', '/api/local/sms', { body: { phone: PHONE } });
    expect(again.statusCode).toBe(429);
    expect(again.json().message).toMatch(/秒后再获取验证码/);
  });

  it('reads through one node what was written through the other, and ends a session everywhere', async () => {
    const [a, b] = nodes;
    const token = await signInVia(a, a);
    expect((await a.call('PUT', '/api/user/word/number', { token, body: { studyWords: 33 } })).json().status).toBe(0);
    // Read through b after a write through a: a node that cached the user's settings in its own
    // memory could answer with an old number here.
    expect((await b.call('GET', '/api/user/word/number', { token })).json().data).toBe(33);
    expect((await b.call('POST', '/api/local/logout', { token })).json().status).toBe(0);
    // The session was ended through b, so a must look it up afresh; 999 is the body status for a
    // request without a valid session.
    expect((await a.call('GET', '/api/user', { token })).json().status).toBe(999);
  });

  it('shares the rate-limit counters', async () => {
    const [a, b] = nodes;
    const verify = (node: Node) => node.call('POST', '/api/local/verify', { body: { phone: PHONE } });
    // Fifteen rounds over two nodes make 30 accepted calls. With a counter per node each would
    // stand at 15 and the next call would pass; with a shared one the 31st is refused on both.
    for (let i = 0; i < 15; i++) {
      expect((await verify(a)).statusCode).toBe(200);
      expect((await verify(b)).statusCode).toBe(200);
    }
    expect((await verify(a)).statusCode).toBe(429);
    expect((await verify(b)).statusCode).toBe(429);
  });

  it('holds the general limit per address across nodes, within the second its counters take to be shared', async () => {
    // The default pair keeps its normal limit, so two more nodes are started with a limit of 10.
    // They join the list right away so that the teardown closes them even if an expectation fails.
    const limited: [Node, Node] = [await startNode({ RATE_LIMIT_PER_MINUTE: '10' }), await startNode({ RATE_LIMIT_PER_MINUTE: '10' })];
    nodes.push(...limited);
    const [a, b] = limited;
    const skills = (node: Node) => node.call('GET', '/api/app/skills?type=1');
    // Two flush rounds and then some: on a loaded machine one round can run late.
    const shared = () => new Promise((resolve) => setTimeout(resolve, FLUSH_EVERY_MS * 3));
    // Six calls on a and then four on b reach the limit of 10 without passing it. The wait between
    // them lets b learn of a's six, and the wait after them lets a learn of b's four; without that
    // second wait a would know of just six and accept another.
    for (let i = 0; i < 6; i++) expect((await skills(a)).statusCode).toBe(200);
    await shared();
    for (let i = 0; i < 4; i++) expect((await skills(b)).statusCode).toBe(200);
    await shared();
    // 10 hits over both nodes: the window is full on each.
    expect((await skills(b)).statusCode).toBe(429);
    expect((await skills(a)).statusCode).toBe(429);
  }, 20_000);

  it('serves through one node an image uploaded through the other', async () => {
    const [a, b] = nodes;
    const token = await signInVia(a, a);
    // Twelve bytes with a PNG beginning, not a complete picture; the upload is accepted on that.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
    const head = '--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
    const uploaded = await a.app.inject({
      method: 'POST',
      url: '/api/common/resource',
      payload: Buffer.concat([Buffer.from(head), png, Buffer.from('\r\n--b--\r\n')]),
      headers: { 'content-type': 'multipart/form-data; boundary=b', token, host: 'study.example' },
    });
    // The answered address begins with the Host header and has no scheme, so removing the host
    // leaves a path that can be requested from the other node.
    const address = String(uploaded.json().data).replace('study.example', '');
    const served = await b.call('GET', address);
    // Both nodes were given the same DATA_DIR and database, so b can find a file it did not
    // receive. Comparing raw bytes also shows that the content was not altered.
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  it('loads the demo content once when the nodes start together', async () => {
    const folder = await writeFixture(fixtureFiles(validFixture()));
    const quiet = { info: () => undefined, error: () => undefined } as unknown as Parameters<typeof prepareDatabase>[2];
    // Both loads start before either is awaited, which creates the overlap under test. Each result
    // tells whether that node did the loading.
    const loaded = await Promise.all(nodes.map((node) => prepareDatabase(node.db, folder, quiet)));
    // On PostgreSQL the second node waits and finds the content there; on SQLite both may load it, and the
    // upsert by ids leaves it there once all the same.
    if (base.engine === 'postgres') expect(loaded.filter(Boolean)).toHaveLength(1);
    else expect(loaded.filter(Boolean).length).toBeGreaterThanOrEqual(1);
    const papers = await nodes[0].db
      .selectFrom('topics')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // A separate database loaded once gives the count to compare with, so the test needs no fixed
    // number and still holds when the fixture grows. Duplicate rows would make the first count
    // larger.
    const single = await startService({ content: false });
    try {
      expect(await prepareDatabase(single.db, folder, quiet)).toBe(true);
      const alone = await single.db
        .selectFrom('topics')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The PostgreSQL driver returns a count as a string and SQLite returns a number, so both
      // sides are converted before comparing.
      expect(Number(papers.n)).toBe(Number(alone.n));
    } finally {
      await single.close();
    }
  });
});
