/*
 * Checks that each operation of the contract's catalogue turns its argument into the right HTTP
 * request. A table lists the argument, method, path and data for each name, and one test per row
 * calls the operation through a real HttpClient whose transport only records. Further tests cover
 * the upload address, the escaping of path values and two operations that share an endpoint. The
 * last suite works mainly at type-check time, where it pins the argument types and proves that
 * wrong calls do not compile.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { catalogue, type OperationName } from '@contract/catalogue';
import { HttpClient, type TransportRequest } from './ajax';
import { createApis, type Apis, type OperationArg } from './apis';
import { nth } from '@app/testing/nth';

/**
 * Passed to createApis and expected at the front of each recorded url, so the table can list bare
 * paths.
 */
const BASE = 'https://study.example:8443';

/**
 * Each call builds a fresh client and an empty record, so a test can count its own requests from
 * zero. The answer has status 0, which keeps the client from raising the sign-in modal.
 */
function recordingApis() {
  const sent: TransportRequest[] = [];
  const client = new HttpClient({
    transport: (options) => {
      sent.push(options);
      return Promise.resolve({ data: { status: 0, message: '', data: null }, statusCode: 200, header: {} });
    },
    readToken: () => 'tk',
  });
  return { apis: createApis(client, { baseURL: BASE }), sent };
}

/**
 * The url column holds the path without BASE but with its query text, and data is what must travel
 * beside it. For verify, id 5 fills the path and the mark goes into the query, which leaves data
 * undefined. For wordCollection, "rock&roll #1" becomes rock%26roll%20%231, since a bare & or #
 * would cut the word short. delwordCollection uses the same path with DELETE and sends its word as
 * data. The argument is unknown because its shape differs from row to row.
 */
type Case = [name: OperationName, arg: unknown, method: string, url: string, data: unknown];

/**
 * Used by a PUT and a GET row alike. The same object stands as argument and as expected data,
 * which says that these operations pass their fields on unchanged.
 */
const body = { word: 'abandon', type: 1 };
const query = { page: 1, count: 18, isAll: 1 };
/**
 * The rows that use it wrap it under "data", and the expected body is this inner record alone. The
 * wrapper and any field beside it must not be sent, which the "extra" field of the choice row
 * checks.
 */
const payload = { Topic: 3, type: 2, context: { context: [] } };

