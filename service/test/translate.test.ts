/*
 * Checks the translate endpoint in its two modes: answering from the service's own dictionary, and
 * relaying to an outside service when the TRANSLATE settings are given. In the second mode a small
 * HTTP server on the loopback address stands in for the outside service, recomputes the signature
 * and records the parameters it received. Each test starts its own service because the settings
 * differ, and leaves it in the shared variables svc and fake for the afterEach hook to close. A
 * fake has to be listening before the service starts, since its port becomes part of the service's
 * settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHash } from 'node:crypto';
import { startService, type TestService } from './helpers';
import { nth } from './nth';

let svc: TestService | undefined;
let fake: Server | undefined;
// The service closes before the fake it may hold connections to, as a Node server's close callback
// waits for open connections to end. Clearing both variables keeps the next test, which may start
// no fake, from closing this one again.
afterEach(async () => {
  await svc?.close();
  await new Promise<void>((resolve) => (fake ? fake.close(() => resolve()) : resolve()));
  svc = undefined;
  fake = undefined;
});

const PATH = '/api/trans/vip/translate/tsla';

/**
 * The dict field is JSON text inside the JSON answer, so it needs a second parse. A missing or
 * empty dict gives null; otherwise the first symbols entry comes back, holding the pronunciation
 * and the parts of speech.
 */
function dictOf(body: { trans_result: Array<{ dict?: string }> }) {
  const text = nth(body.trans_result, 0).dict ?? '';
  return text === '' ? null : JSON.parse(text).word_result.simple_means.symbols[0];
}

describe('lookup from the own dictionary', () => {
  it.each([
    ['a list word', 'abandon', { ph_en: 'əˈbændən', parts: [{ part: 'v.', means: ['放弃', '抛弃'] }] }],
    ['a capitalised list word', 'Brisk', { ph_en: 'brɪsk', parts: [{ part: 'adj.', means: ['轻快的'] }] }],
    ['a dictionary entry', 'river', { ph_en: 'ˈrɪvə', parts: [{ part: 'n.', means: ['河流'] }] }],
    ['an inflected form', 'lanterns', { ph_en: 'ˈlæntən', parts: [{ part: 'n.', means: ['灯笼'] }] }],
    ['a word with punctuation left on it', '(river;', { ph_en: 'ˈrɪvə', parts: [{ part: 'n.', means: ['河流'] }] }],
    ['a possessive', "river's", { ph_en: 'ˈrɪvə', parts: [{ part: 'n.', means: ['河流'] }] }],
    [
      'a list word that is also a dictionary entry, list sense first',
      'adopt',
      {
        ph_en: 'əˈdɒpt',
        parts: [
          { part: 'v.', means: ['采用'] },
          { part: 'v.', means: ['收养'] },
        ],
      },
    ],
    [
      'an inflected form of such a word, general sense first',
      'adopted',
      {
        ph_en: 'əˈdɒpt',
        parts: [
          { part: 'v.', means: ['收养'] },
          { part: 'v.', means: ['采用'] },
        ],
      },
    ],
  ])('answers %s in the outside service shape', async (_label, q, symbol) => {
    // No TRANSLATE settings are passed, and the answer comes from the service's own words. The
    // last two rows differ in order: "adopt" is itself in a list, so the list sense 采用 leads,
    // while "adopted" puts the general sense 收养 first.
    svc = await startService();
    const answer = await svc.call('GET', `${PATH}?q=${encodeURIComponent(q)}&from=en&to=zh&dict=1&tts=1`);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // src must repeat the query as typed, so "(river;" comes back with its punctuation although
    // the entry found is "river".
    expect(body).toMatchObject({ from: 'en', to: 'zh', trans_result: [{ src: q, src_tts: '' }] });
    expect(dictOf(body)).toEqual(symbol);
  });

  it('answers an empty dict for an unknown word', async () => {
    svc = await startService();
    // An unknown word is still a success: the answer keeps its usual shape and dict is an empty
    // string, which the caller can test before parsing.
    const body = (await svc.call('GET', `${PATH}?q=zyzzyva&from=en&to=zh`)).json();
    expect(body.trans_result[0]).toMatchObject({ src: 'zyzzyva', dict: '' });
  });

  it('refuses a lookup without a word', async () => {
    svc = await startService();
    const answer = await svc.call('GET', `${PATH}?from=en&to=zh`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().status).not.toBe(0);
  });
});

