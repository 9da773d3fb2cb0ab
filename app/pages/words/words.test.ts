// The words tab on the real platform: its figures from their own answers, refreshed on every show, and where it leads.
import { afterEach, describe, expect, it } from 'vitest';
import type { OperationData } from '@app/common/apis';
import { EXAM_PLAN } from '@app/testing/fakeService';
import { done, later, noAnswer, refused, route, startApp, type PageKit, type Replies, stopApps } from '@app/testing/pageKit';

const PLAN = { ...EXAM_PLAN, explanation: '' };
/**
 * The same key serves twice: wordsTab takes replies under it, and sentTo looks up the requests
 * sent for it.
 */
const QUOTA = route('toNumber');
const COUNTS = route('getAllCount');
const TYPES = route('getTypeCount');

let kit: PageKit | null = null;

afterEach(stopApps);

/**
 * Replies are keyed by route, and a value may be a ready reply or a function that makes one at
 * each request. The check of the top page makes a start that lands elsewhere fail here, before a
 * test reads any figure.
 */
async function wordsTab(replies: Replies = {}): Promise<PageKit> {
  kit = await startApp('#/pages/words/words', replies, { token: 'Bearer held' });
  expect(kit.top()).toBe('pages/words/words');
  return kit;
}

/** Leaves the tab for a page above it and comes back, so the tab shows again. */
async function showAgain(app: PageKit): Promise<void> {
  // The quota figure leads to the plan page whatever the quota is, whereas the collection box may
  // answer with a dialog and leave the tab on top.
  await app.tap('quota-figure');
  await app.back();
  expect(app.top()).toBe('pages/words/words');
}

const text = (app: PageKit, test: string) => app.get(test).textContent?.trim() ?? '';
/**
 * A box without a count gives an empty string, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const boxText = (app: PageKit, type: number) => app.get(`box-${type}`).querySelector('.box__count')?.textContent ?? '';
/**
 * Element n holds n/(100+n), from 1/101 to 7/107, so a displayed pair tells which element it was
 * read from.
 */
const typeCounts = (): OperationData['getTypeCount'] => ({
  result: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ learn: n, total: 100 + n })),
});

