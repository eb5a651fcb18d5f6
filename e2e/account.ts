// What the account-page journeys share: the sandbox's hooks and request log, the app
// opened logged in, the drawer's rows, and PNG files to pick.
import type { Page } from '@playwright/test';

import { Bitmap, encodePng, type Rgba } from '../sandbox/png';
import type { RequestEntry } from '../sandbox/requestLog';
import type { Sandbox } from '../sandbox/server';
import { expect, openDrawer } from './fixtures';
import { keepLogin } from './login';

export const PASSWORD = 'Sandbox#2026';

/** POSTs a sandbox hook and expects it to be done. */
export async function hook(
  sb: Sandbox,
  path: string,
  query: Record<string, string | number> = {},
): Promise<unknown> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${sb.url}/__sandbox/${path}?${qs}`, { method: 'POST' });
  expect(r.status, `${path} ${qs}`).toBe(200);
  return r.json();
}

/** The client's requests to `path` (under /api/app) since the reset. */
export async function requests(sb: Sandbox, path: string): Promise<RequestEntry[]> {
  const { requests: all } = (await (await fetch(`${sb.url}/__sandbox/requests`)).json()) as {
    requests: RequestEntry[];
  };
  return all.filter((r) => r.path === `/api/app${path}`);
}

/** Opens the app logged in as `account`, on the tab frame. */
export async function openApp(page: Page, account: string): Promise<void> {
  await keepLogin(page, { account, password: PASSWORD });
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
}

/**
 * Opens the drawer and makes the next status request fail: the drawer's own two (as the
 * frame starts and as it opens) are waited for first, so the fault meets the next one.
 */
export async function dropNextStatus(page: Page, sb: Sandbox): Promise<void> {
  await openDrawer(page);
  await expect.poll(async () => (await requests(sb, '/user/getAuthInfo')).length).toBe(2);
  await hook(sb, 'fault', { path: '/api/app/user/getAuthInfo', mode: 'drop' });
}

/** Opens the drawer and taps one of its rows. */
export async function drawerRow(page: Page, row: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(`drawer-row-${row}`).tap();
}

/** The page on top, for test ids that other pages in the stack may share. */
export const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** A small PNG of one colour, as a file to pick. */
export function pngFile(name: string, colour: Rgba, size = 24) {
  const bmp = new Bitmap(size, size);
  bmp.fill(colour);
  return { name, mimeType: 'image/png', buffer: encodePng(bmp) };
}

/** Picks `file` in the gallery through the picker box `testId`. */
export async function pickFile(
  page: Page,
  testId: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).tap();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId(testId)).toHaveAttribute('data-picked', 'true');
}

/** Expects the toast on screen to read `text`. */
export async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text);
}
