// Turns an operation's request parts (as its schemas name them) into one injected request.
import type { OperationName } from '../../contract/catalogue';
import { catalogue } from '../../contract/catalogue';
import { routeUrlOf } from '../src/http/operation-routes';

export interface RequestParts {
  params?: Record<string, unknown>;
  querystring?: Record<string, unknown>;
  body?: unknown;
}

function queryText(query: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) search.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

export function requestOf(name: OperationName, parts: RequestParts): { method: string; url: string; body?: unknown } {
  const url = routeUrlOf(name).replace(':id', encodeURIComponent(String(parts.params?.id ?? '')));
  return {
    method: catalogue[name].method,
    url: url + queryText(parts.querystring ?? {}),
    ...(parts.body !== undefined ? { body: parts.body } : {}),
  };
}
