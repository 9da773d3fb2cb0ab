// Every family of operations, fed wrong types, missing fields, junk and oversized bodies: each answer is an
// envelope with a non-zero status and a 4xx code, and the service keeps answering.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './helpers';

let svc: TestService;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = await svc.signIn();
});
afterAll(async () => svc.close());

type Case = [label: string, method: string, url: string, body?: unknown];

const families: Record<string, Case[]> = {
  account: [
    ['sms without phone', 'POST', '/api/local/sms', {}],
    ['sms with a 10-digit phone', 'POST', '/api/local/sms', { phone: '1381234567' }],
    ['sms with second digit 2', 'POST', '/api/local/sms', { phone: '12812345678' }],
    ['sms with an object phone', 'POST', '/api/local/sms', { phone: { a: 1 } }],
    ['verify with an array', 'POST', '/api/local/verify', [1, 2]],
    ['login without code', 'POST', '/api/local/login', { phone: '13812345678' }],
    ['login with a huge code', 'POST', '/api/local/login', { phone: '13812345678', code: '1'.repeat(500) }],
    ['device login with empty uuid', 'POST', '/api/local/login/device', { uuid: '' }],
    ['device login without body', 'POST', '/api/local/login/device'],
  ],
  profile: [
    ['user update with a number name', 'PUT', '/api/user', { name: { first: 'a' } }],
    ['quota as text', 'PUT', '/api/user/word/number', { studyWords: 'ten' }],
    ['quota missing', 'PUT', '/api/user/word/number', {}],
  ],
  vocabulary: [
    ['list of type 0', 'GET', '/api/app/words?type=0'],
    ['list of type 7', 'GET', '/api/app/words?type=7'],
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
    ['learn without type', 'PUT', '/api/app/words/learn', { word: 'abandon' }],
    ['detail without word', 'GET', '/api/common/words/detail?type=1'],
    ['remove without word', 'DELETE', '/api/app/word', {}],
    ['uncollect an unknown word', 'DELETE', '/api/app/words/collection', { word: 'nothing' }],
    ['collected? without word', 'GET', '/api/app/words/collection'],
  ],
  checkIn: [['cards with a bad month', 'GET', '/api/app/cards?date=2024-5']],
  practice: [
    ['topics without level', 'GET', '/api/app/topics?type=1'],
    ['topics of type 8', 'GET', '/api/app/topics?type=8&englishLevel=1'],
    ['topic id too large', 'GET', '/api/app/topic/99999999999999'],
    ['verify without mark', 'GET', '/api/app/topic/107/verify'],
    ['verify an unknown topic', 'GET', '/api/app/topic/5555/verify?mark=x'],
    ['choice without Topic', 'POST', '/api/app/topic/choice', { context: { context: [], type: 2 }, type: 2 }],
    ['choice with context a string', 'POST', '/api/app/topic/choice', { context: 'A', Topic: 101, type: 2 }],
    ['translation with content a number list', 'POST', '/api/app/topic/translation', { context: { context: [[1]] }, Topic: 104 }],
    ['writing of type 4', 'POST', '/api/app/topic/writing', { context: { context: 'x', type: 4 }, topic: 105, type: 4 }],
    ['collection without mark', 'POST', '/api/app/topic/collection', { context: { choiceTopic: [] }, topic: 107 }],
    ['collection for a single topic', 'POST', '/api/app/topic/collection', { context: { choiceTopic: [] }, topic: 101, mark: 'm' }],
    ['collection with choiceTopic an object', 'POST', '/api/app/topic/collection', { context: { choiceTopic: {} }, topic: 107, mark: 'm' }],
  ],
  tips: [
    ['skill id zero', 'GET', '/api/app/skill/0'],
    ['context type text', 'GET', '/api/common/context?type=about'],
    ['feedback without email', 'POST', '/api/app/feedback', { context: 'x', type: 1 }],
  ],
  transport: [
    ['an unknown address', 'GET', '/api/app/nothing'],
    ['a wrong method', 'PATCH', '/api/user'],
  ],
};

const cases = Object.entries(families).flatMap(([family, list]) => list.map(([label, method, url, body]) => ({ family, label, method, url, body })));

describe.each(cases)('$family: $label', ({ method, url, body }) => {
  it('answers a 4xx envelope with a Chinese reason, never a 500', async () => {
    const answer = await svc.call(method, url, { token, body });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    const envelope = answer.json();
    expect(envelope.status).not.toBe(0);
    expect(envelope.message).toMatch(/[\u4e00-\u9fff]/);
    expect(answer.body).not.toMatch(/at .+\.ts:\d+/);
  });
});

describe('malformed transport', () => {
  it.each([
    ['broken JSON', '{"phone": "138', 'application/json'],
    ['JSON of another type', '"13812345678"', 'application/json'],
    ['a form body', 'phone=13812345678', 'application/x-www-form-urlencoded'],
    ['plain text', 'hello', 'text/plain'],
  ])('refuses %s', async (_label, payload, type) => {
    const answer = await svc.app.inject({ method: 'POST', url: '/api/local/sms', payload, headers: { 'content-type': type } });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json().status).not.toBe(0);
  });

  it('refuses a body over the size limit', async () => {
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

  it('takes an empty JSON body as no body', async () => {
    const answer = await svc.app.inject({ method: 'POST', url: '/api/app/card', payload: '', headers: { 'content-type': 'application/json', token } });
    expect(answer.statusCode).toBe(409);
    expect(answer.json().status).toBe(1);
  });

  it('still answers after all of that', async () => {
    expect((await svc.call('GET', '/health')).json().status).toBe(0);
    expect((await svc.call('GET', '/api/user', { token })).json().status).toBe(0);
  });
});
