/*
 * Declares the app's pages in one list and derives the rest from it: window settings through small
 * style helpers, a component loaded on demand from the file at the same path, and a parent page
 * for the way back. PAGES is built while the module loads: buildPageTable joins PAGE_ROWS with the
 * globbed files and asks pageParent, which reads OWN_PARENTS and AREA_TABS. Those constants must
 * be initialised by then, so PAGES has to stay below them. A new page needs a row and a .vue file,
 * plus an OWN_PARENTS entry if it needs a parent and lies outside the area folders.
 */
import type { Component } from 'vue';
import { STUDY_GUIDE_CAPTION } from '@app/composables/account/captions';
import type { PageDef, PageMeta, PageStyle, PageTable, TabBarConfig } from '@app/platform';

export const ENTRY_PAGE = 'pages/index/index';

interface PageRow {
  /**
   * No leading slash and no extension: 'pages/me/me' is looked up as './pages/me/me.vue', upper
   * and lower case included.
   */
  path: string;
  style: PageStyle;
  meta?: PageMeta;
}

/**
 * The extra settings are spread last, so they can add to the base or override it: own({
 * darkStatusText: true }) gives { ownHeader: true, darkStatusText: true }.
 */
const own = (extra: PageStyle = {}): PageStyle => ({ ownHeader: true, ...extra });
const white = (title: string, extra: PageStyle = {}): PageStyle => ({ title, white: true, ...extra });
const editor = (title: string): PageStyle => white(title, { saveButton: true, noBounce: true });
/**
 * swipeBack comes after the spread, so it ends up false whatever the wrapped style says; the style
 * passed in is copied, not changed.
 */
const fixed = (style: PageStyle): PageStyle => ({ ...style, swipeBack: false });
const bottom: PageMeta = { isQuit: true };
/**
 * Several rows share this one object. buildPageTable copies it before adding a parent, so one
 * page's parent cannot leak into another's meta.
 */
const tab: PageMeta = { isQuit: true, isTabBar: true };

/** Every page of the app with its window settings. */
export const PAGE_ROWS: readonly PageRow[] = [
  { path: 'pages/index/index', style: own(), meta: bottom },
  { path: 'pages/start/start', style: own() },
  { path: 'pages/me/me', style: own(), meta: tab },
  { path: 'pages/words/words', style: own({ darkStatusText: true }), meta: tab },
  { path: 'pages/agreePage/agreePage', style: own() },
  { path: 'pages/login/login', style: own() },
  { path: 'pages/loginCode/loginCode', style: own() },
  { path: 'pages/loginTarget/loginTarget', style: own() },
  { path: 'pages/words/pages/study', style: white('单词') },
  { path: 'pages/words/pages/punchCard', style: own() },
  { path: 'pages/words/pages/selectWord', style: white('') },
  { path: 'pages/words/pages/self', style: white('真题词汇表', { pullDownRefresh: true }) },
  { path: 'pages/words/pages/danger', style: white('测试的页面') },
  { path: 'pages/practice/practice', style: own({ darkStatusText: true }), meta: tab },
  { path: 'pages/skill/skill', style: own({ darkStatusText: true }), meta: tab },
  { path: 'pages/me/pages/record', style: own() },
  { path: 'pages/me/pages/studyGuide', style: white(STUDY_GUIDE_CAPTION) },
  { path: 'pages/me/pages/feedback', style: white('意见反馈') },
  { path: 'pages/me/pages/about', style: white('关于我们') },
  { path: 'pages/me/pages/setting', style: white('设置') },
  { path: 'pages/me/pages/everydayStudy', style: editor('设置每日学习新词数') },
  { path: 'pages/me/pages/nickname', style: editor('修改昵称') },
  { path: 'pages/me/pages/email', style: editor('修改邮箱') },
  { path: 'pages/me/pages/target', style: editor('修改目标院校') },
  { path: 'pages/me/pages/targetScore', style: editor('修改目标分数') },
  { path: 'pages/me/pages/agreement', style: white('用户协议') },
  { path: 'pages/me/pages/agreement2', style: white('用户协议与隐私政策') },
  { path: 'pages/me/pages/userInfo', style: white('个人资料') },
  { path: 'pages/me/pages/amendPhone', style: white('修改手机号') },
  { path: 'pages/skill/components/skilldetail', style: white('') },
  { path: 'pages/practice/components/Readover', style: own() },
  { path: 'pages/practice/components/composition', style: own() },
  { path: 'pages/practice/components/Setquestions', style: fixed(white('套题说明')) },
  { path: 'pages/practice/components/Readingtype', style: fixed(white('重点难点')) },
  { path: 'pages/practice/components/Newquestions', style: fixed(white('重点难点')) },
  { path: 'pages/practice/components/share', style: fixed(own()) },
  { path: 'pages/practice/components/exam', style: fixed(own()) },
  { path: 'pages/practice/components/AnswerCard', style: fixed(white('答题卡')) },
  { path: 'pages/practice/components/Correction', style: fixed(own()) },
  { path: 'pages/practice/components/wrongBook', style: white('错题本') },
  { path: 'pages/me/pages/statistics', style: white('学习统计') },
];