describe('the words tab', () => {
  it('counts down to the exam when the service has a plan, the figure leading to the plan page', async () => {
    const app = await wordsTab({ [route('getExamPlan')]: done('getExamPlan', PLAN) });
    expect(text(app, 'days-left')).toBe('距考研 120 天');
    await app.tap('days-left');
    expect(app.top()).toBe('pages/me/pages/everydayStudy');
  });

  it('shows no countdown when the service has no plan', async () => {
    const app = await wordsTab({ [route('getExamPlan')]: refused('接口不存在', 404, 404) });
    expect(app.find('days-left')).toBeNull();
  });

  it('names the progress bar and gives its values', async () => {
    // Three different numbers show which one is used: the second, 7, is the progress and the
    // third, 20, its maximum.
    const app = await wordsTab({ [COUNTS]: done('getAllCount', [2, 7, 20]) });
    const bar = app.get('progress-bar');
    expect(['role', 'aria-label', 'aria-valuenow', 'aria-valuemax'].map((name) => bar.getAttribute(name))).toEqual([
      'progressbar',
      '今日背词进度',
      '7',
      '20',
    ]);
  });

  it('shows zeros everywhere before any answer', async () => {
    // The handle that could answer is dropped, so the three requests stay pending and the page
    // shows its starting values.
    const waiting = later().reply;
    const app = await wordsTab({ [QUOTA]: waiting, [COUNTS]: waiting, [TYPES]: waiting });
    expect([text(app, 'quota'), text(app, 'today-new'), text(app, 'recite')]).toEqual(['0', '0', '今日已背单词0/0']);
    // With 0 of 0 words a plain division would give NaN, so the width has to be settled for a zero
    // total.
    expect(app.get('progress').style.width).toBe('0%');
    expect([1, 2, 3, 4, 5, 6].map((type) => boxText(app, type))).toEqual(Array(6).fill('0/0'));
    expect(app.get('collection-box').querySelector('.box__count')?.textContent).toBe('0/0');
  });

  it('fills every figure from its own answer, each box from the element of its type', async () => {
    const app = await wordsTab({
      [QUOTA]: done('toNumber', 20),
      [COUNTS]: done('getAllCount', [4, 1, 3]),
      [TYPES]: done('getTypeCount', typeCounts()),
    });
    expect([text(app, 'quota'), text(app, 'today-new'), text(app, 'recite')]).toEqual(['20', '4', '今日已背单词1/3']);
    expect([text(app, 'quota-figure'), text(app, 'today-new-figure')]).toEqual(['新词计划量20', '今日已学新词4']);
    // 1 of 3 is 33.3 percent, shown as 33%.
    expect(app.get('progress').style.width).toBe('33%');
    // The boxes stand in the order of types 1, 3, 4, 2, 5, 6. Filling them by position would put
    // 2/102 in the second box, where 3/103 belongs.
    expect([...app.page().querySelectorAll('.lists__grid .box')].map((b) => b.textContent?.replace(/\s+/g, ''))).toEqual([
      '高频核心词1/101',
      '熟词僻义3/103',
      '同义替换4/104',
      '形近词2/102',
      '写作必背词5/105',
      '冲刺救命词6/106',
    ]);
    expect(text(app, 'collection-box').replace(/\s+/g, '')).toBe('我的真题词汇7/107');
  });

  it('keeps the figures, and tells nothing, when a later read is refused or gets no answer', async () => {
    // The counts reply advances this counter and the types reply reads it. On the first show the
    // counts must therefore be answered first; otherwise the counter is still 0 and the boxes get
    // no answer.
    let shows = 0;
    const app = await wordsTab({
      [COUNTS]: () => (++shows === 1 ? done('getAllCount', [4, 1, 8]) : refused('失败')),
      [TYPES]: () => (shows === 1 ? done('getTypeCount', typeCounts()) : noAnswer()),
    });
    await showAgain(app);
    // Proves that the second read was sent; without it, unchanged figures would prove nothing.
    expect(app.sentTo(COUNTS)).toHaveLength(2);
    expect(text(app, 'recite')).toBe('今日已背单词1/8');
    // 1 of 8 is 12.5 percent, rounded up to 13%.
    expect(app.get('progress').style.width).toBe('13%');
    expect(boxText(app, 1)).toBe('1/101');
    expect(app.toast()).toBeNull();
  });

  it('asks for a quota before opening the collection, and opens it once one is set', async () => {
    let quota: OperationData['toNumber'] = 0;
    // The reply is a function so that it reads the variable at each request; a fixed reply would
    // keep the first quota.
    const app = await wordsTab({ [QUOTA]: () => done('toNumber', quota) });
    await app.tap('collection-box');
    expect(app.dialog()?.querySelector('.alert-content')?.textContent).toBe('您还未设置每日学习的新词数！给自己定个计划吧~');
    expect(app.top()).toBe('pages/words/words');
    await app.tapInDialog('dialog-confirm');
    expect(app.dialog()).toBeNull();

    quota = 15;
    // Changing the variable does nothing on the page by itself: the new quota arrives with the
    // request made when the tab shows again.
    await showAgain(app);
    await app.tap('collection-box');
    expect(app.dialog()).toBeNull();
    expect(app.top()).toBe('pages/words/pages/self');
  });

  // Zero, an empty string and null all count as no quota. Starting from 12 matters: if the page
  // kept the old value, the tap would open the collection instead of the prompt.
  it.each<OperationData['toNumber']>([0, '', null])('a quota answer of %j after a set quota arms the prompt again', async (none) => {
    let quota: OperationData['toNumber'] = 12;
    const app = await wordsTab({ [QUOTA]: () => done('toNumber', quota) });
    quota = none;
    await showAgain(app);
    expect(text(app, 'quota')).toBe('0');
    await app.tap('collection-box');
    expect(app.dialog()?.textContent).toContain('您还未设置每日学习的新词数！');
    expect(app.top()).toBe('pages/words/words');
  });

  it('closes the quota prompt with the back key and stays on the tab', async () => {
    const app = await wordsTab({ [QUOTA]: done('toNumber', 0) });
    await app.tap('collection-box');
    // The back is spent on the dialog, so the tab under it stays on top.
    await app.back();
    expect(app.dialog()).toBeNull();
    expect(app.top()).toBe('pages/words/words');
  });

  // A box passes its type in the query, where values are strings: '2', not 2. The empty objects
  // require a page opened without parameters.
  it.each([
    ['quota-figure', 'pages/me/pages/everydayStudy', {}],
    ['study', 'pages/words/pages/study', {}],
    ['box-2', 'pages/words/pages/selectWord', { type: '2' }],
    ['box-6', 'pages/words/pages/selectWord', { type: '6' }],
  ])('%s opens %s', async (test, path, query) => {
    const app = await wordsTab();
    await app.tap(test);
    expect(app.top()).toBe(path);
    const { getCurrentPages } = await import('@app/platform');
    expect(getCurrentPages().at(-1)?.query).toEqual(query);
  });
});
