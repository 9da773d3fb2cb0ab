// Every catalogue operation, called on the real service, answers what its answer schema in the contract says,
// and the answer schema keeps every field the handler answered (a response schema leaves out what it lacks).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Value } from 'typebox/value';
import { catalogue, type OperationName } from '../../contract/catalogue';
import { operations } from '../../contract/operations';
import { EnvelopeOf } from '../../contract/schemas/envelope';
import { startService, type TestService } from './helpers';
import { IDS } from './fixtures/bundle';
import { requestOf, type RequestParts } from './operation-request';

let svc: TestService;
/** What each handler handed to serialisation, by request address. */
let handed: Map<string, unknown>;

// A fresh service and map per test. The hook has to be added before the first call, because
// Fastify refuses new hooks once the app is ready.
beforeEach(async () => {
  svc = await startService();
  handed = new Map();
  // preSerialization sees the payload after the handler but before the response schema drops
  // fields, which is the state the comparison in check needs.
  svc.app.addHook('preSerialization', async (request, _reply, payload) => {
    // The JSON round trip takes a snapshot in the form a client would parse: undefined fields
    // vanish and dates become strings. The key includes the query string, so a repeated address
    // overwrites its earlier entry.
    handed.set(`${request.method} ${request.url}`, JSON.parse(JSON.stringify(payload)) as unknown);
    return payload;
  });
});
afterEach(async () => svc.close());