/**
 * The list order is the order of the bar. Its paths must be those of the rows that carry the tab
 * meta, so a tab is added or removed in both places.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#6B7383',
  selectedColor: '#2371B9',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { pagePath: 'pages/words/words', text: '单词', iconPath: '/static/img/word.png', selectedIconPath: '/static/img/wordHL.png' },
    { pagePath: 'pages/practice/practice', text: '训练', iconPath: '/static/img/drill.png', selectedIconPath: '/static/img/drillHL.png' },
    { pagePath: 'pages/skill/skill', text: '技巧', iconPath: '/static/img/skill.png', selectedIconPath: '/static/img/skillHL.png' },
    { pagePath: 'pages/me/me', text: '我的', iconPath: '/static/img/me.png', selectedIconPath: '/static/img/meHL.png' },
  ],
};

const SIGN_IN_PAGE = 'pages/login/login';

// A page's area by its folder: the tab it belongs to.
const AREA_TABS: ReadonlyArray<readonly [prefix: string, tab: string]> = [
  ['pages/me/pages/', 'pages/me/me'],
  ['pages/words/pages/', 'pages/words/words'],
  ['pages/practice/components/', 'pages/practice/practice'],
  ['pages/skill/components/', 'pages/skill/skill'],
];

// Pages opened from the launch guide lead back to it, not into an area the visitor has not reached.
const OWN_PARENTS: Readonly<Record<string, string>> = {
  'pages/me/pages/agreement': ENTRY_PAGE,
  'pages/agreePage/agreePage': ENTRY_PAGE,
  'pages/loginCode/loginCode': SIGN_IN_PAGE,
  'pages/loginTarget/loginTarget': SIGN_IN_PAGE,
};

/** The page a page leads back to when it is alone on the stack (after a reload); null for roots. */
export function pageParent(path: string): string | null {
  // Exact paths go first: 'pages/me/pages/agreement' also starts with 'pages/me/pages/' and would
  // otherwise lead to the me tab.
  if (OWN_PARENTS[path]) return OWN_PARENTS[path];
  // 'pages/skill/components/skilldetail' gives 'pages/skill/skill'. A tab page such as
  // 'pages/me/me' starts with none of the prefixes, so find returns undefined and the result is
  // null.
  return AREA_TABS.find(([prefix]) => path.startsWith(prefix))?.[1] ?? null;
}

type PageLoader = () => Promise<unknown>;

/** The page table, each page loaded in its own chunk; a row without its page file is an error. */
export function buildPageTable(rows: readonly PageRow[], files: Record<string, PageLoader>): PageTable {
  const table: PageTable = {};
  // Collected instead of thrown at once, so one error names every row without a file.
  const missing: string[] = [];
  for (const row of rows) {
    // The glob's keys are relative to this module and begin with './', hence the added prefix.
    const load = files[`./${row.path}.vue`];
    if (!load) {
      missing.push(row.path);
      continue;
    }
    // The loader is stored, not called, so no page code is fetched here. The cast has no effect at
    // run time; it relies on the page file exporting its component as default.
    const def: PageDef = { component: load as () => Promise<{ default: Component }>, style: row.style };
    const parent = pageParent(row.path);
    // A row with neither meta nor parent, such as 'pages/start/start', gets no meta key at all.
    if (row.meta || parent) def.meta = { ...row.meta, ...(parent ? { parent } : {}) };
    table[row.path] = def;
  }
  if (missing.length) throw new Error(`registered pages without a page file: ${missing.join(', ')}`);
  return table;
}

/**
 * Vite expands the glob at build time, so the pattern must stay a literal. Files it finds that
 * have no row are ignored.
 */
export const PAGES: PageTable = buildPageTable(PAGE_ROWS, import.meta.glob('./pages/**/*.vue'));
