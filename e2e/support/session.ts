// What several end-to-end files do the same way: talk to the service directly and find things on the top page.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { readSmsOutbox } from './browser';

export interface Answer {
  status: number;
  message?: string;
  data?: unknown;
}

export function serviceClient(baseURL: string) {
  async function call(method: string, path: string, body?: unknown, token = ''): Promise<Answer> {
    const res = await fetch(`${baseURL}${path}`, {
      method,
      headers: { 'content-type': 'application/json', Token: token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Answer;
  }
  const post = (path: string, body: unknown, token = '') => call('POST', path, body, token);

  /** Signs a phone number in through the SMS outbox and gives the token as the app stores it. */
  async function signInByApi(phone: string): Promise<string> {
    expect((await post('/api/local/sms', { phone })).status).toBe(0);
    const code = (await readSmsOutbox(baseURL)).filter((sent) => sent.phone === phone).at(-1)?.code;
    expect(code).toBeTruthy();
    const login = await post('/api/local/login', { phone, code });
    expect(login.status).toBe(0);
    const { token_type, access_token } = login.data as { token_type: string; access_token: string };
    return token_type + access_token;
  }

  return { call, post, signInByApi };
}

/** The page on top of the stack (pages beneath stay mounted but hidden). */
export const top = (page: Page) => page.locator('section.page:visible');
export const inTop = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`);
/** Waits out a toast (they last 2000 ms) so it does not hide what comes next. */
export const toastGone = (page: Page) => expect.poll(() => page.locator('.toast').count(), { timeout: 4000 }).toBe(0);
