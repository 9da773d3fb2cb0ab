// The check-in page on the real platform, opened from the words tab: its month, "today" as the service
// counts it, and what "打卡" tells.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '@app/platform';
import { forgetServiceZone } from '@app/composables/words/useServiceDay';
import { done, refused, route, startApp, type Envelope, type PageKit, type Replies, stopApps } from '@app/testing/pageKit';

/**
 * One key serves both ways: `open` takes a scripted answer under it, and `sentTo` counts the
 * requests that went to it.
 */
const CARDS = route('getCards');
let kit: PageKit | null = null;

/**
 * The clock is set before the app starts, so the words tab and the page above it read the same
 * phone date. The page is then opened over the tab, which is what lets the last test go back to
 * it. The check on the top page makes a test fail here, before its own steps, when the page did
 * not open.
 */
async function open(today: Date, replies: Replies = {}): Promise<PageKit> {
  vi.setSystemTime(today);
  kit = await startApp('#/pages/words/words', replies, { token: 'Bearer held' });
  await openPage('/pages/words/pages/punchCard');
  await kit.settle();
  expect(kit.top()).toBe('pages/words/pages/punchCard');
  return kit;
}

const text = (test: string) => kit?.get(test).textContent?.trim() ?? '';
/**
 * Each grid cell's date mapped to its mark. A date drawn twice would collapse into one entry, so
 * the number of keys counts distinct dates.
 */
const kinds = () =>
  Object.fromEntries(
    [...(kit?.page().querySelectorAll('[data-date]') ?? [])].map((c) => [c.getAttribute('data-date'), c.getAttribute('data-kind')]),
  );

beforeEach(() => {
  forgetServiceZone();
  // Only `Date` is faked: real timers keep running, so waiting in `settle` is not frozen along
  // with the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  stopApps();
  vi.useRealTimers();
});

describe('the check-in page', () => {
  it("counts the day from the month's check-ins and marks them in the grid", async () => {
    await open(new Date(2020, 4, 13, 9), {
      [CARDS]: done('getCards', { result: [{ cardTime: '2020-05-03' }, { cardTime: '2020-05-05' }] }),
      [route('getAllCount')]: done('getAllCount', [6, 9, 20]),
    });
    // Two check-ins in the month plus one give day 3.
    expect(text('day')).toBe('第3天');
    expect(text('learned')).toBe('6');
    // words studied today plus one
    expect(text('reviewed')).toBe('10');
    expect(text('month-header')).toBe('05月,2020年');
    const k = kinds();
    // May 2020 starts on a Friday: its 31st needs a sixth row
    expect(Object.keys(k)).toHaveLength(42);
    // The grid runs from Sunday 26 April to Saturday 6 June: 5 + 31 + 6 = 42 cells. The 4th is
    // past without a check-in, so it is missed; the 14th is still ahead, so it is plain.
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

  // Months count from 0 here, so 9 is October. 1 October 2020 is a Thursday and its row starts on
  // Sunday 27 September; the January grid starts in the year before.
  it.each([
    [new Date(2020, 9, 1), '10月,2020年', '2020-09-27'],
    [new Date(2021, 0, 20), '01月,2021年', '2020-12-27'],
  ])('opens on the current month (%s)', async (today, header, firstCell) => {
    await open(today);
    expect(text('month-header')).toBe(header);
    expect(kit?.page().querySelector('[data-date]')?.getAttribute('data-date')).toBe(firstCell);
  });

  it('takes "today" from the service, not from the phone\'s clock', async () => {
    // The phone still shows 30 January; the service (in its own zone) is on the 31st, in the sixth row.
    await open(new Date(2027, 0, 30, 20), {
      [route('getServiceDay')]: done('getServiceDay', { day: '2027-01-31', timeZone: 'Asia/Shanghai' }),
      [CARDS]: done('getCards', { result: [{ cardTime: '2027-01-30' }] }),
    });
    // By the phone's date the 31st would still lie ahead and be plain.
    expect(kinds()).toMatchObject({ '2027-01-30': 'punched', '2027-01-31': 'today' });
  });

  it("turns to the service's month when the phone is still in the month before", async () => {
    await open(new Date(2027, 0, 31, 20), {
      [route('getServiceDay')]: done('getServiceDay', { day: '2027-02-01', timeZone: 'Asia/Shanghai' }),
      [CARDS]: done('getCards', { result: [{ cardTime: '2027-02-01' }] }),
    });
    expect(text('month-header')).toBe('02月,2027年');
    // A check-in outranks the today mark: 1 February is both, and reads as punched. It is a
    // Monday, so 31 January fills the Sunday before it.
    expect(kinds()).toMatchObject({ '2027-02-01': 'punched', '2027-01-31': 'outside' });
  });

  it('shows day 1 and no mark when the month has no check-in, and the status message without icon', async () => {
    await open(new Date(2020, 4, 13), {
      [CARDS]: done('getCards', { result: [] }),
      [route('getStatus')]: done('getStatus', 1, '今日已达标，快去打卡吧'),
    });
    // Zero check-ins plus one, so an empty month does not read as day 0.
    expect(text('day')).toBe('第1天');
    expect(Object.values(kinds())).not.toContain('punched');
    expect(kit?.toast()).toEqual({ title: '今日已达标，快去打卡吧', tick: false });
  });

  it.each<[string, Envelope, { title: string; tick: boolean }]>([
    ['a check-in shows its message with the success tick', done('postCard', null, '打卡成功'), { title: '打卡成功', tick: true }],
    [
      'a refusal shows its data text, without the tick',
      { status: 1, message: '暂不能打卡', data: '今日学习任务未完成，不能打卡', httpStatus: 409 },
      { title: '今日学习任务未完成，不能打卡', tick: false },
    ],
    [
      'a refusal without a data text shows its message, without the tick',
      refused('服务繁忙', 500, 500),
      { title: '服务繁忙', tick: false },
    ],
  ])('%s', async (_label, reply, toast) => {
    const app = await open(new Date(2020, 4, 13), { [route('postCard')]: reply });
    await app.tap('check-in');
    expect(app.toast()).toEqual(toast);
    // the figures are not refreshed
    expect(app.sentTo(CARDS)).toHaveLength(1);
  });

  it('goes back to the words tab from its back picture', async () => {
    const app = await open(new Date(2020, 4, 13));
    await app.tap('back');
    expect(app.top()).toBe('pages/words/words');
  });
});
