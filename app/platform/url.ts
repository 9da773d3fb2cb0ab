import type { Query } from './types';

export interface ResolvedUrl {
  path: string;
  query: Query;
}

/** Decodes one query component; text that is not valid percent-encoding is kept as written. */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Parses "a=1&b=x" (with or without the leading "?"). A pair splits at its first "=", so a
 * hand-written value holding "=" survives; the last of repeated keys wins.
 */
export function parseQuery(search: string): Query {
  const query: Query = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
  }
  return query;
}

export type QueryValue = string | number | boolean | null | undefined;

/** Builds "?a=1&b=x" with percent-encoded keys and values; "" for an empty record. Absent values are left out. */
export function encodeQuery(record: Record<string, QueryValue>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** Resolves a page path against the directory of `from`, as URLs do; absolute when it starts with "/". */
export function resolvePath(target: string, from = ''): string {
  const base = target.startsWith('/') ? [] : from.split('/').filter(Boolean).slice(0, -1);
  const segments = [...base];
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  return segments.join('/');
}

/**
 * Splits a navigation url into its page path (resolved against the page at `from`) and its query.
 * Everything after the first "?" is the query, so an unescaped "#" or "?" inside a value stays in it.
 */
export function resolveUrl(url: string, from = ''): ResolvedUrl {
  const mark = url.indexOf('?');
  const pathPart = mark < 0 ? url : url.slice(0, mark);
  const search = mark < 0 ? '' : url.slice(mark + 1);
  return { path: resolvePath(pathPart.trim(), from), query: parseQuery(search) };
}

/** The address-bar form of a page: "#/pages/...?..." */
export function formatAddress(path: string, query: Query): string {
  return `#/${path}${encodeQuery(query)}`;
}

/** Reads a page address out of a location hash ("#/pages/a/b?x=1"); null when the hash names none. */
export function parseAddress(hash: string): ResolvedUrl | null {
  const text = hash.replace(/^#/, '');
  if (!text.startsWith('/')) return null;
  const resolved = resolveUrl(text);
  return resolved.path ? resolved : null;
}
