// The published description holds every catalogue operation with the contract's own request and answer schemas.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Validator } from '@seriousme/openapi-schema-validator';
import { catalogue, type OperationName } from '../../contract/catalogue';
import { operations, type OperationSchemas, type RequestSchemas } from '../../contract/operations';
import { EnvelopeOf } from '../../contract/schemas/envelope';
import { routeUrlOf } from '../src/http/operation-routes';
import { startService, type TestService } from './helpers';

/**
 * The parts of the OpenAPI document these tests read. Optional fields are ones the document may
 * leave out, so the checks have to allow for their absence.
 */
interface Parameter {
  in: string;
  name: string;
  required?: boolean;
  schema: unknown;
}
interface DocOperation {
  operationId?: string;
  summary?: string;
  parameters?: Parameter[];
  requestBody?: { content: Record<string, { schema: unknown }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
}
interface Doc {
  openapi: string;
  paths: Record<string, Record<string, DocOperation>>;
}

let svc: TestService;
let doc: Doc;
// The document is fetched once and shared, so the tests must not alter it.
beforeAll(async () => {
  svc = await startService();
  const answer = await svc.call('GET', '/openapi.json');
  expect(answer.statusCode).toBe(200);
  doc = answer.json<Doc>();
});
afterAll(async () => svc.close());

/** The schema as JSON, with a record's any-key pattern written as the description writes it. */
const plain = (schema: unknown): unknown =>
  JSON.parse(JSON.stringify(schema), (_key, value: unknown) => {
    // The reviver sees inner values before outer ones, so nested records are already rewritten
    // when their parent is reached. Going through JSON text also drops undefined values and symbol
    // keys, which the served document cannot contain.
    if (!value || typeof value !== 'object' || !('patternProperties' in value)) return value;
    const { patternProperties, ...rest } = value as { patternProperties: Record<string, unknown> };
    const keys = Object.keys(patternProperties);
    // For example, {type: 'object', patternProperties: {'^.*$': X}} becomes {type: 'object',
    // additionalProperties: X}. A record with a narrower pattern, or with several, is left alone.
    return keys.length === 1 && keys[0] === '^.*$' ? { ...rest, additionalProperties: patternProperties['^.*$'] } : value;
  }) as unknown;
/**
 * Turns the router's parameter form into the OpenAPI one: a segment ":id" becomes "{id}".
 */
const docPath = (name: OperationName) => routeUrlOf(name).replace(/:(\w+)/g, '{$1}');

/** The parameters the description should list for one place (`query`, `path`) of a request schema. */
function expectedParameters(schema: RequestSchemas['querystring'], place: string) {
  // An operation without this part has no schema; the empty object then yields an empty parameter
  // list.
  const object = plain(schema ?? {}) as { properties?: Record<string, unknown>; required?: string[] };
  return Object.entries(object.properties ?? {}).map(([name, property]) => ({
    in: place,
    name,
    required: (object.required ?? []).includes(name),
    schema: property,
  }));
}

/**
 * Parameter order carries no meaning, so both lists are sorted by name before they are compared.
 */
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

describe('GET /openapi.json', () => {
  it('is a valid OpenAPI 3.1 description', async () => {
    expect(doc.openapi).toBe('3.1.0');
    const result = await new Validator().validate(doc as unknown as Record<string, unknown>);
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  // The catalogue supplies the cases, so an operation added there is checked without a change
  // here.
  it.each(Object.keys(catalogue) as OperationName[])('describes %s with its contract schemas', (name) => {
    const operation = doc.paths[docPath(name)]?.[catalogue[name].method.toLowerCase()];
    expect(operation, `${name} missing`).toBeDefined();
    // The expectation above has already failed in this case; the return narrows the type for the
    // lines below.
    if (!operation) return;
    // A summary can name several operations separated by commas, so the name has to be one of the
    // pieces rather than the whole text.
    expect(operation.summary?.split(', ')).toContain(name);
    const { request, answer }: OperationSchemas = operations[name];
    expect(operation.responses['200']?.content?.['application/json']?.schema).toEqual(plain(EnvelopeOf(answer)));
    // This works both ways: an operation without a body in the contract must not have one in the
    // document.
    expect(operation.requestBody?.content['application/json']?.schema).toEqual(request.body ? plain(request.body) : undefined);
    // OpenAPI treats a missing required flag as false, so it is filled in to match the expected
    // form. Other keys are kept, and an unexpected one fails the comparison.
    const listed = (operation.parameters ?? []).map((p) => ({ ...p, required: p.required ?? false }));
    const expected = [...expectedParameters(request.querystring, 'query'), ...expectedParameters(request.params, 'path')];
    expect(listed.sort(byName)).toEqual(expected.sort(byName));
  });
});
