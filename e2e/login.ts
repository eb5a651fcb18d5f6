// Starting the app logged in: the login is kept by the client's own store code on the
// secure harness page (same origin as the app), sealed as the app keeps it.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export interface KeptLogin {
  token: string;
  email: string;
}

/** `query`: account and password to log in with, or the user record to keep. */
export async function keepLogin(
  page: Page,
  query: { account: string; password: string } | { record: string },
): Promise<KeptLogin> {
  await page.goto(`/__harness/secure.html?${new URLSearchParams(query).toString()}`);
  await expect(page.getByTestId('secure-status')).toHaveText('logged in');
  // The two saves are started, not awaited, by the login.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('qor.secure.UserInfo')?.length ?? 0))
    .toBeGreaterThan(100);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('qor.secure.token')))
    .toBeTruthy();
  return page.evaluate(() => (window as unknown as { __login: KeptLogin }).__login);
}
