// The me tab on the real platform: the profile it shows, where its entries lead, and the sign-in prompt for a guest.
import { afterEach, describe, expect, it } from 'vitest';
import type { Profile } from '@contract/types';
import { done, later, refused, route, startApp, type PageKit, type Reply, stopApps } from '@app/testing/pageKit';

const PROFILE: Profile = {
  name: '林晓',
  phone: '13812345678',
  avatar: 'https://cdn.example/a.png',
  college: '浙江大学',
  email: 'lin@example.com',
  score: 72,
  studyWords: 40,
  tourist: 0,
};
const READ = route('getUserInfo');
const SIGN_IN_FIRST = '请先登录!';

let kit: PageKit | null = null;

afterEach(stopApps);

/**
 * Fields in profile override the sample account for one test. A read function replaces the reply
 * altogether, so profile then has no effect; it suits tests whose answer must change between
 * requests or never come.
 */
async function showMe(profile: Partial<Profile>, read?: () => Reply): Promise<PageKit> {
  const reply = done('getUserInfo', { ...PROFILE, ...profile });
  // The reply is handed over as a function, which lets a test's own read decide its answer anew
  // for each request.
  kit = await startApp('#/pages/me/me', { [READ]: read ?? (() => reply) }, { token: 'Bearer held' });
  expect(kit.top()).toBe('pages/me/me');
  return kit;
}

const text = (app: PageKit, test: string) => app.get(test).textContent?.trim() ?? '';

describe('me tab', () => {
  it('shows the profile in the header and the two values in the menu', async () => {
    const app = await showMe({});
    expect(['me-name', 'me-phone', 'me-college'].map((t) => text(app, t))).toEqual(['林晓', '13812345678', '浙江大学']);
    expect(app.get<HTMLImageElement>('me-avatar').getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(text(app, 'me-entry-7')).toContain('72');
    // The quota sits inside a sentence, so 40 is looked for with the words around it, where a bare
    // "40" could match something else.
    expect(text(app, 'me-entry-8')).toContain('每日学习40个新词');
  });

  it('falls back for an empty name, school, avatar and quota', async () => {
    const app = await showMe({ name: '', college: '', avatar: '', studyWords: 0 });
    expect(text(app, 'me-name')).toBe('暂无姓名');
    expect(text(app, 'me-college')).toBe('暂无');
    expect(app.get('me-avatar').getAttribute('src')).toBe('/static/img/504920221563904989.png');
    // An empty quota is no special case in the text: 0 is put into the same sentence. Name, school
    // and avatar each have a fallback of their own instead.
    expect(text(app, 'me-entry-8')).toContain('每日学习0个新词');
  });

  it('reloads the profile on every show, and keeps what it shows when a read is refused', async () => {
    let name = '林晓';
    let refuse = false;
    // Both variables are read when a request arrives, not when the app starts. Changing name or
    // refuse later therefore alters the next answer without a restart.
    const app = await showMe({}, () => (refuse ? refused('登录已失效', 999) : done('getUserInfo', { ...PROFILE, name })));
    name = '新名字';
    // Opening the about page and coming back is what makes the tab show again, and so read again.
    await app.tap('me-entry-5');
    await app.back();
    expect(text(app, 'me-name')).toBe('新名字');
    refuse = true;
    await app.tap('me-entry-5');
    await app.back();
    // The refused read must not blank the header or put the old name back: "新名字" came with the
    // second read and survives the third.
    expect(text(app, 'me-name')).toBe('新名字');
    // One read for the first show and one for each of the two returns, the refused one included.
    expect(app.sentTo(READ)).toHaveLength(3);
  });

  it.each([
    ['me-entry-2', 'pages/me/pages/record'],
    ['me-entry-3', 'pages/me/pages/studyGuide'],
    ['me-entry-4', 'pages/me/pages/feedback'],
    ['me-entry-5', 'pages/me/pages/about'],
  ])('lets a guest open %s', async (entry, path) => {
    const app = await showMe({ tourist: 1 });
    await app.tap(entry);
    expect(app.top()).toBe(path);
    // Landing on the path is not enough, since a prompt could still lie over the page; these four
    // entries must raise none.
    expect(app.dialog()).toBeNull();
  });

  it.each(['me-avatar', 'me-entry-7', 'me-entry-8', 'me-entry-6'])('asks a guest to sign in first on %s', async (control) => {
    const app = await showMe({ tourist: 1 });
    await app.tap(control);
    expect(app.dialog()?.textContent).toContain(SIGN_IN_FIRST);
    // The prompt comes instead of the move: the guest is still on the tab beneath it.
    expect(app.top()).toBe('pages/me/me');
  });

  it.each([
    ['me-avatar', 'pages/me/pages/userInfo'],
    ['me-entry-7', 'pages/me/pages/targetScore'],
    ['me-entry-8', 'pages/me/pages/everydayStudy'],
    ['me-entry-6', 'pages/me/pages/setting'],
  ])('opens %s for a phone account', async (control, path) => {
    const app = await showMe({ tourist: 0 });
    await app.tap(control);
    expect(app.top()).toBe(path);
  });

  it('asks to sign in on "目标分数" before the first profile answer, even for a phone account', async () => {
    // later() gives a reply that is held back, and nothing here answers it, so the page stays as
    // it is before any profile is known.
    const app = await showMe({}, () => later().reply);
    await app.tap('me-entry-7');
    expect(app.dialog()?.textContent).toContain(SIGN_IN_FIRST);
    // With no profile the score reads 0, not the 72 of the sample account.
    expect(text(app, 'me-entry-7')).toContain('0');
  });

  it.each([
    ['confirm', 'pages/login/login'],
    ['cancel', 'pages/practice/practice'],
  ] as const)('the sign-in prompt answered "%s" leads to %s', async (choice, path) => {
    const app = await showMe({ tourist: 1 });
    await app.tap('me-entry-6');
    // Either choice both closes the prompt and moves on; cancelling does not leave the guest on
    // the me tab but takes them to practice.
    await app.answerModal(choice);
    expect(app.top()).toBe(path);
    expect(app.dialog()).toBeNull();
  });

  it('closes the sign-in prompt with the back key, answered as "再逛逛"', async () => {
    const app = await showMe({ tourist: 1 });
    await app.tap('me-entry-6');
    // With a prompt open, back is spent on the prompt and has the same result as the cancel row
    // above, landing on practice.
    await app.back();
    expect(app.dialog()).toBeNull();
    expect(app.top()).toBe('pages/practice/practice');
  });
});
