/*
 * Checks how the service hands out a built web app: which addresses get the page, which get a 404
 * envelope, and what compression and cache headers go with each file. Every test gets its own
 * temporary app directory, passed to the service through `APP_DIR`. The built files and their
 * compressed copies hold slightly different text, so the body of an answer shows which file it
 * came from. The last group leaves the built files and looks at compression of JSON answers made
 * on request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startService, type TestService } from './helpers';
import { IDS } from './fixtures/bundle';

const PAGE = '<!doctype html><title>Quorvin</title>';
// Big enough that the build keeps compressed copies of it.
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word-${i}`))};`;

let svc: TestService;
/**
 * Created anew for each test and removed afterwards, so no test sees files of another.
 */
let appDir: string;
beforeEach(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'quorvin-app-'));
  mkdirSync(join(appDir, 'static'));
  mkdirSync(join(appDir, 'assets'));
  // Writes the plain file and its `.br` and `.gz` neighbours. Unpacked, the copies end in `//br`
  // or `//gz`, while the plain file has no such ending.
  const put = (path: string, text: string) => {
    writeFileSync(join(appDir, path), text);
    // Each copy says which it is, so a test can tell a file made at build time from one compressed on the fly.
    writeFileSync(join(appDir, `${path}.br`), brotliCompressSync(`${text}//br`));
    writeFileSync(join(appDir, `${path}.gz`), gzipSync(`${text}//gz`));
  };
  put('index.html', PAGE);
  put('assets/index-3f2a9c.js', SCRIPT);
  // Written without `put`, so this file has no compressed copies.
  writeFileSync(join(appDir, 'static', 'a.txt'), 'static file');
  // The directory is complete before the service starts, so whatever is read at start finds every
  // file.
  svc = await startService({ env: { APP_DIR: appDir } });
});
afterEach(async () => {
  // The service is closed first, so it is no longer serving from the directory when that is
  // deleted.
  await svc.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Injects the request without opening a port and returns the raw answer, so headers and undecoded
 * bytes can be checked.
 */
const get = (url: string, headers: Record<string, string> = {}) => svc.app.inject({ method: 'GET', url, headers });

describe('serving the app', () => {
  it.each([
    ['/', 'text/html'],
    ['/pages/words/words', 'text/html'],
  ])('answers %s with the app page', async (url, accept) => {
    const answer = await get(url, { accept });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('<title>Quorvin</title>');
  });

  it('serves files of the build', async () => {
    expect((await get('/static/a.txt')).body).toBe('static file');
  });

  // An unknown operation and a missing file are treated alike: the HTTP status is 404 and the body
  // repeats it in `status`.
  it.each(['/api/app/unknown', '/static/missing.png'])('answers %s with the 404 envelope', async (url) => {
    const answer = await get(url, { accept: 'application/json' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().status).toBe(404);
  });

  it('never answers an unknown operation with the page, even for a browser', async () => {
    // The same `accept` header gets the page for an app address such as /pages/words/words, so
    // here the `/api` path has to decide.
    const answer = await get('/api/app/unknown', { accept: 'text/html' });
    expect(answer.json().status).toBe(404);
  });
});

describe('compressed built files', () => {
  // Undoes each encoding on the raw bytes. The injected request does not unpack them itself.
  const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

  it.each([
    ['br, gzip, deflate', 'br', `${SCRIPT}//br`],
    ['gzip, deflate', 'gzip', `${SCRIPT}//gz`],
    ['', 'identity', SCRIPT],
  ])('answers "accept-encoding: %s" with the %s file made at build time', async (accepted, encoding, text) => {
    // With an empty entry the header is left out altogether and not sent empty, which stands for a
    // client that names no encoding.
    const answer = await get('/assets/index-3f2a9c.js', accepted ? { 'accept-encoding': accepted } : {});
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Required for the plain answer too: without it, a shared cache could hand a compressed copy
    // to a client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The ending decides: `//br` means the Brotli file from the build was sent, since compressing
    // the plain script on request would give text without it.
    expect(decode[encoding]!(answer.rawPayload).toString()).toBe(text);
  });
});

describe('cache rules', () => {
  // A hashed asset may be kept for a year (31536000 s is 365 days) because changed content gets a
  // new name. The page and files at fixed addresses keep their name when they change, so
  // `no-cache` makes the browser ask again before reusing them.
  it.each([
    ['a hashed asset', '/assets/index-3f2a9c.js', {}, 'public, max-age=31536000, immutable'],
    ['a hashed asset sent compressed', '/assets/index-3f2a9c.js', { 'accept-encoding': 'br' }, 'public, max-age=31536000, immutable'],
    ['the page', '/', { accept: 'text/html', 'accept-encoding': 'gzip' }, 'no-cache'],
    ['the page by its name', '/index.html', {}, 'no-cache'],
    ['the page for an app address', '/pages/words/words', { accept: 'text/html' }, 'no-cache'],
    ['a picture at a fixed address', '/static/a.txt', {}, 'no-cache'],
  ])('%s: %s', async (_label, url, headers, rule) => {
    const answer = await get(url, headers);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(rule);
  });
});

describe('compressed answers', () => {
  it('compresses a JSON answer above 1 KB for a phone that accepts it, and leaves a short one as it is', async () => {
    const token = await svc.signIn();
    // A whole paper: each fetch may carry a fresh attempt mark, so the papers themselves are compared.
    const url = `/api/app/topic/${IDS.paper}`;
    const plain = await svc.call('GET', url, { token });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the paper is above the size limit; if the fixture shrank below it, the
    // compression check after this would fail for the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);

    const zipped = await svc.call('GET', url, { token, headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString()).data.context).toEqual(plain.json().data.context);

    // Gzip is accepted here as well, so only the small size can explain the missing encoding.
    const short = await get('/health', { 'accept-encoding': 'gzip' });
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json().status).toBe(0);
  });
});
