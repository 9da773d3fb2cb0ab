import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { Value } from 'typebox/value';
import type { FastifySchemaCompiler } from 'fastify';

interface Checked {
  value?: unknown;
  error?: Error;
}

/**
 * TypeBox checks, then fields a schema does not name are dropped, at every depth, so a body is stored with
 * what the operation defines and nothing a client slipped in beside it.
 */
export const cleaningValidatorCompiler: FastifySchemaCompiler<unknown> = (route) => {
  const check = TypeBoxValidatorCompiler(route as Parameters<typeof TypeBoxValidatorCompiler>[0]);
  const schema = route.schema as Parameters<typeof Value.Clean>[0];
  return (data: unknown) => {
    const result = check(data) as Checked;
    if (result.error !== undefined || route.httpPart !== 'body') return result;
    return { value: Value.Clean(schema, result.value) };
  };
};
