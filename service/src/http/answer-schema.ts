import type { OperationName } from '../../../contract/catalogue';
import { operations, type Operations } from '../../../contract/operations';
import { EnvelopeOf } from '../../../contract/schemas/envelope';

/**
 * A route's `schema.response`: its operation's envelope on success. It types the handler's answer and drives
 * serialisation, which leaves out any field the schema lacks. Refusals leave through the error handler unchecked.
 */
export function answerOf<N extends OperationName>(name: N) {
  return { 200: EnvelopeOf(operations[name].answer as Operations[N]['answer']) };
}
