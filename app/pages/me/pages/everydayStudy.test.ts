// The quota page on the real platform, opened from the me tab: the quota it shows and saves, the way back a
// moment after a save, and the exam date with its plan.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, openPage } from '@app/platform';
import type { OperationData } from '@app/common/apis';
import { EXAM_PLAN } from '@app/testing/fakeService';
import { done, refused, route, startApp, type PageKit, type Replies, stopApps } from '@app/testing/pageKit';

const PAGE = 'pages/me/pages/everydayStudy';
const SAVE = route('putNumber');
let kit: PageKit | null = null;

/**
 * The quota is a required argument because each test depends on the value the page starts from.
 * Extra replies come last and may override it.
 */
async function open(quota: OperationData['getNumber'], replies: Replies = {}): Promise<PageKit> {
  kit = await startApp('#/pages/me/me', { [route('getNumber')]: done('getNumber', quota), ...replies }, { token: 'Bearer held' });
  await openPage(`/${PAGE}`);
  await kit.settle();
  expect(kit.top()).toBe(PAGE);
  return kit;
}

/**
 * Returns once the tap on save has been handled, but before the delayed return to the me tab: that
 * waits on the fake clock, which a test must move itself.
 */
async function save(app: PageKit, text: string): Promise<void> {
  await app.type('quota-input', text);
  await app.save();
}

const field = (app: PageKit) => app.get<HTMLInputElement>('quota-input');

beforeEach(() => {
  // Only the two timeout functions are faked. Promises still settle normally, so awaiting the app
  // works while delays stand still until advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The apps stop while the fake clock is still in place, so a timeout cleared during the stop
  // goes to the same clock that made it.
  stopApps();
  vi.useRealTimers();
});

