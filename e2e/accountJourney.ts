// Shared steps of the account journeys: the sandbox's hooks, the request log, the codes
// "sent", and the secrets sweep every journey ends with.
import type { Page } from '@playwright/test';

import { AUTHENTICATOR_CODE } from '../sandbox/domain/accounts';
import { FUNDED_USER } from '../sandbox/fixtures';
import type { RequestEntry } from '../sandbox/requestLog';
import type { Sandbox } from '../sandbox/server';
import { expect } from './fixtures';
import { keepLogin } from './login';

export const TRADER = FUNDED_USER;
export const API = '/api/app';
export const FAILURE_MESSAGE = 'Your network is unstable, please try again';

export async function hook(
  sb: Sandbox,
  path: string,
  query: Record<string, string | number> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<any> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${sb.url}/__sandbox/${path}?${qs}`, { method });
  expect(r.status, path).toBe(200);
  return r.json();
}

/** Faults the next request to `path` (under /api/app). */
export function fault(sb: Sandbox, path: string, query: Record<string, string | number>) {
  return hook(sb, 'fault', { path: `${API}${path}`, ...query });
}

/** The client's requests to `path` (under /api/app) since the last reset. */
export async function requestsTo(sb: Sandbox, path: string): Promise<RequestEntry[]> {
  const { requests } = (await hook(sb, 'requests', {}, 'GET')) as { requests: RequestEntry[] };
  return requests.filter((r) => r.path === `${API}${path}`);
}

/** The newest code "sent" to an address or phone. */
export async function latestCode(sb: Sandbox, to: string): Promise<string> {
  const { latest } = (await hook(sb, 'mail', { to }, 'GET')) as { latest: string | null };
  expect(latest, `a code for ${to}`).not.toBeNull();
  return latest!;
}

/** A request of the interface from the test itself, as a logged-in user when a token is given. */
export async function api(
  sb: Sandbox,
  path: string,
  form?: Record<string, string>,
  token?: string,
): Promise<any> {
  const headers: Record<string, string> = token ? { authorization: `bearer ${token}` } : {};
  const r = await fetch(`${sb.url}${API}${path}`, {
    method: form ? 'POST' : 'GET',
    headers: form ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    body: form ? new URLSearchParams(form) : undefined,
  });
  return r.json();
}

/** The hardware back key, as Capacitor delivers it. */
export const back = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** A finger on the centre of the element. */
export async function touch(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Before the app starts: the test tool's window into it (see src/base/debugHook.ts). */
export async function installDebugHook(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__QOR_DEBUG__ = {};
  });
}

export interface AccountReadout {
  loggedIn: boolean;
  favourites: string[];
  totalAssets: number;
  usdtAvailable: number;
}

export function accountReadout(page: Page): Promise<AccountReadout> {
  return page.evaluate(() =>
    (window as unknown as { __QOR_DEBUG__: { account(): AccountReadout } }).__QOR_DEBUG__.account(),
  );
}

/** The drawer's user or guest card, from the home tab. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-user-center').click();
  await expect(page.getByTestId('drawer-panel')).toHaveAttribute('data-open', 'true');
}

// The secrets sweep -------------------------------------------------------------------

/** A secret found in text: for a code of digits, only as a number of its own. */
function holds(text: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return text.includes(secret);
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text);
}

export interface Sweep {
  /** Adds a text that must appear nowhere (a password the journey typed). */
  secret(text: string): void;
  /** Fails if any password, code or token shows in a console line, an address, a usage event or the sandbox's request log. */
  check(): Promise<void>;
}

/**
 * Watches the page from now on. Besides what `secret` adds, the secrets are the fixture
 * password, every code the sandbox "sent", the authenticator code and every login token
 * the sandbox gave the page.
 */
export function watchSecrets(page: Page, sb: Sandbox, known: string[] = []): Sweep {
  const secrets = new Set([TRADER.password, AUTHENTICATOR_CODE, ...known]);
  const lines: string[] = [];
  const addresses: string[] = [];
  const reading: Promise<void>[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  page.on('request', (r) => addresses.push(r.url()));
  page.on('framenavigated', (f) => addresses.push(f.url()));
  page.on('response', (r) => {
    if (!/\/user\/(login|register)$/.test(new URL(r.url()).pathname)) return;
    reading.push(
      r
        .json()
        .then((j: { data?: { token?: string } }) => {
          if (j?.data?.token) secrets.add(j.data.token);
        })
        .catch(() => undefined),
    );
  });
  return {
    secret: (text) => secrets.add(text),
    async check() {
      await Promise.all(reading);
      const { mail } = (await hook(sb, 'mail', {}, 'GET')) as { mail: { code: string }[] };
      for (const m of mail) secrets.add(m.code);
      const places: [string, string[]][] = [
        ['console', lines],
        ['address', addresses],
        ['usage event', [JSON.stringify(await hook(sb, 'events', {}, 'GET'))]],
        ['request log', [JSON.stringify(await hook(sb, 'requests', {}, 'GET'))]],
      ];
      const found: string[] = [];
      for (const secret of secrets) {
        for (const [where, texts] of places) {
          const hit = texts.find((t) => holds(t, secret));
          if (hit !== undefined) found.push(`${where}: ${hit.slice(0, 200)}`);
        }
      }
      expect(found, 'secrets outside the secure store').toEqual([]);
      // The sweep only means something if it looked at the journey.
      expect(addresses.length).toBeGreaterThan(0);
    },
  };
}

/** Starts the app's store logged in as the trader, then watches the page (token included). */
export async function traderSweep(
  page: Page,
  sb: Sandbox,
  known: string[] = [],
): Promise<{ sweep: Sweep; token: string }> {
  const { token } = await keepLogin(page, { account: TRADER.email, password: TRADER.password });
  return { sweep: watchSecrets(page, sb, [token, ...known]), token };
}