// Every operation, with what travels where.
const CASES: Case[] = [
  [
    'topics',
    { page: 1, count: 10, isAll: 1, type: 7, englishLevel: 1 },
    'GET',
    '/api/app/topics',
    { page: 1, count: 10, isAll: 1, type: 7, englishLevel: 1 },
  ],
  ['topicID', { id: 12, title: 'not sent', mark: 'x' }, 'GET', '/api/app/topic/12', undefined],
  ['choice', { data: payload, extra: 'not sent' }, 'POST', '/api/app/topic/choice', payload],
  ['translation', { data: payload }, 'POST', '/api/app/topic/translation', payload],
  ['writing', { data: payload }, 'POST', '/api/app/topic/writing', payload],
  ['verify', { id: 5, mark: 1700000000 }, 'GET', '/api/app/topic/5/verify?mark=1700000000', undefined],
  ['SelfFollow', { data: { words: ['abandon'] } }, 'POST', '/api/app/words/self', { words: ['abandon'] }],
  ['wordCollection', { word: 'rock&roll #1' }, 'GET', '/api/app/words/collection?word=rock%26roll%20%231', undefined],
  ['delwordCollection', { word: 'abandon' }, 'DELETE', '/api/app/words/collection', { word: 'abandon' }],
  ['Allwords', { type: 1, page: 1, count: 999, isAll: 1 }, 'GET', '/api/app/words', { type: 1, page: 1, count: 999, isAll: 1 }],
  ['collection', { data: { context: {}, mark: '9', topic: 4 } }, 'POST', '/api/app/topic/collection', { context: {}, mark: '9', topic: 4 }],
  ['skills', { page: 1, count: 10, type: 2 }, 'GET', '/api/app/skills', { page: 1, count: 10, type: 2 }],
  ['SkillDetail', { id: 8, type: 'not sent' }, 'GET', '/api/app/skill/8', undefined],
  ['toNumber', undefined, 'GET', '/api/user/word/number', undefined],
  ['wordsRemain', undefined, 'GET', '/api/app/words/remain', undefined],
  ['putNumber', { studyWords: 20 }, 'PUT', '/api/user/word/number', { studyWords: 20 }],
  ['putLearn', body, 'PUT', '/api/app/words/learn', body],
  ['getUserInfo', undefined, 'GET', '/api/user', undefined],
  [
    'putUserInfo',
    { param: { phone: '13800000000', code: '123456' } },
    'PUT',
    '/api/user',
    { param: { phone: '13800000000', code: '123456' } },
  ],
  ['postLogin', { phone: '13800000000', code: 'a1b2c3' }, 'POST', '/api/local/login', { phone: '13800000000', code: 'a1b2c3' }],
  ['postLoginDevice', { uuid: 'dev-1' }, 'POST', '/api/local/login/device', { uuid: 'dev-1' }],
  ['postLogout', undefined, 'POST', '/api/local/logout', undefined],
  ['postSms', { phone: '13800000000' }, 'POST', '/api/local/sms', { phone: '13800000000' }],
  ['postVerify', { phone: '13800000000' }, 'POST', '/api/local/verify', { phone: '13800000000' }],
  ['postFeedback', { context: '好', email: 'a@b.c', type: 1 }, 'POST', '/api/app/feedback', { context: '好', email: 'a@b.c', type: 1 }],
  ['getAllWord', query, 'GET', '/api/app/words/self', query],
  ['getChoice', { type: 2, ...query }, 'GET', '/api/app/words/choice', { type: 2, ...query }],
  ['getWaiting', { type: 2, ...query }, 'GET', '/api/app/words/waiting', { type: 2, ...query }],
  ['getStudy', undefined, 'GET', '/api/app/words/study', undefined],
  ['getAllCount', undefined, 'GET', '/api/app/words/count/all', undefined],
  ['getTypeCount', undefined, 'GET', '/api/app/words/count/type', undefined],
  ['getContext', { type: 3 }, 'GET', '/api/common/context', { type: 3 }],
  ['getNumber', undefined, 'GET', '/api/user/word/number', undefined],
  ['getStatus', undefined, 'GET', '/api/app/card/status', undefined],
  ['getCards', { date: '2024年3月' }, 'GET', '/api/app/cards', { date: '2024年3月' }],
  ['postCard', undefined, 'POST', '/api/app/card', undefined],
  [
    'postWords',
    { words: [{ id: 1, word: 'a', type: 1, check: true, pitchOn: false }] },
    'POST',
    '/api/app/words',
    { words: [{ id: 1, word: 'a', type: 1, check: true, pitchOn: false }] },
  ],
  ['getSelf', query, 'GET', '/api/app/words/self', query],
  ['delWords', { word: 'abandon' }, 'DELETE', '/api/app/word', { word: 'abandon' }],
  ['getWordDetail', body, 'GET', '/api/common/words/detail', body],
  ['getExamPlan', undefined, 'GET', '/api/user/exam-plan', undefined],
  ['putExamDate', { examDate: '2026-12-19' }, 'PUT', '/api/user/exam-plan', { examDate: '2026-12-19' }],
  [
    'getWrongBook',
    { type: 1, englishLevel: 1, page: 1, count: 10 },
    'GET',
    '/api/app/wrong-book',
    { type: 1, englishLevel: 1, page: 1, count: 10 },
  ],
  ['getWrongCount', undefined, 'GET', '/api/app/wrong-book/count', undefined],
  ['postWrongAnswer', { id: 3, choice: 2 }, 'POST', '/api/app/wrong-book/answer', { id: 3, choice: 2 }],
  ['delWrongQuestion', { id: 3 }, 'DELETE', '/api/app/wrong-book', { id: 3 }],
  ['getStatistics', undefined, 'GET', '/api/app/statistics', undefined],
  ['getServiceDay', undefined, 'GET', '/api/common/today', undefined],
  ['startAttempt', { topic: 7, mark: 'a'.repeat(32) }, 'POST', '/api/app/attempt/start', { topic: 7, mark: 'a'.repeat(32) }],
  [
    'saveAttempt',
    { topic: 7, mark: 'a'.repeat(32), answers: [] },
    'PUT',
    '/api/app/attempt',
    { topic: 7, mark: 'a'.repeat(32), answers: [] },
  ],
  ['attemptResult', { topic: 7, mark: 'a'.repeat(32) }, 'GET', '/api/app/attempt/result', { topic: 7, mark: 'a'.repeat(32) }],
];

