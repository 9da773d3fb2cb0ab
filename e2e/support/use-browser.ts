// The opening every end-to-end file shares: the service's address, a browser for the file's tests, and
// the app opened as a visitor or as a signed-in user.
import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type OpenAppOptions } from './browser';
import { serviceClient } from './session';

export interface UseBrowserOptions {
  /** An account signed in before the file's tests; its token is `token`, and `signedIn(options)` opens as it. */
  phone?: string;
}

export interface E2E {
  readonly baseURL: string;
  readonly service: ReturnType<typeof serviceClient>;
  /** The file's browser, there from its first test to its last. */
  readonly browser: Browser;
  /** The token of the account named by `phone`, as the app stores it. */
  readonly token: string;
  /** The app in a fresh page, as `openApp` opens it. */
  open(options?: OpenAppOptions): Promise<Page>;
  /** Signs the phone number in by SMS code, then opens the app with its session. */
  signedIn(phone: string, options?: OpenAppOptions): Promise<Page>;
  /** Opens the app with the session of the file's own account. */
  signedIn(options?: OpenAppOptions): Promise<Page>;
}

/** Registers the file's browser hooks (and its account's sign-in, given a phone) and gives what tests use. */
export function useBrowser(options: UseBrowserOptions = {}): E2E {
  const baseURL = inject('baseURL');
  const service = serviceClient(baseURL);
  let browser: Browser | undefined;
  let token: string | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
    if (options.phone) token = await service.signInByApi(options.phone);
  });
  afterAll(async () => {
    await browser?.close();
  });

  const ready = (): Browser => {
    if (!browser) throw new Error('the browser starts before the first test: use it inside tests and hooks');
    return browser;
  };
  const withToken = (session: string, opening: OpenAppOptions = {}): Promise<Page> =>
    openApp(ready(), baseURL, { ...opening, storage: { Token: session, ...opening.storage } });

  return {
    baseURL,
    service,
    get browser() {
      return ready();
    },
    get token() {
      if (token === undefined) throw new Error('no account for this file: give useBrowser a phone');
      return token;
    },
    open: (opening) => openApp(ready(), baseURL, opening),
    signedIn: async (phoneOrOptions?: string | OpenAppOptions, opening?: OpenAppOptions) => {
      if (typeof phoneOrOptions === 'string') return withToken(await service.signInByApi(phoneOrOptions), opening);
      if (token === undefined) throw new Error('no account for this file: give useBrowser a phone');
      return withToken(token, phoneOrOptions);
    },
  };
}
