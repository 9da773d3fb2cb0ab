/*
 * Checks which page path a practice category leads to: 1 to 4 share one page, 5 and 6 another, and
 * 7 also carries the title.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@app/platform';
import { topicPagePath } from './categories';

describe('topic page of a category', () => {
  it.each([
    [1, './components/Readover?id=9'],
    [2, './components/Readover?id=9'],
    [3, './components/Readover?id=9'],
    [4, './components/Readover?id=9'],
    [5, './components/composition?id=9'],
    [6, './components/composition?id=9'],
  ])('category %i opens %s', (category, path) => {
    expect(topicPagePath(category, { id: 9, title: '任意' })).toBe(path);
  });

  it('hands a whole paper its title intact, even with separators in it', () => {
    const path = topicPagePath(7, { id: 3, title: '模拟卷 A&B #1?' });
    expect(path.startsWith('./components/Setquestions?')).toBe(true);
    // The title's own question mark is percent-encoded, so the first one in the path starts the
    // query; the id comes back as text.
    expect(parseQuery(path.split('?').slice(1).join('?'))).toEqual({ id: '3', tit: '模拟卷 A&B #1?' });
  });
});
