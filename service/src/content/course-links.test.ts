/*
 * Checks which link values the tip rules accept for a course, by running one otherwise constant
 * tip through them and looking at whether a problem was recorded.
 */
import { describe, expect, it } from 'vitest';
import type { TipFile } from '@contract/content';
import { Problems } from './problems';
import { tipRules } from './rules';

const course = (link: string): TipFile => ({
  id: 1,
  type: 1,
  title: '核心词汇自学课',
  cover: '/static/img/tips/cover-course-vocab.png',
  link,
  context: '<p>课程安排</p>',
  createdAt: '2026-01-08',
  updatedAt: '2026-06-10',
});

describe('a course link', () => {
  it.each([
    ['an outside address', 'https://example.org/course/1', true],
    ['one of the app’s own pages', '/#/pages/skill/components/skilldetail?id=1', true],
    ['nothing', '', false],
    ['an address without a scheme', 'courses.example.org/1', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['an app path outside its pages', '/#/admin', false],
  ])('%s → %s', (_label, link, accepted) => {
    // A new collector for each row keeps problems of one link from counting against the next.
    const problems = new Problems();
    tipRules([{ file: 'tips/1/course.yaml', relative: 'tips/1/course.yaml', value: course(link) }], problems);
    // Only acceptance is compared, not the wording, so any problem with the other fields would
    // also fail the accepted rows.
    expect(problems.list.length === 0).toBe(accepted);
  });
});
