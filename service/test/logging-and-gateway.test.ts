/*
 * Checks what leaves the service by two side channels: its log lines and the messages posted to an
 * SMS gateway. The log test collects trace output in memory while it signs in and calls further
 * routes, then searches the text for secrets. The gateway test runs a local HTTP server that
 * records requests and answers with a status the test can change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, loggerOptions } from '../src/server';
import { readSettings } from '../src/settings';
import { GatewaySmsSender, OutboxSmsSender } from '../src/sms/sender';
import { nth } from './nth';

/**
 * Tests push a cleanup as soon as they create something. The hook runs them in reverse, so the app
 * closes before its data folder is deleted, and splice(0) empties the list so nothing is cleaned
 * up twice.
 */
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

describe('logs', () => {
  it('hold no code, token or translation secret, even at the most detailed level', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvin-log-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const settings = readSettings({
      DATA_DIR: dataDir,
      TRANSLATE_ENDPOINT: 'http://127.0.0.1:1',
      TRANSLATE_APP_ID: 'APPID',
      TRANSLATE_SECRET: 'TOPSECRET99',
    });
    const outbox = new OutboxSmsSender(() => Date.now());
    // The stream is added to the service's own logger options, so whatever those options leave out
    // or mask is in force here too.
    const logger = { ...(loggerOptions('trace') as object), stream };
    const app = await buildServer({ settings, sms: outbox, logger });
    cleanups.push(() => app.close());

    await app.inject({ method: 'POST', url: '/api/local/sms', payload: { phone: '13812345678' } });
    const code = nth(outbox.entries(), 0).code;
    const login = await app.inject({ method: 'POST', url: '/api/local/login', payload: { phone: '13812345678', code } });
    const { access_token } = login.json().data;
    await app.inject({ method: 'GET', url: '/api/user', headers: { token: `Bearer ${access_token}` } });
    // This makes the service handle a request with the translation secret configured. The endpoint
    // is a loopback port, so nothing goes to an outside host, and the answer itself is not
    // checked.
    await app.inject({ method: 'GET', url: '/api/trans/vip/translate/tsla?q=word&from=en&to=zh' });

    const log = lines.join('');
    // Proves that the log was captured; with an empty log the negative checks below would pass for
    // nothing.
    expect(log).toContain('/api/local/login');
    expect(log).not.toContain(access_token);
    expect(log).not.toContain('TOPSECRET99');
    // The word boundaries keep a longer number, such as a timestamp that happens to contain the
    // same digits, from failing the test.
    expect(log).not.toMatch(new RegExp(`\\b${code}\\b`));
  });
});

describe('SMS gateway sender', () => {
  it('posts the number and text with the key, and fails on a refusal', async () => {
    const received: Array<{ auth?: string; body: string }> = [];
    let status = 200;
    // The handler reads status when it answers, so setting it to 500 later changes the reply of
    // the same running server.
    const server: Server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        received.push({ auth: req.headers.authorization, body });
        res.statusCode = status;
        res.end('{}');
      });
    });
    // Port 0 lets the system choose a free port, which is read back from the server's address
    // below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    cleanups.push(() => new Promise<void>((r) => server.close(() => r())));
    const { port } = server.address() as AddressInfo;
    const sender = new GatewaySmsSender({ url: `http://127.0.0.1:${port}/send`, key: 'GWKEY' });

    await sender.send('13812345678', '482910');
    expect(nth(received, 0).auth).toBe('Bearer GWKEY');
    expect(JSON.parse(nth(received, 0).body)).toEqual({ phone: '13812345678', text: expect.stringContaining('482910') });

    status = 500;
    await expect(sender.send('13812345678', '111111')).rejects.toThrow(/500/);
  });
});
