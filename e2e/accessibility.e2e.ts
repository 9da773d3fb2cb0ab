// axe-core on every main screen, reached the way a user reaches it: a serious or critical finding fails the screen.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress } from './support/browser';
import { mainScreens, type MainScreen } from './support/mainScreens';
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
// users of their own for the screens reached by handing in, which ends a user's sitting of the paper
let nextPhone = 13700001602;
const { baseURL } = e2e;
const axePath = createRequire(import.meta.url).resolve('axe-core');
const WAIT = { timeout: 10_000 };
const BLOCKING = new Set(['serious', 'critical']);
const STATE_WORDS: Record<string, string> = { right: '正确', wrong: '错误', plain: '未做', written: '已做' };

/** A marked cell's colour is also in its name, beside the number it shows. */
async function expectStatesInWords(page: Page, cells: string): Promise<void> {
  const found = await top(page)
    .locator(cells)
    .evaluateAll((all) =>
      all.map((cell) => ({
        state: (cell as HTMLElement).dataset.state ?? '',
        // the visible ✓/✗ beside the colour is hidden from assistive technology, which reads the state's word
        text: cell.textContent?.replace(/[✓✗]/g, '').trim() ?? '',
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

/** What a screen is checked for besides axe, by the main screen's name. */
const ALSO: Record<string, (page: Page) => Promise<void>> = {
  reading: (page) => expectEnglish(page, '[data-test="token"], .choices__text'),
  exam: (page) => expectEnglish(page, '[data-test="exam-passage"], .choices__text'),
  'answer card': (page) => expectStatesInWords(page, '[data-test^="card-cell-"]'),
  answering: (page) => expectEnglish(page, '[data-test="token"], .choices__text'),
  correction: (page) => expectStatesInWords(page, '[data-test^="cell-"]'),
};

const main = mainScreens({
  baseURL,
  // axe is added as a script tag, which the app's content policy would refuse
  signedIn: (hash, as) => e2e.open({ hash, storage: { Token: as ?? e2e.token }, bypassCSP: true }),
  signedOut: () => e2e.open({ bypassCSP: true }),
  freshUser: () => e2e.service.signInByApi(String(nextPhone++)),
  token: () => e2e.token,
});

const exam = main.find((screen) => screen.name === 'exam');
if (!exam) throw new Error('no exam among the main screens');

const SCREENS: MainScreen[] = [
  ...main.map(({ name, reach }) => ({
    name,
    reach: async () => {
      const page = await reach();
      await ALSO[name]?.(page);
      return page;
    },
  })),
  {
    name: 'exam, hand-in dialog',
    reach: async () => {
      const page = await exam.reach();
      await inTop(page, 'exam-hand-in').tap();
      await page.locator('[role="dialog"]').waitFor(WAIT);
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
