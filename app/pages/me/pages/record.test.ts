// The check-in record on the real platform, opened from the me tab: months back and forth and their check-ins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '@app/platform';
import { answer, fakeApis, type FakeApis } from '@app/testing/fakeService';
import { startApp, type PageKit, stopApps } from '@app/testing/pageKit';

/**
 * These tests drive the record page through a faked service and a fixed date. `open` sets the day,
 * starts the app on the me tab and opens the record above it; the tests then tap the month arrows
 * and compare the label, the cells' `data-kind` and the dates sent to `getCards`. `apis` and `kit`
 * are shared, so `beforeEach` renews the fakes and `afterEach` stops the app before real time
 * returns.
 */
let apis: FakeApis;
let kit: PageKit | null = null;
const page = () => {
  if (!kit) throw new Error('no app started');
  return kit;
};
const label = () => page().get('month-label').textContent?.trim();
/**
 * Lists the dates in call order, so one comparison proves both which months were requested and
 * that nothing else was.
 */
const sentDates = () => apis.getCards.mock.calls.map((c) => (c[0] as { date: string }).date);
const kindOf = (date: string) => page().page().querySelector(`[data-date="${date}"]`)?.getAttribute('data-kind');
const click = (test: string) => page().tap(test);

async function open(today: Date): Promise<void> {
  // The day is set before the app starts, so code that reads the date on loading already sees it.
  // Months count from zero: `new Date(2020, 2, 18)` is 18 March.
  vi.setSystemTime(today);
  kit = await startApp('#/pages/me/me', {}, { token: 'Bearer held', service: apis });
  await openPage('/pages/me/pages/record');
  await kit.settle();
  expect(kit.top()).toBe('pages/me/pages/record');
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so waiting on them needs no manual advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  apis = fakeApis();
});

afterEach(() => {
  stopApps();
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

  it('tells a month that could not be read, without the tick, and goes back to the me tab', async () => {
    await open(new Date(2020, 2, 18));
    // Replaced only after `open`, so March loads with the fake's usual answer and the refusal
    // meets February's request.
    apis.getCards.mockResolvedValue(answer(null, 1, '月份格式有误'));
    await click('prev-month');
    expect(page().toast()).toEqual({ title: '月份格式有误', tick: false });
    await page().back();
    expect(page().top()).toBe('pages/me/me');
  });

  it('marks the check-ins of a past month, whose every day is checked in or missed', async () => {
    await open(new Date(2020, 2, 18));
    apis.getCards.mockResolvedValue(answer({ result: [{ cardTime: '2020-02-03' }, { cardTime: '2020-02-29' }] }));
    await click('prev-month');
    expect(kindOf('2020-02-03')).toBe('punched');
    expect(kindOf('2020-02-29')).toBe('punched');
    expect(kindOf('2020-02-04')).toBe('missed');
    // The prefix selector leaves out cells of neighbouring months. Comparing sets then demands
    // that both kinds occur and that no February cell has a third.
    const februaryKinds = [...page().page().querySelectorAll('[data-date^="2020-02-"]')].map((c) => c.getAttribute('data-kind'));
    expect(new Set(februaryKinds)).toEqual(new Set(['punched', 'missed']));
  });

  it('drops an answer for a month no longer shown', async () => {
    let release: (v: unknown) => void = () => undefined;
    // Only the first request, March's, gets this pending promise; February's gets the fake's usual
    // answer. The executor runs at once, so `release` is the real resolver before the page opens.
    apis.getCards.mockReturnValueOnce(new Promise((r) => (release = r)) as never);
    await open(new Date(2020, 2, 18));
    await click('prev-month');
    release(answer({ result: [{ cardTime: '2020-02-26' }] }));
    await page().settle();
    // the late March answer would otherwise mark a February cell of the grid
    expect(kindOf('2020-02-26')).toBe('missed');
  });
});
