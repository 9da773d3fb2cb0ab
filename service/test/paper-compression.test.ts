// A whole paper's answer is compressed once and sent with each request's own mark appended.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { importContent } from '../src/db/import-content';
import { fixtureBundle, IDS } from './fixtures/bundle';
import { startService, type TestService } from './helpers';

let svc: TestService;
let token = '';
// One service serves all cases. The last test replaces content in it, so a case added after that
// one would see the changed title.
beforeAll(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterAll(async () => {
  await svc.close();
});

/**
 * Maps a Content-Encoding to the function that undoes it; "none" stands for an answer without that
 * header.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes) => bytes };

/**
 * Fetches the paper and undoes its encoding. With no argument the header is not sent at all, which
 * is a different case from sending "identity".
 */
async function fetchPaper(acceptEncoding?: string) {
  const answer = await svc.call('GET', `/api/app/topic/${IDS.paper}`, {
    token,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
  const encoding = answer.headers['content-encoding'] ?? 'none';
  // The raw bytes are decoded, since reading compressed data as a string would damage it. An
  // encoding without a decoder makes the call throw.
  const text = decoders[String(encoding)]!(answer.rawPayload).toString();
  return { answer, encoding, body: JSON.parse(text) as { status: number; data: { title: string; mark: string } } };
}

// In "br;q=0, gzip" the zero weight rules brotli out, so gzip must be chosen although br is named.
describe('a whole paper, compressed', () => {
  it.each([
    { accepted: undefined, encoding: 'none' },
    { accepted: 'gzip, deflate, br', encoding: 'br' },
    { accepted: 'gzip', encoding: 'gzip' },
    { accepted: 'br;q=0, gzip', encoding: 'gzip' },
    { accepted: 'identity', encoding: 'none' },
  ])('"$accepted" is answered $encoding, the same paper as the plain answer', async ({ accepted, encoding }) => {
    const plain = await fetchPaper();
    const sent = await fetchPaper(accepted);
    expect(sent.answer.statusCode).toBe(200);
    expect(sent.encoding).toBe(encoding);
    expect(sent.answer.headers.vary).toMatch(/accept-encoding/i);
    expect(sent.answer.headers['content-type']).toMatch(/^application\/json/);
    // The length must count the compressed bytes with the mark included; a length taken before the
    // mark was added would be wrong.
    expect(Number(sent.answer.headers['content-length'])).toBe(sent.answer.rawPayload.length);
    expect(sent.body.data.mark).toMatch(/^[0-9a-f]{32}$/);
    // The two fetches carry different marks, so both are blanked before the rest is compared.
    expect({ ...sent.body, data: { ...sent.body.data, mark: '' } }).toEqual({ ...plain.body, data: { ...plain.body.data, mark: '' } });
    if (encoding !== 'none') expect(sent.answer.rawPayload.length).toBeLessThan(plain.answer.rawPayload.length / 2);
  });

  it('carries each answer its own mark, and the paper as loaded after content changes', async () => {
    const marks = new Set<string>();
    for (let i = 0; i < 3; i += 1) marks.add((await fetchPaper('br')).body.data.mark);
    expect(marks.size).toBe(3);

    const bundle = fixtureBundle();
    bundle.papers = bundle.papers.map((p) => (p.id === IDS.paper ? { ...p, title: '改过的套题' } : p));
    await importContent(svc.db, bundle);
    // Brotli answers were already sent before the import, so a compressed copy kept from then
    // would show the old title. Both encodings are checked for that.
    for (const accepted of ['br', 'gzip']) expect((await fetchPaper(accepted)).body.data.title).toBe('改过的套题');
  });
});
