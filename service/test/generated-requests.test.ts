// Generated requests, valid and broken, to every catalogue operation: none may end in a server error.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { catalogue, type OperationName } from '../../contract/catalogue';
import { operations, type OperationSchemas, type RequestSchemas } from '../../contract/operations';
import { startService, type TestService } from './helpers';
import { requestOf, type RequestParts } from './operation-request';
import { IDS } from './fixtures/bundle';
import { invalidOf, validOf, type Hints, type JsonSchema } from './support/schema-arbitrary';

const RUNS = 60;
type Part = keyof RequestSchemas;
const PARTS: Part[] = ['params', 'querystring', 'body'];

let svc: TestService;
let token: string;
let sent = 0;
/** Ids, words and marks the fixture holds, so that valid requests also reach the handlers past their look-ups. */
const hints: Hints = {
  id: [...Object.values(IDS), 1, 2, 11, 201, 202],
  Topic: Object.values(IDS),
  topic: Object.values(IDS),
  word: ['abandon', 'brisk', 'adopt', 'lantern'],
  words: [['abandon'], ['lantern', 'river']],
  type: [1, 2, 3, 4, 5, 6, 7],
};
beforeAll(async () => {
  svc = await startService();
});
// An operation's own run may sign its user out (postLogout) or change its number: each starts signed in anew,
// with two open attempts at the whole paper.
let guests = 0;
beforeEach(async () => {
  // A guest sign-in: the SMS limits per client would soon refuse a phone sign-in here. An hour
  // passes between operations so the guest-creation limit does not refuse the next one.
  svc.clock.advance(60 * 60 * 1000);
  const login = await svc.call('POST', '/api/local/login/device', { body: { uuid: `generated-${++guests}` } });
  const pair = login.json<{ data: { token_type: string; access_token: string } }>().data;
  token = pair.token_type + pair.access_token;
  const marks: string[] = [];
  for (let i = 0; i < 2; i++) {
    const paper = await svc.call('GET', `/api/app/topic/${IDS.paper}`, { token });
    marks.push(paper.json<{ data: { mark: string } }>().data.mark);
  }
  hints.mark = marks;
});
afterAll(async () => {
  await svc.close();
  console.log(`generated requests sent: ${sent}`);
});

const json = (schema: unknown) => JSON.parse(JSON.stringify(schema)) as JsonSchema;

function partsOf(request: RequestSchemas, broken?: Part): fc.Arbitrary<RequestParts> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const part of PARTS) {
    const schema = request[part];
    if (schema) model[part] = part === broken ? invalidOf(json(schema), hints) : validOf(json(schema), hints);
  }
  return fc.record(model) as fc.Arbitrary<RequestParts>;
}

/** A request of this operation: valid, one part broken, a stray query and body, or a body that is not JSON. */
function requestsOf(request: RequestSchemas): fc.Arbitrary<{ parts: RequestParts; rawBody?: string }> {
  const own = PARTS.filter((part) => request[part]);
  const stray = fc.record({ querystring: fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue()), body: fc.jsonValue() });
  return fc.oneof(
    partsOf(request).map((parts) => ({ parts })),
    ...own.map((part) => partsOf(request, part).map((parts) => ({ parts }))),
    stray.map((parts) => ({ parts })),
    fc.tuple(partsOf(request), fc.string()).map(([parts, rawBody]) => ({ parts, rawBody })),
  );
}

describe('generated requests', () => {
  it.each(Object.keys(catalogue) as OperationName[])('to %s never get a 5xx', async (name) => {
    const { request }: OperationSchemas = operations[name];
    const serverErrors: string[] = [];
    await fc.assert(
      // Three in four signed in, so that most requests get past the guard.
      fc.asyncProperty(
        requestsOf(request),
        fc.nat(3).map((n) => n > 0),
        async ({ parts, rawBody }, signedIn) => {
          const { method, url, body } = requestOf(name, parts);
          sent += 1;
          const answer = await svc.call(method, url, {
            token: signedIn ? token : undefined,
            ...(rawBody !== undefined
              ? { body: rawBody, headers: { 'content-type': 'application/json' } }
              : method === 'GET'
                ? {}
                : { body }),
          });
          if (answer.statusCode >= 500) serverErrors.push(`${method} ${url} ${JSON.stringify(body ?? rawBody)} → ${answer.body}`);
          expect(answer.statusCode).toBeLessThan(500);
          const envelope = answer.json<{ status: unknown; message: unknown }>();
          expect(typeof envelope.message).toBe('string');
          if (answer.statusCode >= 400) expect(envelope.status).not.toBe(0);
        },
      ),
      { numRuns: RUNS * (1 + PARTS.filter((part) => request[part]).length) },
    );
    expect(serverErrors).toEqual([]);
  });
});
