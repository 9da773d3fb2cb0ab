// Changing the phone number on the real platform, from the profile page: the code, the change and the way back.
import { afterEach, describe, expect, it } from 'vitest';
import { openPage } from '@app/platform';
import { later, refused, route, startApp, type PageKit, type Replies, stopApps } from '@app/testing/pageKit';

const SMS = route('postSms');
const CHANGE = route('putUserInfo');
let kit: PageKit | null = null;

afterEach(stopApps);

/**
 * Builds the stack a user would have: me tab, profile page, then this page. The middle page
 * matters, because a successful change goes back one step and the last checks expect to land on
 * it.
 */
async function atAmendPhone(replies: Replies = {}): Promise<PageKit> {
  kit = await startApp('#/pages/me/me', replies, { token: 'Bearer held' });
  await openPage('/pages/me/pages/userInfo');
  await openPage('/pages/me/pages/amendPhone');
  await kit.settle();
  expect(kit.top()).toBe('pages/me/pages/amendPhone');
  return kit;
}

describe('phone change page', () => {
  // The first number passes. The second has eleven digits but 2 in second place, and the third
  // starts well but has only ten digits.
  it.each([
    ['13912345678', true],
    ['12912345678', false],
    ['1391234567', false],
  ])('asks a code for %s only when the number passes (%s)', async (number, passes) => {
    const app = await atAmendPhone({ [SMS]: { status: 0, message: '验证码已发送' } });
    await app.type('amend-phone', number);
    await app.tap('amend-request');
    // A number that fails must cause no request at all, so the expected list is empty and not
    // merely different.
    expect(app.bodiesTo(SMS)).toEqual(passes ? [{ phone: number }] : []);
    expect(app.toast()).toEqual({ title: passes ? '验证码已发送' : '请输入正确的格式', tick: false });
  });

  it('says why a code was not sent, without the tick, and the button answers again', async () => {
    const app = await atAmendPhone({ [SMS]: refused('发送过于频繁，请稍后再试') });
    await app.type('amend-phone', '13912345678');
    await app.tap('amend-request');
    expect(app.toast()).toEqual({ title: '发送过于频繁，请稍后再试', tick: false });
    // The second tap has to send again: a refusal must not leave the button locked or counting
    // down, or the user could not retry.
    await app.tap('amend-request');
    expect(app.sentTo(SMS)).toHaveLength(2);
  });

  it('sends the number and code wrapped in param once, and goes back once the change is stored', async () => {
    // The reply is held back until answer is called, which keeps the change under way for the
    // second tap.
    const slow = later();
    const app = await atAmendPhone({ [CHANGE]: slow.reply });
    await app.type('amend-phone', '13912345678');
    await app.type('amend-code', '123456');
    await app.tap('amend-submit');
    // This tap falls while the first request is unanswered and must add nothing; the single body
    // below proves it.
    await app.tap('amend-submit');
    expect(app.bodiesTo(CHANGE)).toEqual([{ param: { phone: '13912345678', code: '123456' } }]);
    // The page waits for the answer before it goes back, so it is still on top here.
    expect(app.top()).toBe('pages/me/pages/amendPhone');
    slow.answer({ status: 0 });
    await app.settle();
    // Success is told without the tick on this page, just like the refusals, so only the title
    // tells them apart.
    expect(app.toast()).toEqual({ title: '修改成功', tick: false });
    expect(app.top()).toBe('pages/me/pages/userInfo');
  });

  it("stays with the service's reason, without the tick, when the change is refused", async () => {
    const app = await atAmendPhone({ [CHANGE]: refused('验证码错误') });
    await app.type('amend-phone', '13912345678');
    await app.type('amend-code', '000000');
    await app.tap('amend-submit');
    expect(app.toast()).toEqual({ title: '验证码错误', tick: false });
    // No step back on a refusal, so the user can correct the code where they typed it.
    expect(app.top()).toBe('pages/me/pages/amendPhone');
  });
});
