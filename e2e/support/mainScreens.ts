// The main screens, each reached the way a user reaches it and waited for until its content is in: shared by
// the checks that look at every screen (large text, accessibility).
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress } from './browser';
import { agreeAndSignInPage } from './guide';
import { inTop, top } from './session';

/**
 * Fits both expect.poll and waitFor, which each take a timeout in this shape.
 */
const WAIT = { timeout: 10_000 };

export interface ScreenOpeners {
  baseURL: string;
  /** A fresh page at `hash`, signed in (with `token` when given, the suite's user otherwise). */
  signedIn: (hash: string, token?: string) => Promise<Page>;
  /**
   * Has to land on the launch guide: the guide and sign-in entries both begin at its first slide.
   */
  signedOut: () => Promise<Page>;
  /** A fresh user's token, for journeys that end a sitting of a paper. */
  freshUser: () => Promise<string>;
  /**
   * A function, so the token is read when a topic is looked up and not while the list is being
   * built, which may be before any sign-in.
   */
  token: () => string;
}

/**
 * Nothing opens until reach is called. The page it resolves to is still open, and closing it is up
 * to the caller.
 */
export interface MainScreen {
  name: string;
  reach: () => Promise<Page>;
}

/**
 * Building the list is synchronous and sends no request, so it can be made while tests are still
 * being declared. Ids are looked up inside each reach, which leaves the entries independent of
 * each other and of their order.
 */
