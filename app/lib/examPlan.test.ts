/*
 * Checks that a plan answer is either read whole or refused as null, and how the countdown reads.
 */
import { describe, expect, it } from 'vitest';
import { daysLeftText, readExamPlan } from './examPlan';
import { EXAM_PLAN } from '@app/testing/fakeService';

const PLAN = EXAM_PLAN;

describe('the exam plan answer', () => {
  it('reads a full answer', () => {
    expect(readExamPlan(PLAN)).toEqual({
      examDate: '2027-12-25',
      daysLeft: 120,
      suggestedDaily: 23,
      expectedDailyReviews: 61,
      explanation: PLAN.explanation,
    });
  });

  // Each bad row spoils one field of a valid plan, so the null can be traced to that field's
  // check: -1 is an integer but below 0, 2.5 is no integer.
  it.each([
    ['no data', null],
    ['a bad date', { ...PLAN, examDate: '25/12/2027' }],
    ['a negative count', { ...PLAN, daysLeft: -1 }],
    ['a fractional count', { ...PLAN, suggestedDaily: 2.5 }],
  ])('refuses %s', (_label, data) => {
    expect(readExamPlan(data)).toBeNull();
  });

  it.each([
    [120, '距考研 120 天'],
    [0, '距考研 0 天'],
  ])('counts down %i days', (daysLeft, text) => {
    expect(daysLeftText({ daysLeft })).toBe(text);
  });
});
