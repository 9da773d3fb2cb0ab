/*
 * Pins down how page addresses are resolved, encoded and read back. Relative paths resolve against
 * the current page's folder, queries must survive a round trip as strings, and the address bar
 * form must parse back to the same page and query. The cases favour characters that have a meaning
 * of their own in addresses, where a missed escape would cut a value short.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, formatAddress, parseAddress, parseQuery, resolvePath, resolveUrl } from './url';

// The current page's last segment is dropped first, so "pages/selectWord" from "pages/words/words"
// lands under "pages/words". A leading "/" ignores the current page, and surplus ".." steps stop
// at the root.
describe('resolvePath', () => {
  it.each([
    ['../words/words', 'pages/login/login', 'pages/words/words'],
    ['pages/selectWord', 'pages/words/words', 'pages/words/pages/selectWord'],
    ['./pages/setting', 'pages/me/me', 'pages/me/pages/setting'],
    ['/pages/login/login', 'pages/me/pages/setting', 'pages/login/login'],
    ['./share', 'pages/practice/components/Correction', 'pages/practice/components/share'],
    ['../../me', 'pages/me/pages/setting', 'pages/me'],
    ['../../../../x', 'pages/a/b', 'x'],
    ['pages/index/index', '', 'pages/index/index'],
  ])('%s from %s → %s', (target, from, expected) => {
    expect(resolvePath(target, from)).toBe(expected);
  });
});

describe('resolveUrl', () => {
  it('splits the query at the first "?" and resolves the path against the current page', () => {
    expect(resolveUrl('pages/selectWord?type=1', 'pages/words/words')).toEqual({
      path: 'pages/words/pages/selectWord',
      query: { type: '1' },
    });
  });

  it('keeps an unescaped "#", "?" or "=" inside a hand-written value', () => {
    // Only the first "?" splits path from query and only the first "=" splits key from value, so
    // tit keeps "A#1?=b" whole.
    expect(resolveUrl('./Setquestions?id=3&tit=A#1?=b', 'pages/practice/practice').query).toEqual({ id: '3', tit: 'A#1?=b' });
  });
});

describe('query codec', () => {
  const values: Array<[string, string | number | boolean]> = [
    ['ampersand', 'rock & roll'],
    ['hash', 'C# #2'],
    ['question', 'why? really?'],
    ['percent', '100% 50%25'],
    ['equals', 'a=b=c'],
    ['plus and space', '1 + 1'],
    ['chinese', '考研英语（一）'],
    ['number', 42],
    ['negative decimal', -3.5],
    ['false', false],
    ['true', true],
    ['empty', ''],
  ];

  it.each(values)('%s survives encodeQuery → parseQuery', (_label, value) => {
    // The second parameter would show a value spilling over into its neighbour.
    const search = encodeQuery({ v: value, other: 'x' });
    expect(search.startsWith('?')).toBe(true);
    // Types are not kept: 42 comes back as "42" and false as "false".
    expect(parseQuery(search)).toEqual({ v: String(value), other: 'x' });
  });

  it('leaves out absent values and gives "" for an empty record', () => {
    // No bare "?" remains when nothing is left to encode; appendQuery in request.ts relies on this
    // to return the address untouched.
    expect(encodeQuery({ a: undefined, b: null })).toBe('');
    expect(encodeQuery({ a: 1, b: undefined })).toBe('?a=1');
  });

  it('keeps malformed percent-encoding as written and takes the last of repeated keys', () => {
    // "=x" has an empty key and is dropped, while "flag" without "=" is kept with an empty value.
    expect(parseQuery('a=%E4%ZZ&b=1&b=2&=x&flag')).toEqual({ a: '%E4%ZZ', b: '2', flag: '' });
  });
});

describe('addresses', () => {
  it('round-trips a page and its query through the address bar form', () => {
    const address = formatAddress('pages/words/pages/study', { word: 'a&b#c', type: '1' });
    // "&" and "#" inside the word are escaped, so they end neither the parameter nor the query.
    expect(address).toBe('#/pages/words/pages/study?word=a%26b%23c&type=1');
    expect(parseAddress(address)).toEqual({ path: 'pages/words/pages/study', query: { word: 'a&b#c', type: '1' } });
  });

  // A page address needs "#/" followed by a path, so ordinary anchors such as "#section" give
  // null.
  it.each(['', '#', '#/', '#pages/a/b', '#section'])('%j names no page', (hash) => {
    expect(parseAddress(hash)).toBeNull();
  });
});
