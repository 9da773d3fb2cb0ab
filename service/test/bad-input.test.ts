// Every family of operations, fed wrong types, missing fields, junk and oversized bodies: each answer is an
// envelope with a non-zero status and a 4xx code, and the service keeps answering.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../contract/catalogue';
import { startService, type TestService } from './helpers';

let svc: TestService;
let token: string;
// One service and one user serve the whole file, so whatever a test writes stays for the later
// ones. Several tests lean on the refused requests having left nothing behind: the check-in
// without a body, the stored translation and the empty uploads table. A new test that succeeds in
// writing can disturb them.
beforeAll(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterAll(async () => svc.close());

/**
 * A row without a body leaves the fourth element out, and it then reaches the call as undefined.
 */
type Case = [label: string, method: string, url: string, body?: unknown];

/**
 * Each row must be refused, so input that the service accepts does not belong here. Some rows are
 * wrong in shape alone: the quota '15' is refused because a numeric text is not converted. Others
 * are well formed and wrong only against the loaded content or the user's state: id 11 exists in
 * another list than type 1, topic 101 is a cloze and takes no translation, and 'candid' is not in
 * this user's plan. The id 2,200,000,000 lies above 2,147,483,647, the largest signed 32-bit
 * integer, so it must be caught before it reaches an integer column.
 */
const families: Record<string, Case[]> = {
  account: [
    ['sms without phone', 'POST', '/api/local/sms', {}],
    ['sms with a 10-digit phone', 'POST', '/api/local/sms', { phone: '1381234567' }],
    ['sms with second digit 2', 'POST', '/api/local/sms', { phone: '12812345678' }],
    ['sms with an object phone', 'POST', '/api/local/sms', { phone: { a: 1 } }],
    ['verify with an array', 'POST', '/api/local/verify', [1, 2]],
    ['verify without phone', 'POST', '/api/local/verify', {}],
    ['verify with a number phone', 'POST', '/api/local/verify', { phone: 13812345678 }],
    ['login without code', 'POST', '/api/local/login', { phone: '13812345678' }],
    ['login with a huge code', 'POST', '/api/local/login', { phone: '13812345678', code: '1'.repeat(500) }],
    ['login with a list code', 'POST', '/api/local/login', { phone: '13812345678', code: ['123456'] }],
    ['login without phone', 'POST', '/api/local/login', { code: '123456' }],
    ['device login with empty uuid', 'POST', '/api/local/login/device', { uuid: '' }],
    ['device login without body', 'POST', '/api/local/login/device'],
    ['device login with an object uuid', 'POST', '/api/local/login/device', { uuid: { id: 'x' } }],
    ['device login with a huge uuid', 'POST', '/api/local/login/device', { uuid: 'u'.repeat(500) }],
  ],
  profile: [
    ['user update with a number name', 'PUT', '/api/user', { name: { first: 'a' } }],
    ['quota as text', 'PUT', '/api/user/word/number', { studyWords: 'ten' }],
    ['quota missing', 'PUT', '/api/user/word/number', {}],
    ['quota as true', 'PUT', '/api/user/word/number', { studyWords: true }],
    ['quota as a numeric text', 'PUT', '/api/user/word/number', { studyWords: '15' }],
    ['user update with score true', 'PUT', '/api/user', { score: true }],
    ['user update with a text score', 'PUT', '/api/user', { score: 'high' }],
    ['user update with an avatar that is no web address', 'PUT', '/api/user', { avatar: 'javascript:alert(1)' }],
    ['phone change without code', 'PUT', '/api/user', { param: { phone: '13812345678' } }],
    ['phone change with a bad number', 'PUT', '/api/user', { param: { phone: '123', code: '123456' } }],
    ['phone change with a code never sent', 'PUT', '/api/user', { param: { phone: '13812340000', code: '123456' } }],
  ],
  vocabulary: [
    ['list of type 0', 'GET', '/api/app/words?type=0'],
    ['list of type 7', 'GET', '/api/app/words?type=7'],
    ['list without type', 'GET', '/api/app/words?page=1&count=999&isAll=1'],
    ['list with a text page', 'GET', '/api/app/words?type=1&page=first'],
    ['waiting of a text type', 'GET', '/api/app/words/waiting?type=core'],
    ['choice without type', 'GET', '/api/app/words/choice?page=1&count=18&isAll=1'],
    ['collection with isAll 2', 'GET', '/api/app/words/self?isAll=2'],
    ['follow without words', 'POST', '/api/app/words/self', {}],
    ['follow with words a string', 'POST', '/api/app/words/self', { words: 'lantern' }],
    ['waiting without type', 'GET', '/api/app/words/waiting'],
    ['choice with page 0', 'GET', '/api/app/words/choice?type=1&page=0'],
    ['collection with count 5000', 'GET', '/api/app/words/self?count=5000'],
    ['follow with no words', 'POST', '/api/app/words/self', { words: [] }],
    ['follow with a blank word', 'POST', '/api/app/words/self', { words: ['   '] }],
    ['follow with a very long word', 'POST', '/api/app/words/self', { words: ['x'.repeat(300)] }],
    ['plan with words not a list', 'POST', '/api/app/words', { words: { id: 1 } }],
    ['plan with an entry without id', 'POST', '/api/app/words', { words: [{ type: 1 }] }],
    ['plan with an unknown id', 'POST', '/api/app/words', { words: [{ id: 99999, type: 1 }] }],
    ['plan with type 8', 'POST', '/api/app/words', { words: [{ id: 1, type: 8 }] }],
    ['plan without words', 'POST', '/api/app/words', {}],
    ['plan with an id of another list', 'POST', '/api/app/words', { words: [{ id: 11, type: 1 }] }],
    ['plan with an unknown collection id', 'POST', '/api/app/words', { words: [{ id: 424242, type: 7 }] }],
    ['plan with a fractional id', 'POST', '/api/app/words', { words: [{ id: 1.5, type: 1 }] }],
    ['plan with an id past 32 bits', 'POST', '/api/app/words', { words: [{ id: 2_200_000_000, type: 1 }] }],
    ['learn a word not in the plan', 'PUT', '/api/app/words/learn', { word: 'candid', type: 1 }],
    ['learn with a list word', 'PUT', '/api/app/words/learn', { word: ['abandon'], type: 1 }],
    ['learn without type', 'PUT', '/api/app/words/learn', { word: 'abandon' }],
    ['detail without word', 'GET', '/api/common/words/detail?type=1'],
    ['detail of an unknown word', 'GET', '/api/common/words/detail?word=zzzz&type=1'],
    ['detail of type 9', 'GET', '/api/common/words/detail?word=abandon&type=9'],
    ['remove without word', 'DELETE', '/api/app/word', {}],
    ['remove a word not in the plan', 'DELETE', '/api/app/word', { word: 'candid' }],
    ['remove with a number word', 'DELETE', '/api/app/word', { word: 42 }],
    ['uncollect without word', 'DELETE', '/api/app/words/collection', {}],
    ['uncollect an unknown word', 'DELETE', '/api/app/words/collection', { word: 'nothing' }],
    ['collected? without word', 'GET', '/api/app/words/collection'],
  ],
  checkIn: [
    ['cards with a bad month', 'GET', '/api/app/cards?date=2024-5'],
    ['cards with month 0', 'GET', '/api/app/cards?date=2024年0月'],
    ['cards with two months', 'GET', '/api/app/cards?date=2024年5月&date=2024年6月'],
  ],
  practice: [
    ['topics without level', 'GET', '/api/app/topics?type=1'],
    ['topics of type 8', 'GET', '/api/app/topics?type=8&englishLevel=1'],
    ['topics with a text level', 'GET', '/api/app/topics?type=1&englishLevel=one'],
    ['topics with count 0', 'GET', '/api/app/topics?type=1&englishLevel=1&count=0'],
    ['topic id too large', 'GET', '/api/app/topic/99999999999999'],
    ['an unknown topic', 'GET', '/api/app/topic/5555'],
    ['verify without mark', 'GET', '/api/app/topic/107/verify'],
    ['verify an unknown topic', 'GET', '/api/app/topic/5555/verify?mark=x'],
    ['choice without Topic', 'POST', '/api/app/topic/choice', { context: { context: [], type: 2 }, type: 2 }],
    ['choice with context a string', 'POST', '/api/app/topic/choice', { context: 'A', Topic: 101, type: 2 }],
    ['choice for an unknown topic', 'POST', '/api/app/topic/choice', { context: { context: [], type: 2 }, Topic: 5555, type: 2 }],
    ['choice of another type than its topic', 'POST', '/api/app/topic/choice', { context: { context: [], type: 1 }, Topic: 101, type: 1 }],
    [
      'choice with choice 27',
      'POST',
      '/api/app/topic/choice',
      { context: { context: [{ choice: 27, num: 1 }], type: 2 }, Topic: 101, type: 2 },
    ],
    ['translation with content a number list', 'POST', '/api/app/topic/translation', { context: { context: [[1]] }, Topic: 104 }],
    ['translation without context', 'POST', '/api/app/topic/translation', { Topic: 104 }],
    ['translation for an unknown topic', 'POST', '/api/app/topic/translation', { context: { context: [] }, Topic: 5555 }],
    ['translation for a cloze topic', 'POST', '/api/app/topic/translation', { context: { context: [] }, Topic: 101 }],
    ['writing of type 4', 'POST', '/api/app/topic/writing', { context: { context: 'x', type: 4 }, topic: 105, type: 4 }],
    ['writing without topic', 'POST', '/api/app/topic/writing', { context: { context: 'x', type: 5 }, type: 5 }],
    ['writing with a number essay', 'POST', '/api/app/topic/writing', { context: { context: 7, type: 5 }, topic: 105, type: 5 }],
    ['writing for an unknown topic', 'POST', '/api/app/topic/writing', { context: { context: 'x', type: 5 }, topic: 5555, type: 5 }],
    [
      'writing of the long type for the short topic',
      'POST',
      '/api/app/topic/writing',
      { context: { context: 'x', type: 6 }, topic: 105, type: 6 },
    ],
    ['collection without mark', 'POST', '/api/app/topic/collection', { context: { choiceTopic: [] }, topic: 107 }],
    ['collection for a single topic', 'POST', '/api/app/topic/collection', { context: { choiceTopic: [] }, topic: 101, mark: 'm' }],
    ['collection with choiceTopic an object', 'POST', '/api/app/topic/collection', { context: { choiceTopic: {} }, topic: 107, mark: 'm' }],
    ['collection without context', 'POST', '/api/app/topic/collection', { topic: 107, mark: 'm' }],
    ['collection for an unknown topic', 'POST', '/api/app/topic/collection', { context: { choiceTopic: [] }, topic: 5555, mark: 'm' }],
    ['collection with a number mark', 'POST', '/api/app/topic/collection', { context: { choiceTopic: [] }, topic: 107, mark: 7 }],
    [
      'collection with a composition of type 4',
      'POST',
      '/api/app/topic/collection',
      { context: { choiceTopic: [], writingTopic: [{ num: 5, type: 4 }] }, topic: 107, mark: 'm' },
    ],
  ],
  tips: [
    ['skills without category', 'GET', '/api/app/skills?page=1&count=10'],
    ['skills of category 9', 'GET', '/api/app/skills?type=9'],
    ['skill id zero', 'GET', '/api/app/skill/0'],
    ['an unknown skill', 'GET', '/api/app/skill/5555'],
    ['a text skill id', 'GET', '/api/app/skill/first'],
    ['context type text', 'GET', '/api/common/context?type=about'],
    ['context without type', 'GET', '/api/common/context'],
    ['context of kind 5', 'GET', '/api/common/context?type=5'],
    ['feedback without email', 'POST', '/api/app/feedback', { context: 'x', type: 1 }],
    ['feedback over 200 characters', 'POST', '/api/app/feedback', { context: '字'.repeat(201), email: 'a@b.cn', type: 1 }],
    ['feedback with an e-mail of another form', 'POST', '/api/app/feedback', { context: 'x', email: 'a.b@c.cn', type: 1 }],
    ['feedback of kind 3', 'POST', '/api/app/feedback', { context: 'x', email: 'a@b.cn', type: 3 }],
    ['feedback with a list text', 'POST', '/api/app/feedback', { context: ['x'], email: 'a@b.cn', type: 1 }],
  ],
  lookup: [
    ['lookup without word', 'GET', '/api/trans/vip/translate/tsla?from=en&to=zh'],
    ['lookup without languages', 'GET', '/api/trans/vip/translate/tsla?q=river'],
    ['lookup with a language that is no code', 'GET', '/api/trans/vip/translate/tsla?q=river&from=en%26x&to=zh'],
    ['lookup of a very long text', 'GET', `/api/trans/vip/translate/tsla?q=${'a'.repeat(300)}&from=en&to=zh`],
  ],
  transport: [
    ['an unknown address', 'GET', '/api/app/nothing'],
    ['a wrong method', 'PATCH', '/api/user'],
  ],
};

/**
 * Flattens the families into one list and turns each tuple into an object, because the $family and
 * $label in the test title are filled from property names.
 */
const cases = Object.entries(families).flatMap(([family, list]) =>
  list.map(([label, method, url, body]) => ({ family, label, method, url, body })),
);

// The table is expanded while tests are collected, before beforeAll has run; svc and token may
// therefore be read only inside the test body.
describe.each(cases)('$family: $label', ({ method, url, body }) => {
  it('answers a 4xx envelope with a Chinese reason, never a 500', async () => {
    // The token goes along with every case. Without it an operation that needs a user could answer
    // 401, which also lies in the 4xx range, and the case would pass without its bad field having
    // been looked at.
    const answer = await svc.call(method, url, { token, body });
    // The range is checked instead of one code because the reasons differ from row to row, such as
    // a malformed field, an unknown id or a word that is not in the plan.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    const envelope = answer.json();
    expect(envelope.status).not.toBe(0);
    // One Chinese character is enough to pass; an English message passed straight through from a
    // library has none and fails here.
    expect(envelope.message).toMatch(/[\u4e00-\u9fff]/);
    // Looks for the form of a stack frame, such as "at handler (file.ts:12", in the raw body, so a
    // trace is found in whichever field it sits.
    expect(answer.body).not.toMatch(/at .+\.ts:\d+/);
  });
});

describe('malformed transport', () => {
  // The second row is valid JSON whose top level is a string, so it gets past the parser and has
  // to be refused by the check on the body's shape. The last two never count as JSON at all,
  // whatever their text.
  it.each([
    ['broken JSON', '{"phone": "138', 'application/json'],
    ['JSON of another type', '"13812345678"', 'application/json'],
    ['a form body', 'phone=13812345678', 'application/x-www-form-urlencoded'],
    ['plain text', 'hello', 'text/plain'],
  ])('refuses %s', async (_label, payload, type) => {
    // The payload is handed over as finished text with its own content type, which lets a row send
    // bytes that no JSON encoder would produce.
    const answer = await svc.app.inject({ method: 'POST', url: '/api/local/sms', payload, headers: { 'content-type': type } });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json().status).not.toBe(0);
  });

  it('refuses a body over the size limit', async () => {
    // The context is 300 × 1024 = 307,200 characters long. That also breaks the 200-character rule
    // for feedback, so the 413 below shows that size is judged before any field is.
    const payload = JSON.stringify({ context: 'x'.repeat(300 * 1024), email: 'a@b.cn', type: 1 });
    const answer = await svc.app.inject({
      method: 'POST',
      url: '/api/app/feedback',
      payload,
      headers: { 'content-type': 'application/json', token },
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toMatchObject({ status: 413, message: '请求内容过大' });
  });

  // The list is taken from the catalogue, so an operation added there with a method other than GET
  // is covered without a change here.
  const bodyOperations = Object.entries(catalogue)
    .filter(([, op]) => op.method !== 'GET')
    .map(([name, op]) => ({ name, method: op.method, path: op.path }));

  it.each(bodyOperations)('$name refuses broken JSON and an oversized body', async ({ method, path }) => {
    // Takes a string and not an object, so that the broken text below arrives exactly as written.
    const send = (payload: string) =>
      svc.app.inject({ method, url: path, payload, headers: { 'content-type': 'application/json', token } });
    // The array and the object are never closed. One broken text serves all operations, because
    // parsing fails before it matters which fields an operation expects.
    const broken = await send('{"words": [');
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ status: 400, message: '请求内容不是有效的JSON' });
    // This body is valid JSON, so nothing but its size can bring the 413. That context may be no
    // field of the operation makes no difference, as the size is judged first.
    const oversized = await send(JSON.stringify({ context: 'x'.repeat(300 * 1024) }));
    expect(oversized.statusCode).toBe(413);
    expect(oversized.json()).toMatchObject({ status: 413, message: '请求内容过大' });
  });

  // nested(3) gives "[[[]]]": as many opening brackets as asked, then the same number of closing
  // ones, which is valid JSON at any depth.
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // The payloads are written as text on purpose. In an object literal `__proto__: {...}` sets the
  // prototype and makes no key of that name, so JSON.stringify would leave it out and the row
  // would test nothing. In the first row the 5,000 arrays sit inside four outer levels; in the
  // second, 40 arrays sit inside three, giving 43.
  it.each([
    [
      'JSON nested 5,000 deep inside an answer',
      '/api/app/topic/translation',
      `{"Topic":104,"context":{"context":[{"content":${nested(5000)},"num":7}]}}`,
      '请求内容嵌套过深',
    ],
    [
      'JSON nested past the limit in a record answer',
      '/api/app/topic/writing',
      `{"topic":105,"type":5,"context":{"context":{"a":${nested(40)}},"type":5}}`,
      '请求内容嵌套过深',
    ],
    ['a __proto__ key', '/api/user', '{"name":"a","__proto__":{"admin":true}}', '请求内容含有不允许的字段'],
    ['a constructor.prototype key', '/api/user', '{"name":"a","constructor":{"prototype":{"admin":true}}}', '请求内容含有不允许的字段'],
  ])('refuses %s in the envelope', async (_label, url, payload, message) => {
    // The two rows with forbidden keys go to the user update, which is a PUT; the answer rows are
    // POSTs.
    const method = url === '/api/user' ? 'PUT' : 'POST';
    const answer = await svc.app.inject({ method, url, payload, headers: { 'content-type': 'application/json', token } });
    expect(answer.statusCode).toBe(400);
    // The exact message matters here: a plain 400 could also come from a field check that refused
    // the body for another reason.
    expect(answer.json()).toMatchObject({ status: 400, message });
  });

  it('does not count brackets inside strings as nesting', async () => {
    // Thirty opening brackets inside a text and none closed: a check that counted raw characters
    // would reach a depth of 31 together with the enclosing object. The update succeeds, so this
    // shared user carries that name from here on.
    const answer = await svc.call('PUT', '/api/user', { token, body: { name: '['.repeat(30) } });
    expect(answer.json().status).toBe(0);
  });

  // "%A" at the end of the first address has one hex digit where an escape needs two, the second
  // address ends in a bare percent sign, and "ZZ" is not hex. Such a path cannot be decoded, so it
  // fails before any operation is chosen and still has to be answered in the envelope.
  it.each([
    ['a bad escape in the path', '/api/app/topic/%E0%A4%A'],
    ['a lone percent sign', '/api/app/skill/%'],
    ['bad encoding before the query', '/api/app/words%ZZ?type=1'],
  ])('answers %s in the envelope', async (_label, url) => {
    const answer = await svc.app.inject({ method: 'GET', url, headers: { token } });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ status: 400, message: '请求地址有误' });
  });

  // Kept as a Buffer because bytes above 0x7f, such as the first one, would turn into two bytes
  // each if they went through a UTF-8 string.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  // Builds the opening boundary, the part's headers, the blank line and the content, but no
  // closing boundary. A row that wants a complete body appends "\r\n--b--\r\n" itself; one that
  // wants it cut short uses the result as it is.
  const part = (boundary: string) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
    ]);
  // In the first two rows the body is complete and the content type is at fault. In the other
  // three the boundary is right and the body ends too early: after the content, before anything,
  // and in the middle of the headers. A parser that waits for more input would hang on these
  // instead of answering.
  it.each([
    ['no boundary', 'multipart/form-data', Buffer.concat([part('b'), Buffer.from('\r\n--b--\r\n')])],
    ['another boundary than the body has', 'multipart/form-data; boundary=other', Buffer.concat([part('b'), Buffer.from('\r\n--b--\r\n')])],
    ['a body cut short', 'multipart/form-data; boundary=b', part('b')],
    ['an empty body', 'multipart/form-data; boundary=b', Buffer.alloc(0)],
    ['headers that never end', 'multipart/form-data; boundary=b', Buffer.from('--b\r\nContent-Disposition: form-data; name="image"')],
  ])('refuses an upload with %s and stores nothing', async (_label, type, payload) => {
    const answer = await svc.app.inject({ method: 'POST', url: '/api/common/resource', payload, headers: { 'content-type': type, token } });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json().status).not.toBe(0);
    expect(answer.json().message).toMatch(/[\u4e00-\u9fff]/);
    // Reads the whole table and not one user's rows, so a successful upload anywhere earlier in
    // this file would fail this line as well.
    expect(await svc.db.selectFrom('uploads').select('name').execute()).toEqual([]);
  });

  // An empty text is not valid JSON, so a parser given it would refuse the request with 400.
  it('takes an empty JSON body as no body', async () => {
    const answer = await svc.app.inject({
      method: 'POST',
      url: '/api/app/card',
      payload: '',
      headers: { 'content-type': 'application/json', token },
    });
    // The 409 with status 1 is the refusal of the check-in itself, which shows that the request
    // got past body parsing. It relies on this user having reached no quota; the quota updates in
    // the table above were all refused.
    expect(answer.statusCode).toBe(409);
    expect(answer.json().status).toBe(1);
  });

  it('stores an answer without the fields its operation does not define', async () => {
    // One unknown field at each of three depths: extra beside Topic, injected inside the context,
    // and score inside an entry. Cleaning the top level alone would let the other two through.
    const body = { Topic: 104, extra: 'x', context: { context: [{ content: '译文', num: 7, score: 100 }], injected: true } };
    const answer = await svc.call('POST', '/api/app/topic/translation', { token, body });
    // Unknown fields are dropped, not refused, so the request still succeeds.
    expect(answer.json().status).toBe(0);
    const stored = await svc.db.selectFrom('topic_answers').select('answer_json').where('topic_id', '=', 104).execute();
    // What is stored is the inner context object, without Topic. Exactly one row is expected, so
    // the refused translations for topic 104 earlier in the file must not have stored anything
    // either.
    expect(stored.map((r) => JSON.parse(r.answer_json))).toEqual([{ context: [{ content: '译文', num: 7 }] }]);
  });

  // Has to stay last, since tests in a file run in order and this one looks at the service after
  // all the others. The second request also shows that the session has outlived them.
  it('still answers after all of that', async () => {
    expect((await svc.call('GET', '/health')).json().status).toBe(0);
    expect((await svc.call('GET', '/api/user', { token })).json().status).toBe(0);
  });
});
