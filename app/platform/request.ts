/*
 * Sends HTTP requests through fetch and settles each one as either a response record, whatever the
 * status, or a thrown { errMsg }. GET and HEAD carry their data in the query, other methods in the
 * body. The fetch then runs inside withTimeout, whose signal also covers reading the body, so a
 * slow download counts against the same limit as a slow connection.
 */
import { encodeQuery, type QueryValue } from './url';

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH';

export interface RequestOptions {
  url: string;
  method?: RequestMethod | string;
  data?: unknown;
  header?: Record<string, string>;
  /** 'json': parse the body as JSON when it is JSON; anything else keeps the text. */
  dataType?: string;
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  data: T;
  statusCode: number;
  header: Record<string, string>;
}

/** What a request rejects with when no answer arrives. */
export interface RequestFailure {
  errMsg: string;
}

export const DEFAULT_TIMEOUT_MS = 60_000;

function appendQuery(url: string, data: unknown): string {
  // Only objects become query parameters; a string or number given as data to a GET leaves the
  // address unchanged.
  if (data === undefined || data === null || typeof data !== 'object') return url;
  const values: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    // Nested objects and arrays travel as JSON text: { ids: [1, 2] } gives ids the value "[1,2]"
    // before encoding.
    values[key] = typeof value === 'object' ? JSON.stringify(value) : (value as QueryValue);
  }
  const search = encodeQuery(values);
  if (!search) return url;
  // The encoded query brings its own "?", dropped when the address already has one: "/a?x=1" with
  // "?y=2" gives "/a?x=1&y=2".
  return url + (url.includes('?') ? `&${search.slice(1)}` : search);
}

function readHeaders(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType !== undefined && dataType !== 'json') return text;
  // A missing dataType counts as 'json'. Text that does not parse, an empty body included, comes
  // back as a string, so callers cannot rely on T alone.
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Pass name in lower case, since only the record's keys are lowered.
 */
function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name);
}

export function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>, timeout: number, label: string): Promise<T> {
  const controller = new AbortController();
  // Tells the timer's own abort from other failures, so the caller reads "request:fail timeout"
  // and not the browser's abort message. The limit works only if run passes the signal on.
  let timedOut = false;
  const timer = globalThis.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  return run(controller.signal).then(
    (value) => {
      globalThis.clearTimeout(timer);
      return value;
    },
    (error: unknown) => {
      globalThis.clearTimeout(timer);
      const reason = timedOut ? 'timeout' : error instanceof Error ? error.message : String(error);
      const failure: RequestFailure = { errMsg: `${label}:fail ${reason}` };
      throw failure;
    },
  );
}

/**
 * One HTTP request. Resolves for every HTTP answer whatever its status; rejects with { errMsg }
 * when none arrives (no connection, time-out).
 */
export function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase();
  // A copy, so the content type added below never shows up in the caller's object.
  const header: Record<string, string> = { ...(options.header ?? {}) };
  let url = options.url;
  let body: string | undefined;
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, options.data);
  } else if (options.data !== undefined) {
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
    if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json';
  }
  return withTimeout(
    async (signal) => {
      const response = await fetch(url, { method, headers: header, body, signal });
      const text = await response.text();
      return {
        data: parseBody(text, options.dataType) as T,
        statusCode: response.status,
        header: readHeaders(response.headers),
      };
    },
    options.timeout ?? DEFAULT_TIMEOUT_MS,
    'request',
  );
}
