// The back key with a dialog open on a tab page: it closes the dialog and the app stays open.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress } from './support/browser';
import { inTop } from './support/session';
import { useBrowser } from './support/use-browser';

const e2e = useBrowser();
const SLOW = { timeout: 10_000 };

/** A guest's session: a guest is asked to sign in by a dialog on the me tab. */
async function guestToken(uuid: string): Promise<string> {
  const login = await e2e.service.post('/api/local/login/device', { uuid });
  expect(login.status).toBe(0);
  const { token_type, access_token } = login.data as { token_type: string; access_token: string };
  return token_type + access_token;
}

async function meTabWithDialog(uuid: string): Promise<Page> {
  const page = await e2e.open({ hash: '#/pages/me/me', storage: { Token: await guestToken(uuid) } });
  await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/me/me');
  // "目标分数" needs an account: a guest gets the sign-in prompt.
  await inTop(page, 'me-entry-7').tap();
  await page.locator('[role="dialog"]').waitFor(SLOW);
  return page;
}

describe('the back key on a tab page', () => {
  it('closes the dialog and the app stays; the next back is the one that leaves', async () => {
    const page = await meTabWithDialog('back-key-e2e-1');
    await page.goBack();
    await expect.poll(() => page.locator('[role="dialog"]').count(), SLOW).toBe(0);
    // The back key answers the prompt as dismissed, i.e. "再逛逛": the app stays and opens the practice tab.
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/practice/practice');
    expect(page.url().startsWith(e2e.baseURL)).toBe(true);
    // The dialog's entry was spent: nothing of ours is left under the tab page.
    await page.goBack();
    await expect.poll(() => page.url(), SLOW).toBe('about:blank');
    await page.context().close();
  });

  it('leaves no entry behind when the dialog is answered by a tap', async () => {
    const page = await meTabWithDialog('back-key-e2e-2');
    await page.locator('[role="dialog"] .modal-cancel').tap();
    await expect.poll(() => currentAddress(page), SLOW).toBe('#/pages/practice/practice');
    await expect.poll(() => page.locator('[role="dialog"]').count(), SLOW).toBe(0);
    // "再逛逛" went to the practice tab, a bottom page: one back leaves the app, none is swallowed.
    await page.goBack();
    await expect.poll(() => page.url(), SLOW).toBe('about:blank');
    await page.context().close();
  });
});
