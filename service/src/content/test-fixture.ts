// A small, valid content folder for tests, and a way to write it (or a broken copy) to disk.

import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { stringify } from 'yaml';
import type { DictionaryFile, PagesFile, PaperFile, TipFile, WordListFile } from '@contract/content';
import type { ArticleSet, ChoiceQuestion, WholePaperContext } from '@contract/types';

/** File path inside the content folder → its body (an object written as YAML, or raw text). */
export type FixtureFiles = Record<string, unknown>;

/**
 * The two papers narrow `context` to their own set type, so a test can edit, say,
 * `cloze.context.options` without a cast.
 */
export interface Fixture {
  core: WordListFile;
  synonyms: WordListFile;
  dictionary: DictionaryFile;
  cloze: PaperFile & { context: ArticleSet };
  whole: PaperFile & { context: WholePaperContext };
  tip: TipFile;
  pages: PagesFile;
}

/**
 * Puts the fixture's own objects under their paths without copying them, so a later edit to the
 * fixture also changes what writeFixture will write. A test can spread the result and add or
 * replace single files by path.
 */
export function fixtureFiles(f: Fixture): FixtureFiles {
  return {
    'words/1-core.yaml': f.core,
    'words/4-synonyms.yaml': f.synonyms,
    'dictionary/common.yaml': f.dictionary,
    'papers/en1/cloze-1.yaml': f.cloze,
    'papers/en2/whole-1.yaml': f.whole,
    'tips/1/course.yaml': f.tip,
    'pages.yaml': f.pages,
  };
}

/**
 * With two choices, `answer` has to be 1 or 2. A careful-reading set built from these questions is
 * also left out by singleReadingRules, which takes only sets whose questions all have four
 * choices.
 */
const question = (num: number, answer = 1): ChoiceQuestion => ({
  num,
  title: `Question ${num}`,
  items: [
    { num: 1, context: 'the first.' },
    { num: 2, context: 'the second.' },
  ],
  referAnswer: answer,
  analysis: 'Because.',
});

/**
 * Builds new objects on every call, so a test may break its own copy without touching another's.
 * The parts depend on each other: the blanks __1__ and __2__ match the question numbers of their
 * set, and in the whole paper questions run on across sections, 1 and 2 in the cloze, 3 and 4 in
 * reading, 5 in the gaps and 6 in translation. Anyone adding a question has to keep these in step.
 */
export function validFixture(): Fixture {
  return {
    core: {
      type: 1,
      name: '高频核心词',
      words: [
        { id: 1001, name: 'abandon', ph_en: 'əˈbændən', parts: [{ part: 'v.', means: ['放弃'] }], context: 'a + band' },
        { id: 1002, name: 'in terms of', ph_en: 'ɪn ˈtɜːmz əv', parts: [{ part: 'prep.', means: ['就……而言'] }], context: '短语' },
      ],
    },
    synonyms: {
      type: 4,
      name: '同义替换',
      words: [{ id: 4001, name: 'give rise to = cause', ph_en: 'ɡɪv ˈraɪz tə', parts: [{ part: 'v.', means: ['引起'] }], context: '同义' }],
    },
    dictionary: {
      entries: [
        { word: 'the', ph_en: 'ðə', parts: [{ part: 'art.', means: ['这，那'] }] },
        { word: 'go', ph_en: 'ɡəʊ', parts: [{ part: 'v.', means: ['去'] }], forms: ['goes', 'went', 'gone', 'going'] },
      ],
    },
    cloze: {
      id: 1,
      title: 'Cloze one',
      type: 2,
      englishLevel: 1,
      context: { type: 2, num: 1, englishContext: 'We __1__ here and\nthen __2__ home.', options: [question(1), question(2, 2)] },
    },
    whole: {
      id: 2,
      title: 'Whole paper',
      type: 7,
      englishLevel: 2,
      context: {
        articleTopic: [
          { type: 2, num: 1, englishContext: 'A __1__ b __2__ c.', options: [question(1), question(2)] },
          { type: 1, num: 2, englishContext: 'A text to read.', options: [question(3), question(4)] },
        ],
        newTopic: [
          {
            num: 3,
            englishContext: 'Directions: Choose the sentence that fits each gap.\nGaps to fill.',
            options: [
              { num: 1, context: 'One fits.' },
              { num: 2, context: 'Two fits.' },
            ],
            optionsAnalysis: [{ num: 5, title: 'Gap 5', referAnswer: 2, analysis: 'Two fits.' }],
          },
        ],
        translationTopic: [{ num: 4, englishContext: 'Translate me.', answer: [{ num: 6, analysis: '译文' }] }],
        writingTopic: [
          { type: 5, num: 5, context: '<p>Write a letter.</p>', analysis: '<p>Model.</p>' },
          { type: 6, num: 6, context: '<p>Write an essay.</p>', analysis: '<p>Model.</p>' },
        ],
      },
    },
    tip: {
      id: 1,
      type: 1,
      title: 'A course',
      cover: '/static/img/tips/c.png',
      context: '<p>Course.</p>',
      link: 'https://example.org/course',
      createdAt: '2024-02-28',
      updatedAt: '2024-02-29',
    },
    pages: { studyGuide: '<p>Guide</p>', about: '# About' },
  };
}

