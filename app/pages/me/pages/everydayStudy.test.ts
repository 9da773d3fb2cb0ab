import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, fakeApis, settle } from '../../words/testing/fakes';

const h = vi.hoisted(() => ({
  apis: {} as ReturnType<typeof import('../../words/testing/fakes').fakeApis>,
  show: [] as Array<() => void>,
  tap: [] as Array<() => void>,
  showToast: vi.fn(),
  goBack: vi.fn(),
}));

vi.mock('@app/platform', () => ({
  showToast: h.showToast,
  goBack: h.goBack,
  setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id: number) => globalThis.clearTimeout(id),
  onShow: (cb: () => void) => h.show.push(cb),
  onNavigationBarButtonTap: (cb: () => void) => h.tap.push(cb),
}));
vi.mock('@app/common/context', () => ({ useApis: () => h.apis }));

const { default: EverydayStudy } = await import('./everydayStudy.vue');

let wrapper: VueWrapper;
const field = () => wrapper.get<HTMLInputElement>('[data-test="quota-input"]');

async function open(quota: unknown): Promise<void> {
  h.apis.getNumber.mockResolvedValue(answer(quota));
  wrapper = mount(EverydayStudy);
  h.show.forEach((cb) => cb());
  await settle();
}

async function save(text: string): Promise<void> {
  await field().setValue(text);
  h.tap.forEach((cb) => cb());
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  h.apis = fakeApis();
  h.show = [];
  h.tap = [];
  h.showToast.mockClear();
  h.goBack.mockClear();
});

afterEach(() => {
  if (wrapper?.exists()) wrapper.unmount();
  vi.useRealTimers();
});

describe('the quota page', () => {
  it.each([
    [25, '25'],
    [0, '0'],
    [null, '0'],
  ])('shows a quota of %j as %j', async (quota, text) => {
    await open(quota);
    expect(field().element.value).toBe(text);
  });

  it.each([
    ['15', 15],
    ['  15abc', 15],
    ['abc', null],
  ])('reads %j as %j', async (text, studyWords) => {
    await open(10);
    await save(text);
    expect(h.apis.putNumber).toHaveBeenCalledWith({ studyWords });
  });

  it('goes back 1000 ms after a save, while the 2000 ms toast still shows', async () => {
    await open(10);
    h.apis.putNumber.mockResolvedValue(answer(null, 0, 'ok'));
    await save('30');
    expect(h.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success', duration: 2000 });
    vi.advanceTimersByTime(999);
    expect(h.goBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a second save before the return', async () => save('30'), 1],
    ['leaving the page before the return', async () => wrapper.unmount(), 0],
  ])('closes only its own page: %s', async (_label, then, backs) => {
    await open(10);
    h.apis.putNumber.mockResolvedValue(answer(null, 0, 'ok'));
    await save('30');
    await then();
    vi.advanceTimersByTime(3000);
    expect(h.goBack).toHaveBeenCalledTimes(backs);
  });

  it('shows a refusal without the success icon and stays', async () => {
    await open(10);
    h.apis.putNumber.mockResolvedValue(answer(null, 400, '每日新词数须在1到200之间'));
    await save('0');
    expect(h.showToast).toHaveBeenCalledWith({ title: '每日新词数须在1到200之间', icon: 'none', duration: 2000 });
    vi.advanceTimersByTime(5000);
    expect(h.goBack).not.toHaveBeenCalled();
  });
});
