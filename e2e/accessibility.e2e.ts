// axe-core on every main screen, reached the way a user reaches it: a serious or critical finding fails the screen.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress } from './support/browser';
import { agreeAndSignInPage } from './support/guide';
import { top, inTop } from './support/session';
import { useBrowser } from './support/use-browser';

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

const e2e = useBrowser({ phone: '13700001601' });
const { baseURL } = e2e;
const { signInByApi } = e2e.service;
const axePath = createRequire(import.meta.url).resolve('axe-core');
const WAIT = { timeout: 10_000 };
const BLOCKING = new Set(['serious', 'critical']);
async function topicId(type: number): Promise<number> {
  const res = await fetch(`${baseURL}/api/app/topics?page=1&count=11&isAll=1&type=${type}&englishLevel=1`, {
    headers: { Token: e2e.token },
  });
  const body = (await res.json()) as { data: { result: Array<{ id: number }> } };
  return body.data.result[0]!.id;
}

async function articleId(): Promise<number> {
  const res = await fetch(`${baseURL}/api/app/skills?page=1&count=10&type=3`);
  const body = (await res.json()) as { data: { result: Array<{ id: number }> } };
  return body.data.result[0]!.id;
}

const signedIn = (hash: string, storage: Record<string, string> = { Token: e2e.token }) => e2e.open({ hash, storage, bypassCSP: true });
const signedOut = () => e2e.open({ bypassCSP: true });
const at = (page: Page, pattern: RegExp) => expect.poll(() => currentAddress(page), WAIT).toMatch(pattern);

async function startExam(page: Page): Promise<void> {
  await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第1题.');
}

const STATE_WORDS: Record<string, string> = { right: '正确', wrong: '错误', plain: '未做', written: '已做' };

/** A marked cell's colour is also in its name, beside the number it shows. */
async function expectStatesInWords(page: Page, cells: string): Promise<void> {
  const found = await top(page)
    .locator(cells)
    .evaluateAll((all) =>
      all.map((cell) => ({
        state: (cell as HTMLElement).dataset.state ?? '',
        text: cell.textContent?.trim() ?? '',
        name: cell.getAttribute('aria-label') ?? '',
      })),
    );
  expect(found.some((cell) => cell.state === 'right' || cell.state === 'wrong')).toBe(true);
  for (const cell of found) expect(cell.name.split(' '), cell.name).toEqual(expect.arrayContaining([cell.text, STATE_WORDS[cell.state]]));
}

/** English text is marked as English, so a screen reader does not read it with Chinese rules. */
async function expectEnglish(page: Page, selector: string): Promise<void> {
  const langs = await top(page)
    .locator(selector)
    .evaluateAll((all) => all.map((el) => el.closest('[lang]')?.getAttribute('lang') ?? ''));
  expect(langs.length, selector).toBeGreaterThan(0);
  expect(new Set(langs), selector).toEqual(new Set(['en']));
}

