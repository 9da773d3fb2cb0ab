/*
 * Checks the page table in two ways: with two rows and hand-made loaders, so buildPageTable's
 * output can be compared exactly, and with the real PAGE_ROWS, TAB_BAR and PAGES, which must agree
 * with one another. pageParent is tested from plain paths and needs no table. Importing ./pages
 * already builds PAGES, so a row without its page file stops this suite at the import, before a
 * test runs.
 */
import { describe, expect, it } from 'vitest';
import { buildPageTable, ENTRY_PAGE, PAGE_ROWS, PAGES, pageParent, TAB_BAR } from './pages';

describe('page registry', () => {
  // Filtering keeps the registry's order, so words comes before study; the key order checked below
  // depends on that.
  const rows = PAGE_ROWS.filter((row) => ['pages/words/words', 'pages/words/pages/study'].includes(row.path));

  it('loads each page on demand, with its parent for the way back', async () => {
    const Words = { name: 'Words' };
    const table = buildPageTable(rows, {
      './pages/words/words.vue': () => Promise.resolve({ default: Words }),
      './pages/words/pages/study.vue': () => Promise.resolve({ default: {} }),
      './pages/practice/components/transverter.vue': () => Promise.resolve({ default: {} }),
    });
    // The transverter loader matches no row and is left out: the rows drive the table, not the
    // files found.
    expect(Object.keys(table)).toEqual(['pages/words/words', 'pages/words/pages/study']);
    const words = table['pages/words/words'];
    expect(words?.meta).toEqual({ isQuit: true, isTabBar: true });
    // study has no meta of its own, so the parent is all it gets.
    expect(table['pages/words/pages/study']?.meta).toEqual({ parent: 'pages/words/words' });
    await expect(words?.component()).resolves.toEqual({ default: Words });
  });

  it('refuses a row whose page file is missing, naming it', () => {
    expect(() => buildPageTable(rows, { './pages/words/words.vue': () => Promise.resolve({}) })).toThrow('pages/words/pages/study');
  });

  it('has a page file for every row of the app', () => {
    expect(Object.keys(PAGES)).toEqual(PAGE_ROWS.map((row) => row.path));
  });

  it('gives every path once, the tab pages in tab-bar order, and the entry among the rows', () => {
    const paths = PAGE_ROWS.map((row) => row.path);
    // A Set drops repeats. A repeated path would also overwrite the earlier row in the table,
    // since the path is the key.
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toContain(ENTRY_PAGE);
    // Both sides are sorted because PAGE_ROWS puts the me page before words; the bar's own order
    // is checked next.
    expect(
      PAGE_ROWS.filter((row) => row.meta?.isTabBar)
        .map((row) => row.path)
        .sort(),
    ).toEqual(TAB_BAR.list.map((item) => item.pagePath).sort());
    expect(TAB_BAR.list.map((item) => item.pagePath)).toEqual([
      'pages/words/words',
      'pages/practice/practice',
      'pages/skill/skill',
      'pages/me/me',
    ]);
    expect(PAGE_ROWS.filter((row) => row.meta?.isQuit).map((row) => row.path)).toEqual([
      'pages/index/index',
      'pages/me/me',
      'pages/words/words',
      'pages/practice/practice',
      'pages/skill/skill',
    ]);
  });

  it.each([
    ['pages/me/pages/nickname', { title: '修改昵称', white: true, saveButton: true, noBounce: true }],
    ['pages/words/pages/self', { title: '真题词汇表', white: true, pullDownRefresh: true }],
    ['pages/practice/components/exam', { ownHeader: true, swipeBack: false }],
    ['pages/practice/components/AnswerCard', { title: '答题卡', white: true, swipeBack: false }],
    ['pages/words/words', { ownHeader: true, darkStatusText: true }],
  ])('%s has its window settings', (path, style) => {
    expect(PAGE_ROWS.find((row) => row.path === path)?.style).toEqual(style);
  });
});

describe('page parents', () => {
  it.each([
    ['pages/me/pages/nickname', 'pages/me/me'],
    ['pages/me/pages/feedback', 'pages/me/me'],
    ['pages/words/pages/study', 'pages/words/words'],
    ['pages/practice/components/exam', 'pages/practice/practice'],
    ['pages/skill/components/skilldetail', 'pages/skill/skill'],
    ['pages/loginCode/loginCode', 'pages/login/login'],
    ['pages/loginTarget/loginTarget', 'pages/login/login'],
    ['pages/me/pages/agreement', ENTRY_PAGE],
    ['pages/agreePage/agreePage', ENTRY_PAGE],
    ['pages/login/login', null],
    ['pages/me/me', null],
    ['pages/index/index', null],
    ['pages/me/pagesx/odd', null],
  ])('%s leads back to %s', (path, parent) => {
    // The agreement sits under pages/me/pages/ yet leads to the entry page, so exact paths must
    // win over folders. The pagesx row shows that a folder matches only with its closing slash.
    expect(pageParent(path)).toBe(parent);
  });

  it('names a registered page as every parent', () => {
    for (const row of PAGE_ROWS) {
      const parent = pageParent(row.path);
      // The row's path is passed as the message, so a failure names the page whose parent is not
      // registered.
      if (parent) expect(PAGES[parent], row.path).toBeDefined();
    }
  });
});
