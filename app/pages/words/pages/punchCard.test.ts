import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, fakeApis, settle } from '@app/testing/fakeService';

const h = vi.hoisted(() => ({
  apis: {} as ReturnType<typeof import('@app/testing/fakeService').fakeApis>,
  showToast: vi.fn(),
  goBack: vi.fn(),
}));

vi.mock('@app/platform', () => ({ showToast: h.showToast, goBack: h.goBack }));
vi.mock('@app/common/context', () => ({ useApis: () => h.apis, useLayout: () => ({ statusBar: 20, customBar: 80 }) }));

const { default: PunchCard } = await import('./punchCard.vue');
const { forgetServiceZone } = await import('@app/composables/words/useServiceDay');

let wrapper: VueWrapper;
const text = (test: string) => wrapper.get(`[data-test="${test}"]`).text();
const kinds = () => Object.fromEntries(wrapper.findAll('[data-date]').map((c) => [c.attributes('data-date'), c.attributes('data-kind')]));

async function open(today: Date): Promise<void> {
  vi.setSystemTime(today);
  wrapper = mount(PunchCard);
  await settle();
}

beforeEach(() => {
  forgetServiceZone();
  vi.useFakeTimers({ toFake: ['Date'] });
  h.apis = fakeApis();
  h.showToast.mockClear();
});

afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('the check-in page', () => {
  it("counts the day from the month's check-ins and marks them in the grid", async () => {
    h.apis.getCards.mockResolvedValue(answer({ result: [{ cardTime: '2020-05-03' }, { cardTime: '2020-05-05' }] }));
    h.apis.getAllCount.mockResolvedValue(answer([6, 9, 20]));
    await open(new Date(2020, 4, 13, 9));
    expect(text('day')).toBe('第3天');
    expect(text('learned')).toBe('6');
    // words studied today plus one
    expect(text('reviewed')).toBe('10');
    expect(text('month-header')).toBe('05月,2020年');
    const k = kinds();
    // May 2020 starts on a Friday: its 31st needs a sixth row
    expect(Object.keys(k)).toHaveLength(42);
    expect(k).toMatchObject({
      '2020-05-31': 'plain',
      '2020-06-06': 'outside',
      '2020-04-26': 'outside',
      '2020-05-03': 'punched',
      '2020-05-04': 'missed',
      '2020-05-05': 'punched',
      '2020-05-13': 'today',
      '2020-05-14': 'plain',
      '2020-05-30': 'plain',
    });
  });

  it.each([
    [new Date(2020, 9, 1), '10月,2020年', '2020-09-27'],
    [new Date(2021, 0, 20), '01月,2021年', '2020-12-27'],
  ])('opens on the current month (%s)', async (today, header, firstCell) => {
    await open(today);
    expect(text('month-header')).toBe(header);
    expect(wrapper.find('[data-date]').attributes('data-date')).toBe(firstCell);
  });

  it('takes "today" from the service, not from the phone\'s clock', async () => {
    // The phone still shows 30 January; the service (in its own zone) is on the 31st, in the sixth row.
    h.apis.getServiceDay.mockResolvedValue(answer({ day: '2027-01-31', timeZone: 'Asia/Shanghai' }));
    h.apis.getCards.mockResolvedValue(answer({ result: [{ cardTime: '2027-01-30' }] }));
    await open(new Date(2027, 0, 30, 20));
    expect(kinds()).toMatchObject({ '2027-01-30': 'punched', '2027-01-31': 'today' });
  });

  it("turns to the service's month when the phone is still in the month before", async () => {
    h.apis.getServiceDay.mockResolvedValue(answer({ day: '2027-02-01', timeZone: 'Asia/Shanghai' }));
    h.apis.getCards.mockResolvedValue(answer({ result: [{ cardTime: '2027-02-01' }] }));
    await open(new Date(2027, 0, 31, 20));
    expect(text('month-header')).toBe('02月,2027年');
    expect(kinds()).toMatchObject({ '2027-02-01': 'punched', '2027-01-31': 'outside' });
  });

  it('shows day 1 and no mark when the month has no check-in, and the status message without icon', async () => {
    h.apis.getCards.mockResolvedValue(answer({ result: [] }));
    h.apis.getStatus.mockResolvedValue(answer(1, 0, '今日已达标，快去打卡吧'));
    await open(new Date(2020, 4, 13));
    expect(text('day')).toBe('第1天');
    expect(Object.values(kinds())).not.toContain('punched');
    expect(h.showToast).toHaveBeenCalledWith({ title: '今日已达标，快去打卡吧', icon: 'none', duration: 2000 });
  });

  it.each([
    [
      'a check-in shows its message with the success icon',
      answer(null, 0, '打卡成功'),
      { title: '打卡成功', icon: 'success', duration: 2000 },
    ],
    [
      'a refusal shows its data text, without icon',
      answer('今日学习任务未完成，不能打卡', 1, '失败'),
      { title: '今日学习任务未完成，不能打卡', icon: 'none', duration: 2000 },
    ],
    [
      'a refusal without a data text shows its message, without icon',
      answer(null, 500, '服务繁忙'),
      { title: '服务繁忙', icon: 'none', duration: 2000 },
    ],
  ])('%s', async (_label, res, toast) => {
    await open(new Date(2020, 4, 13));
    h.showToast.mockClear();
    h.apis.postCard.mockResolvedValue(res);
    await wrapper.get('[data-test="check-in"]').trigger('click');
    await settle();
    expect(h.showToast).toHaveBeenCalledWith(toast);
    // the figures are not refreshed
    expect(h.apis.getCards).toHaveBeenCalledTimes(1);
  });

  it('goes back from its back picture', async () => {
    await open(new Date(2020, 4, 13));
    await wrapper.get('[data-test="back"]').trigger('click');
    expect(h.goBack).toHaveBeenCalledTimes(1);
  });
});
