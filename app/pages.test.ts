import { describe, expect, it } from 'vitest';
import { buildPageTable, ENTRY_PAGE, PAGE_ROWS, PAGES, TAB_BAR } from './pages';

describe('page registry', () => {
  it('registers only the rows whose page file exists, each loaded on demand', async () => {
    const Words = { name: 'Words' };
    const table = buildPageTable(PAGE_ROWS, {
      './pages/words/words.vue': () => Promise.resolve({ default: Words }),
      './pages/practice/components/transverter.vue': () => Promise.resolve({ default: {} }),
    });
    expect(Object.keys(table)).toEqual(['pages/words/words']);
    expect(table['pages/words/words'].meta).toEqual({ isQuit: true, isTabBar: true });
    await expect(table['pages/words/words'].component()).resolves.toEqual({ default: Words });
  });

  it('gives every path once, the tab pages in tab-bar order, and the entry among the rows', () => {
    const paths = PAGE_ROWS.map((row) => row.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toContain(ENTRY_PAGE);
    expect(PAGE_ROWS.filter((row) => row.meta?.isTabBar).map((row) => row.path).sort()).toEqual(TAB_BAR.list.map((item) => item.pagePath).sort());
    expect(TAB_BAR.list.map((item) => item.pagePath)).toEqual(['pages/words/words', 'pages/practice/practice', 'pages/skill/skill', 'pages/me/me']);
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

  it('finds the page files that exist in the app', () => {
    for (const [path, def] of Object.entries(PAGES)) {
      expect(PAGE_ROWS.some((row) => row.path === path)).toBe(true);
      expect(typeof def.component).toBe('function');
    }
  });
});
