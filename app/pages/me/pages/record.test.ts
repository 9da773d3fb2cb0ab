import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, fakeApis, settle } from '@app/testing/fakeService';

const h = vi.hoisted(() => ({ apis: {} as ReturnType<typeof import('@app/testing/fakeService').fakeApis>, goBack: vi.fn() }));

vi.mock('@app/platform', () => ({ goBack: h.goBack }));
vi.mock('@app/common/context', () => ({ useApis: () => h.apis, useLayout: () => ({ statusBar: 20, customBar: 80 }) }));

const { default: Record } = await import('./record.vue');

let wrapper: VueWrapper;
const label = () => wrapper.get('[data-test="month-label"]').text();
const sentDates = () => h.apis.getCards.mock.calls.map((c) => (c[0] as { date: string }).date);
const kindOf = (date: string) => wrapper.get(`[data-date="${date}"]`).attributes('data-kind');
const click = async (test: string) => {
  await wrapper.get(`[data-test="${test}"]`).trigger('click');
  await settle();
};

async function open(today: Date): Promise<void> {
  vi.setSystemTime(today);
  wrapper = mount(Record);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  h.apis = fakeApis();
});

afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('the check-in record', () => {
  it('asks for the current month with an empty date, and with its name after going back and forth', async () => {
    await open(new Date(2020, 2, 18));
    expect(label()).toBe('2020年3月');
    await click('prev-month');
    expect(label()).toBe('2020年2月');
    await click('next-month');
    expect(label()).toBe('2020年3月');
    expect(sentDates()).toEqual(['', '2020年2月', '2020年3月']);
  });

  it('does nothing on the next arrow in the current month', async () => {
    await open(new Date(2020, 2, 18));
    await click('next-month');
    expect(label()).toBe('2020年3月');
    expect(sentDates()).toEqual(['']);
  });

  it('goes from January to December of the year before', async () => {
    await open(new Date(2021, 0, 5));
    await click('prev-month');
    expect(label()).toBe('2020年12月');
    expect(sentDates()).toEqual(['', '2020年12月']);
  });

  it('marks the check-ins of a past month, whose every day is checked in or missed', async () => {
    await open(new Date(2020, 2, 18));
    h.apis.getCards.mockResolvedValue(answer({ result: [{ cardTime: '2020-02-03' }, { cardTime: '2020-02-29' }] }));
    await click('prev-month');
    expect(kindOf('2020-02-03')).toBe('punched');
    expect(kindOf('2020-02-29')).toBe('punched');
    expect(kindOf('2020-02-04')).toBe('missed');
    const februaryKinds = wrapper.findAll('[data-date^="2020-02-"]').map((c) => c.attributes('data-kind'));
    expect(new Set(februaryKinds)).toEqual(new Set(['punched', 'missed']));
  });

  it('drops an answer for a month no longer shown', async () => {
    vi.setSystemTime(new Date(2020, 2, 18));
    let release: (v: unknown) => void = () => undefined;
    h.apis.getCards.mockReturnValueOnce(new Promise((r) => (release = r)) as never);
    wrapper = mount(Record);
    await click('prev-month');
    release(answer({ result: [{ cardTime: '2020-02-26' }] }));
    await settle();
    // the late March answer would otherwise mark a February cell of the grid
    expect(kindOf('2020-02-26')).toBe('missed');
  });
});
