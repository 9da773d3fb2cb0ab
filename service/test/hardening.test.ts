// The service as an attacker on the open internet meets it: forged proxy chains, floods of the costly
// operations, a database that is busy or gone, and the headers every answer carries.
import { afterEach, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import type { LightMyRequestResponse } from 'fastify';
import { databaseFile } from '../src/db/open';
import { startService, type TestService } from './helpers';

let svc: TestService | undefined;
afterEach(async () => {
  await svc?.close();
  svc = undefined;
});

/**
 * Keeps the service in svc as well as returning it, so that afterEach can close it when an
 * expectation throws.
 */
async function service(env: Record<string, string> = {}): Promise<TestService> {
  svc = await startService({ env });
  return svc;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

function uploadOf(s: TestService, token: string, size: number) {
  const boundary = 'qb';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  // Zeros fill the file up to the wanted size: 100 means the 16 bytes of PNG and 84 zeros. A size
  // below 16 would make Buffer.alloc throw. The multipart framing comes on top of size.
  const bytes = Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);
  const payload = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return s.app.inject({
    method: 'POST',
    url: '/api/common/resource',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
  });
}

function expectRefusal(answer: LightMyRequestResponse, message: string) {
  expect(answer.statusCode).toBe(429);
  expect(answer.json()).toMatchObject({ status: 1, message });
}

describe('client address behind proxies', () => {
  it.each([
    ['one trusted hop', '1', '6.6.6.6, 203.0.113.9', '203.0.113.9'],
    ['two trusted hops', '2', '6.6.6.6, 203.0.113.9, 10.0.0.2', '203.0.113.9'],
    ['a list of proxy addresses', '127.0.0.1,10.0.0.0/8', '6.6.6.6, 203.0.113.9, 10.0.0.2', '203.0.113.9'],
    ['no trusted proxy', '0', '6.6.6.6', '127.0.0.1'],
  ])('takes the address %s stand for, never the left-most entry', async (_label, trust, chain, client) => {
    const s = await service({ TRUST_PROXY: trust });
    await s.call('POST', '/api/local/sms', { body: { phone: '13800000001' }, headers: { 'x-forwarded-for': chain } });
    expect(await s.db.selectFrom('sms_codes').select('client_ip').execute()).toEqual([{ client_ip: client }]);
  });

  it('keeps the per-address SMS cap for a client that writes its own forwarded entries', async () => {
    const s = await service({ TRUST_PROXY: '1' });
    const send = (i: number) =>
      s.call('POST', '/api/local/sms', {
        body: { phone: `1380000${String(i).padStart(4, '0')}` },
        headers: { 'x-forwarded-for': `10.9.${i}.1, 203.0.113.9` },
      });
    for (let i = 0; i < 30; i++) expect((await send(i)).statusCode).toBe(200);
    expect((await send(30)).json()).toMatchObject({ status: 1, message: '获取验证码过于频繁，请稍后再试' });
  });

  it('does not open the development outbox to a forged loopback entry', async () => {
    const s = await service({ TRUST_PROXY: '1' });
    // Both the socket and the left-most entry say loopback; with one trusted hop the client is
    // still 203.0.113.9.
    const answer = await s.app.inject({
      method: 'GET',
      url: '/dev/sms-outbox',
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': '127.0.0.1, 203.0.113.9' },
    });
    expect(answer.statusCode).toBe(403);
  });
});

describe('rate limits', () => {
  const lookup = (s: TestService) => s.call('GET', '/api/trans/vip/translate/tsla?q=river&from=en&to=zh');
  const guest = (s: TestService, i: number) => s.call('POST', '/api/local/login/device', { body: { uuid: `device-${i}` } });
  const verify = (s: TestService) => s.call('POST', '/api/local/verify', { body: { phone: '13800000001' } });

  // Each row holds a label, the default maximum, its window in milliseconds, a function sending
  // request number i, the refusal's message and the environment variable that overrides the
  // maximum. The maxima must match the service's defaults, as the second test below runs without
  // overrides.
  const routes = [
    ['the word lookup', 60, 60_000, (s: TestService) => lookup(s), '查词过于频繁，请稍后再试', 'LOOKUPS_PER_MINUTE'],
    ['guest creation', 20, 3_600_000, (s: TestService, i: number) => guest(s, i), '创建游客账号过于频繁，请稍后再试', 'GUESTS_PER_HOUR'],
    ['the number check', 30, 3_600_000, (s: TestService) => verify(s), '查询过于频繁，请稍后再试', 'VERIFIES_PER_HOUR'],
  ] as const;

  it.each(routes)("follows the operator's setting for %s", async (_label, _max, _windowMs, send, message, setting) => {
    const s = await service({ [setting]: '3' });
    // Requests 0 to 2 use up the setting of 3, so the fourth is the first to be refused.
    for (let i = 0; i < 3; i++) expect((await send(s, i)).statusCode).toBeLessThan(400);
    expectRefusal(await send(s, 3), message);
  });

  it.each(routes)('limits %s per address and lets it again after the window', async (_label, max, windowMs, send, message) => {
    const s = await service();
    for (let i = 0; i < max; i++) expect((await send(s, i)).statusCode).toBeLessThan(400);
    // Numbering starts at 0, so index max is one request too many: for guests, i = 20 is the 21st.
    expectRefusal(await send(s, max), message);
    // another address is not held back
    const other = await s.app.inject({
      method: 'POST',
      url: '/api/local/verify',
      payload: { phone: '13800000001' },
      remoteAddress: '10.1.1.1',
    });
    expect(other.statusCode).toBe(200);
    // The service's clock is moved by the whole window, so an hour's limit is tested without
    // waiting.
    s.clock.advance(windowMs);
    expect((await send(s, max + 1)).statusCode).toBeLessThan(400);
  });

  it('limits every operation in general, per address and per account', async () => {
    const s = await service({ RATE_LIMIT_PER_MINUTE: '5' });
    const page = (remoteAddress: string, token?: string) =>
      s.app.inject({ method: 'GET', url: '/api/app/skills?type=1', remoteAddress, headers: token ? { token } : {} });
    for (let i = 0; i < 5; i++) expect((await page('10.0.0.1')).statusCode).toBe(200);
    expectRefusal(await page('10.0.0.1'), '请求过于频繁，请稍后再试');
    expect((await page('10.0.0.2')).statusCode).toBe(200);

    // One account from many addresses.
    const device = await s.app.inject({
      method: 'POST',
      url: '/api/local/login/device',
      payload: { uuid: 'd1' },
      remoteAddress: '10.0.1.1',
    });
    const token = device.json().data.token_type + device.json().data.access_token;
    // Each i is a new address, which keeps the count per address at one; only the account's count
    // grows.
    const mine = (i: number) => s.app.inject({ method: 'GET', url: '/api/user', remoteAddress: `10.0.2.${i}`, headers: { token } });
    for (let i = 0; i < 5; i++) expect((await mine(i)).statusCode).toBe(200);
    expectRefusal(await mine(9), '请求过于频繁，请稍后再试');
    // The app's files and the health checks are not counted.
    for (let i = 0; i < 8; i++)
      expect((await s.app.inject({ method: 'GET', url: '/health/live', remoteAddress: '10.0.0.1' })).statusCode).toBe(200);
  });

  it('lets timers run while a flood is refused', async () => {
    // Enough for the sign-in's two requests.
    const s = await service({ RATE_LIMIT_PER_MINUTE: '2' });
    const token = await s.signIn();
    let fired = false;
    // This is a real timer, untouched by svc.clock. It can fire only when control returns to the
    // event loop; awaiting promises that are already settled runs microtasks and holds it back.
    setTimeout(() => {
      fired = true;
    }, 5);
    let sent = 0;
    // Refusals need no I/O; answered without yielding, this loop would never see the timer.
    while (!fired && sent < 20_000) {
      await s.call('GET', sent % 2 ? '/api/user' : '/api/app/skills?type=1', { token });
      sent++;
    }
    expect(fired).toBe(true);
    // The cap keeps the loop from running on for ever if the timer is starved; staying below it
    // shows that the timer ended the loop.
    expect(sent).toBeLessThan(20_000);
  });

  it('keeps its counters in the database', async () => {
    const s = await service();
    await verify(s);
    const keys = (await s.db.selectFrom('rate_limits').select(['key', 'hits']).execute()).map((r) => r.key);
    expect(keys.some((k) => k.includes('/api/local/verify') && k.endsWith('127.0.0.1'))).toBe(true);
  });

  it('caps the bytes an account keeps in uploads, and the uploads an hour', async () => {
    const s = await service({ UPLOAD_MAX_BYTES: '4096', UPLOAD_QUOTA_BYTES: '10000' });
    const token = await s.signIn();
    // Sent together, so the quota has to hold across overlapping requests. Each file is under the
    // 4096 limit for one upload; two make 8000 of the 10000 bytes allowed and a third would make
    // 12000.
    const sizes = await Promise.all([4000, 4000, 4000].map((size) => uploadOf(s, token, size)));
    // Which of the three loses is not fixed, hence the sorting.
    expect(sizes.map((a) => a.statusCode).sort()).toEqual([200, 200, 413]);
    expect(sizes.find((a) => a.statusCode === 413)?.json().message).toMatch(/^上传的图片已达[\d.]+MB上限$/);
    const stored = await s.db.selectFrom('uploads').select('size').execute();
    // The refused upload must leave no row behind, or the sum would be 12000.
    expect(stored.reduce((n, r) => n + r.size, 0)).toBe(8000);

    // Thirty files of 100 bytes make 3000, far below this quota, so the refusal that follows comes
    // from the hourly count.
    const roomy = await service({ UPLOAD_QUOTA_BYTES: '10000000' });
    const other = await roomy.signIn();
    for (let i = 0; i < 30; i++) expect((await uploadOf(roomy, other, 100)).statusCode).toBe(200);
    expectRefusal(await uploadOf(roomy, other, 100), '上传过于频繁，请稍后再试');
  });
});

describe('security headers', () => {
  it.each(['/health', '/api/user', '/api/app/nothing'])('sends them on %s', async (url) => {
    const s = await service();
    const answer = await s.call('GET', url);
    const csp = String(answer.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    // 'self' must be the only script source: a further one would stand where a semicolon or the
    // end is required.
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    // [^;]* stays within the script-src directive, so unsafe-inline in another directive would not
    // fail this.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});

describe('health', () => {
  it('answers alive and ready while the database answers', async () => {
    const s = await service();
    expect((await s.call('GET', '/health/live')).json()).toMatchObject({ status: 0 });
    for (const url of ['/health/ready', '/health']) {
      const answer = await s.call('GET', url);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ status: 0, data: { database: true } });
    }
  });

  it('says the service is not ready when the database does not answer, and still alive', async () => {
    const s = await service();
    // The database goes away under a running service. afterEach still calls close() later, which
    // therefore has to cope with a database already destroyed.
    await s.db.destroy();
    const ready = await s.call('GET', '/health/ready');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ status: 1, message: '数据库暂时无法访问', data: { database: false } });
    expect((await s.call('GET', '/health')).statusCode).toBe(503);
    expect((await s.call('GET', '/health/live')).statusCode).toBe(200);
  });
});

describe('a database held by another writer', () => {
  it('answers "busy, try again" quickly and works again once the writer is done', async () => {
    const s = await service();
    // Signing in comes before the lock is taken: it needs to write, and on PostgreSQL the user's
    // row must exist to be locked.
    const token = await s.signIn();
    const release = await holdUsersTable(s);
    try {
      // Real time, as the wait on a lock is real too.
      const started = Date.now();
      const answer = await s.call('PUT', '/api/user/word/number', { token, body: { studyWords: 20 } });
      expect(Date.now() - started).toBeLessThan(5000);
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toMatchObject({ status: 503, message: '服务繁忙，请稍后再试' });
    } finally {
      // Released even when an expectation fails, so the lock and its connection don't outlive the
      // test.
      await release();
    }
    expect((await s.call('PUT', '/api/user/word/number', { token, body: { studyWords: 20 } })).json().status).toBe(0);
  });
});

/** Another connection takes the write lock (SQLite) or the rows' locks (PostgreSQL) and keeps them. */
async function holdUsersTable(s: TestService): Promise<() => Promise<void>> {
  if (s.engine === 'sqlite') {
    const other = new BetterSqlite3(databaseFile(s.dataDir));
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first write,
    // and the service's update would go through.
    other.exec('BEGIN IMMEDIATE');
    return async () => {
      other.exec('ROLLBACK');
      other.close();
    };
  }
  const other = new pg.Client({ connectionString: s.databaseLocation });
  await other.connect();
  await other.query('BEGIN');
  // FOR UPDATE locks only the rows it finds, so an empty table would block nobody. The locks last
  // until the transaction ends, which is why it stays open until the returned function rolls it
  // back.
  await other.query('SELECT id FROM users FOR UPDATE');
  return async () => {
    await other.query('ROLLBACK');
    await other.end();
  };
}