describe('apis catalogue', () => {
  // Both lists are sorted because only membership matters. The comparison fails when an operation
  // is added to the catalogue without a row here, when a row names one that is gone, and when a
  // name is listed twice.
  it('covers every operation of the catalogue', () => {
    expect(CASES.map(([name]) => name).sort()).toEqual(Object.keys(catalogue).sort());
  });

  it.each(CASES)('%s', async (name, arg, method, path, data) => {
    const { apis, sent } = recordingApis();
    // The operations take different argument types, so a name picked from the table gives a union
    // that cannot be called with an unknown argument. The cast drops the argument check for this
    // table, which is why a row can pass extra fields or a numeric mark.
    const call = apis[name] as (arg?: unknown) => Promise<unknown>;
    await call(arg);
    // One call must lead to exactly one request, otherwise checking the first entry would prove
    // too little.
    expect(sent).toHaveLength(1);
    // A partial match, so further headers are allowed, such as the idempotency key the client adds
    // to operations it can queue.
    expect(sent[0]).toMatchObject({ method, url: BASE + path, header: { Token: 'tk', 'content-type': 'application/json' } });
    // Compared apart from the rest because toMatchObject would accept surplus fields inside data.
    // The full comparison catches a field marked "not sent" that slips through, as with the title
    // and mark of topicID, where data must be undefined.
    expect(nth(sent, 0).data).toEqual(data);
  });

  // imgUrl is a finished address and not a call, so nothing is sent and it carries BASE itself.
  it('gives the picture upload address', () => {
    expect(recordingApis().apis.imgUrl).toBe(`${BASE}/api/common/resource`);
  });

  it('sends a path id that holds address characters as one segment', async () => {
    const { apis, sent } = recordingApis();
    // @ts-expect-error a text id only gets here past the type check, e.g. read from an address by hand
    await apis.topicID({ id: '3/../../user?x=1' });
    // Each / becomes %2F, ? becomes %3F and = becomes %3D, while the dots stay as they are. With
    // no bare slash left, "3/../../user?x=1" remains one path segment and can neither climb to
    // /user nor start a query.
    expect(nth(sent, 0).url).toBe(`${BASE}/api/app/topic/3%2F..%2F..%2Fuser%3Fx%3D1`);
  });

  // Two names for one endpoint. Comparing the whole records also covers the headers and defaults,
  // so a change to only one of the mappings shows up here.
  it('toNumber and getNumber make the same request', async () => {
    const { apis, sent } = recordingApis();
    await apis.toNumber();
    await apis.getNumber();
    expect(sent[0]).toEqual(sent[1]);
  });
});

// Checked by the type check: each call names its request as the contract's schemas describe it.
describe('request types', () => {
  // These expectations are settled by the type checker and do nothing at run time, so a plain test
  // run passes even when a type has drifted. An operation that puts one field in the path and
  // another in the query gets an intersection of two objects, as verify does. The mark is text in
  // its type, although the table above sends a number past the check.
  it('take the fields each mapping sends, from the request schemas', () => {
    expectTypeOf<OperationArg<'postSms'>>().toEqualTypeOf<{ phone: string }>();
    expectTypeOf<OperationArg<'topicID'>>().toEqualTypeOf<{ id: number }>();
    expectTypeOf<OperationArg<'verify'>>().toEqualTypeOf<{ id: number } & { mark: string }>();
    expectTypeOf<OperationArg<'wordCollection'>>().toEqualTypeOf<{ word: string }>();
    expectTypeOf<OperationArg<'SelfFollow'>['data']>().toHaveProperty('words');
    // The question mark is the point: an operation without required fields can be called with no
    // argument at all.
    expectTypeOf<Parameters<Apis['getStudy']>>().toEqualTypeOf<[arg?: OperationArg<'getStudy'>]>();
  });

  it('refuse a misspelt field, a missing required one, a wrong type and an argument left out', async () => {
    const { apis, sent } = recordingApis();
    // @ts-expect-error misspelt: the body field is "phone"
    await apis.postSms({ phnoe: '13800000000' });
    // @ts-expect-error "type" is required beside the word
    await apis.putLearn({ word: 'abandon' });
    // @ts-expect-error a quota is a number
    await apis.putNumber({ studyWords: '20' });
    // @ts-expect-error the data-body operations send their record under "data"
    await apis.choice({ topic: 3 });
    // @ts-expect-error the verify address needs the mark as well as the id
    await apis.verify({ id: 5 });
    // @ts-expect-error an operation with a required field takes an argument
    await apis.postFeedback();
    // @ts-expect-error nothing to send means no fields either
    await apis.getStudy({ page: 1 });
    // Optional fields and operations without a request stay easy to call.
    await apis.getAllWord({ page: 1 });
    // The paging fields are optional, so the argument as a whole may be left out too.
    await apis.getAllWord();
    await apis.getStudy();
    // Seven calls the type check refuses and three it accepts make ten requests. The count shows
    // that none of them threw or was held back before reaching the transport.
    expect(sent).toHaveLength(10);
  });
});
