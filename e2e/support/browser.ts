// Headless chromium for end-to-end tests, sized as a phone.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 375, height: 812 };
/** The users' time zone, which the service also counts study days in: "today" is the same day on both. */
export const USER_TIME_ZONE = 'Asia/Shanghai';

const repo = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/** What the app's platform layer reports, set before the app loads. */
export interface PlatformValues {
  platform?: string;
  windowWidth?: number;
  windowHeight?: number;
  screenWidth?: number;
  screenHeight?: number;
  statusBarHeight?: number;
  deviceId?: string;
  /** requestPermission answers by permission name ('granted' for names not listed). */
  permissions?: Record<string, 'granted' | 'refused' | 'refusedForever'>;
}

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('no chromium found: install it or set CHROME_PATH');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface OpenAppOptions {
  /** Address inside the app, e.g. "#/pages/me/pages/setting?x=1". */
  hash?: string;
  platform?: PlatformValues;
  /** Entries put into localStorage before the app loads (e.g. { Token: '...' }). */
  storage?: Record<string, string>;
  /** The window's size, a phone's unless given. */
  viewport?: { width: number; height: number };
  /** false: a desktop window, worked with a mouse. */
  touch?: boolean;
  /** Lets a test add its own scripts (an audit tool) past the app's Content-Security-Policy. */
  bypassCSP?: boolean;
}

/** A fresh page (its own storage), phone-sized with a touch screen unless told otherwise, with the app loaded. */
export async function openApp(browser: Browser, baseURL: string, options: OpenAppOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    hasTouch: options.touch ?? true,
    locale: 'zh-CN',
    timezoneId: USER_TIME_ZONE,
    bypassCSP: options.bypassCSP ?? false,
  });
  const page = await context.newPage();
  await page.addInitScript(
    ({ platform, storage }) => {
      if (platform) (window as unknown as { __PLATFORM__: unknown }).__PLATFORM__ = platform;
      // Only on the first load: a reload must see what the app itself stored.
      if (storage && !sessionStorage.getItem('__seeded')) {
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
        sessionStorage.setItem('__seeded', '1');
      }
    },
    { platform: options.platform ?? { platform: 'ios', statusBarHeight: 20 }, storage: options.storage ?? null },
  );
  await page.goto(`${baseURL}/${options.hash ?? ''}`);
  await page.waitForSelector('section.page');
  return page;
}

export interface OutboxEntry {
  phone: string;
  code: string;
  [key: string]: unknown;
}

/** The SMS codes the service "sent" (test mode only), oldest first. */
export async function readSmsOutbox(baseURL: string): Promise<OutboxEntry[]> {
  const response = await fetch(`${baseURL}/dev/sms-outbox`);
  const body = (await response.json()) as { data?: OutboxEntry[] } | OutboxEntry[];
  return Array.isArray(body) ? body : (body.data ?? []);
}

/** Waits until no finite CSS animation or transition is running: a slide has landed, a card has turned. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Saves a screenshot under .tmp/ for a person to look at, and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(repo, '.tmp');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The path of the page on top of the stack, from the address bar. */
export async function currentAddress(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(window.location.hash));
}
