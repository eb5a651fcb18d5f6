// Shared steps of the Trade tab's journeys: opening it (logged in or out), reading its
// figures, moving its slider, and the trader's balances as the sandbox holds them.
import type { Page } from '@playwright/test';
import { Decimal } from 'decimal.js';

import type { Sandbox } from '../sandbox/server';
import { api } from './accountJourney';
import { expect } from './fixtures';
import { keepLogin, type KeptLogin } from './login';

export const P = 'ExchangePage';
export const ACCOUNT = { account: 'trader@qor.test', password: 'Sandbox#2026' };

/** Opens the app on the Trade tab once its book stands; logged in unless told otherwise. */
export async function openTrade(page: Page, login = true): Promise<KeptLogin | null> {
  const kept = login ? await keepLogin(page, ACCOUNT) : null;
  await page.goto('/');
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId(`${P}-book-bid-4`)).toBeVisible();
  if (login) await expect(page.getByTestId(`${P}-usable`)).not.toHaveText('0 USDT');
  return kept;
}

export const id = (page: Page, what: string) => page.getByTestId(`${P}-${what}`);

/** The price text of a book level ("bid-0", "ask-2"). */
export const levelPrice = (page: Page, level: string) =>
  id(page, `book-${level}`).locator('.qor-book__price').innerText();
export const levelAmount = (page: Page, level: string) =>
  id(page, `book-${level}`).locator('.qor-book__amount').innerText();

/** The available text as the page writes it: two decimals above 1000, else four. */
export function omit(x: Decimal.Value): string {
  const d = new Decimal(x);
  return d.gt(1000) ? d.toFixed(2) : d.toFixed(4);
}

/** The trader's usable balance of a coin in the sandbox. */
export async function usable(sb: Sandbox, token: string, coin: string): Promise<Decimal> {
  const reply = await api(
    sb,
    `/exchange/getUserCoinBalance?symbol=${coin === 'USDT' ? 'BTC' : coin}/USDT`,
    undefined,
    token,
  );
  return new Decimal(String(reply.data[coin].usable_balance));
}

/** Drags the amount slider from its left end to `fraction` of its width (past 1: the end). */
export async function setSlider(page: Page, fraction: number): Promise<void> {
  const box = (await id(page, 'slider').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 6 });
  await page.mouse.up();
}

/** The slider's value as the page holds it. */
export const sliderValue = (page: Page) =>
  id(page, 'slider').evaluate((el) => Number((el as unknown as { value: number }).value));

export async function orderCount(page: Page): Promise<number> {
  return page.locator(`[data-testid^="${P}-order-"][data-order-id]`).count();
}
