/*
 * Runs the content importer against a new database in its own temporary folder for each test and
 * then reads the tables back. Tests take a bundle from the fixture, change it in place where
 * needed, and import it. Successful runs are judged by row counts and updated fields. Refused runs
 * are judged by the reported problem, and several of them also by tables that stay empty. The
 * database has to be closed before its folder is removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { databaseFile, openDatabase, type StudyDb } from '../src/db/open';
import { ContentImportError, hasContent, importContent } from '../src/db/import-content';
import { fixtureBundle, IDS, PAPER_CONTEXT } from './fixtures/bundle';
import type { ContentBundle } from '../../contract/content';
import type { WholePaperContext } from '../../contract/types';
import { nth } from './nth';

let dir: string;
let db: StudyDb;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvin-import-'));
  db = await openDatabase(databaseFile(dir));
});
afterEach(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Counts the rows of one table. Number() evens out drivers that hand a count back as a string or
 * bigint, so the strict comparisons below hold.
 */
const count = async (table: 'list_words' | 'topics' | 'tips' | 'dictionary_forms' | 'content_pages') =>
  Number(
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Builds a fixture bundle whose whole paper has been altered by the callback. The paper is a
 * shared constant, so it is cloned first; otherwise one case's damage would carry over into the
 * next. The other papers pass through as they are.
 */
function withPaper(change: (paper: WholePaperContext) => void): ContentBundle {
  const bundle = fixtureBundle();
  const paper = structuredClone(PAPER_CONTEXT);
  change(paper);
  bundle.papers = bundle.papers.map((p) => (p.id === IDS.paper ? { ...p, context: paper } : p));
  return bundle;
}

describe('importContent', () => {
  it('loads a bundle and, run again, changes nothing', async () => {
    expect(await hasContent(db)).toBe(false);
    const summary = await importContent(db, fixtureBundle());
    expect(summary).toEqual({ wordLists: 2, words: 5, dictionary: 3, papers: 7, tips: 2, pages: 2 });
    await importContent(db, fixtureBundle());
    expect([
      await count('list_words'),
      await count('topics'),
      await count('tips'),
      await count('dictionary_forms'),
      await count('content_pages'),
    ]).toEqual([5, 7, 2, 3, 2]);
    expect(await hasContent(db)).toBe(true);
  });

  it('updates records by id and keeps user data that refers to them', async () => {
    await importContent(db, fixtureBundle());
    const bundle = fixtureBundle();
    const words = nth(bundle.wordLists, 0).words;
    // The spread keeps the word's id and replaces just its context, so the second import meets a
    // row that already exists and has to update it.
    words[0] = { ...nth(words, 0), context: '新的助记' };
    nth(bundle.tips, 0).title = '新标题';
    await importContent(db, bundle);
    const word = await db.selectFrom('list_words').select('context').where('id', '=', 1).executeTakeFirstOrThrow();
    expect(word.context).toBe('新的助记');
    const tip = await db.selectFrom('tips').select('title').where('id', '=', 201).executeTakeFirstOrThrow();
    expect(tip.title).toBe('新标题');
  });

  // Each case makes one edit to a valid paper. Question numbers run on across sets: the second
  // question of the second article set must be 4, so 5 is reported as a gap. The void operator
  // discards the assigned value.
  it.each([
    ['a set numbered out of order', (p: WholePaperContext) => void (nth(p.newTopic, 0).num = 5), /expected set number 3/],
    ['a question number skipped', (p: WholePaperContext) => void (nth(nth(p.articleTopic, 1).options, 1).num = 5), /should be numbered 4/],
    [
      'a right answer outside the choices',
      (p: WholePaperContext) => void (nth(nth(p.articleTopic, 0).options, 0).referAnswer = 9),
      /right answer 9/,
    ],
    ['reading before cloze', (p: WholePaperContext) => void p.articleTopic.reverse(), /cloze sets must come before/],
    ['choices numbered from 0', (p: WholePaperContext) => void (nth(nth(p.newTopic, 0).options, 0).num = 0), /choice 1 is numbered 0/],
  ])('refuses a whole paper with %s and loads nothing', async (_label, change, problem) => {
    // Catching the rejection as a value lets both its class and its problem list be checked. If
    // the import succeeded, its summary would land here and fail the class check.
    const error = await importContent(db, withPaper(change)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentImportError);
    expect((error as ContentImportError).problems.join('\n')).toMatch(problem);
    // The word lists were valid, yet they must be absent too: a bad paper stops the whole bundle.
    expect(await count('topics')).toBe(0);
    expect(await count('list_words')).toBe(0);
  });

  it('refuses a word id used in two lists', async () => {
    const bundle = fixtureBundle();
    // Id 1 already belongs to a word of the first list, so this makes the clash span two lists.
    nth(nth(bundle.wordLists, 1).words, 0).id = 1;
    await expect(importContent(db, bundle)).rejects.toThrow(/word id 1 is used twice/);
  });

  it('refuses a course without its link', async () => {
    const bundle = fixtureBundle();
    nth(bundle.tips, 0).link = '';
    await expect(importContent(db, bundle)).rejects.toThrow(/course needs its link/);
  });

  it('rolls everything back when a write fails midway', async () => {
    const bundle = fixtureBundle();
    // a text where a number belongs passes the checks but not the table's NOT NULL
    (bundle.tips[1] as { title: unknown }).title = null;
    // No message is matched because the error comes from the database. The empty tables below show
    // that words and topics do not outlive the failed tip.
    await expect(importContent(db, bundle)).rejects.toThrow();
    expect(await count('list_words')).toBe(0);
    expect(await count('topics')).toBe(0);
  });
});
