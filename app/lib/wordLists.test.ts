/*
 * Covers the way word lists travel from answer to screen and back to a choice. Readers unwrap the
 * answers, the marking functions add `check` and `pitchOn` to copies of the entries, and
 * `tickedOnce` picks the entries whose `pitchOn` is set. Counts and titles are looked up by list
 * type, with zeros or an empty title where nothing is found.
 */
import { describe, expect, it } from 'vitest';
import {
  CATEGORY_BOXES,
  countOf,
  markAll,
  markChoice,
  markWaiting,
  readDayCounts,
  readListAnswer,
  readRemaining,
  selectionTitle,
  tickedOnce,
} from './wordLists';

describe('the words tab boxes', () => {
  // seven counts records, element i for word-list type i + 1
  const result = [1, 2, 3, 4, 5, 6, 7].map((n) => ({ learn: n, total: n * 10 }));
  // Each record's `learn` equals its type, so the numbers show which element was read. Type 2
  // comes fourth on the tab yet must still read element 1.
  it('reads each box from the element of its own type, in the tab order 1, 3, 4, 2, 5, 6', () => {
    expect(CATEGORY_BOXES.map((b) => [b.title, countOf(result, b.type).learn])).toEqual([
      ['高频核心词', 1],
      ['熟词僻义', 3],
      ['同义替换', 4],
      ['形近词', 2],
      ['写作必背词', 5],
      ['冲刺救命词', 6],
    ]);
    expect(countOf(result, 7)).toEqual({ learn: 7, total: 70 });
  });

  it('shows a missing record or field as 0', () => {
    expect(countOf([], 2)).toEqual({ learn: 0, total: 0 });
    // The cast lets a record without `total` past the type checker, as an incomplete answer would
    // arrive at run time.
    expect(countOf([{ learn: 3 } as never], 1)).toEqual({ learn: 3, total: 0 });
  });

  it.each([
    [1, '2020必备高频核心词'],
    [2, '2020必备形近词'],
    [3, '2020必备熟词僻义'],
    [4, '2020必备同义替换'],
    [5, '2020必备写作必背词'],
    [6, '2020必备冲刺救命词'],
    [7, ''],
    [Number.NaN, ''],
  ])('the selection page of type %s is titled %j', (type, title) => {
    expect(selectionTitle(type)).toBe(title);
  });

  // All three figures are needed; two alone give null and are not filled up with a zero.
  it.each([
    [
      [2, 5, 9],
      [2, 5, 9],
    ],
    [[2, 5], null],
    [null, null],
  ])('day counts of %j read as %j', (data, counts) => {
    expect(readDayCounts(data)).toEqual(counts);
  });
});

describe('marking the lists', () => {
  // These entries carry only `name`. `markWaiting` copies it to `word`, the field by which
  // `markAll` recognises waiting words, so `markAll` needs the marked list: with the raw one
  // nothing would match and every word would be ticked.
  const waitingAnswer = [
    { id: 1, name: 'abandon', type: 1 },
    { id: 2, name: 'ability', type: 1 },
  ];
  it('shows waiting words unticked under their `name`', () => {
    expect(markWaiting(waitingAnswer)).toEqual([
      { id: 1, name: 'abandon', word: 'abandon', type: 1, check: false, pitchOn: false },
      { id: 2, name: 'ability', word: 'ability', type: 1, check: false, pitchOn: false },
    ]);
  });

  it('shows chosen words ticked', () => {
    expect(markChoice([{ id: 5, word: 'absorb', type: 1 }])).toEqual([{ id: 5, word: 'absorb', type: 1, check: true, pitchOn: true }]);
  });

  // `check` is the caller's value put on every entry alike, while `pitchOn` depends on the waiting
  // list, so "abandon" stays unticked in both runs.
  it.each([true, false])('ticks every word of the whole list but the waiting ones (check %s)', (check) => {
    const all = [
      { id: 5, name: 'absorb', type: 1 },
      { id: 1, name: 'abandon', type: 1 },
      { id: 9, name: 'abstract', type: 1 },
    ];
    const marked = markAll(all, markWaiting(waitingAnswer), check);
    expect(marked.map((e) => [e.word, e.pitchOn])).toEqual([
      ['absorb', true],
      ['abandon', false],
      ['abstract', true],
    ]);
    expect(marked.every((e) => e.check === check)).toBe(true);
  });
});

describe('choosing', () => {
  it('takes the ticked entries once each', () => {
    const a = { id: 1, word: 'a', type: 1, pitchOn: true };
    const b = { id: 2, word: 'b', type: 1, pitchOn: false };
    const c = { id: 3, word: 'c', type: 1, pitchOn: true };
    // The spread makes a new object with id 1, so it is dropped for its repeated id and not for
    // being the same object. The first occurrence stays and the order is kept.
    expect(tickedOnce([a, b, c, { ...a }])).toEqual([a, c]);
    expect(tickedOnce([b])).toEqual([]);
  });

  it.each([
    [{ count: 3 }, 3],
    [{ count: 0 }, 0],
    [null, 0],
    [undefined, 0],
  ])('remaining count of %j is %i', (data, n) => {
    expect(readRemaining(data)).toBe(n);
  });

  it.each([
    [{ result: [{ id: 1, name: 'a', type: 1 }] }, 1],
    [{ result: [] }, 0],
    [null, null],
  ])('a list answer %j gives %j entries', (data, n) => {
    const list = readListAnswer(data);
    // Null is kept apart from length 0, so a missing answer cannot pass as an empty list.
    expect(list === null ? null : list.length).toBe(n);
  });
});
