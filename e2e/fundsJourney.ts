// What the funds journeys share: the trader's login, the Funds tab opened, the client's own
// request interface as the trader (the test's calls kept apart from the app's in the
// request log), faults, and the picker of the transfer page.
import type { Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { expect } from './fixtures';
import { keepLogin } from './login';

export const TRADER = { account: 'trader@qor.test', password: 'Sandbox#2026' };
export const NETWORK = 'Your network is unstable, please try again';
export const MASK = '✽✽✽✽✽✽';

export interface Logged {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string> | null;
  status: number | null;
}

export class Journey {
  /** Places in the request log of the test's own calls. */
  private readonly own = new Set<number>();

  constructor(
    readonly page: Page,
    readonly sandbox: Sandbox,
    readonly token: string,
  ) {}

  async log(): Promise<Logged[]> {
    const r = await fetch(`${this.sandbox.url}/__sandbox/requests`);
    return ((await r.json()) as { requests: Logged[] }).requests;
  }

  /** The app's requests to `path` (under /api/app), oldest first. */
  async requests(path: string): Promise<Logged[]> {
    return (await this.log()).filter((x, i) => x.path === `/api/app${path}` && !this.own.has(i));
  }

  /** The request interface as the trader. */
  async api(method: 'GET' | 'POST', path: string, form: Record<string, string> = {}) {
    const body = new URLSearchParams(form).toString();
    const r = await fetch(
      `${this.sandbox.url}/api/app${path}${method === 'GET' && body ? `?${body}` : ''}`,
      {
        method,
        headers: {
          authorization: `bearer ${this.token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: method === 'POST' ? body : undefined,
      },
    );
    const reply = (await r.json()) as { code: number; message: string; data: any };
    const entries = await this.log();
    this.own.add(entries.map((x) => x.path).lastIndexOf(`/api/app${path}`));
    return reply;
  }

  /** The usable USDT of account 1 fund, 2 contract, 3 fiat. */
  async balance(account: 1 | 2 | 3): Promise<number> {
    const r = await this.api('GET', '/wallet/getBalance', {
      account: String(account),
      coin_name: 'USDT',
    });
    return r.data.usable_balance as number;
  }

  async move(from: 1 | 2 | 3, to: 1 | 2 | 3, amount: string): Promise<void> {
    const r = await this.api('POST', '/wallet/transfer', {
      coin_name: 'USDT',
      from_account: String(from),
      amount,
      to_account: String(to),
    });
    expect(r.code, r.message).toBe(200);
  }

  async fault(query: Record<string, string | number>): Promise<void> {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    const r = await fetch(`${this.sandbox.url}/__sandbox/fault?${q}`, { method: 'POST' });
    expect(r.ok, await r.text()).toBe(true);
  }
}

/** Logged in as the trader, the app started on the Funds tab once its figures are in. */
export async function openFunds(page: Page, sandbox: Sandbox): Promise<Journey> {
  const { token } = await keepLogin(page, TRADER);
  await page.goto('/');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('AssetsPage-total-btc')).not.toHaveText('0.000');
  return new Journey(page, sandbox, token);
}

/** Page `name` has slid fully in and its own entrance has run out. */
export async function slidIn(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await page.getByTestId(`page-${name}`).boundingBox())?.x).toBe(0);
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

/** Opens the transfer page from the Funds tab. */
export async function openTransfer(page: Page): Promise<void> {
  await page.getByTestId('AssetsPage-tabs-1').click();
  await page.getByTestId('AssetsPage-funds-transfer').click();
  await slidIn(page, 'TransferPage');
}

/** Opens a picker of the transfer page, turns it to `row` (when given) and confirms. */
export async function pick(page: Page, selector: 'from' | 'to', row?: number): Promise<void> {
  await page.getByTestId(`TransferPage-${selector}`).click();
  await expect(page.getByTestId('list-popup-wheel')).toBeVisible();
  if (row !== undefined) await page.getByTestId(`list-popup-item-${row}`).click();
  await page.getByTestId('list-popup-confirm').click();
  await expect(page.getByTestId('list-popup')).toHaveCount(0);
}

export const names = (page: Page) =>
  Promise.all([
    page.getByTestId('TransferPage-from-name').textContent(),
    page.getByTestId('TransferPage-to-name').textContent(),
  ]);
