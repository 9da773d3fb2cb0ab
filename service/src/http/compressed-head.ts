// An answer made of a long head that never changes and a short tail that does (a whole paper, then the mark of
// the user's attempt): the head is compressed once, and each answer appends its tail to the compressed bytes as
// an uncompressed block, so a request costs a copy instead of compressing the whole paper again.
import { brotliCompressSync, constants, crc32, deflateRawSync } from 'node:zlib';
import { COMPRESS_THRESHOLD_BYTES } from './delivery';

export type HeadEncoding = 'br' | 'gzip';

// Made once per head: worth the slower, tighter levels a per-request compression cannot afford.
const BROTLI_QUALITY = 9;
const GZIP_LEVEL = 9;
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** A stored deflate block holds at most this many bytes. */
const STORED_MAX = 0xffff;

/** The head as text, and compressed in each encoding on first use. */
export class CompressedHead {
  readonly bytes: Buffer;
  private brotli?: Buffer;
  private deflated?: Buffer;
  private checksum?: number;

  constructor(readonly text: string) {
    this.bytes = Buffer.from(text);
  }

  /** Brotli stream of the head, flushed to a byte boundary and not finished. */
  get br(): Buffer {
    this.brotli ??= brotliCompressSync(this.bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: this.bytes.length },
      finishFlush: constants.BROTLI_OPERATION_FLUSH,
    });
    return this.brotli;
  }

  /** Gzip header and deflate blocks of the head, flushed to a byte boundary and not finished. */
  get gzip(): Buffer {
    this.deflated ??= Buffer.concat([GZIP_HEADER, deflateRawSync(this.bytes, { level: GZIP_LEVEL, finishFlush: constants.Z_SYNC_FLUSH })]);
    return this.deflated;
  }

  /** CRC-32 of the head, which the gzip trailer covers together with the tail. */
  get crc(): number {
    this.checksum ??= crc32(this.bytes);
    return this.checksum;
  }
}

/**
 * Heads by the cache entry they were made from: an entry its cache drops takes its head along, and a head is
 * made only for an entry that is answered.
 */
export function headsOf<K extends object>(): (entry: K, text: () => string) => CompressedHead {
  const heads = new WeakMap<K, CompressedHead>();
  return (entry, text) => {
    let head = heads.get(entry);
    if (!head) {
      head = new CompressedHead(text());
      heads.set(entry, head);
    }
    return head;
  };
}

/** The tail as the last brotli meta-blocks: one uncompressed block holding it, then the empty last block. */
function brotliTail(tail: Buffer): Buffer {
  if (tail.length === 0) return Buffer.from([0x03]);
  const lengthField = tail.length - 1;
  if (lengthField >= 1 << 24) throw new RangeError('an answer tail is at most 16 MiB');
  const nibbles = lengthField < 1 << 16 ? 4 : lengthField < 1 << 20 ? 5 : 6;
  // ISLAST = 0, MNIBBLES - 4, MLEN - 1, ISUNCOMPRESSED = 1; least significant bit first, padded to whole bytes.
  const header = ((nibbles - 4) << 1) | (lengthField << 3) | (1 << (3 + 4 * nibbles));
  const headerBytes = Math.ceil((4 + 4 * nibbles) / 8);
  const head = Buffer.alloc(headerBytes);
  for (let i = 0; i < headerBytes; i += 1) head[i] = Math.floor(header / 2 ** (8 * i)) & 0xff;
  // ISLAST = 1, ISLASTEMPTY = 1.
  return Buffer.concat([head, tail, Buffer.from([0x03])]);
}

/** The tail as stored deflate blocks (the last one final), then the gzip trailer over head and tail. */
function gzipTail(head: CompressedHead, tail: Buffer): Buffer {
  const parts: Buffer[] = [];
  let offset = 0;
  do {
    const chunk = tail.subarray(offset, offset + STORED_MAX);
    offset += chunk.length;
    const final = offset >= tail.length ? 1 : 0;
    parts.push(Buffer.from([final, chunk.length & 0xff, chunk.length >> 8, ~chunk.length & 0xff, (~chunk.length >> 8) & 0xff]), chunk);
  } while (offset < tail.length);
  const trailer = Buffer.alloc(8);
  // Given no bytes, crc32 can answer 0 instead of the value it was to continue from.
  trailer.writeUInt32LE(tail.length > 0 ? crc32(tail, head.crc) : head.crc, 0);
  trailer.writeUInt32LE((head.bytes.length + tail.length) % 2 ** 32, 4);
  parts.push(trailer);
  return Buffer.concat(parts);
}

/** The whole answer, head and tail, in the encoding asked for. */
export function withTail(head: CompressedHead, tail: string, encoding: HeadEncoding): Buffer {
  const tailBytes = Buffer.from(tail);
  return encoding === 'br' ? Buffer.concat([head.br, brotliTail(tailBytes)]) : Buffer.concat([head.gzip, gzipTail(head, tailBytes)]);
}

/**
 * The encoding to answer in, from the phone's Accept-Encoding: the one with the highest weight, brotli first
 * among equals; none when neither is acceptable (q=0, or not named and no "*").
 */
export function chooseEncoding(acceptEncoding: string | undefined): HeadEncoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const item of acceptEncoding.toLowerCase().split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: HeadEncoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce<HeadEncoding | null>((chosen, name) => {
    const weight = weightOf(name);
    return weight > 0 && (chosen === null || weight > weightOf(chosen)) ? name : chosen;
  }, null);
  return best;
}

/** The answer's body for this phone, and the encoding it is in (null: as text). */
export function bodyWithTail(
  acceptEncoding: string | undefined,
  head: CompressedHead,
  tail: string,
): { body: string | Buffer; encoding: HeadEncoding | null } {
  const encoding = head.bytes.length + tail.length >= COMPRESS_THRESHOLD_BYTES ? chooseEncoding(acceptEncoding) : null;
  return encoding ? { body: withTail(head, tail, encoding), encoding } : { body: head.text + tail, encoding };
}
