import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { configurePlatform, setStorage } from '@app/platform';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import EntryPage from './index.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));

beforeEach(() => {
  resetPlatformFake();
  configurePlatform({ screenWidth: 375 });
});

describe('entry page', () => {
  it('goes straight to the words tab with a stored token, unchecked', () => {
    setStorage('Token', 'Bearer old');
    const page = mount(EntryPage);
    expect(fakePlatform.switchTab).toHaveBeenCalledWith('/pages/words/words');
    expect(page.find('[data-test="guide-slide-1"]').exists()).toBe(false);
  });

  it('shows the guide when the stored token is empty, as after a sign-out', () => {
    setStorage('Token', '');
    const page = mount(EntryPage);
    expect(fakePlatform.switchTab).not.toHaveBeenCalled();
    expect(page.findAll('[data-test^="guide-slide-"]')).toHaveLength(5);
  });
});
