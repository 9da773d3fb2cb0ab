// The service's machine-readable description, made from the route schemas (the contract's request and answer
// schemas) and published at /openapi.json. Registered before the routes, so that it sees every one of them.
import swagger from '@fastify/swagger';
import type { FastifySchema } from 'fastify';
import { Type } from 'typebox';
import { EnvelopeOf } from '../../../contract/schemas/envelope';
import type { App } from './app-type';
import { operationsOfRoute } from './operation-routes';

export const OPENAPI_PATH = '/openapi.json';

/** Any refusal: a non-zero `status`, its reason in `message`, and sometimes a text in `data` the page shows. */
const Refusal = EnvelopeOf(Type.Union([Type.Null(), Type.String()]));

const DESCRIPTION = [
  'Every answer is an envelope {status, message, data}: status 0 success, 999 the sign-in is no longer valid,',
  'any other value a refusal whose reason is in message. Operations of a signed-in user send the stored',
  "session token in the Token header. Operation ids are the names of the app's operation catalogue.",
].join(' ');

function described(schema: FastifySchema | undefined, url: string, method: string): FastifySchema {
  const names = operationsOfRoute(method, url);
  const own = schema ?? {};
  const response = { ...(own.response as Record<string, unknown> | undefined), default: { description: 'Refusal', ...Refusal } };
  if (names.length === 0) return { ...own, response };
  // Two catalogue names share a route where the app asks the same thing from two places.
  return { ...own, response, operationId: names[0], summary: names.join(', ') } as FastifySchema;
}

export async function registerOpenApi(app: App): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Quorvin study service', version: '1', description: DESCRIPTION },
    },
    // OpenAPI 3.1 schemas are JSON Schema 2020-12, where const is at home: the contract's schemas go in as they are.
    convertConstToEnum: false,
    transform: ({ schema, url, route }) => {
      const method = Array.isArray(route.method) ? String(route.method[0]) : String(route.method);
      return { schema: described(schema, url, method), url };
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}