/** Each screen, opened and waited for until its content is in. */
const SCREENS: Array<{ name: string; reach: () => Promise<Page> }> = [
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
      await expect.poll(() => inTop(page, 'box-1').textContent(), WAIT).toMatch(/高频核心词\d+\/\d+/);
      return page;
    },
  },
  {
    name: 'study card, answer side',
    reach: async () => {
      const page = await signedIn('#/pages/words/pages/study?word=abandon&type=1');
      await inTop(page, 'reveal').tap();
      await expect.poll(() => top(page).locator('[data-test="card"]').getAttribute('class'), WAIT).toContain('card--flipped');
      return page;
    },
  },
  {
    name: 'selection',
    reach: async () => {
      const page = await signedIn('#/pages/words/pages/selectWord?type=1');
      await expect.poll(() => top(page).locator('[data-test="tick-area"]').count(), WAIT).toBeGreaterThan(3);
      return page;
    },
  },
  {
    name: 'check-in',
    reach: async () => {
      const page = await signedIn('#/pages/words/pages/punchCard');
      await expect.poll(() => inTop(page, 'month-header').textContent(), WAIT).toMatch(/月,\d{4}年/);
      return page;
    },
  },
  {
    name: 'practice tab',
    reach: async () => {
      const page = await signedIn('#/pages/practice/practice');
      await inTop(page, 'topic-item').first().waitFor(WAIT);
      return page;
    },
  },
  {
    name: 'reading',
    reach: async () => {
      const page = await signedIn(`#/pages/practice/components/Readover?id=${await topicId(1)}`);
      await expect.poll(() => inTop(page, 'token').count(), WAIT).toBeGreaterThan(20);
      await expectEnglish(page, '[data-test="token"], .choices__text');
      return page;
    },
  },
  {
    name: 'exam',
    reach: async () => {
      const page = await signedIn(`#/pages/practice/components/exam?id=${await topicId(7)}`);
      await startExam(page);
      await expectEnglish(page, '[data-test="exam-passage"], .choices__text');
      return page;
    },
  },
  {
    name: 'exam, hand-in dialog',
    reach: async () => {
      const page = await signedIn(`#/pages/practice/components/exam?id=${await topicId(7)}`);
      await startExam(page);
      await inTop(page, 'exam-hand-in').tap();
      await page.locator('[role="dialog"]').waitFor(WAIT);
      return page;
    },
  },
  {
    name: 'answer card, marked',
    reach: async () => {
      // a user of its own: handing in ends that user's sitting of the paper
      const page = await signedIn(`#/pages/practice/components/exam?id=${await topicId(7)}`, { Token: await signInByApi('13700001602') });
      await startExam(page);
      await inTop(page, 'choice-1').tap();
      await expect.poll(() => inTop(page, 'exam-heading').textContent(), WAIT).toBe('第2题.');
      await inTop(page, 'exam-hand-in').tap();
      await page.locator('[role="dialog"] .modal-confirm').tap();
      await at(page, /^#\/pages\/practice\/components\/AnswerCard\?card=/);
      await expect.poll(() => inTop(page, 'card-score').textContent(), WAIT).toMatch(/总得分/);
      await expectStatesInWords(page, '[data-test^="card-cell-"]');
      return page;
    },
  },
  {
    name: 'correction',
    reach: async () => {
      const page = await signedIn(`#/pages/practice/components/share?id=${await topicId(7)}`);
      await expect.poll(() => inTop(page, 'stem').textContent(), WAIT).toBe('第1题.');
      await expectEnglish(page, '[data-test="token"], .choices__text');
      await inTop(page, 'choice-A').tap();
      await inTop(page, 'submit').tap();
      await page.locator('[data-test="dialog-confirm"]').tap();
      await expect.poll(() => inTop(page, 'group-1').count(), WAIT).toBe(1);
      await expectStatesInWords(page, '[data-test^="cell-"]');
      return page;
    },
  },
  {
    name: 'me tab',
    reach: async () => {
      const page = await signedIn('#/pages/me/me');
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
      await expect.poll(async () => ((await inTop(page, 'skill-body').textContent()) ?? '').length, WAIT).toBeGreaterThan(50);
      return page;
    },
  },
];

/** The serious and critical findings, one line each: rule, impact, element, what is wrong. */
async function blockingFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run(document)).violations;
  });
  return (violations as AxeViolation[])
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${violation.help}${node.failureSummary ? ` — ${node.failureSummary.replace(/\s+/g, ' ')}` : ''}`,
      ),
    );
}

describe('every main screen passes axe without a serious or critical finding', () => {
  it.each(SCREENS)('$name', async ({ name, reach }) => {
    const page = await reach();
    try {
      // let entrance transitions finish: a half-faded element is measured at its passing colours
      await page.waitForTimeout(400);
      const findings = await blockingFindings(page);
      expect(findings, `${name} (${await currentAddress(page)})`).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
