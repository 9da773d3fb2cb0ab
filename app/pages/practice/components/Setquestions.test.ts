// The mock paper's introduction on the real platform: its rules by English level, the start, and the back key.
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages, openPage } from '@app/platform';
import type { PageKit, Reply } from '@app/testing/pageKit';
import { openPractice } from '../testing/practiceKit';

const PAPER = 'GET /api/app/topic/2001';
/**
 * The `tit` value differs from the titles the service sends, so a heading taken from the address
 * would fail the cases below.
 */
const ADDRESS = '#/pages/practice/components/Setquestions?id=2001&tit=ignored';
/**
 * Translation and the long composition are the two lines that change with the level; `COMMON`
 * holds those that stay the same.
 */
const ENGLISH_I = ['四、翻译：2.0分/题', '六、大作文：20.0分/题'];
const ENGLISH_II = ['四、翻译：15分/题', '六、大作文：15.0分/题'];
const COMMON = ['一、完形填空：0.5分/题', '二、阅读理解：2.0分/题', '三、新题型：2.0分/题', '五、小作文：10.0分/题'];

let kit: PageKit | null = null;
afterEach(() => {
  kit?.unmount();
  kit = null;
});

/**
 * Accepts a function as well, so that a case can leave the request unanswered.
 */
async function open(paper: Reply | (() => Reply)): Promise<PageKit> {
  kit = await openPractice(ADDRESS, { [PAPER]: paper });
  return kit;
}

const lines = (app: PageKit) => [...app.page().querySelectorAll('[data-test="setup-lines"] li')].map((line) => line.textContent);
/**
 * Shortens the page stack to its telling part, bottom page first.
 */
const paths = () => getCurrentPages().map((page) => page.path.replace('pages/practice/', ''));

describe('mock exam introduction', () => {
  it('shows the English I rules and an empty heading before the paper answers', async () => {
    const app = await open(() => new Promise(() => undefined));
    expect(app.sentTo(PAPER)).toHaveLength(1);
    expect(app.get('setup-title').textContent).toBe('');
    expect(app.page().textContent).toContain('考试时间：180分钟');
    expect(app.page().textContent).toContain('合格标准：满分100.00，合格60分');
    // `COMMON` lacks sections four and six, so the translation line goes in after its third entry
    // and the long composition at the end.
    expect(lines(app)).toEqual([...COMMON.slice(0, 3), ENGLISH_I[0], COMMON[3], ENGLISH_I[1]]);
  });

  it.each([
    [1, [...COMMON.slice(0, 3), ENGLISH_I[0], COMMON[3], ENGLISH_I[1]]],
    [2, [...COMMON.slice(0, 3), ENGLISH_II[0], COMMON[3], ENGLISH_II[1]]],
    [3, COMMON],
  ])('for English level %i shows its section lines', async (englishLevel, expected) => {
    const app = await open({ status: 0, data: { title: '英语二模拟卷', englishLevel, type: 7, mark: 'm', context: {} } });
    expect(app.get('setup-title').textContent).toBe('英语二模拟卷');
    expect(lines(app)).toEqual(expected);
  });

  it('starts the exam in its place with the id from the address, even when the paper did not load', async () => {
    const app = await open({ status: 1, message: '没有这套题' });
    expect(app.get('setup-title').textContent).toBe('');
    await app.tap('setup-start');
    // One path in the stack means that the exam took the introduction's place, so going back
    // cannot return to it.
    expect(paths()).toEqual(['components/exam']);
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '2001' });
  });

  it('leads the back key to the practice tab and ignores any other back request', async () => {
    const app = await open({ status: 0, data: { title: '模拟卷', englishLevel: 1, type: 7, mark: 'm', context: {} } });
    // Puts a second introduction on top, so that an ordinary back request would have a page to
    // return to. The unchanged length of two shows that it was ignored.
    await openPage('/pages/practice/components/Setquestions?id=2001');
    await app.settle();
    expect(paths()).toEqual(['components/Setquestions', 'components/Setquestions']);
    await app.mounted.platform.navigator.back(1, 'navigateBack');
    await app.settle();
    expect(paths()).toHaveLength(2);
    // The same call with the back key as its source clears both introductions and leaves the
    // practice tab alone.
    await app.mounted.platform.navigator.back(1, 'backbutton');
    await app.settle();
    expect(paths()).toEqual(['practice']);
  });
});
