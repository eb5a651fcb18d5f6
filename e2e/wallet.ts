// What the deposit, withdrawal and address book journeys share: the trader's app opened on
// the Funds view of the Funds tab, the sandbox's hooks, request log, mail and events, and
// the trader's own calls to the request interface.
import type { Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { hook, PASSWORD, requests, shown } from './account';
import { expect } from './fixtures';
import { keepLogin } from './login';
import { pageTransitionDone } from './marketLists';

export const TRADER = 'trader@qor.test';
export const TRC20 = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/** Opens the app logged in as the trader, on the Funds view of the Funds tab. */
export async function openFunds(page: Page): Promise<string> {
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__QOR_DEBUG__ = {};
  });
  const { token } = await keepLogin(page, { account: TRADER, password: PASSWORD });
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  await page.getByTestId('tab-4').tap();
  await page.getByTestId('AssetsPage-tabs-1').tap();
  await expect(page.getByTestId('AssetsPage-funds-withdraw')).toBeInViewport();
  // The first poll has stored the balance the withdrawal page reads.
  await expect.poll(() => usdtAvailable(page)).toBeGreaterThan(0);
  return token;
}

/** `MainToken.usdtAvailable` as the app holds it now. */
export function usdtAvailable(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        window as unknown as { __QOR_DEBUG__: { account(): { usdtAvailable: number } } }
      ).__QOR_DEBUG__.account().usdtAvailable,
  );
}

/** Taps `testId` on the Funds view and waits for the page it opens to settle. */
export async function openFrom(page: Page, testId: string, name: string): Promise<void> {
  await shown(page).getByTestId(testId).tap();
  await expect(page.getByTestId(`page-${name}`)).toBeVisible();
  await pageTransitionDone(page);
}

/** The forms the client sent to `path`, oldest first. */
export async function forms(sb: Sandbox, path: string): Promise<Record<string, string>[]> {
  return (await requests(sb, path)).map((r) => r.form ?? {});
}

/** The newest code mailed to the trader. */
export async function mailedCode(sb: Sandbox): Promise<string> {
  const r = await fetch(`${sb.url}/__sandbox/mail?to=${encodeURIComponent(TRADER)}`);
  return ((await r.json()) as { latest: string }).latest;
}

/** The usage events the sandbox received. */
export async function usageEvents(sb: Sandbox): Promise<{ eventType: string }[]> {
  const r = await fetch(`${sb.url}/__sandbox/events`);
  const body = (await r.json()) as { events: { eventType: string }[] };
  return body.events;
}

/** The trader's own call to the request interface, outside the app. */
export async function api(
  sb: Sandbox,
  token: string,
  path: string,
  form: Record<string, string | number> = {},
): Promise<{ code: number; message: string; data: unknown }> {
  const r = await fetch(`${sb.url}/api/app${path}`, {
    method: 'POST',
    headers: {
      authorization: `bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await r.json()) as { code: number; message: string; data: unknown };
}

/** Holds the next `count` replies of `path` (under /api/app) for `ms`. */
export function slow(sb: Sandbox, path: string, ms: number, count = 1) {
  return hook(sb, 'fault', { path: `/api/app${path}`, mode: 'slow', ms, count });
}

/** Drops the next request to `path` (under /api/app). */
export function drop(sb: Sandbox, path: string) {
  return hook(sb, 'fault', { path: `/api/app${path}`, mode: 'drop' });
}

/** The hardware back key, as Capacitor delivers it. */
export const back = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Waits until every icon in view has drawn its picture: ionicons fetch their SVG after the
 * element is placed, so a screenshot taken just before would miss some.
 */
export async function iconsDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('ion-icon')].filter(
            (i) => i.checkVisibility() && !i.shadowRoot?.querySelector('svg'),
          ).length,
      ),
    )
    .toBe(0);
}
