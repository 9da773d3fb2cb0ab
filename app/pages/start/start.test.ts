import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import StartPage from './start.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));

beforeEach(() => {
  vi.useFakeTimers();
  resetPlatformFake();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start countdown page', () => {
  it('counts 3, 2, 1 and replaces itself with the entry page one second after the 1', async () => {
    const page = mount(StartPage);
    const skip = () => page.get('[data-test="start-skip"]').text();
    expect(page.text()).toContain('距离高考100天');

    expect(skip()).toBe('跳过3');
    await vi.advanceTimersByTimeAsync(1000);
    expect(skip()).toBe('跳过2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(skip()).toBe('跳过1');
    expect(fakePlatform.replacePage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakePlatform.replacePage).toHaveBeenCalledWith('/pages/index/index');

    await vi.advanceTimersByTimeAsync(5000);
    expect(fakePlatform.replacePage).toHaveBeenCalledTimes(1);
  });

  it('opens the entry page at once on "跳过" and replaces nothing later', async () => {
    const page = mount(StartPage);
    await vi.advanceTimersByTimeAsync(1000);
    await page.get('[data-test="start-skip"]').trigger('click');
    expect(fakePlatform.openPage).toHaveBeenCalledWith('/pages/index/index');

    await vi.advanceTimersByTimeAsync(5000);
    expect(fakePlatform.replacePage).not.toHaveBeenCalled();
  });
});