describe('the quota page', () => {
  // Null and an empty string both count as no quota and show as 0, never as an empty field or the
  // word "null".
  it.each<[OperationData['getNumber'], string]>([
    [25, '25'],
    [0, '0'],
    [null, '0'],
    ['', '0'],
  ])('shows a quota of %j as %j', async (quota, text) => {
    const app = await open(quota);
    expect(field(app).value).toBe(text);
  });

  // Leading spaces are skipped and anything after the digits is dropped, so "  15abc" gives 15.
  // The target score page is stricter and takes a leading space as no number.
  it.each([
    ['15', 15],
    ['  15abc', 15],
  ])('reads %j as %j', async (text, studyWords) => {
    const app = await open(10);
    await save(app, text);
    expect(app.bodiesTo(SAVE)).toEqual([{ studyWords }]);
  });

  it('asks for a number without sending a field that holds none', async () => {
    const app = await open(10);
    await save(app, 'abc');
    // Text without a number is stopped on the page, so the existing quota cannot be overwritten by
    // it.
    expect(app.sentTo(SAVE)).toHaveLength(0);
    expect(app.toast()).toEqual({ title: '每日新词数须为1到200之间的整数', tick: false });
  });

  it('goes back to the me tab 1000 ms after a save, while the 2000 ms toast still shows', async () => {
    const app = await open(10);
    await save(app, '30');
    expect(app.toast()).toEqual({ title: '保存成功', tick: true });
    // One millisecond short of the delay the page must still be there; the single millisecond
    // below completes the 1000.
    vi.advanceTimersByTime(999);
    await app.settle();
    expect(app.top()).toBe(PAGE);
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(app.top()).toBe('pages/me/me');
    // The toast outlives the page: 1000 of its 2000 ms are left when the me tab appears.
    expect(app.toast()).toEqual({ title: '保存成功', tick: true });
  });

  // In the first row a second save could leave two returns pending; in the second the user leaves
  // with one pending. Either way a leftover return would close whatever page is on top by then.
  it.each([
    ['a second save before the return', (app: PageKit) => save(app, '30'), ['pages/me/me', 'pages/me/pages/about']],
    ['leaving the page before the return', (app: PageKit) => app.back(), ['pages/me/me', 'pages/me/pages/about']],
  ])('closes only its own page: %s', async (_label, then, pages) => {
    const app = await open(10);
    await save(app, '30');
    await then(app);
    // Whatever is open by the time the return is due must stay open.
    if (app.top() === PAGE) {
      vi.advanceTimersByTime(1000);
      await app.settle();
    }
    await openPage('/pages/me/pages/about');
    await app.settle();
    // 3000 ms is well past any return still pending, so the about page staying open proves that
    // none fired against it.
    vi.advanceTimersByTime(3000);
    await app.settle();
    expect(getCurrentPages().map((p) => p.path)).toEqual(pages);
  });

  it.each([
    ['a refusal', refused('每日新词数须为1到200之间的整数', 400, 400), '每日新词数须为1到200之间的整数'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络异常，保存失败，请重试'],
  ])('shows %s without the success tick and stays', async (_label, reply, toast) => {
    const app = await open(10, { [SAVE]: reply });
    // The quota 0 does reach the service: with no answer the network message appears, which a
    // check on the page would have prevented.
    await save(app, '0');
    expect(app.toast()).toEqual({ title: toast, tick: false });
    // Far beyond the 1000 ms delay, to show that a failed save never schedules the return.
    vi.advanceTimersByTime(5000);
    await app.settle();
    expect(app.top()).toBe(PAGE);
  });
});

describe('the exam date', () => {
  const PLAN = EXAM_PLAN;
  const PLAN_ROUTE = route('getExamPlan');
  const DATE_ROUTE = route('putExamDate');
  const shown = (app: PageKit, tests: string[]) => tests.map((t) => app.get(t).textContent?.trim());

  // Sets the value and then fires both change and input, so the page hears of the new day through
  // whichever it uses. The test on sent dates expects one body, so the pair must not cause two
  // requests.
  async function changeDate(app: PageKit, day: string): Promise<void> {
    const input = app.get<HTMLInputElement>('exam-date');
    input.value = day;
    input.dispatchEvent(new Event('change'));
    input.dispatchEvent(new Event('input'));
    await app.settle();
  }

  it('shows the date, the suggested daily new words, the expected reviews and why', async () => {
    const app = await open(20, { [PLAN_ROUTE]: done('getExamPlan', PLAN) });
    expect(app.get<HTMLInputElement>('exam-date').value).toBe('2027-12-25');
    expect(shown(app, ['exam-days-left', 'suggested-daily', 'expected-reviews', 'exam-explanation'])).toEqual([
      '距考研 120 天',
      '23',
      '61',
      PLAN.explanation,
    ]);
  });

  it('sends a new date and shows the plan the service fitted to it', async () => {
    const app = await open(20, {
      [PLAN_ROUTE]: done('getExamPlan', PLAN),
      [DATE_ROUTE]: done('putExamDate', { ...PLAN, examDate: '2027-11-20', daysLeft: 85, suggestedDaily: 34 }),
    });
    await changeDate(app, '2027-11-20');
    expect(app.bodiesTo(DATE_ROUTE)).toEqual([{ examDate: '2027-11-20' }]);
    expect(shown(app, ['suggested-daily', 'exam-days-left'])).toEqual(['34', '距考研 85 天']);
  });

  it('keeps the plan and says why when the date is refused', async () => {
    const app = await open(20, { [PLAN_ROUTE]: done('getExamPlan', PLAN), [DATE_ROUTE]: refused('考试日期不能早于今天') });
    await changeDate(app, '2020-01-01');
    expect(app.toast()).toEqual({ title: '考试日期不能早于今天', tick: false });
    // The suggestion is still the 23 of the plan loaded on opening; a refused date leaves it
    // alone.
    expect(shown(app, ['suggested-daily'])).toEqual(['23']);
  });

  // One unreadable field is enough to reject a plan: the second row is complete except for its
  // examDate of "soon", and still nothing of the plan is shown.
  it.each([
    ['a service without the plan', refused('接口不存在', 404, 404)],
    ['an answer that is not a plan', { status: 0, data: { ...PLAN, examDate: 'soon' } }],
  ])('shows nothing of it for %s', async (_label, reply) => {
    const app = await open(20, { [PLAN_ROUTE]: reply });
    expect(app.find('exam-plan')).toBeNull();
    // The plan is an extra: without it the quota field must still be there to use.
    expect(app.find('quota-input')).not.toBeNull();
  });
});
