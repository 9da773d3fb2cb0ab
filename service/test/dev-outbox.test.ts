/*
 * Checks who may read the development route that lists the SMS codes sent. Each test starts a
 * service of its own and keeps it in the shared svc, which afterEach closes. Codes get into the
 * outbox through the public SMS endpoint; a GET injected with a chosen remoteAddress and headers
 * then plays the reader. A direct loopback request gets the list, forwarded or remote ones get
 * 403, and in production the route answers 404.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from './helpers';
import { OutboxSmsSender } from '../src/sms/sender';

let svc: TestService | undefined;
afterEach(async () => {
  await svc?.close();
  svc = undefined;
});

describe('development SMS outbox', () => {
  it('lists the codes sent, oldest first, to a loopback client', async () => {
    svc = await startService();
    await svc.call('POST', '/api/local/sms', { body: { phone: '13600000001' } });
    // Without this step both entries would carry the same sentAt; 1000 ms turns 02:00:00 into
    // 02:00:01.
    svc.clock.advance(1000);
    await svc.call('POST', '/api/local/sms', { body: { phone: '13600000002' } });
    const answer = await svc.app.inject({ method: 'GET', url: '/dev/sms-outbox', remoteAddress: '127.0.0.1' });
    expect(answer.json()).toEqual([
      { phone: '13600000001', code: expect.stringMatching(/^\d{6}$/), sentAt: '2024-05-10T02:00:00.000Z' },
      { phone: '13600000002', code: expect.stringMatching(/^\d{6}$/), sentAt: '2024-05-10T02:00:01.000Z' },
    ]);
  });

  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.1.1.1'])('refuses the client %s', async (remoteAddress) => {
    svc = await startService();
    await svc.call('POST', '/api/local/sms', { body: { phone: '13600000001' } });
    const answer = await svc.app.inject({ method: 'GET', url: '/dev/sms-outbox', remoteAddress });
    expect(answer.statusCode).toBe(403);
    // A code has been sent by now, so a refusal that still carried the list would match on its
    // digits.
    expect(answer.body).not.toMatch(/\d{6}/);
  });

  it.each([
    ['x-forwarded-for', '127.0.0.1'],
    ['forwarded', 'for=203.0.113.9'],
  ])('refuses a loopback request that an untrusted local proxy forwarded (%s)', async (header, value) => {
    svc = await startService();
    await svc.call('POST', '/api/local/sms', { body: { phone: '13600000001' } });
    const answer = await svc.app.inject({
      method: 'GET',
      url: '/dev/sms-outbox',
      remoteAddress: '127.0.0.1',
      headers: { [header]: value },
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.body).not.toMatch(/\d{6}/);
  });

  it('looks at the forwarded client when a local proxy is trusted', async () => {
    svc = await startService({ env: { TRUST_PROXY: '1' } });
    const proxied = await svc.app.inject({
      method: 'GET',
      url: '/dev/sms-outbox',
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': '203.0.113.9' },
    });
    expect(proxied.statusCode).toBe(403);
  });

  it('is absent in production', async () => {
    // The sender passed in is an outbox even here, so the 404 can't come from there being no
    // outbox to list.
    svc = await startService({
      env: { NODE_ENV: 'production', SMS_GATEWAY_URL: 'http://127.0.0.1:1/sms', SMS_GATEWAY_KEY: 'k', CODE_SECRET: 's'.repeat(32) },
      sms: new OutboxSmsSender(() => 0),
    });
    const answer = await svc.app.inject({ method: 'GET', url: '/dev/sms-outbox', remoteAddress: '127.0.0.1' });
    expect(answer.statusCode).toBe(404);
  });
});
