/*
 * Tests the word lookup with the platform's `request` replaced by a mock, so no network is used.
 * Fake answers are built by `answer` and `dictOf`, go through `readLookupAnswer` directly or by
 * way of `lookupWord`, and come out as audio plus an explanation, or as null. The card texts are
 * then checked on such explanations alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
// Vitest hoists `vi.mock` above the other statements. The arrow function reads `request` only when
// it is called, by which time the constant exists.
vi.mock('@app/platform', () => ({ request: (...args: unknown[]) => request(...args) }));
vi.mock('@app/common/settings', () => ({
  settings: { baseURL: 'http://study.test', translateURL: 'http://study.test', servicePhone: '' },
}));

/**
 * Imported dynamically after the mocks and `request` are set up, so the module under test loads
 * with the fake platform and settings.
 */
const { lookupWord, meaningText, phoneticText, readLookupAnswer } = await import('./wordLookup');

/**
 * The dictionary travels as JSON text inside the answer, so it is stringified here and has to be
 * parsed a second time.
 */
const dictOf = (symbol: unknown) => JSON.stringify({ word_result: { simple_means: { symbols: [symbol] } } });
/**
 * Extra fields land on the first translation result, where the audio address and the dictionary
 * text are expected.
 */
const answer = (first: Record<string, unknown>) => ({ from: 'en', to: 'zh', trans_result: [{ src: 'w', dst: 'x', ...first }] });

describe('readLookupAnswer', () => {
  const entry = {
    ph_en: 'əˈbændən',
    parts: [
      { part: 'v.', means: ['放弃', '抛弃'] },
      { part: 'n.', means: ['放纵'] },
    ],
  };
  // Audio and dictionary fail separately: broken dictionary text costs only the explanation. An
  // empty transcription is expected as undefined, which `toEqual` treats like an absent field.
  it.each([
    ['audio and dictionary', answer({ src_tts: 'http://a/tts.mp3', dict: dictOf(entry) }), { audio: 'http://a/tts.mp3', explain: entry }],
    ['no dictionary entry', answer({ src_tts: 'http://a/tts.mp3', dict: '' }), { audio: 'http://a/tts.mp3', explain: null }],
    ['no audio, as from the study service dictionary', answer({ dict: dictOf(entry) }), { audio: '', explain: entry }],
    ['a dictionary text that is not JSON', answer({ dict: '{oops' }), { audio: '', explain: null }],
    ['a dictionary without symbols', answer({ dict: JSON.stringify({ word_result: { simple_means: {} } }) }), { audio: '', explain: null }],
    [
      'a symbol without transcription',
      answer({ dict: dictOf({ ph_en: '', parts: [{ part: '', means: ['一'] }] }) }),
      { audio: '', explain: { ph_en: undefined, parts: [{ part: '', means: ['一'] }] } },
    ],
  ])('%s', (_label, body, expected) => {
    expect(readLookupAnswer(body)).toEqual(expected);
  });

  it.each([
    [{ error_code: '54001', error_msg: 'Invalid Sign' }],
    [{ trans_result: [] }],
    [null],
    ['text'],
    [{ status: 400, message: '参数错误' }],
  ])('gives null for an error answer %j', (body) => {
    expect(readLookupAnswer(body)).toBeNull();
  });
});

describe('lookupWord', () => {
  beforeEach(() => {
    // The reset drops earlier calls and prepared results, so the count of one call below belongs
    // to its own test.
    request.mockReset();
  });

  it('asks the study service with the word and languages only, no id, salt or signature', async () => {
    request.mockResolvedValue({ statusCode: 200, header: {}, data: answer({ src_tts: 'x.mp3', dict: '' }) });
    await expect(lookupWord('a&b c')).resolves.toEqual({ audio: 'x.mp3', explain: null });
    expect(request).toHaveBeenCalledTimes(1);
    const [opts] = request.mock.calls[0] as [{ url: string; method: string; data: Record<string, unknown>; header?: unknown }];
    expect(opts.url).toBe('http://study.test/api/trans/vip/translate/tsla');
    expect(opts.method).toBe('GET');
    // The word goes into `data` unescaped, so "a&b c" has to arrive there unchanged and not as
    // part of the address.
    expect(opts.data).toEqual({ q: 'a&b c', from: 'en', to: 'zh', dict: 1, tts: 1 });
    expect(opts.header).toBeUndefined();
  });

  // The two failures arrive differently, one as a rejected promise and one as a resolved answer
  // with status 502, yet callers get null from both and need no catch.
  it.each([
    ['a transport failure', { rejects: true, answer: { errMsg: 'request:fail' } }],
    ['an HTTP error', { rejects: false, answer: { statusCode: 502, header: {}, data: 'bad gateway' } }],
  ])('gives null on %s', async (_label, { rejects, answer }) => {
    if (rejects) request.mockRejectedValue(answer);
    else request.mockResolvedValue(answer);
    await expect(lookupWord('word')).resolves.toBeNull();
  });
});

describe('card texts', () => {
  it.each([
    [{ ph_en: 'wɜːd', parts: [] }, '英 /wɜːd/'],
    [{ parts: [] }, ''],
    [null, ''],
  ])('phonetic of %j is %j', (explain, text) => {
    expect(phoneticText(explain)).toBe(text);
  });

  // Only the first part of speech is shown, so 'v.' is left out. Every meaning is followed by a
  // semicolon, the last one too, and an empty label adds no leading space.
  it.each([
    [
      {
        parts: [
          { part: 'n.', means: ['单词', '话语'] },
          { part: 'v.', means: ['措辞'] },
        ],
      },
      'n. 单词;话语;',
    ],
    [{ parts: [{ part: '', means: ['单词'] }] }, '单词;'],
    [{ parts: [] }, ''],
    [{ ph_en: 'x' }, ''],
    [null, ''],
  ])('meaning line of %j is %j', (explain, text) => {
    expect(meaningText(explain)).toBe(text);
  });
});
