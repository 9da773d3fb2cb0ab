// The entry page on the real platform: a stored session goes on to the words tab, none shows the guide.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configurePlatform } from '@app/platform';
import { resetPlatformConfig } from '@app/platform/config';
import { startApp, type PageKit, stopApps } from '@app/testing/pageKit';

let kit: PageKit | null = null;

beforeEach(() => {
  // Set before the app starts and undone after each test, so the width does not carry over into
  // the next one.
  configurePlatform({ screenWidth: 375 });
});

afterEach(() => {
  stopApps();
  resetPlatformConfig();
});

describe('entry page', () => {
  it('goes straight to the words tab with a stored token, unchecked', async () => {
    kit = await startApp('#/pages/index/index', {}, { token: 'Bearer old' });
    expect(kit.top()).toBe('pages/words/words');
    // No user request goes out: a token that is not empty is enough to move on, whether or not the
    // service would still accept it.
    expect(kit.sentTo('GET /api/user')).toHaveLength(0);
  });

  it('shows the guide when the stored token is empty, as after a sign-out', async () => {
    kit = await startApp('#/pages/index/index', {}, { token: '' });
    // An empty string counts as no session, so the start stays here.
    expect(kit.top()).toBe('pages/index/index');
    expect(kit.page().querySelectorAll('[data-test^="guide-slide-"]')).toHaveLength(5);
  });
});
