// The page kit's reply table: what a request looked like, and how a test answers it, by route or through
// a table of operation doubles.
import { catalogue, type OperationName } from '@contract/catalogue';
import type { OperationData } from '@app/common/apis';
import type { FakeApis } from './fakeService';

export interface SentRequest {
  method: string;
  /** the address without the base, e.g. "/api/local/sms" */
  path: string;
  data: unknown;
  header: Record<string, string>;
  /** what the address itself carried after "?" */
  query: Record<string, string>;
}

/** An envelope (optionally under another HTTP status than 200). */
export interface Envelope {
  status: number;
  message?: string;
  data?: unknown;
  httpStatus?: number;
}
/** A body that is not an envelope (the word lookup's answer), sent as it is. */
export interface RawBody {
  raw: unknown;
  httpStatus?: number;
}
/** An envelope to answer with, or a promise of one; a rejection is "no answer" (the transport failed). */
export type Reply = Envelope | RawBody | Promise<Envelope | RawBody>;
export type Replies = Record<string, Reply | ((request: SentRequest) => Reply)>;

/** "METHOD /path" of a catalogue operation, as the reply table and `sentTo` name it; `id` completes a path-id address. */
export function route(name: OperationName, id?: number | string): string {
  const { method, path } = catalogue[name];
  return `${method} ${path}${id === undefined ? '' : String(id)}`;
}

/** A success whose data the type check holds to the operation's answer schema. */
export function done<N extends OperationName>(_name: N, data: OperationData[N], message = ''): Envelope {
  return { status: 0, message, data };
}

/** A refusal as the service sends it. */
export function refused(message: string, status = 1, httpStatus = 200): Envelope {
  return { status, message, data: null, httpStatus };
}

/** No answer at all (the network failed). */
export const noAnswer = (): Promise<Envelope> => Promise.reject(new Error('offline'));

/** An answer that waits until the test gives it. */
export function later(): { reply: Promise<Envelope>; answer: (envelope: Envelope) => void } {
  let answer: (envelope: Envelope) => void = () => undefined;
  const reply = new Promise<Envelope>((resolve) => (answer = resolve));
  return { reply, answer };
}

/** The catalogue operation a request is for: its exact route, else the one whose path it extends (ids in the path). */
function operationOf(method: string, path: string): OperationName | null {
  const names = Object.keys(catalogue) as OperationName[];
  const exact = names.find((name) => catalogue[name].method === method && catalogue[name].path === path);
  if (exact) return exact;
  return (
    names.find((name) => {
      const def = catalogue[name];
      return def.method === method && (def.mapping === 'path-id' || def.mapping === 'built') && path.startsWith(def.path);
    }) ?? null
  );
}

/** The argument the app passed, as far as the request shows it (an id in the path, values in the address). */
function argumentOf(name: OperationName, request: SentRequest): unknown {
  const def = catalogue[name];
  if (def.mapping !== 'path-id' && def.mapping !== 'built') return request.data;
  const rest = request.path.slice(def.path.length).split('/')[0] ?? '';
  const id = /^\d+$/.test(rest) ? Number(rest) : decodeURIComponent(rest);
  return def.mapping === 'path-id' ? { id } : { ...(rest ? { id } : {}), ...request.query };
}

/** The answer of the operation double the request is for; null when it is for no catalogue operation. */
export function fromDouble(apis: FakeApis, request: SentRequest): Reply | null {
  const name = operationOf(request.method, request.path);
  if (!name) return null;
  return apis[name](argumentOf(name, request)).then((answer) => ({ ...answer.data, httpStatus: answer.statusCode }));
}