export function mainScreens(open: ScreenOpeners): MainScreen[] {
  const { baseURL, signedIn, signedOut } = open;

  // Takes the first topic the service lists for the type, so no id is written into the tests. An
  // empty list throws with the type in the message, before a page is opened on an undefined id.
  async function topicId(type: number): Promise<number> {
    const res = await fetch(`${baseURL}/api/app/topics?page=1&count=11&isAll=1&type=${type}&englishLevel=1`, {
      headers: { Token: open.token() },
    });
    const body = (await res.json()) as { data: { result: Array<{ id: number }> } };
    const first = body.data.result[0];
    if (!first) throw new Error(`no topic of type ${type}`);
    return first.id;
  }

  // Same approach as topicId, but this request carries no token.
  async function articleId(): Promise<number> {
    const res = await fetch(`${baseURL}/api/app/skills?page=1&count=10&type=3`);
    const body = (await res.json()) as { data: { result: Array<{ id: number }> } };
    const first = body.data.result[0];
    if (!first) throw new Error('no article');
    return first.id;
  }

  // Presses nothing: it waits for the heading of question 1, the sign that the paper has loaded.
  // It returns the poll's promise, so callers must await it.
  const startExam = (page: Page) => expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第1题.');
  // The pattern is tested against the decoded hash, so it has to be written unescaped.
  const at = (page: Page, pattern: RegExp) => expect.poll(() => currentAddress(page), WAIT).toMatch(pattern);

  return [
    {
      name: 'guide',
      reach: async () => {
        const page = await signedOut();
        await page.locator('[data-test="guide-slide-1"]').waitFor();
        return page;
      },
    },
    {
      name: 'sign-in',
      reach: async () => {
        const page = await signedOut();
        await agreeAndSignInPage(page);
        await inTop(page, 'login-phone').waitFor(WAIT);
        return page;
      },
    },
    {
      name: 'words tab',
      reach: async () => {
        const page = await signedIn('#/pages/words/words');
        // The label alone does not pass. The figures have to follow it, as in 高频核心词12/300, which
        // shows that the counts have arrived.
        await expect.poll(() => inTop(page, 'box-1').textContent(), WAIT).toMatch(/高频核心词\d+\/\d+/);
        return page;
      },
    },
    {
      name: 'study card',
      reach: async () => {
        const page = await signedIn('#/pages/words/pages/study?word=abandon&type=1');
        await inTop(page, 'reveal').tap();
        // The tap returns before the card need have turned, so the class is polled.
        await expect.poll(() => top(page).locator('[data-test="card"]').getAttribute('class'), WAIT).toContain('card--flipped');
        return page;
      },
    },
    {
      name: 'selection',
      reach: async () => {
        const page = await signedIn('#/pages/words/pages/selectWord?type=1');
        // At least four tick areas must be there; three still count as loading.
        await expect.poll(() => top(page).locator('[data-test="tick-area"]').count(), WAIT).toBeGreaterThan(3);
        return page;
      },
    },
    {
      name: 'check-in',
      reach: async () => {
        const page = await signedIn('#/pages/words/pages/punchCard');
        // Matches a month followed by a four-digit year, such as 5月,2027年.
        await expect.poll(() => inTop(page, 'month-header').textContent(), WAIT).toMatch(/月,\d{4}年/);
        return page;
      },
    },
    {
      name: 'practice tab',
      reach: async () => {
        const page = await signedIn('#/pages/practice/practice');
        // Playwright refuses to wait on a locator that matches several elements, hence first() on
        // lists.
        await inTop(page, 'topic-item').first().waitFor(WAIT);
        return page;
      },
    },
    {
      name: 'reading',
      reach: async () => {
        // The id is fetched before the page is opened, since it is part of the address.
        const page = await signedIn(`#/pages/practice/components/Readover?id=${await topicId(1)}`);
        await expect.poll(() => inTop(page, 'token').count(), WAIT).toBeGreaterThan(20);
        return page;
      },
    },
    {
      name: 'exam',
      reach: async () => {
        // The suite's user can be used here because this entry answers nothing and hands nothing
        // in.
        const page = await signedIn(`#/pages/practice/components/exam?id=${await topicId(7)}`);
        await startExam(page);
        return page;
      },
    },
    {
      name: 'answer card',
      reach: async () => {
        // Handing in ends the sitting, so a fresh user does it and the suite's user keeps an
        // unfinished paper for the exam entry. The topic lookup still uses the suite's token.
        const page = await signedIn(`#/pages/practice/components/exam?id=${await topicId(7)}`, await open.freshUser());
        await startExam(page);
        await inTop(page, 'choice-1').tap();
        // Choosing an answer moves on to question 2 by itself. Waiting for that heading keeps the
        // hand-in tap from landing during the change.
        await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第2题.');
        await inTop(page, 'exam-hand-in').tap();
        // The dialog is looked for in the whole document, not inside the top page's section as
        // inTop would do.
        await page.locator('[role="dialog"] .modal-confirm').tap();
        await at(page, /^#\/pages\/practice\/components\/AnswerCard\?card=/);
        // The address changes before the result need be drawn, so the score is waited for
        // separately.
        await expect.poll(() => inTop(page, 'card-score').textContent(), WAIT).toMatch(/总得分/);
        return page;
      },
    },
    {
      name: 'answering',
      reach: async () => {
        // A fresh user starts with no answers to this paper, so question 1 is what shows.
        const page = await signedIn(`#/pages/practice/components/share?id=${await topicId(7)}`, await open.freshUser());
        await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第1题.');
        return page;
      },
    },
    {
      name: 'correction',
      reach: async () => {
        // Needs its own fresh user too, because submitting below ends that user's sitting.
        const page = await signedIn(`#/pages/practice/components/share?id=${await topicId(7)}`, await open.freshUser());
        await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第1题.');
        await inTop(page, 'choice-A').tap();
        await inTop(page, 'submit').tap();
        await page.locator('[data-test="dialog-confirm"]').tap();
        // The first result group appears after the confirmed submit; exactly one such element must
        // exist.
        await expect.poll(() => inTop(page, 'group-1').count(), WAIT).toBe(1);
        return page;
      },
    },
    {
      name: 'me tab',
      reach: async () => {
        const page = await signedIn('#/pages/me/me');
        // One digit is enough, so a masked phone number passes as well as a full one, while a
        // blank field keeps the poll going.
        await expect.poll(() => inTop(page, 'me-phone').textContent(), WAIT).toMatch(/\d/);
        return page;
      },
    },
    {
      name: 'settings',
      reach: async () => {
        const page = await signedIn('#/pages/me/pages/setting');
        await inTop(page, 'setting-logout').waitFor(WAIT);
        return page;
      },
    },
    {
      name: 'tips',
      reach: async () => {
        const page = await signedIn('#/pages/skill/skill');
        await inTop(page, 'skill-item').first().waitFor(WAIT);
        return page;
      },
    },
    {
      name: 'article',
      reach: async () => {
        const page = await signedIn(`#/pages/skill/components/skilldetail?id=${await articleId()}`);
        // Null text counts as length 0 and the poll goes on. Text of 50 characters is still too
        // short; 51 passes.
        await expect.poll(async () => ((await inTop(page, 'skill-body').textContent()) ?? '').length, WAIT).toBeGreaterThan(50);
        return page;
      },
    },
  ];
}