describe('lookup through the outside service', () => {
  // Starts the fake and returns its base address with the live list of received parameters. The
  // list grows as requests arrive, so tests read it after their calls.
  async function startFake(): Promise<{ base: string; seen: URLSearchParams[] }> {
    const seen: URLSearchParams[] = [];
    fake = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://fake');
      seen.push(url.searchParams);
      const p = url.searchParams;
      // The signature is the MD5 of app id, query, salt and secret joined without separators.
      // searchParams has already decoded the query, so the service must sign the plain text, not
      // its percent-encoded form.
      const expected = createHash('md5')
        .update(`${p.get('appid')}${p.get('q')}${p.get('salt')}SECRETKEY123`)
        .digest('hex');
      res.setHeader('content-type', 'application/json');
      // A wrong path or signature gets an error body with HTTP status 200, as no status code is
      // set. The test notices it because the relayed body then lacks the expected translation.
      if (url.pathname !== PATH || p.get('sign') !== expected) {
        res.end(JSON.stringify({ error_code: '54001', error_msg: 'Invalid Sign' }));
        return;
      }
      res.end(
        JSON.stringify({ from: 'en', to: 'zh', trans_result: [{ src: p.get('q'), dst: '外部', src_tts: 'https://tts/x.mp3', dict: '' }] }),
      );
    });
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => fake?.listen(0, '127.0.0.1', () => resolve()));
    const { port } = fake.address() as AddressInfo;
    return { base: `http://127.0.0.1:${port}`, seen };
  }

  it('signs with a fresh salt each time and relays the answer', async () => {
    const { base, seen } = await startFake();
    svc = await startService({
      env: { TRANSLATE_ENDPOINT: base, TRANSLATE_APP_ID: '20240001000000001', TRANSLATE_SECRET: 'SECRETKEY123' },
    });
    // An accented letter, spaces and an ampersand: unencoded, the ampersand would cut the query
    // short at "naïve ", and a signature made over encoded text would not match.
    const word = 'naïve & co';
    const first = await svc.call('GET', `${PATH}?q=${encodeURIComponent(word)}&from=en&to=zh&dict=1&tts=1`);
    const second = await svc.call('GET', `${PATH}?q=${encodeURIComponent(word)}&from=en&to=zh&dict=1&tts=1`);
    for (const answer of [first, second]) {
      expect(answer.json()).toEqual({
        from: 'en',
        to: 'zh',
        trans_result: [{ src: word, dst: '外部', src_tts: 'https://tts/x.mp3', dict: '' }],
      });
    }
    expect(seen).toHaveLength(2);
    expect(nth(seen, 0).get('appid')).toBe('20240001000000001');
    expect(nth(seen, 0).get('q')).toBe(word);
    // The same word is sent twice, so the differing signatures below can come only from the
    // differing salts.
    expect(nth(seen, 0).get('salt')).not.toBe(nth(seen, 1).get('salt'));
    expect(nth(seen, 0).get('sign')).not.toBe(nth(seen, 1).get('sign'));
    // toEqual on arrays compares order too, so this fixes both the set of parameters and their
    // sequence. Adding or moving one in the service breaks it.
    expect([...nth(seen, 0).keys()]).toEqual(['q', 'appid', 'salt', 'from', 'to', 'sign', 'dict', 'tts']);
    // the secret itself never travels
    expect([...nth(seen, 0).values()].some((v) => v.includes('SECRETKEY123'))).toBe(false);
  });

  it('answers an envelope failure when the outside service cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection fails at once. The service must
    // turn that into a 502 with a failure body instead of letting the error escape or falling back
    // to its own dictionary.
    svc = await startService({ env: { TRANSLATE_ENDPOINT: 'http://127.0.0.1:1', TRANSLATE_APP_ID: 'a', TRANSLATE_SECRET: 'b' } });
    const answer = await svc.call('GET', `${PATH}?q=word&from=en&to=zh`);
    expect(answer.statusCode).toBe(502);
    expect(answer.json().status).not.toBe(0);
  });
});
