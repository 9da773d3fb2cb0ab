// Profile completion on the real platform, right after a new account signed in: what it needs and sends,
// and where it leads.
import { afterEach, describe, expect, it } from 'vitest';
import { noAnswer, refused, route, startApp, type PageKit, type Reply, stopApps } from '@app/testing/pageKit';

const SAVE = route('putUserInfo');
let kit: PageKit | null = null;

afterEach(stopApps);

/**
 * Boots the app straight on this page with a token already held, as right after sign-in. The reply
 * answers the profile update only; left out, it is status 0, so a case that cares about the
 * request alone can pass nothing.
 */
async function atProfile(reply: Reply | (() => Reply) = { status: 0 }): Promise<PageKit> {
  kit = await startApp('#/pages/loginTarget/loginTarget', { [SAVE]: reply }, { token: 'Bearer fresh' });
  expect(kit.top()).toBe('pages/loginTarget/loginTarget');
  return kit;
}

describe('profile-completion page', () => {
  it('needs a name only, and sends the three fields', async () => {
    const app = await atProfile();
    const finish = () => app.get<HTMLButtonElement>('target-finish');
    // finish looks the button up afresh on each call, so both checks read its current state.
    expect(finish().disabled).toBe(true);
    await app.type('target-name', '小林');
    expect(finish().disabled).toBe(false);
    await app.tap('target-finish');
    // The two optional fields go out as empty strings, not left out, and toEqual on the whole list
    // also proves a single request.
    expect(app.bodiesTo(SAVE)).toEqual([{ college: '', email: '', name: '小林' }]);
  });

  it.each([
    ['taken', { status: 0 }, 'pages/words/words', null],
    ['refused', refused('更新失败'), 'pages/loginTarget/loginTarget', { title: '更新失败', tick: false }],
    ['not answered', noAnswer, 'pages/loginTarget/loginTarget', { title: '网络异常，保存失败，请重试', tick: false }],
  ])('with the update %s it lands on %s', async (_label, reply, landing, toast) => {
    const app = await atProfile(reply);
    await app.type('target-name', '小林');
    await app.type('target-college', '复旦大学');
    await app.type('target-email', 'not-an-address');
    await app.tap('target-finish');
    // The address is not checked here: "not-an-address" is sent as typed in all three rows.
    expect(app.bodiesTo(SAVE)).toEqual([{ college: '复旦大学', email: 'not-an-address', name: '小林' }]);
    expect(app.top()).toBe(landing);
    // A null toast in the table means the row makes no claim about one.
    if (toast) expect(app.toast()).toEqual(toast);
  });
});
