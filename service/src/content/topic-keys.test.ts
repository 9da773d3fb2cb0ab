/*
 * Checks the answer-pattern rules that look across several careful-reading topics, at two depths.
 * The first group calls topicReasons directly with keys spelled as letters, which makes the
 * thresholds easy to probe. The second writes a whole content folder, runs readContent on it and
 * looks at the problems it raises, covering the grouping by level and the folder a problem is
 * reported under. The folders written are remembered in a shared list and removed after each test.
 */
import path from 'node:path';
import { rm } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { ContentError, readContent } from './read';
import { fixtureFiles, readingTopic, validFixture, writeFixture } from './test-fixture';
import { topicReasons } from './topic-keys';

/** "ABCDA DCBAB" → one topic per word, named t1.yaml, t2.yaml, … */
function topics(keys: string): { relative: string; keys: number[] }[] {
  return keys.split(' ').map((word, i) => ({ relative: `t${i + 1}.yaml`, keys: [...word].map((letter) => 'ABCD'.indexOf(letter) + 1) }));
}

describe('topicReasons', () => {
  // The first two cases hit the opening rule, where exactly half is enough: 2 of 4 counts. The
  // last two hit the balance rule: 15 questions allow 2 to 6 keys per letter, so A with 9 and D
  // with 0 both fail.
  it.each<[string, string, RegExp]>([
    ['two topics that both open with A to D', 'ABCDA DCBAB', /2 of 2 open with A, B, C and D once each in questions 1 to 4 \(t1\.yaml ABCD, t2\.yaml DCBA\)/],
    ['half of four topics doing so', 'ABCDA AABCD BADCC CCABD', /2 of 4 open/],
    ['a letter that is the key too often across topics', 'AABAC DAACA ABADA', /each letter must be the key of 2 to 6 of its 15 questions \(A: 9\), in t1\.yaml AABAC/],
    ['a letter that is never the key across topics', 'ABBCA CBACA BBACC', /\(D: 0\)/],
  ])('refuses %s', (_name, keys, reason) => {
    expect(topicReasons('topics', topics(keys))).toContainEqual(expect.stringMatching(reason));
  });

  // These sit just inside the limits: 1 of 3 openings is under half, one topic is under the
  // minimum of two, and 9 questions are under the ten that balance needs.
  it.each<[string, string]>([
    ['one of three opening with A to D', 'ABCDA AABCD DBBCC'],
    ['a single topic, whatever its opening', 'ABCDA'],
    ['a lopsided pair of nine questions, too few to judge', 'AAAAB AAAC'],
    ['the shipped kind of layout', 'DBDAC DBAAC BBACD ACCBD'],
  ])('passes %s', (_name, keys) => {
    expect(topicReasons('topics', topics(keys))).toEqual([]);
  });
});

describe('readContent across careful-reading topics', () => {
  const folders: string[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its folders, so the next cleanup does not go
    // through them again.
    await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
  });

  async function problemsOf(extra: Record<string, unknown>): Promise<{ root: string; problems: ContentError['problems'] | null }> {
    const root = await writeFixture({ ...fixtureFiles(validFixture()), ...extra });
    folders.push(root);
    // Turns both outcomes into a value, null on success and the error on refusal, so the test can
    // inspect the problems without a try block.
    const error: unknown = await readContent(root).then(
      () => null,
      (e: unknown) => e,
    );
    return { root, problems: error instanceof ContentError ? error.problems : null };
  }

  // Both openings, CADB and BDAC, hold every letter once. Over the ten keys each letter occurs 2
  // or 3 times, within the 1 to 4 allowed, so the balance rule adds no second problem.
  it('refuses topics of one level that open alike, under their folder', async () => {
    const { root, problems } = await problemsOf({
      'papers/en1/reading-1.yaml': readingTopic(11, 'CADBA'),
      'papers/en1/reading-2.yaml': readingTopic(12, 'BDACC'),
    });
    expect(problems).toEqual([
      {
        file: path.join(root, 'papers/en1'),
        reason: expect.stringMatching(/^single careful-reading topics of English I: 2 of 2 open .*papers\/en1\/reading-1\.yaml CADB, papers\/en1\/reading-2\.yaml BDAC/),
      },
    ]);
  });

  it('judges each level on its own topics', async () => {
    const { problems } = await problemsOf({
      'papers/en1/reading-1.yaml': readingTopic(11, 'CADBA'),
      'papers/en2/reading-1.yaml': readingTopic(21, 'BDACC', 2),
      'papers/en2/reading-2.yaml': readingTopic(22, 'AABCD', 2),
      'papers/en2/reading-3.yaml': readingTopic(23, 'DDCBA', 2),
    });
    expect(problems).toBeNull();
  });
});
