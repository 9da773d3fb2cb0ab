/*
 * Checks that a head compressed once and a tail appended later decompress to exactly the text they
 * were made from. The real zlib decoders judge the result, so a wrong block header, checksum or
 * length fails the test even where the bytes look plausible. The remaining cases cover the cache
 * of heads, the choice of encoding from the request header, and the body builder that joins these
 * with the size threshold.
 */
import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { bodyWithTail, chooseEncoding, CompressedHead, headsOf, withTail } from './compressed-head';

// A head like a paper's answer: long, with repeats and characters of several bytes.
const HEAD = `{"status":0,"message":"成功","data":{"title":"阅读理解","text":"${'The committee met again. 委员会再次开会。'.repeat(400)}","mark":`;
const decode = { br: brotliDecompressSync, gzip: gunzipSync };

describe('a compressed head with a tail appended', () => {
  it.each([
    { case: 'a mark', tail: '"0123456789abcdef0123456789abcdef"}}' },
    { case: 'no tail at all', tail: '' },
    { case: 'one byte', tail: '}' },
    { case: 'characters of several bytes', tail: '"标记"}}' },
    // Past one stored deflate block and past brotli's four-nibble length.
    { case: 'a tail longer than 64 KiB', tail: `"${'x'.repeat(70_000)}"}}` },
    { case: 'a tail longer than 1 MiB', tail: `"${'y'.repeat(1_100_000)}"}}` },
  ])('decodes to head and tail in both encodings: $case', ({ tail }) => {
    // One head serves both encodings, since each compressed form is made lazily and kept apart
    // from the other.
    const head = new CompressedHead(HEAD);
    for (const encoding of ['br', 'gzip'] as const) {
      expect(decode[encoding](withTail(head, tail, encoding)).toString()).toBe(HEAD + tail);
    }
  });

  it('appends different tails to the same compressed bytes, which stay much smaller than the text', () => {
    const head = new CompressedHead(HEAD);
    const first = withTail(head, '"a"}}', 'br');
    const second = withTail(head, '"bb"}}', 'br');
    expect(brotliDecompressSync(first).toString()).toBe(`${HEAD}"a"}}`);
    expect(brotliDecompressSync(second).toString()).toBe(`${HEAD}"bb"}}`);
    // The shared prefix must match byte for byte: the tail is appended after the flushed head and
    // never alters it.
    expect(first.subarray(0, head.br.length).equals(second.subarray(0, head.br.length))).toBe(true);
    // Sizes are compared in bytes, because the Chinese characters take three bytes each in UTF-8
    // and the string length would undercount them.
    expect(head.br.length).toBeLessThan(Buffer.byteLength(HEAD) / 10);
    expect(head.gzip.length).toBeLessThan(Buffer.byteLength(HEAD) / 10);
  });

  it('makes a head once per cache entry, and anew for an entry that replaced it', () => {
    const headOf = headsOf<object>();
    const entry = {};
    let made = 0;
    // The text ends in the number of times it was built, so a second build for the same entry
    // would show.
    const text = () => `${HEAD}${(made += 1)}`;
    expect(headOf(entry, text)).toBe(headOf(entry, text));
    expect(made).toBe(1);
    expect(headOf({}, text).text).toBe(`${HEAD}2`);
  });
});

describe('choosing the encoding from Accept-Encoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', null],
    ['identity', null],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['br;q=abc', null],
  ])('%j → %s', (header, chosen) => {
    // A named encoding overrides the wildcard: "br;q=0, *;q=0.1" gives br 0 and gzip 0.1, so gzip
    // wins. An unreadable weight counts as 0.
    expect(chooseEncoding(header)).toBe(chosen);
  });
});

describe('the body for a phone', () => {
  it('is text for a phone that takes no compression, and for an answer too short to gain from it', () => {
    expect(bodyWithTail(undefined, new CompressedHead(HEAD), '"m"}}')).toEqual({ body: `${HEAD}"m"}}`, encoding: null });
    // Head and tail come to 10 bytes, below the 1024-byte threshold, so the accepted br is not
    // used.
    expect(bodyWithTail('br', new CompressedHead('{"data":'), '1}')).toEqual({ body: '{"data":1}', encoding: null });
  });

  it('is compressed in the encoding chosen', () => {
    const { body, encoding } = bodyWithTail('gzip', new CompressedHead(HEAD), '"m"}}');
    expect(encoding).toBe('gzip');
    expect(gunzipSync(body).toString()).toBe(`${HEAD}"m"}}`);
  });
});
