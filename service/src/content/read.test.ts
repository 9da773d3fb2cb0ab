/*
 * Runs readContent against content folders written to disk, and checks both the bundle it builds
 * from a valid folder and the problems it reports for a bad one. A refusal case starts from the
 * valid fixture, spoils something in it or replaces a file, writes the result out and looks
 * through the problems of the ContentError that follows. The tables name the file expected to be
 * blamed and a pattern for the reason, so a case for a new rule is usually one more row. Further
 * problems beside the expected one don't fail a row. Folders written by a test are noted in a
 * shared list, which is emptied from disk after each test.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { nth } from '../../test/nth';
import { ContentError, readContent } from './read';
import { fixtureFiles, patternedCloze, validFixture, writeFixture, type Fixture, type FixtureFiles } from './test-fixture';

/**
 * Resolved from this module's own URL, so the test finds the folder whatever directory it is
 * started from. Three steps up from service/src/content lead to the folder that holds service,
 * where content lies beside it.
 */
const SHIPPED = fileURLToPath(new URL('../../../content', import.meta.url));

/**
 * Filled by fixture() and emptied by afterEach; a folder that isn't entered here stays on disk.
 */
const folders: string[] = [];
async function fixture(files: FixtureFiles): Promise<string> {
  const root = await writeFixture(files);
  folders.push(root);
  return root;
}
// splice(0) hands over the paths and empties the list in one step, so the next test starts with
// none. With force, a folder that is already gone is no error.
afterEach(async () => {
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * The edit changes the fixture object in place, so it must run before fixtureFiles turns the
 * object into files. What the edit returns is ignored, which lets rows use a bare assignment or
 * delete as their body. `extra` is spread last: a path that is already there is replaced, a new
 * one is added.
 */
function withEdit(edit: (f: Fixture) => void, extra: FixtureFiles = {}): FixtureFiles {
  const f = validFixture();
  edit(f);
  return { ...fixtureFiles(f), ...extra };
}

/**
 * Hands back the root along with the problems, because reported paths begin with the folder
 * written for this one call and a row knows only the part below it.
 */
async function problemsOf(files: FixtureFiles): Promise<{ root: string; problems: ContentError['problems'] }> {
  const root = await fixture(files);
  // Both outcomes are turned into a value: null when the folder was accepted, the error when it
  // was refused. Without the first handler's null, a folder wrongly accepted would yield a bundle
  // here.
  const error: unknown = await readContent(root).then(
    () => null,
    (e: unknown) => e,
  );
  // Fails for null as well as for an error of another kind, so the cast on the next line holds and
  // a crash in the reader can't pass for a refusal.
  expect(error, 'the folder should have been refused').toBeInstanceOf(ContentError);
  return { root, problems: (error as ContentError).problems };
}

/**
 * Paths inside the content folder. They must equal the keys fixtureFiles uses: the rows join them
 * to the root to find the blamed file, and some rows use them as keys to replace that file.
 */
const CLOZE = 'papers/en1/cloze-1.yaml';
const WHOLE = 'papers/en2/whole-1.yaml';
const CORE = 'words/1-core.yaml';
const SYNONYMS = 'words/4-synonyms.yaml';
const DICTIONARY = 'dictionary/common.yaml';
const TIP = 'tips/1/course.yaml';

describe('readContent', () => {
  it('reads a valid folder into one bundle', async () => {
    const bundle = await readContent(await fixture(fixtureFiles(validFixture())));
    // Pairs of list type and word count: list 1 holds two words and list 4 one. The order counts
    // here, and it follows the order in which the files are read.
    expect(bundle.wordLists.map((l) => [l.type, l.words.length])).toEqual([
      [1, 2],
      [4, 1],
    ]);
    expect(bundle.dictionary.map((e) => e.word)).toEqual(['the', 'go']);
    // Sorted first, so that this check doesn't depend on which paper file is read before the
    // other.
    expect(bundle.papers.map((p) => p.id).sort()).toEqual([1, 2]);
    expect(bundle.tips.map((t) => t.id)).toEqual([1]);
    expect(bundle.pages?.about).toBe('# About');
  });

  // Every part of the layout may be absent. Missing pages must come out as null, which toEqual
  // tells apart from undefined.
  it('answers empty lists and no pages for an empty folder', async () => {
    expect(await readContent(await fixture({}))).toEqual({ wordLists: [], dictionary: [], papers: [], tips: [], pages: null });
  });

  // The path doesn't exist at all, so this goes through the failing stat in isFolder rather than
  // through a file found in place of a folder.
  it('refuses a path that is not a folder', async () => {
    await expect(readContent(path.join(SHIPPED, 'no-such-folder'))).rejects.toThrow(/is not a folder/);
  });

  // The shipped folder holds thousands of entries: reading it takes seconds on a machine busy with other tests.
  it('accepts the shipped content, with all six word lists', async () => {
    const bundle = await readContent(SHIPPED);
    // readContent itself doesn't ask for all six lists, so a missing one would show up only here.
    // The default sort compares as text, which is right while the types have one digit.
    expect(bundle.wordLists.map((l) => l.type).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  }, 30_000);
});

describe('readContent refuses a paper that breaks the numbering', () => {
  // Set numbers and question numbers both run through a whole paper. In the fixture the two
  // article sets are sets 1 and 2 with questions 1 to 4, the new-type text is set 3 with question
  // 5, the translation is set 4 with question 6, and the compositions are sets 5 and 6.
  it.each<[string, (f: Fixture) => void, string, RegExp]>([
    ['single topic with a set number other than 1', (f) => (f.cloze.context.num = 2), CLOZE, /context\.num must be 1/],
    ['questions out of order', (f) => (nth(f.cloze.context.options, 1).num = 3), CLOZE, /options: questions must be numbered 1 to 2 in order \(found 1, 3\)/],
    ['set numbers not running through the paper', (f) => (nth(f.whole.context.newTopic, 0).num = 4), WHOLE, /newTopic\[0\]\.num must be 3/],
    [
      'question numbers restarting in the second set',
      (f) => {
        // Gives the second set the questions 1 and 2 again, where 3 and 4 are due after the two of
        // the first set.
        nth(f.whole.context.articleTopic, 1).options.forEach((q, i) => (q.num = i + 1));
      },
      WHOLE,
      /articleTopic\[1\]\.options: questions must be numbered 3 to 4/,
    ],
    [
      'a composition not counted as one question',
      (f) => (nth(nth(f.whole.context.translationTopic, 0).answer, 0).num = 7),
      WHOLE,
      /translationTopic\[0\]\.answer: questions must be numbered 6 /,
    ],
    [
      'careful reading before cloze',
      (f) => {
        // The swapped copies get the set numbers 1 and 2 anew, so the set numbering stays right
        // and the reason looked for comes from the order of the types.
        const sets = f.whole.context.articleTopic;
        f.whole.context.articleTopic = [{ ...nth(sets, 1), num: 1 }, { ...nth(sets, 0), num: 2 }];
      },
      WHOLE,
      /cloze set \(type 2\) must come before/,
    ],
    [
      'long composition before short',
      (f) => {
        // Swapped as above, with the numbers 5 and 6 that follow the four sets before the
        // compositions.
        const tasks = f.whole.context.writingTopic;
        f.whole.context.writingTopic = [{ ...nth(tasks, 1), num: 5 }, { ...nth(tasks, 0), num: 6 }];
      },
      WHOLE,
      /short composition \(type 5\) must come before/,
    ],
    ['a composition of a whole paper without its type', (f) => delete nth(f.whole.context.writingTopic, 0).type, WHOLE, /needs type 5 or 6/],
    ['choices not numbered from 1', (f) => (nth(nth(f.cloze.context.options, 0).items, 1).num = 3), CLOZE, /items: choices must be numbered 1 to 2/],
    ['a careful-reading question without its stem', (f) => (nth(nth(f.whole.context.articleTopic, 1).options, 0).title = ' '), WHOLE, /articleTopic\[1\]\.options\[0\]\.title: a careful-reading question needs its stem/],
    ['a set type unlike the paper type', (f) => (f.cloze.context.type = 1), CLOZE, /context\.type is 1 but the paper's type is 2/],
  ])('%s', async (_name, edit, file, reason) => {
    // One and the same problem must carry both the file and the reason, so the right reason under
    // another file fails the row.
    const { root, problems } = await problemsOf(withEdit(edit));
    expect(problems).toContainEqual({ file: path.join(root, file), reason: expect.stringMatching(reason) });
  });
});

describe('readContent refuses right answers and passages that do not fit', () => {
  // The cloze fixture has two questions, whose blanks stand in the text as __1__ and __2__;
  // leaving one out and swapping them are both mismatches. The folder row changes the level in the
  // paper and not its path, so a paper of level 2 stays under en1. The last row replaces the whole
  // context, since two questions don't fill even one block of four keys.
  it.each<[string, (f: Fixture) => void, string, RegExp]>([
    ['a right answer outside its choices', (f) => (nth(f.cloze.context.options, 1).referAnswer = 3), CLOZE, /options\[1\] \(question 2\): referAnswer 3 is not one of its choices/],
    ['a new-type answer outside the shared options', (f) => (nth(nth(f.whole.context.newTopic, 0).optionsAnalysis, 0).referAnswer = 5), WHOLE, /referAnswer 5 is not one of the set's options/],
    ['a cloze blank missing', (f) => (f.cloze.context.englishContext = 'We __1__ here.'), CLOZE, /blanks \(__1__\) must match the questions 1, 2/],
    ['cloze blanks out of order', (f) => (f.cloze.context.englishContext = 'We __2__ and __1__.'), CLOZE, /must match the questions 1, 2/],
    ['a gapped new-type text missing a gap', (f) => (nth(f.whole.context.newTopic, 0).englishContext = 'Gap __6__ here.'), WHOLE, /blanks \(__6__\) must match the questions 5/],
    ['a blank in a careful-reading text', (f) => (nth(f.whole.context.articleTopic, 1).englishContext = 'A __3__ text.'), WHOLE, /belong only in a cloze/],
    ['two spaces in a passage', (f) => (nth(f.whole.context.translationTopic, 0).englishContext = 'Translate  me.'), WHOLE, /two spaces in a row/],
    ['a space beside a line break', (f) => (f.cloze.context.englishContext = 'We __1__ here \nthen __2__.'), CLOZE, /space next to a line break/],
    ['a passage ending in a line break', (f) => (nth(f.whole.context.newTopic, 0).englishContext = 'Gaps.\n'), WHOLE, /ends with white space/],
    ['a paper under the folder of the other level', (f) => (f.cloze.englishLevel = 2), CLOZE, /lies under en1/],
    ['cloze keys that hold A to D in every block of four', (f) => (f.cloze.context = patternedCloze()), CLOZE, /5 of 5 blocks of four keys/],
  ])('%s', async (_name, edit, file, reason) => {
    const { root, problems } = await problemsOf(withEdit(edit));
    expect(problems).toContainEqual({ file: path.join(root, file), reason: expect.stringMatching(reason) });
  });
});

describe('readContent refuses texts written unlike the others', () => {
  // Index 1 is the careful-reading text; index 0 of the same list is the cloze set.
  const reading = (f: Fixture) => nth(f.whole.context.articleTopic, 1);
  it.each<[string, (f: Fixture) => void, string, RegExp]>([
    ['a translation analysis in HTML', (f) => (nth(nth(f.whole.context.translationTopic, 0).answer, 0).analysis = '<p>参考译文：译文</p>'), WHOLE, /answer\[0\]\.analysis: an analysis is plain text, without HTML such as "<p>"/],
    ['a question analysis in Markdown', (f) => (nth(f.cloze.context.options, 0).analysis = '**分析**：因为'), CLOZE, /options\[0\]\.analysis: .*without Markdown such as "\*\*"/],
    ['a list in Markdown', (f) => (nth(nth(f.whole.context.newTopic, 0).optionsAnalysis, 0).analysis = '要点：\n- 一'), WHOLE, /optionsAnalysis\[0\]\.analysis: .*Markdown such as "-"/],
    ['a careful-reading choice without its full stop', (f) => (nth(nth(reading(f).options, 0).items, 1).context = 'the second'), WHOLE, /articleTopic\[1\]\.options\[0\]\.items\[1\]: "the second" needs its full stop/],
    [
      'a title with a full stop',
      (f) => {
        // The stem has to ask for a title, because that is what turns its choices into headings.
        // The first choice is written correctly and the second isn't, so the reason must point at
        // items[1].
        nth(reading(f).options, 1).title = 'Which of the following would be the best title for the text?';
        nth(reading(f).options, 1).items = [
          { num: 1, context: 'Why Maps Lie' },
          { num: 2, context: 'The Shape of the World.' },
        ];
      },
      WHOLE,
      /items\[1\]: the heading "The Shape of the World\." takes no full stop/,
    ],
    ['a new-type text without its directions', (f) => (nth(f.whole.context.newTopic, 0).englishContext = 'Gaps to fill.'), WHOLE, /newTopic\[0\]\.englishContext: a new-type text opens with its "Directions:" line/],
    ['a removed sentence without its full stop', (f) => (nth(nth(f.whole.context.newTopic, 0).options, 1).context = 'Two fits'), WHOLE, /newTopic\[0\]\.options\[1\]: "Two fits" needs its full stop/],
    [
      'a heading with a full stop',
      (f) => {
        // The directions decide how the options are judged. As removed sentences they need a full
        // stop, and "Start early." would pass; once the directions speak of headings, the same
        // stop is the mistake.
        const set = nth(f.whole.context.newTopic, 0);
        set.englishContext = 'Directions: Choose the most suitable heading for each paragraph.\nA text.';
        nth(set.options, 0).context = 'Start early.';
      },
      WHOLE,
      /newTopic\[0\]\.options\[0\]: the heading "Start early\." takes no full stop/,
    ],
    ['a picture without alt text', (f) => (nth(f.whole.context.writingTopic, 1).context = '<p><img src="/static/img/papers/chart.png" alt=""></p>'), WHOLE, /writingTopic\[1\]\.context: the picture "\/static\/img\/papers\/chart\.png" needs alt text/],
    ['a picture from elsewhere', (f) => (nth(f.whole.context.writingTopic, 0).context = '<img src="https://example.org/a.png" alt="一幅画">'), WHOLE, /the picture "https:\/\/example\.org\/a\.png" must lie under \/static\/img\/papers\//],
    ['a note on a long sentence labelled in brackets', (f) => (f.cloze.context.sentenceAnalysis = '<p>【分析】主干。</p>'), CLOZE, /sentenceAnalysis: write the label "【分析】" as <strong>分析：<\/strong>/],
  ])('%s', async (_name, edit, file, reason) => {
    const { root, problems } = await problemsOf(withEdit(edit));
    expect(problems).toContainEqual({ file: path.join(root, file), reason: expect.stringMatching(reason) });
  });
});

describe('readContent refuses a duplicate id or key', () => {
  // Given type 2, because tipRules asks for an address only for type 1. The empty link is
  // therefore no problem of its own, and the shared id is what the row tests.
  const secondTip = (id: number) => ({ ...validFixture().tip, id, type: 2, link: '' });
  // The extra column is for a clash that needs a second file, as with the tip. The file read later
  // is blamed and the earlier one is named in the reason. The list-type row also changes the name
  // to that of list 1, so that name and type still agree, and "Abandon" clashes because names are
  // compared without regard to case.
  it.each<[string, (f: Fixture) => void, FixtureFiles, string, RegExp]>([
    ['paper id', (f) => (f.whole.id = 1), {}, WHOLE, /paper id 1 is already used by .*cloze-1\.yaml/],
    ['word id over two lists', (f) => (nth(f.synonyms.words, 0).id = 1001), {}, SYNONYMS, /id 1001 is used twice \(also in .*1-core\.yaml\)/],
    ['tip id', () => undefined, { 'tips/2/cloze.yaml': secondTip(1) }, 'tips/2/cloze.yaml', /tip id 1 is already used/],
    ['word-list type', (f) => Object.assign(f.synonyms, { type: 1, name: '高频核心词' }), {}, SYNONYMS, /list type 1 is already given/],
    ['word within one list', (f) => (nth(f.core.words, 1).name = 'Abandon'), {}, CORE, /"Abandon" is already words\[0\]/],
    ['dictionary word', (f) => f.dictionary.entries.push({ ...nth(f.dictionary.entries, 0) }), {}, DICTIONARY, /"the" already has an entry/],
  ])('%s', async (_name, edit, extra, file, reason) => {
    const { root, problems } = await problemsOf(withEdit(edit, extra));
    expect(problems).toContainEqual({ file: path.join(root, file), reason: expect.stringMatching(reason) });
  });
});

describe('readContent refuses malformed files and fields', () => {
  // These rows hold files instead of edits, so the withEdit calls run while the table is built and
  // not inside a test. A string is the raw text of a file, which allows YAML that no object could
  // give, such as a key written twice. The two date rows fail at different stages: "2024/03/01" at
  // the schema's pattern, "2023-02-29" only at the calendar check.
  it.each<[string, FixtureFiles, string, RegExp]>([
    ['unclosed YAML', { [TIP]: 'id: [1, 2\ntitle: x\n' }, TIP, /is not valid YAML/],
    ['a key written twice', { 'pages.yaml': 'studyGuide: a\nabout: b\nabout: c\n' }, 'pages.yaml', /is not valid YAML/],
    ['an empty file', { [DICTIONARY]: '' }, DICTIONARY, /is empty/],
    ['a missing field', withEdit((f) => Reflect.deleteProperty(nth(f.cloze.context.options, 0), 'analysis')), CLOZE, /context\.options\[0\]: missing field\(s\) analysis/],
    ['a misspelt field', withEdit((f) => Object.assign(nth(f.cloze.context.options, 0), { referanswer: 1 })), CLOZE, /unknown field\(s\) referanswer/],
    ['a paper type out of range', withEdit((f) => Object.assign(f.cloze, { type: 8 })), CLOZE, /type: must be one of 1, 2, 3, 4, 5, 6, 7/],
    ['a whole paper whose context is a single set', withEdit((f) => Object.assign(f.whole, { type: 7, context: f.cloze.context })), WHOLE, /context: missing field\(s\)/],
    ['a list under the name of another', withEdit((f) => (f.synonyms.name = '形近词')), SYNONYMS, /list type 4 is "同义替换"/],
    ['a transcription in slashes', withEdit((f) => (nth(f.core.words, 0).ph_en = '/əˈbændən/')), CORE, /without slashes/],
    ['a single word without transcription', withEdit((f) => (nth(f.core.words, 0).ph_en = '')), CORE, /needs its transcription/],
    ['a dictionary word in capitals', withEdit((f) => (nth(f.dictionary.entries, 1).word = 'Go')), DICTIONARY, /must be lower case/],
    ['a course without its address', withEdit((f) => (f.tip.link = '')), TIP, /course \(type 1\) needs its address/],
    ['a day not in the calendar', withEdit((f) => (f.tip.createdAt = '2023-02-29')), TIP, /createdAt: "2023-02-29" is not a date/],
    ['a date in another form', withEdit((f) => (f.tip.updatedAt = '2024/03/01')), TIP, /updatedAt: must match/],
    ['an update before creation', withEdit((f) => (f.tip.updatedAt = '2024-01-01')), TIP, /is before createdAt/],
  ])('%s', async (_name, files, file, reason) => {
    // A row may hold a single file, so the valid files are laid underneath and the row's own
    // replace them by path.
    const base = fixtureFiles(validFixture());
    const { root, problems } = await problemsOf({ ...base, ...files });
    expect(problems).toContainEqual({ file: path.join(root, file), reason: expect.stringMatching(reason) });
  });

  it('lists the problems of every bad file, not just the first', async () => {
    const { root, problems } = await problemsOf(
      withEdit((f) => {
        // The two faults are found at different stages, the answer while papers are read and the
        // link in tipRules after all reading is done. Finding both proves that the first doesn't
        // end the work.
        nth(f.cloze.context.options, 0).referAnswer = 9;
        f.tip.link = '';
      }),
    );
    // Compared as sets, since a file may have several problems and their order doesn't matter.
    // Unlike the tables, this check also fails if a third file is blamed.
    expect(new Set(problems.map((p) => p.file))).toEqual(new Set([path.join(root, CLOZE), path.join(root, TIP)]));
    // The folder is still on disk until afterEach runs, so it can be read again, this time for the
    // text of the message.
    const error = await readContent(root).catch((e: unknown) => e);
    expect(String((error as Error).message)).toContain(path.join(root, CLOZE));
  });
});