/** A cloze of twenty questions whose keys hold A, B, C and D once in every block of four. */
export function patternedCloze(): ArticleSet {
  // Read in fours, the keys are DACB, ADBC, ABDC, ACBD and BADC. Each letter is therefore the key
  // 5 times in 20, an even 25 %, so the balance of letters looks fine and only the layout gives
  // the pattern away.
  const keys = [4, 1, 3, 2, 1, 4, 2, 3, 1, 2, 4, 3, 1, 3, 2, 4, 2, 1, 4, 3];
  const options = keys.map((key, i) => ({
    num: i + 1,
    title: `第${i + 1}空`,
    items: ['one', 'two', 'three', 'four'].map((word, j) => ({ num: j + 1, context: word })),
    referAnswer: key,
    analysis: 'Because.',
  }));
  // Writes one blank for each key, numbered from 1 like the options, so that text and questions
  // agree.
  return { type: 2, num: 1, englishContext: keys.map((_, i) => `Word __${i + 1}__.`).join(' '), options };
}

/** Writes the files (objects as YAML, strings as they are) to a fresh temporary folder. */
export async function writeFixture(files: FixtureFiles): Promise<string> {
  // mkdtemp adds a random suffix, so tests running side by side do not share a folder. Removing it
  // is left to the caller, who gets the path back.
  const root = await mkdtemp(path.join(tmpdir(), 'content-'));
  for (const [relative, body] of Object.entries(files)) {
    const file = path.join(root, relative);
    // The parent folder has to exist before the write. With `recursive`, nested folders are made
    // in one go, and one that is already there, as when two papers share papers/en1, is no error.
    await mkdir(path.dirname(file), { recursive: true });
    // A string goes out untouched, which lets a test write text that is not valid YAML; stringify
    // would turn it into a valid scalar.
    await writeFile(file, typeof body === 'string' ? body : stringify(body));
  }
  return root;
}

/** A single careful-reading topic of `level` whose five questions have the keys "DBCAA" spell. */
export function readingTopic(id: number, keys: string, level: 1 | 2 = 1): PaperFile & { context: ArticleSet } {
  // Turns letters into choice numbers: "DBCAA" gives 4, 2, 3, 1, 1. A letter outside A to D gives
  // 0, which the schemas refuse, so `keys` must be upper case.
  const options = [...keys].map((letter, i) => ({
    num: i + 1,
    title: `Question ${i + 1} asks what?`,
    items: ['One.', 'Two.', 'Three.', 'Four.'].map((context, j) => ({ num: j + 1, context })),
    referAnswer: 'ABCD'.indexOf(letter) + 1,
    analysis: 'Because.',
  }));
  // The level comes from the argument and not from the path the test later chooses, and
  // singleReadingRules groups by this field.
  return { id, title: `Reading ${id}`, type: 1, englishLevel: level, context: { type: 1, num: 1, englishContext: 'A text to read.', options } };
}
