/*
 * Covers the study session's list and the small readers around it. The plan is joined from two
 * groups and then turned one word at a time, while the readers map raw answers to a status or a
 * count. Throughout, null means that no answer came, which stays distinct from an empty list or a
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { planFromAnswer, readCheckInStatus, readStudiedToday, sendToBack } from './studyPlan';

/**
 * The word doubles as its id, so entries with different words never share one.
 */
const w = (word: string, type = 1) => ({ id: word, word, type });

describe('planFromAnswer', () => {
  it.each([
    ['review words before new words', { oldWords: { result: [w('A'), w('B')] }, newWords: { result: [w('C')] } }, ['A', 'B', 'C']],
    ['only new words', { oldWords: { result: [] }, newWords: { result: [w('C'), w('D')] } }, ['C', 'D']],
    ['an empty plan', { oldWords: { result: [] }, newWords: { result: [] } }, []],
  ])('%s', (_label, data, words) => {
    expect(planFromAnswer(data)?.map((e) => e.word)).toEqual(words);
  });

  it.each([[null], [undefined]])('gives null for an answer without data: %j', (data) => {
    expect(planFromAnswer(data)).toBeNull();
  });
});

describe('sendToBack', () => {
  it.each([
    [
      ['A', 'B', 'C'],
      ['B', 'C', 'A'],
    ],
    [
      ['B', 'C', 'A'],
      ['C', 'A', 'B'],
    ],
    [['A'], ['A']],
    [[], []],
  ])('%j becomes %j', (list, expected) => {
    expect(sendToBack(list)).toEqual(expected);
  });

  it('comes round to the start after as many turns as there are words', () => {
    let list = ['A', 'B', 'C'];
    for (let i = 0; i < 3; i++) list = sendToBack(list);
    expect(list).toEqual(['A', 'B', 'C']);
  });
});

describe('answers of the status and count queries', () => {
  // 0 is a real status, so a plain truthiness test in the reader would turn 'short' into null.
  it.each([
    [0, 'short'],
    [1, 'due'],
    [2, 'done'],
    [null, null],
    [undefined, null],
  ])('status %j reads as %j', (data, status) => {
    expect(readCheckInStatus(data)).toBe(status);
  });

  // The count is element 1: [3, 7, 10] gives 7, and [1] has no such element and gives null.
  it.each([
    [[3, 7, 10], 7],
    [[0, 0, 0], 0],
    [[1], null],
    [null, null],
  ])('studied today in %j is %j', (data, n) => {
    expect(readStudiedToday(data)).toBe(n);
  });
});
