/*
 * Checks the wrong-question page's pure helpers: the stem shown, the list query, and the entry and
 * message after an answer. Rows override single fields of one cloze question.
 */
import { describe, expect, it } from 'vitest';
import type { WrongQuestion } from '@contract/types';
import { afterAnswer, progressText, queryOf, stemOf } from './wrongBook';

/**
 * The empty title sends `stemOf` to the passage, where `questionNum` 2 picks the second blank.
 * `rightDays` 1 and `given` 3 are starting values that a wrong answer must visibly replace.
 */
const question: WrongQuestion = {
  id: 1,
  topicId: 9,
  topicTitle: '完形',
  type: 2,
  englishLevel: 1,
  questionNum: 2,
  title: '',
  passage: 'He __1__ to the shop and __2__ some bread , then __3__ home .',
  items: [{ num: 1, context: 'bought' }],
  given: 3,
  referAnswer: 1,
  analysis: 'x',
  rightDays: 1,
  wrongAt: 0,
};

describe('the book page', () => {
  it.each([
    ['a stem is shown as it is', { title: 'Main idea?' }, 'Main idea?'],
    ['a cloze blank shows the words around it, other blanks hidden', {}, '…He ____ to the shop and 【2】 some bread , then ____ home .…'],
    ['a blank missing from the passage says which it is', { questionNum: 7 }, '第 7 空'],
  ])('%s', (_label, change, stem) => expect(stemOf({ ...question, ...change })).toBe(stem));

  // Kind 0 is a page-side value, so `type` is dropped from the query instead of being sent as 0.
  it('asks for every kind without a type, and for one kind with it', () => {
    expect(queryOf(0, 2, 1)).toEqual({ englishLevel: 2, page: 1, count: 10 });
    expect(queryOf(3, 1, 2)).toEqual({ type: 3, englishLevel: 1, page: 2, count: 10 });
  });

  // The choice passed is 4 in both rows: a right answer keeps the old `given` of 3, a wrong one
  // stores 4 and sets the days back to 0.
  it.each([
    [{ right: true, rightDays: 1, left: false }, { rightDays: 1, given: 3 }, '已答对 1 天'],
    [{ right: false, rightDays: 0, left: false }, { rightDays: 0, given: 4 }, '答错了'],
  ])('after %o the entry holds %o', (result, entry, note) => {
    const full = { ...result, referAnswer: 1, analysis: 'x' };
    expect(afterAnswer(question, full, 4)).toMatchObject(entry);
    expect(progressText(full)).toContain(note);
  });

  // `left` is tested before `right`, so this message wins over the one counting days.
  it('says when an answer took the question out', () => {
    expect(progressText({ right: true, rightDays: 2, left: true })).toContain('移出错题本');
  });
});
