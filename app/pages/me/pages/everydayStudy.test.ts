import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, fakeApis, settle } from '@app/testing/fakeService';

const h = vi.hoisted(() => ({
  apis: {} as ReturnType<typeof import('@app/testing/fakeService').fakeApis>,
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
  ])('reads %j as %j', async (text, studyWords) => {
    await open(10);
    await save(text);
    expect(h.apis.putNumber).toHaveBeenCalledWith({ studyWords });
  });

  it('asks for a number without sending a field that holds none', async () => {
    await open(10);
    await save('abc');
    expect(h.apis.putNumber).not.toHaveBeenCalled();
    expect(h.showToast).toHaveBeenCalledWith({ title: '每日新词数须为1到200之间的整数', icon: 'none', duration: 2000 });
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

describe('the exam date', () => {
  const PLAN = {
    examDate: '2027-12-25',
    daysLeft: 120,
    remainingNew: 2400,
    suggestedDaily: 23,
    expectedDailyReviews: 61,
    finishBy: '2027-12-11',
    explanation: '还剩2400个新词，每天学23个，12月11日前可学完',
  };

  it('shows the date, the suggested daily new words, the expected reviews and why', async () => {
    h.apis.getExamPlan.mockResolvedValue(answer(PLAN));
    await open(20);
    expect(wrapper.get<HTMLInputElement>('[data-test="exam-date"]').element.value).toBe('2027-12-25');
    expect(
      ['exam-days-left', 'suggested-daily', 'expected-reviews', 'exam-explanation'].map((t) => wrapper.get(`[data-test="${t}"]`).text()),
    ).toEqual(['距考研 120 天', '23', '61', PLAN.explanation]);
  });

  it('sends a new date and shows the plan the service fitted to it', async () => {
    h.apis.getExamPlan.mockResolvedValue(answer(PLAN));
    h.apis.putExamDate.mockResolvedValue(answer({ ...PLAN, examDate: '2027-11-20', daysLeft: 85, suggestedDaily: 34 }));
    await open(20);
    await wrapper.get('[data-test="exam-date"]').setValue('2027-11-20');
    await settle();
    expect(h.apis.putExamDate).toHaveBeenCalledWith({ examDate: '2027-11-20' });
    expect(wrapper.get('[data-test="suggested-daily"]').text()).toBe('34');
    expect(wrapper.get('[data-test="exam-days-left"]').text()).toBe('距考研 85 天');
  });

  it('keeps the plan and says why when the date is refused', async () => {
    h.apis.getExamPlan.mockResolvedValue(answer(PLAN));
    h.apis.putExamDate.mockResolvedValue(answer(null, 1, '考试日期不能早于今天'));
    await open(20);
    await wrapper.get('[data-test="exam-date"]').setValue('2020-01-01');
    await settle();
    expect(h.showToast).toHaveBeenCalledWith({ title: '考试日期不能早于今天', icon: 'none', duration: 2000 });
    expect(wrapper.get('[data-test="suggested-daily"]').text()).toBe('23');
  });

  it.each([
    ['a service without the plan', answer(null, 404, '接口不存在')],
    ['an answer that is not a plan', answer({ examDate: 'soon' })],
  ])('shows nothing of it for %s', async (_label, reply) => {
    h.apis.getExamPlan.mockResolvedValue(reply);
    await open(20);
    expect(wrapper.find('[data-test="exam-plan"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="quota-input"]').exists()).toBe(true);
  });
});
