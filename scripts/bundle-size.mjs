// JavaScript a phone downloads before the entry page shows, as the browser receives it: the bytes on the wire
// (compressed, headers included) of every script the page loads until the network is idle, from chromium's
// network log against the compiled service. Fails above the budget. Needs `npm run build`.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath, startBuiltService } from './serve-built.mjs';

const BUDGET_BYTES = 60 * 1024;

/**
 * Scripts among finished network requests, largest first.
 * @param {Array<{ url: string; type?: string; mimeType?: string; encodedDataLength: number; encoding?: string }>} requests
 */
export function scriptsOnWire(requests) {
  const scripts = requests.filter(
    (r) => !r.url.startsWith('data:') && (r.type === 'Script' || /javascript|ecmascript/.test(r.mimeType ?? '')),
  );
  const total = scripts.reduce((sum, r) => sum + r.encodedDataLength, 0);
  return { scripts: [...scripts].sort((a, b) => b.encodedDataLength - a.encodedDataLength), total };
}

async function measure(base) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    // The service worker's precache fills in after the page has shown; it is not part of the first load.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const seen = new Map();
    cdp.on('Network.responseReceived', (e) => {
      seen.set(e.requestId, {
        url: e.response.url,
        type: e.type,
        mimeType: e.response.mimeType,
        encoding: e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'],
        encodedDataLength: 0,
      });
    });
    const finished = [];
    cdp.on('Network.loadingFinished', (e) => {
      const request = seen.get(e.requestId);
      if (request) finished.push({ ...request, encodedDataLength: e.encodedDataLength });
    });
    await page.goto(`${base}/`, { waitUntil: 'networkidle' });
    await page.waitForTimeout(500);
    return finished;
  } finally {
    await browser.close();
  }
}

async function main() {
  const service = await startBuiltService();
  let requests;
  try {
    requests = await measure(service.base);
  } finally {
    await service.stop();
  }
  const { scripts, total } = scriptsOnWire(requests);
  for (const s of scripts) {
    console.log(`  ${(s.encodedDataLength / 1024).toFixed(2).padStart(8)} KB  ${new URL(s.url).pathname}  (${s.encoding ?? 'identity'})`);
  }
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  console.log(
    `entry page JavaScript on the wire: ${(total / 1024).toFixed(2)} KB in ${scripts.length} files, ${verdict} the ${BUDGET_BYTES / 1024} KB budget`,
  );
  if (total > BUDGET_BYTES) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
