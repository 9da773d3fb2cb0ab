// The tips tab on the real platform: its lists by category, and where an article or a course opens.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getCurrentPages } from '@app/platform';
import { answer } from '@app/testing/fakeContext';
import { fakeApis, type FakeApis } from '@app/testing/fakeService';
import { startApp, type PageKit, stopApps } from '@app/testing/pageKit';

/**
 * Rebuilt before each test, so call counts start from zero and answers set in one test do not
 * reach the next.
 */
let apis: FakeApis;
let kit: PageKit | null = null;
let opened: MockInstance<typeof window.open>;

const item = (id: number, title: string) => ({ id, title, cover: `/static/img/tips/${id}.png`, updatedAt: '2024-03-01' });

/**
 * The list answer has to be in place before the app starts, because the page asks for its first
 * list at set-up. Tests that need another list set a new answer afterwards, and it applies from
 * the next request.
 */
async function openTips(): Promise<PageKit> {
  apis.skills.mockResolvedValue(answer(0, { result: [item(11, '完形填空的三步法')] }));
  kit = await startApp('#/pages/skill/skill', {}, { token: 'Bearer held', service: apis });
  expect(kit.top()).toBe('pages/skill/skill');
  return kit;
}

/** The page as test-utils reads it, for the rows and their parts. */
const rows = (app: PageKit) => [...app.page().querySelectorAll('[data-test="skill-item"]')];
/**
 * Puts the path and query of the top page back into one address, such as
 * "/pages/skill/components/skilldetail?id=31". The question mark is left out when there is no
 * query, and an empty stack gives an empty string.
 */
const pathOnTop = () => {
  const top = getCurrentPages().at(-1);
  if (!top) return '';
  const query = new URLSearchParams(top.query).toString();
  return `/${top.path}${query ? `?${query}` : ''}`;
};

beforeEach(() => {
  apis = fakeApis();
  // Replacing window.open records the addresses and keeps a test from opening a real window; null
  // is also what browsers return when they block one.
  opened = vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  // The apps stop first, so no page is still running when the real window.open comes back.
  stopApps();
  opened.mockRestore();
});

describe('tips tab', () => {
  it('lists the first ten courses at set-up', async () => {
    const app = await openTips();
    expect(apis.skills).toHaveBeenCalledTimes(1);
    expect(apis.skills).toHaveBeenCalledWith({ page: 1, count: 10, type: 1 });
    const row = app.get('skill-item');
    expect(row.textContent).toContain('完形填空的三步法');
    expect(row.textContent).toContain('更新于2024-03-01');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/static/img/tips/11.png');
    expect(app.get('skill-tab-1').classList).toContain('on');
  });

  it('asks again on every tab tap, also on the tab already chosen, and shows the last answer', async () => {
    const app = await openTips();
    apis.skills.mockResolvedValue(answer(0, { result: [item(61, '大作文模板'), item(62, '小作文模板')] }));
    await app.tap('skill-tab-6');
    await app.tap('skill-tab-6');

    // One request at set-up and one for each of the two taps; skipping the tap on the tab already
    // chosen would give two.
    expect(apis.skills).toHaveBeenCalledTimes(3);
    expect(apis.skills).toHaveBeenLastCalledWith({ page: 1, count: 10, type: 6 });
    expect(rows(app).map((row) => row.querySelector('.item-title')?.textContent?.trim())).toEqual(['大作文模板', '小作文模板']);
  });

  it("keeps the list and gives the service's reason when a list request is refused", async () => {
    const app = await openTips();
    apis.skills.mockResolvedValue(answer(1, null, '出错了'));
    await app.tap('skill-tab-2');
    // The single row is the one loaded at set-up: tapping another tab must not empty the list
    // before its answer is known to be good.
    expect(rows(app)).toHaveLength(1);
    expect(app.toast()).toEqual({ title: '出错了', tick: false });
  });

  // Each case expects either an outside address or a page in the app, with null for the other.
  // Both hash forms have to lead to the same kind of in-app address, with everything up to the "#"
  // dropped.
  it.each([
    ['outside the app', 'https://course.example/1', 'https://course.example/1', null],
    ['in the app by its address', '/#/pages/skill/components/skilldetail?id=2', null, '/pages/skill/components/skilldetail?id=2'],
    ['in the app by a bare hash', '#/pages/skill/components/skilldetail?id=3', null, '/pages/skill/components/skilldetail?id=3'],
  ])('opens a course link %s', async (_label, link, external, inApp) => {
    const app = await openTips();
    apis.SkillDetail.mockResolvedValue(answer(0, { title: 't', context: '', createdAt: '', link }));
    await app.tap('skill-item');

    // Checks that the tapped row's own id was asked for, without counting: in the in-app cases the
    // article page that opens may ask for its own id as well.
    expect(apis.SkillDetail).toHaveBeenCalledWith({ id: 11 });
    // Compares only the address of each call, and the whole list of them, so a second window or
    // one opened for an in-app link fails.
    expect(opened.mock.calls.map((call) => call[0])).toEqual(external ? [external] : []);
    expect(pathOnTop()).toBe(inApp ?? '/pages/skill/skill');
  });

  it('fetches an article once before opening its page in the other categories', async () => {
    const app = await openTips();
    // Set before the tab is tapped, since the tap sends the list request that must receive this
    // row.
    apis.skills.mockResolvedValue(answer(0, { result: [item(31, '长难句拆分')] }));
    await app.tap('skill-tab-3');
    apis.SkillDetail.mockResolvedValue(answer(0, { title: '长难句拆分', context: '<p>x</p>', createdAt: '', link: '' }));
    await app.tap('skill-item');

    // the list asked once, the article page once more for itself
    expect(apis.SkillDetail.mock.calls.map((call) => call[0])).toEqual([{ id: 31 }, { id: 31 }]);
    expect(pathOnTop()).toBe('/pages/skill/components/skilldetail?id=31');
    expect(opened).not.toHaveBeenCalled();
  });

  it("opens nothing when the detail is refused, and gives the service's reason", async () => {
    const app = await openTips();
    apis.SkillDetail.mockResolvedValue(answer(404, null, '不存在'));
    await app.tap('skill-item');
    expect(opened).not.toHaveBeenCalled();
    // The detail is asked for before anything opens, so a refusal leaves the tab on top instead of
    // an empty article page.
    expect(pathOnTop()).toBe('/pages/skill/skill');
    expect(app.toast()).toEqual({ title: '不存在', tick: false });
  });
});
