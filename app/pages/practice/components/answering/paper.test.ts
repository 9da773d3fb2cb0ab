/*
 * Follows a paper through its life on the answering page: loaded into marked sets, answered,
 * packed into a sheet, and read back as a resume record. The first groups pin what a fresh paper
 * looks like and that letter conversion can be repeated. The last group sends marks, typed texts
 * and answer lists through buildScantron, buildInfo and readResumeRecord, then covers input that
 * holds no record or lacks a field.
 */
import { assert, describe, expect, it } from 'vitest';
import { nth } from '@app/testing/nth';
import { lettersForChoices, putAnswer, readResumeRecord, setsOfPaper } from './paper';
import { buildInfo, buildScantron } from './sheet';
import { smallPaper } from './testing/fakes';
import { choiceAt, newTypeQuestionAt, questionAt, sentenceAt } from './testing/places';

describe('a freshly loaded paper', () => {
  // Shared by the tests of this group, which therefore only read it.
  const sets = setsOfPaper(smallPaper());

  it('splits the articles by type and tokenises every passage with the ideographic space', () => {
    expect(sets.replace.map((s) => s.num)).toEqual([1]);
    expect(sets.v_read.map((s) => s.num)).toEqual([2]);
    // The separator stays attached to the end of its word, and `seep` is the word's position,
    // counted from 0.
    expect(nth(sets.replace, 0).englishContext.slice(0, 3)).toEqual([
      { title: 'Queues\u3000', seep: 0 },
      { title: 'are\u3000', seep: 1 },
      { title: '__1__\u3000', seep: 2 },
    ]);
    expect(nth(sets.v_interpret, 0).englishContext[0]).toEqual({ title: 'Translate\u3000', seep: 0 });
  });

  it('gives every choice its letter, unchosen', () => {
    expect(questionAt(sets.replace, 0, 0).items).toEqual([
      { num: 'A', context: 'long', flag: false },
      { num: 'B', context: 'short', flag: false },
    ]);
    expect(nth(sets.v_questionTypes, 0).options.map((o) => [o.num, o.flag])).toEqual([
      ['A', false],
      ['B', false],
      ['C', false],
    ]);
    expect(choiceAt(sets.v_read, 0, 0, 0)).toEqual({ num: 'A', context: 'rivers', flag: false });
  });

  it('starts every sentence and composition with an empty text and keeps the task as HTML, "&nbsp;" replaced', () => {
    expect(sentenceAt(sets, 0, 0)).toEqual({ num: 7, analysis: '参考译文', content: '' });
    // The types tell the two tasks apart, 5 then 6, and the markup survives because the context is
    // not split into words.
    expect(sets.v_bigComposition.map((c) => [c.type, c.content, c.context])).toEqual([
      [5, '', '<p>Write\u00a0a letter.</p>'],
      [6, '', '<p>Write an essay.</p>'],
    ]);
  });

  // With no paper to normalise the page still gets its five lists, so loops over them need no null
  // check.
  it('is empty, not broken, for an answer without a paper', () => {
    expect(setsOfPaper(null)).toEqual({ replace: [], v_read: [], v_questionTypes: [], v_interpret: [], v_bigComposition: [] });
  });
});

describe('choice letters', () => {
  it('converts once: chosen letters keep their marks when converted again', () => {
    const sets = setsOfPaper(smallPaper());
    lettersForChoices(sets.v_read);
    // This mark is the probe: the second conversion finds letters already in `num`, skips them,
    // and so must not reset the flag to false.
    choiceAt(sets.v_read, 0, 0, 1).flag = 'B';
    lettersForChoices(sets.v_read);
    expect(questionAt(sets.v_read, 0, 0).items.map((c) => [c.num, c.flag])).toEqual([
      ['A', false],
      ['B', 'B'],
    ]);
  });
});

describe('the resume record', () => {
  it('gives back the sets, marks and answers that went into the sheet', () => {
    const sets = setsOfPaper(smallPaper());
    lettersForChoices(sets.v_read);
    choiceAt(sets.v_read, 0, 1, 0).flag = 'A';
    newTypeQuestionAt(sets, 0, 1).flag = 'C';
    sentenceAt(sets, 0, 0).content = '译文';
    nth(sets.v_bigComposition, 1).content = 'My essay';
    const answers = { r_Answer: [], v_Answer: [], sign: [], v_translation: [] };
    // Writing to column 1 of an empty row leaves a hole at column 0. The JSON copy turns that hole
    // into null, which is why the expected rows below begin with null.
    putAnswer(answers.v_Answer, 0, 1, { choice: 1, num: 1, option: 'A' });
    putAnswer(answers.sign, 0, 1, { choice: 'C', num: 2 });
    putAnswer(answers.v_translation, 0, 0, { content: '译文', num: 7 });
    // The sheet's own position, section 4, differs on purpose from the tapped question below, so
    // the last assertion shows which of the two wins.
    const sheet = buildScantron(sets, answers, { id: 1001, v_type: 4, newidx: 0, idx: 0 });

    const record = readResumeRecord(buildInfo(sheet, { v_type: 2, newidx: 0, idx: 1 }, 1001));

    assert(record !== null, 'the sheet reads back as a resume record');
    expect(choiceAt(record.v_read, 0, 1, 0)).toEqual({ num: 'A', context: 'calm', flag: 'A' });
    expect(newTypeQuestionAt(record, 0, 1).flag).toBe('C');
    // No flag was set before the copy: reading the record derives `flag` from a text that is not
    // empty.
    expect(sentenceAt(record, 0, 0)).toMatchObject({ content: '译文', flag: true });
    expect(record.v_bigComposition[1]).toMatchObject({ content: 'My essay', flag: true, type: 6 });
    expect(record.v_Answer).toEqual([[null, { choice: 1, num: 1, option: 'A' }]]);
    expect(record.sign).toEqual([[null, { choice: 'C', num: 2 }]]);
    expect(record.v_translation).toEqual([[{ content: '译文', num: 7 }]]);
    // Passages come back as token arrays and are kept as such instead of being split a second
    // time.
    expect(nth(record.replace, 0).englishContext).toEqual(nth(sets.replace, 0).englishContext);
    // Section, set and question come from the tapped question, not from the position stored in the
    // sheet.
    expect([record.id, record.v_type, record.newidx, record.idx]).toEqual([1001, 2, 0, 1]);
  });

  // A list is refused as well as an empty string, although arrays are objects in JavaScript.
  it.each([
    ['nothing stored', ''],
    ['not a record', [1, 2]],
  ])('is absent when %s', (_name, info) => {
    expect(readResumeRecord(info)).toBeNull();
  });

  it('places a tapped composition, which has no question position, at its first question', () => {
    // The id arrives as a string and is parsed to a number, while the absent `idx` falls back to
    // 0.
    expect(readResumeRecord({ id: '1001', v_type: 5, newidx: 1 })).toMatchObject({ id: 1001, v_type: 5, newidx: 1, idx: 0 });
  });
});
