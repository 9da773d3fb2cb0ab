import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, deferred, fakeApis, settle, type FakeAnswer } from '@app/testing/fakeService';

const h = vi.hoisted(() => ({
  apis: {} as ReturnType<typeof import('@app/testing/fakeService').fakeApis>,
  show: [] as Array<() => void>,
  openPage: vi.fn(() => Promise.resolve(true)),
}));

vi.mock('@app/platform', () => ({ openPage: h.openPage, onShow: (cb: () => void) => h.show.push(cb) }));
vi.mock('@app/common/context', () => ({ useApis: () => h.apis, useLayout: () => ({ statusBar: 20, customBar: 80 }) }));

const { default: Words } = await import('./words.vue');

let wrapper: VueWrapper;
const text = (test: string) => wrapper.get(`[data-test="${test}"]`).text();
const boxText = (type: number) => wrapper.get(`[data-test="box-${type}"] .box__count`).text();
const dialogText = () => document.querySelector('.alert-content')?.textContent ?? null;

async function show(): Promise<void> {
  for (const cb of h.show) cb();
  await settle();
}

beforeEach(() => {
  h.apis = fakeApis();
  h.show = [];
  h.openPage.mockClear();
  wrapper = mount(Words, { attachTo: document.body });
});

afterEach(() => wrapper.unmount());

describe('the words tab', () => {
  it('counts down to the exam when the service has a plan, and shows nothing without one', async () => {
    h.apis.getExamPlan.mockResolvedValue(
      answer({ examDate: '2027-12-25', daysLeft: 120, suggestedDaily: 23, expectedDailyReviews: 61, explanation: '' }),
    );
    await show();
    expect(text('days-left')).toBe('距考研 120 天');
    await wrapper.get('[data-test="days-left"]').trigger('click');
    expect(h.openPage).toHaveBeenCalledWith('/pages/me/pages/everydayStudy');
    wrapper.unmount();
    h.apis = fakeApis();
    h.apis.getExamPlan.mockResolvedValue(answer(null, 404, '接口不存在'));
    h.show = [];
    wrapper = mount(Words, { attachTo: document.body });
    await show();
    expect(wrapper.find('[data-test="days-left"]').exists()).toBe(false);
  });

  it('names the progress bar and gives its values', async () => {
    h.apis.getAllCount.mockResolvedValue(answer([2, 7, 20]));
    await show();
    const bar = wrapper.get('[data-test="progress-bar"]');
    expect([
      bar.attributes('role'),
      bar.attributes('aria-label'),
      bar.attributes('aria-valuenow'),
      bar.attributes('aria-valuemax'),
    ]).toEqual(['progressbar', '今日背词进度', '7', '20']);
  });

  it('shows zeros everywhere before any answer', async () => {
    const pending = deferred<FakeAnswer>();
    for (const op of ['toNumber', 'getAllCount', 'getTypeCount'] as const) h.apis[op].mockReturnValue(pending.promise);
    await show();
    expect([text('quota'), text('today-new'), text('recite')]).toEqual(['0', '0', '今日已背单词0/0']);
    expect(wrapper.get('[data-test="progress"]').attributes('style')).toContain('width: 0%');
    expect([1, 2, 3, 4, 5, 6].map(boxText)).toEqual(Array(6).fill('0/0'));
    expect(wrapper.get('[data-test="collection-box"] .box__count').text()).toBe('0/0');
  });

  it('fills every figure from its own answer, each box from the element of its type', async () => {
    h.apis.toNumber.mockResolvedValue(answer(20));
    h.apis.getAllCount.mockResolvedValue(answer([4, 1, 3]));
    h.apis.getTypeCount.mockResolvedValue(answer({ result: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ learn: n, total: 100 + n })) }));
    await show();
    expect([text('quota'), text('today-new'), text('recite')]).toEqual(['20', '4', '今日已背单词1/3']);
    // each figure stands under its caption
    expect([text('quota-figure'), text('today-new-figure')]).toEqual(['新词计划量20', '今日已学新词4']);
    expect(wrapper.get('[data-test="progress"]').attributes('style')).toContain('width: 33%');
    expect(wrapper.findAll('.lists__grid .box').map((b) => b.text())).toEqual([
      '高频核心词1/101',
      '熟词僻义3/103',
      '同义替换4/104',
      '形近词2/102',
      '写作必背词5/105',
      '冲刺救命词6/106',
    ]);
    expect(wrapper.get('[data-test="collection-box"]').text()).toBe('我的真题词汇7/107');
  });

  it('keeps the figures when a later answer lacks its data', async () => {
    h.apis.getAllCount.mockResolvedValue(answer([4, 1, 8]));
    await show();
    h.apis.getAllCount.mockResolvedValue(answer(null, 1, '失败'));
    h.apis.getTypeCount.mockRejectedValue({ errMsg: 'request:fail' });
    await show();
    expect(text('recite')).toBe('今日已背单词1/8');
    expect(wrapper.get('[data-test="progress"]').attributes('style')).toContain('width: 13%');
  });

  it('asks for a quota before opening the collection, and opens it once one is set', async () => {
    h.apis.toNumber.mockResolvedValue(answer(0));
    await show();
    await wrapper.get('[data-test="collection-box"]').trigger('click');
    expect(dialogText()).toBe('您还未设置每日学习的新词数！给自己定个计划吧~');
    expect(h.openPage).not.toHaveBeenCalled();
    await wrapper.get('[data-test="dialog-confirm"]').trigger('click');
    expect(dialogText()).toBeNull();

    h.apis.toNumber.mockResolvedValue(answer(15));
    await show();
    await wrapper.get('[data-test="collection-box"]').trigger('click');
    expect(dialogText()).toBeNull();
    expect(h.openPage).toHaveBeenCalledWith('/pages/words/pages/self');
  });

  it.each([0, '', null])('a quota answer of %j after a set quota arms the prompt again', async (none) => {
    h.apis.toNumber.mockResolvedValue(answer(12));
    await show();
    h.apis.toNumber.mockResolvedValue(answer(none));
    await show();
    expect(text('quota')).toBe('0');
    await wrapper.get('[data-test="collection-box"]').trigger('click');
    expect(dialogText()).toBe('您还未设置每日学习的新词数！给自己定个计划吧~');
    expect(h.openPage).not.toHaveBeenCalled();
  });

  it.each([
    ['quota-figure', '/pages/me/pages/everydayStudy'],
    ['study', '/pages/words/pages/study'],
    ['box-2', '/pages/words/pages/selectWord?type=2'],
    ['box-6', '/pages/words/pages/selectWord?type=6'],
  ])('%s opens %s', async (test, path) => {
    await wrapper.get(`[data-test="${test}"]`).trigger('click');
    expect(h.openPage).toHaveBeenCalledWith(path);
  });
});