describe('answers of every operation', () => {
  // One long scenario, because later calls use what earlier ones created, and the closing
  // comparison needs the names gathered along the way.
  it('match their schemas and lose no field the handler gave', async () => {
    const called = new Set<OperationName>();
    let token = '';

    // Sends one operation with the token current at that moment, checks the answer three ways and
    // returns its data for later steps. A failed check ends the scenario.
    async function check<N extends OperationName>(name: N, parts: RequestParts = {}): Promise<unknown> {
      const { method, url, body } = requestOf(name, parts);
      const answer = await svc.call(method, url, { token, body });
      const json = answer.json<{ status: number; data: unknown }>();
      // The name sits on both sides only so that a failure shows which operation broke.
      expect({ name, http: answer.statusCode, status: json.status }).toEqual({ name, http: 200, status: 0 });
      const schema = EnvelopeOf(operations[name].answer);
      expect(Value.Errors(schema, json).map((e) => `${name}: ${e.instancePath} ${e.message}`)).toEqual([]);
      // The schema check above cannot notice a dropped field, since what remains may still be
      // valid. Comparing with the handler's own payload does. The lookup works only if the address
      // sent equals request.url exactly.
      expect(json, `${name} changed by serialisation: a field its schema lacks or types otherwise`).toEqual(handed.get(`${method} ${url}`));
      // Reached only after the checks pass, so the set holds verified operations.
      called.add(name);
      return json.data;
    }

    const phone = '13900001111';
    await check('postVerify', { body: { phone } });
    await check('postSms', { body: { phone } });
    // Entries are oldest first, so the last one is the code postSms has just sent.
    const code = svc.outbox.entries().at(-1)?.code;
    const pair = (await check('postLogin', { body: { phone, code } })) as { token_type: string; access_token: string };
    await check('postLoginDevice', { body: { uuid: 'device-answers-1' } });
    // Joined with no separator added. The device login's answer is ignored, so from here on the
    // calls run as the phone account.
    token = pair.token_type + pair.access_token;

    await check('getUserInfo');
    await check('putUserInfo', { body: { name: '小明', score: 380 } });
    await check('putNumber', { body: { studyWords: 1 } });
    await check('toNumber');
    await check('getNumber');

    const list = { page: 1, count: 999, isAll: 1 };
    await check('Allwords', { querystring: { type: 1, ...list } });
    await check('getWaiting', { querystring: { type: 1, ...list } });
    // Comes before getChoice so that there is a chosen word to list; an empty array would pass
    // without its item schema being tried.
    await check('postWords', { body: { words: [{ id: 1, type: 1, name: 'abandon', check: true, pitchOn: false }] } });
    await check('getChoice', { querystring: { type: 1, ...list } });
    await check('wordsRemain');
    await check('getStudy');
    await check('getWordDetail', { querystring: { word: 'abandon', type: 1 } });
    await check('putLearn', { body: { word: 'abandon', type: 1 } });
    await check('getAllCount');
    await check('getTypeCount');
    await check('getStatus');
    await check('postCard');
    await check('getCards', { querystring: { date: '' } });

    // The word has to be collected before the reads below, and delwordCollection would answer an
    // error if it were not in the collection.
    await check('SelfFollow', { body: { words: ['lantern'] } });
    await check('wordCollection', { querystring: { word: 'lantern' } });
    await check('getAllWord', { querystring: { page: 1, count: 18, isAll: 1 } });
    await check('getSelf', { querystring: { page: 1, count: 18, isAll: 1 } });
    await check('delwordCollection', { body: { word: 'lantern' } });
    await check('delWords', { body: { word: 'abandon' } });

    await check('topics', { querystring: { type: 7, englishLevel: 1, ...list } });
    // Repeated calls of one operation count once in the set, but each answer is checked in full.
    for (const id of [IDS.cloze, IDS.newType, IDS.translation, IDS.short]) await check('topicID', { params: { id } });
    // The paper's mark is kept because verify, the attempt calls and the hand-in all send it back.
    const paper = (await check('topicID', { params: { id: IDS.paper } })) as { mark: string };
    await check('verify', { params: { id: IDS.paper }, querystring: { mark: paper.mark } });
    // The null entry checks that a list with a gap in it is still accepted.
    await check('choice', {
      body: { context: { context: [{ choice: 1, num: 1, option: 'A' }, null], type: 2 }, Topic: IDS.cloze, type: 2 },
    });
    await check('translation', { body: { context: { context: [{ content: '译文', num: 7 }] }, Topic: IDS.translation } });
    await check('writing', { body: { context: { context: 'A note.', type: 5 }, topic: IDS.short, type: 5 } });
    await check('startAttempt', { body: { topic: IDS.paper, mark: paper.mark } });
    await check('saveAttempt', {
      body: { topic: IDS.paper, mark: paper.mark, answers: [{ articleNum: 1, type: 1, numArray: [{ num: 1, choice: 1, flag: true }] }] },
    });
    await check('collection', {
      body: {
        context: {
          choiceTopic: [
            {
              context: [
                { num: 1, choice: 1 },
                { num: 2, choice: 3 },
              ],
              num: 1,
              type: 2,
            },
          ],
          translationTopic: [{ context: [{ num: 7, content: '译文' }], num: 7 }],
          writingTopic: [{ context: 'A note.', num: 5, type: 5 }],
        },
        mark: paper.mark,
        topic: IDS.paper,
      },
    });

    // Uses the same topic and mark as the hand-in just above, so there is a result to read.
    await check('attemptResult', { querystring: { topic: IDS.paper, mark: paper.mark } });

    // Sending back the date the service itself gave avoids a fixed date in the test.
    const plan = (await check('getExamPlan')) as { examDate: string };
    await check('putExamDate', { body: { examDate: plan.examDate } });
    await check('getStatistics');
    await check('getServiceDay');
    await check('getWrongCount');
    const book = (await check('getWrongBook', { querystring: { page: 1, count: 10 } })) as { result: Array<{ id: number }> };
    // An empty book gives undefined here, and the next line then fails with a clear message
    // instead of a refused request.
    const wrongId = book.result[0]?.id;
    expect(wrongId, 'the cloze hand-in above left a wrong answer in the book').toBeDefined();
    // Answered before it is deleted, while the question is still in the book.
    await check('postWrongAnswer', { body: { id: wrongId, choice: 1 } });
    await check('delWrongQuestion', { body: { id: wrongId } });

    await check('skills', { querystring: { type: 1, page: 1, count: 10 } });
    await check('SkillDetail', { params: { id: 201 } });
    await check('getContext', { querystring: { type: 3 } });
    await check('getContext', { querystring: { type: 4 } });
    await check('postFeedback', { body: { context: '很好用', email: 'reader@example.cn', type: 1 } });
    // Kept last because the calls above rely on the session this token belongs to.
    await check('postLogout');

    // Sorted because the set keeps call order. Equality works as a coverage check: an operation
    // added to the catalogue fails here until the scenario calls it.
    expect([...called].sort()).toEqual(Object.keys(catalogue).sort());
  });
});
