// The profile edit pages on the real platform, opened from the me tab: the field, "保存" in the title bar,
// what is sent, what the user is told and where the page leads.
import { afterEach, describe, expect, it } from 'vitest';
import { openPage } from '@app/platform';
import { done, later, noAnswer, refused, route, startApp, type PageKit, type Replies, stopApps } from '@app/testing/pageKit';

const PROFILE = {
  name: '林晓',
  phone: '13812345678',
  email: 'lin@example.com',
  college: '浙江大学',
  score: 72,
  avatar: '',
  tourist: 0,
  studyWords: 20,
};
const SAVE = route('putUserInfo');
const READ = route('getUserInfo');

/**
 * One row per page: its path name, the profile field it edits, whether it fills the field again on
 * each show, and the length limit. The shared tests below run over every row, so a new edit page
 * needs only a row here.
 */
const pages = [
  { name: 'nickname', field: 'name', refillsOnShow: true, maxLength: 30 },
  { name: 'email', field: 'email', refillsOnShow: true, maxLength: 100 },
  { name: 'target', field: 'college', refillsOnShow: false, maxLength: 60 },
  { name: 'targetScore', field: 'score', refillsOnShow: false, maxLength: 3 },
] as const;

let kit: PageKit | null = null;

afterEach(stopApps);

/**
 * The caller's replies are spread after the default profile read, so a test can replace that read
 * as well as add a save reply. Settling before the check lets the profile arrive and fill the
 * field.
 */
async function atEditPage(name: string, replies: Replies = {}): Promise<PageKit> {
  kit = await startApp('#/pages/me/me', { [READ]: done('getUserInfo', PROFILE), ...replies }, { token: 'Bearer held' });
  await openPage(`/pages/me/pages/${name}`);
  await kit.settle();
  expect(kit.top()).toBe(`pages/me/pages/${name}`);
  return kit;
}

const field = (app: PageKit) => app.get<HTMLInputElement>('edit-field');

describe('profile edit pages', () => {
  it.each(pages)(
    '$name fills its field from the profile and holds it to $maxLength characters',
    async ({ name, field: key, maxLength }) => {
      const app = await atEditPage(name);
      // The input holds text, so the numeric score is compared as "72".
      expect(field(app).value).toBe(String(PROFILE[key]));
      expect(field(app).maxLength).toBe(maxLength);
    },
  );

  it.each(pages)('$name refills on a later show: $refillsOnShow', async ({ name, refillsOnShow }) => {
    const app = await atEditPage(name);
    await app.type('edit-field', 'unsaved');
    // Another page above it and back: the page shows again.
    await openPage('/pages/me/pages/about');
    await app.settle();
    await app.back();
    // Only nickname and email lose the unsaved text when shown again; target and targetScore keep
    // it.
    expect(field(app).value === 'unsaved').toBe(!refillsOnShow);
  });

  // The score page is left out because it sends a parsed number, not the typed text; its rules
  // have tests of their own below.
  it.each(pages.filter((p) => p.field !== 'score'))(
    '$name saves the text as it is, with no check, and goes back to the me tab with "保存成功"',
    async ({ name, field: key }) => {
      const app = await atEditPage(name);
      await app.type('edit-field', '');
      await app.save();
      // An empty text is sent as such, which lets the user clear a field. Only the edited field is
      // in the body, so the others are not touched by this request.
      expect(app.bodiesTo(SAVE)).toEqual([{ [key]: '' }]);
      expect(app.toast()).toEqual({ title: '保存成功', tick: true });
      expect(app.top()).toBe('pages/me/me');
    },
  );

  // Four pages with two refusals each give eight cases. The service's own message is shown if it
  // has one; an empty message falls back to "保存失败".
  it.each(
    pages.flatMap(({ name }) => [
      { name, reply: refused('参数错误'), toast: '参数错误' },
      { name, reply: refused(''), toast: '保存失败' },
    ]),
  )('$name stays with "$toast", without the tick, when the service refuses', async ({ name, reply, toast }) => {
    const app = await atEditPage(name, { [SAVE]: reply });
    // "1" is acceptable on all four pages, including the score page, so the request goes out and
    // the refusal really comes from the service.
    await app.type('edit-field', '1');
    await app.save();
    expect(app.toast()).toEqual({ title: toast, tick: false });
    expect(app.top()).toBe(`pages/me/pages/${name}`);
  });

  // Both ends of the range 0 to 500 are allowed, and 501 is the first value stopped before
  // sending.
  it.each([
    ['501', false],
    ['500', true],
    ['0', true],
  ])('the target score %s is sent: %s', async (text, sent) => {
    const app = await atEditPage('targetScore');
    expect(app.get('edit-hint').textContent).toBe('0–500分');
    await app.type('edit-field', text);
    await app.save();
    expect(app.sentTo(SAVE)).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(app.toast()).toEqual({ title: '目标分数应在0到500之间', tick: false });
  });

  // Only digits at the very start count, and reading stops at the first other character: "100abc"
  // gives 100. A leading space or sign means no digits at the start, so the score is null.
  it.each([
    ['85', 85],
    ['85分', 85],
    ['100abc', 100],
    [' 85', null],
    ['-5', null],
    ['+5', null],
    ['abc', null],
    ['', null],
  ])('target score "%s" is sent as %o', async (text, score) => {
    const app = await atEditPage('targetScore');
    await app.type('edit-field', text);
    await app.save();
    // A null score is still sent and does not raise the range message.
    expect(app.bodiesTo(SAVE)).toEqual([{ score }]);
  });

  it.each(pages)('$name saves once however often "保存" is tapped while the save is under way', async ({ name }) => {
    const slow = later();
    const app = await atEditPage(name, { [SAVE]: slow.reply });
    await app.save();
    // The first save is still unanswered here, so this one must be ignored.
    await app.save();
    expect(app.sentTo(SAVE)).toHaveLength(1);
    slow.answer({ status: 0 });
    await app.settle();
    expect(app.top()).toBe('pages/me/me');
    // Counted again after the answer, in case the ignored tap had merely been queued.
    expect(app.sentTo(SAVE)).toHaveLength(1);
  });

  it.each([
    ['a refusal', refused('参数错误'), '参数错误'],
    ['no answer', noAnswer, '网络异常，保存失败，请重试'],
  ])('lets "保存" be tapped again after %s, told without the tick', async (_case, reply, toast) => {
    let calls = 0;
    const app = await atEditPage('nickname', {
      // Only the first call fails; later ones succeed, so the retry can finish. The type check is
      // needed because noAnswer is a function to call while refused(...) is already a reply.
      [SAVE]: () => (++calls === 1 ? (typeof reply === 'function' ? reply() : reply) : { status: 0 }),
    });
    await app.save();
    expect(app.toast()).toEqual({ title: toast, tick: false });
    await app.save();
    // Two requests show that the lock on a running save is released after a failure, whether
    // answered or not.
    expect(app.sentTo(SAVE)).toHaveLength(2);
    expect(app.top()).toBe('pages/me/me');
  });

  it('shows 0 on the target score page until the profile arrives', async () => {
    // The profile read is never answered, so the field shows its starting value.
    const app = await atEditPage('targetScore', { [READ]: later().reply });
    expect(field(app).value).toBe('0');
  });
});
