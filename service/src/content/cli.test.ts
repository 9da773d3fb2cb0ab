/*
 * Runs the content command in-process against fixture folders on disk and checks its exit code,
 * its printed lines and, for loading, the rows in the database. Each case builds a valid fixture,
 * sometimes spoils one value, and writes it out. The folders it makes go on a shared list that is
 * emptied after each test.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseFile, openDatabase } from '../db/open';
import { runContentCommand } from './cli';
import { fixtureFiles, patternedCloze, readingTopic, validFixture, writeFixture } from './test-fixture';
import { nth } from '../../test/nth';

const folders: string[] = [];
// Taking the entries out with splice empties the list too, so a later test does not remove the
// same folders again.
afterEach(async () => {
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * Joins the lines the command hands to its callback, so nothing goes to the console. Leaving out
 * dataDir makes the command use its own default, which matters only for load.
 */
async function run(args: string[], dataDir?: string): Promise<{ code: number; output: string }> {
  const lines: string[] = [];
  const code = await runContentCommand(args, (line) => lines.push(line), dataDir);
  return { code, output: lines.join('\n') };
}

describe('content check', () => {
  it('prints the counts of a valid folder and succeeds', async () => {
    const root = await writeFixture(fixtureFiles(validFixture()));
    folders.push(root);
    const { code, output } = await run(['check', root]);
    expect(code).toBe(0);
    expect(output).toContain('word lists: 2 (3 words)');
    expect(output).toContain('  4 同义替换: 1');
    expect(output).toContain('dictionary entries: 2 (4 inflected forms)');
    expect(output).toMatch(/English I: cloze 1\n {2}English II: whole paper 1/);
  });

  it('prints each bad file with its reason and fails', async () => {
    const f = validFixture();
    // The value 7 matches none of the question's choices, so the rule on answers refuses the file.
    nth(f.cloze.context.options, 0).referAnswer = 7;
    const root = await writeFixture(fixtureFiles(f));
    folders.push(root);
    const { code, output } = await run(['check', root]);
    expect(code).toBe(1);
    expect(output).toContain(`${path.join(root, 'papers/en1/cloze-1.yaml')}: context.options[0] (question 1): referAnswer 7`);
    // A bad folder ends the command before the summary, so no counts may appear beside the
    // reasons.
    expect(output).not.toContain('word lists:');
  });

  it('refuses a cloze whose keys can be guessed from their places', async () => {
    const f = validFixture();
    f.cloze.context = patternedCloze();
    const root = await writeFixture(fixtureFiles(f));
    folders.push(root);
    const { code, output } = await run(['check', root]);
    expect(code).toBe(1);
    expect(output).toContain(`${path.join(root, 'papers/en1/cloze-1.yaml')}: context: 5 of 5 blocks of four keys hold A, B, C and D once each`);
  });

  it('names the careful-reading topics whose keys open alike together', async () => {
    // Only the first four keys of each topic count here: DCAB and CBDA hold four different
    // letters, AACD repeats A, hence 2 of 3. The reason names the folder, since no single file is
    // at fault.
    const root = await writeFixture({
      ...fixtureFiles(validFixture()),
      'papers/en2/reading-1.yaml': readingTopic(21, 'DCABB', 2),
      'papers/en2/reading-2.yaml': readingTopic(22, 'CBDAD', 2),
      'papers/en2/reading-3.yaml': readingTopic(23, 'AACDB', 2),
    });
    folders.push(root);
    const { code, output } = await run(['check', root]);
    expect(code).toBe(1);
    expect(output).toContain(
      `${path.join(root, 'papers/en2')}: single careful-reading topics of English II: 2 of 3 open with A, B, C and D once each in questions 1 to 4 (papers/en2/reading-1.yaml DCAB, papers/en2/reading-2.yaml CBDA, papers/en2/reading-3.yaml AACD)`,
    );
  });

  // Each row wraps its argument list in one more array, because it.each spreads a row over the
  // parameters. The rows cover no command, a missing folder, an unknown command and one argument
  // too many.
  it.each([[[]], [['check']], [['verify', 'content']], [['check', 'a', 'b']]])('answers the usage for %j', async (args) => {
    const { code, output } = await run(args);
    expect(code).toBe(2);
    expect(output).toMatch(/^usage:/);
  });
});

describe('content load', () => {
  // Opens a connection of its own once the command has closed its one, and closes it even when the
  // query fails, so the data folder can be removed afterwards.
  async function topicIds(dataDir: string): Promise<number[]> {
    const db = await openDatabase(databaseFile(dataDir));
    try {
      const rows = await db.selectFrom('topics').select('id').orderBy('id').execute();
      return rows.map((r) => Number(r.id));
    } finally {
      await db.destroy();
    }
  }

  it('imports a valid folder into the database under the data folder', async () => {
    const root = await writeFixture(fixtureFiles(validFixture()));
    // An empty fixture serves as a fresh data folder, so the ids found later can only come from
    // this load.
    const dataDir = await writeFixture({});
    folders.push(root, dataDir);
    const { code, output } = await run(['load', root], dataDir);
    expect(code).toBe(0);
    expect(output).toMatch(/2 word lists \(3 words\), 2 dictionary entries, 2 papers, 1 tips/);
    expect(await topicIds(dataDir)).toEqual([1, 2]);
  });

  it('loads nothing from a folder with one bad file', async () => {
    const f = validFixture();
    // Sets are numbered through the whole paper, and the second composition of this fixture is its
    // sixth set, so 9 breaks the sequence.
    nth(f.whole.context.writingTopic, 1).num = 9;
    const root = await writeFixture(fixtureFiles(f));
    const dataDir = await writeFixture({});
    folders.push(root, dataDir);
    const { code, output } = await run(['load', root], dataDir);
    expect(code).toBe(1);
    expect(output).toContain('writingTopic[1].num must be 6');
    // Reading and checking finish before the command opens the database, so one bad file keeps the
    // valid ones out as well.
    expect(await topicIds(dataDir)).toEqual([]);
  });
});
