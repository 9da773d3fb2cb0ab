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
    // A list goes as the key repeated, as a browser's form would send it.
    for (const one of Array.isArray(value) ? (value as unknown[]) : [value]) {
      if (one !== undefined) search.append(key, typeof one === 'string' ? one : JSON.stringify(one));
    }
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

export function requestOf(name: OperationName, parts: RequestParts): { method: string; url: string; body?: unknown } {
  const id = parts.params?.id;
  const idText = typeof id === 'string' ? id : (JSON.stringify(id) ?? '');
  const url = routeUrlOf(name).replace(':id', encodeURIComponent(idText));
  return {
    method: catalogue[name].method,
    url: url + queryText(parts.querystring ?? {}),
    ...(parts.body !== undefined ? { body: parts.body } : {}),
  };
}
