// The exam day and a word collected from a passage, as the candidate sees them on the phone.
import { describe, expect, it } from 'vitest';
import { inTop } from './support/session';
import { useBrowser } from './support/use-browser';

/**
 * No phone is given, so e2e.token and signedIn() without a number would throw. Each test signs in
 * its own account and passes the token through storage.
 */
const e2e = useBrowser();
const { baseURL } = e2e;
const SLOW = { timeout: 10_000 };
/**
 * Safe to detach from its object, as it works from the enclosing baseURL and never uses this.
 */
const { signInByApi } = e2e.service;

/** The service's day plus some days, as "YYYY-MM-DD". */
async function dayAfter(days: number): Promise<string> {
  // The day comes from the service and not from this machine's clock, so both sides count from the
  // same date.
  const today = ((await (await fetch(`${baseURL}/api/common/today`)).json()) as { data: { day: string } }).data.day;
  // Parsing, adding and printing all stay in UTC, so the local time zone cannot shift the date.
  // Days past the end of a month roll over: 2027-01-31 plus 1 gives 2027-02-01.
  const at = new Date(`${today}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

describe('the exam date', () => {
  it('is set on the quota page, fits the daily figures to it, and counts down on the words tab', async () => {
    const token = await signInByApi('13500000501');
    const page = await e2e.open({ hash: '#/pages/me/pages/everydayStudy', storage: { Token: token } });
    const card = inTop(page, 'exam-plan');
    await card.waitFor(SLOW);
    const examDate = await dayAfter(200);
    await inTop(page, 'exam-date').fill(examDate);
    // Filling the field is enough to save the date. The count must be exactly the 200 days that
    // were added.
    await expect.poll(() => inTop(page, 'exam-days-left').textContent(), SLOW).toBe('距考研 200 天');
    // Text that is not a number becomes NaN, which fails this comparison.
    expect(Number(await inTop(page, 'suggested-daily').textContent())).toBeGreaterThanOrEqual(0);
    expect((await inTop(page, 'exam-explanation').textContent())?.length).toBeGreaterThan(0);
    await page.context().close();

    // A new page has its own storage and shares just the token with the first, so the date it
    // shows must have come from the service.
    const words = await e2e.open({ hash: '#/pages/words/words', storage: { Token: token } });
    await expect.poll(() => inTop(words, 'days-left').textContent(), SLOW).toContain('距考研 200 天');
    await inTop(words, 'days-left').tap();
    // The tap leads to a page with the date field, which must hold the same YYYY-MM-DD value that
    // was filled in.
    await expect.poll(() => inTop(words, 'exam-date').inputValue(), SLOW).toBe(examDate);
    await words.context().close();
  });
});

describe('a word collected from a passage', () => {
  it('shows the sentence it was met in, the word marked, and the paper on its card and in the list', async () => {
    // A second account keeps this word list apart from the exam date test.
    const token = await signInByApi('13500000502');
    const sentence = 'Many firms were forced to abandon their plans when the market collapsed.';
    // Collects the word straight through the service, so the test starts from a saved sentence and
    // source without going through the reading page.
    const res = await fetch(`${baseURL}/api/app/words/self`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Token: token },
      body: JSON.stringify({ words: ['abandon'], sentence, source: '2027年英语一模拟卷（一）' }),
    });
    // This status is a field of the JSON body, where 0 means success; it is not the HTTP status.
    expect(((await res.json()) as { status: number }).status).toBe(0);

    const page = await e2e.open({ hash: '#/pages/words/pages/study?word=abandon&type=7', storage: { Token: token } });
    await inTop(page, 'reveal').tap();
    // textContent leaves out tags, so the sentence compares equal although one word sits in a mark
    // element. Once it shows, the mark and source are read without polling.
    await expect.poll(() => inTop(page, 'met-sentence').textContent(), SLOW).toBe(sentence);
    // Comparing the whole array also proves that just one stretch of the sentence is marked.
    expect(await inTop(page, 'met-sentence').locator('mark').allTextContents()).toEqual(['abandon']);
    // The card puts a dash before the source; the list below shows the same source without it.
    expect(await inTop(page, 'met-source').textContent()).toBe('—— 2027年英语一模拟卷（一）');
    await page.context().close();

    const list = await e2e.open({ hash: '#/pages/words/pages/self', storage: { Token: token } });
    await inTop(list, 'tab-3').tap();
    // Several rows may carry a source, so the first is taken; it belongs to the one word this test
    // collected.
    await expect.poll(() => inTop(list, 'row-source').first().textContent(), SLOW).toBe('2027年英语一模拟卷（一）');
    await list.context().close();
  });
});
