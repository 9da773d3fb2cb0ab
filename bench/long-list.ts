// A word list of 1,000 words on a phone-sized page at 1× CPU: DOM size, rows drawn, rows drawn again when the
// later answers arrive, and the long tasks (over 50 ms) from opening to scrolling to the end. Not a test:
// `npm run bench:list` (needs `npm run build`).
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, startBuiltService } from '../scripts/serve-built.mjs';

/**
 * The waiting list and the whole list both get this count, so the later answer repeats words that
 * are already on screen. `main` waits for a first row, so the count must be at least 1.
 */
const WORDS = Number(process.env.LIST_WORDS ?? 1000);

/**
 * Lives in the page, not in this process: the observers set up by the init script write it and
 * `snapshot` reads it. Both fields only grow, so the difference between two snapshots is the work
 * done between them.
 */
interface Probe {
  longTasks: number[];
  rowsAdded: number;
}

declare global {
  interface Window {
    __probe: Probe;
  }
}

/**
 * Entries at the same position get the same id and word in every list: i = 0 gives id 100000 and
 * "word0001", i = 999 gives "word1000". A count of 0 gives an empty result with total 0.
 */
function listAnswer(count: number, key: 'name' | 'word') {
  const result = Array.from({ length: count }, (_, i) => ({ id: 100_000 + i, [key]: `word${String(i + 1).padStart(4, '0')}`, type: 1 }));
  return JSON.stringify({ status: 0, message: '成功', data: { result, total: count } });
}

async function signIn(base: string): Promise<string> {
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    ).json()) as {
      data: { token_type: string; access_token: string };
    };
  const phone = '13900005555';
  await post('/api/local/sms', { phone });
  const outbox = (await (await fetch(`${base}/dev/sms-outbox`)).json()) as Array<{ phone: string; code: string }>;
  // The last outbox entry for this phone wins, so an older code is passed over. With no entry the
  // code is undefined and JSON.stringify leaves the field out.
  const login = await post('/api/local/login', { phone, code: outbox.filter((e) => e.phone === phone).at(-1)?.code });
  return login.data.token_type + login.data.access_token;
}

/**
 * The callback runs inside the page and its result is serialised back, so it may use nothing from
 * this module. `rows` counts what is in the DOM now, `rowsAdded` every insertion so far.
 */
const snapshot = (page: Page) =>
  page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('section.page li.row').length,
    rowsAdded: window.__probe.rowsAdded,
    longTasks: [...window.__probe.longTasks],
  }));

async function main(): Promise<void> {
  const service = await startBuiltService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const token = await signIn(service.base);
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Init scripts run before the page's own scripts, so the app finds its token at start-up and
    // the observers see the first row arrive. The token is passed as an argument because the page
    // cannot reach variables here.
    await page.addInitScript((value) => {
      localStorage.setItem('Token', value);
      window.__probe = { longTasks: [], rowsAdded: 0 };
      new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__probe.longTasks.push(Math.round(e.duration)))).observe({
        type: 'longtask',
        buffered: true,
      });
      // Watches `document` itself, as the body does not exist yet at this point. A row taken out
      // and put back counts again, which is how redrawing shows.
      new MutationObserver((records) => {
        for (const r of records) r.addedNodes.forEach((n) => n instanceof HTMLElement && n.matches('li.row') && window.__probe.rowsAdded++);
      }).observe(document, { childList: true, subtree: true });
    }, token);
    // The waiting list answers first; the chosen and whole lists a moment later, as on a slow network.
    await page.route('**/api/app/words/waiting?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: listAnswer(WORDS, 'name') }),
    );
    for (const [pattern, count] of [
      ['**/api/app/words/choice?*', 0],
      ['**/api/app/words?*', WORDS],
    ] as const) {
      await page.route(pattern, async (route) => {
        // The 400 ms leave time for the first snapshot; the 1200 ms pause in `main` then outlasts
        // them by 800 ms for the answers and the redraw.
        await new Promise((done) => setTimeout(done, 400));
        await route.fulfill({ contentType: 'application/json', body: listAnswer(count, 'name') });
      });
    }
    await page.goto(`${service.base}/#/pages/words/pages/selectWord?type=1`);
    await page.waitForSelector('section.page li.row');
    const first = await snapshot(page);
    await page.waitForTimeout(1200);
    const afterAnswers = await snapshot(page);
    // Scroll to the end as a reader would, a screen at a time.
    for (let i = 0; i < 40; i++) {
      // Forty steps of 1600 px cover up to 64,000 px; once the end is reached, further steps do
      // nothing.
      await page.evaluate(() => document.querySelector('section.page .page-body')?.scrollBy(0, 1600));
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    const atEnd = await snapshot(page);
    // Printed as evidence that the scroll got to the end: with 1,000 words it should read
    // "word1000".
    const lastRow = await page.evaluate(() => Array.from(document.querySelectorAll('section.page li.row .row__word')).at(-1)?.textContent);

    console.log(`\n${WORDS} words, 375×812, 1× CPU, chromium ${browser.version()}\n`);
    console.log('| moment | DOM nodes | rows drawn | rows added so far | long tasks > 50 ms (ms) |');
    console.log('|---|---:|---:|---:|---|');
    const line = (name: string, s: typeof first) =>
      console.log(`| ${name} | ${s.nodes} | ${s.rows} | ${s.rowsAdded} | ${s.longTasks.filter((d) => d > 50).join(', ') || 'none'} |`);
    line('first answer drawn', first);
    line('after the later answers', afterAnswers);
    line(`scrolled to the end (last row ${lastRow ?? '?'})`, atEnd);
    console.log(`\nrows drawn again by the later answers: ${afterAnswers.rowsAdded - first.rowsAdded}`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
