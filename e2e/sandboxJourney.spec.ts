// The sandbox's journey hooks from the built client in Chromium: with the world's clock
// pinned, a resting spot buy is filled by a price move (seen on the live trade feed and in
// the order history), and a request the tab frame makes is dropped, which the frame toasts.
import type { Page } from '@playwright/test';

import { FUNDED_USER } from '../sandbox/fixtures';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { keepLogin } from './login';

const T = Date.UTC(2026, 11, 21, 12, 0, 0);
const FAILURE_MESSAGE = 'Your network is unstable, please try again';

async function sandboxHook(sb: Sandbox, path: string, query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${sb.url}/__sandbox/${path}?${qs}`, { method: 'POST' });
  expect(r.status, path).toBe(200);
  return r.json();
}

/** Logs in through the sandbox and leaves the session sealed where the client keeps it. */
async function logIn(page: Page) {
  const { token } = await keepLogin(page, {
    account: FUNDED_USER.email,
    password: FUNDED_USER.password,
  });
  return token;
}

test('a resting spot buy filled by a price move, and a dropped request toasted', async ({
  page,
  request,
  sandbox,
}) => {
  await sandboxHook(sandbox, 'reset', { fixture: 'funded-user', at: T });
  const token = await logIn(page);
  const api = (path: string, form?: Record<string, string>) =>
    (form
      ? request.post(`/api/app${path}`, { form, headers: { authorization: `bearer ${token}` } })
      : request.get(`/api/app${path}`, { headers: { authorization: `bearer ${token}` } })
    ).then((r) => r.json());

  // The tab frame asks for the identity status once; that request is dropped.
  await sandboxHook(sandbox, 'fault', { path: '/api/app/user/getAuthInfo', mode: 'drop' });
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText(FAILURE_MESSAGE);
  const seen = async () =>
    ((await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()).requests as any[]).filter(
      (r) => r.path === '/api/app/user/getAuthInfo',
    );
  // one request, dropped, and not sent again behind the client's back
  expect(await seen()).toEqual([expect.objectContaining({ status: null, fault: 'drop' })]);

  // A buy resting under the price, watched on the live trade feed from the page.
  const book = (await api('/exchange/getMarketInfo?symbol=btcusdt')).data;
  const limit = (book.buyList[5].price as number).toFixed(2);
  const placed = await api('/exchange/storeEntrust', {
    direction: 'buy',
    type: '1',
    symbol: 'BTC/USDT',
    entrust_price: limit,
    amount: '0.02',
    trigger_price: '',
    total: '',
  });
  expect(placed).toMatchObject({ code: 200, message: 'Order placed' });
  const open = (await api('/exchange/getCurrentEntrust?page=1')).data.data[0];
  expect(open).toMatchObject({ entrust_price: Number(limit), status: 1 });
  expect(open.created_at).toBe('2026-12-21 12:00:00');

  await page.evaluate(
    (url) => {
      const w = window as unknown as { __trades: number[] };
      w.__trades = [];
      const ws = new WebSocket(url, ['chat']);
      ws.onopen = () => ws.send(JSON.stringify({ cmd: 'sub', msg: 'tradeList_btcusdt' }));
      ws.onmessage = (e) => {
        const m = JSON.parse(String(e.data)) as { data?: { price?: number } };
        if (typeof m.data?.price === 'number') w.__trades.push(m.data.price);
      };
    },
    `${sandbox.url.replace('http', 'ws')}/ws1`,
  );

  // Five seconds on the world's clock, then the price falls through the buy.
  expect((await sandboxHook(sandbox, 'clock', { step: 5000 })).now).toBe(T + 5000);
  const below = (Number(limit) * 0.99).toFixed(2);
  await sandboxHook(sandbox, 'price', { coin: 'BTC', price: below });

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __trades: number[] }).__trades))
    .toContain(Number(limit));
  const done = (await api('/exchange/getHistoryEntrust?page=1')).data.data[0];
  expect(done).toMatchObject({
    id: open.id,
    status: 2,
    traded_amount: 0.02,
    avg_price: limit,
    updated_at: '2026-12-21 12:00:05',
  });
  const balance = (await api('/exchange/getUserCoinBalance?symbol=BTC/USDT')).data;
  expect(balance.BTC.usable_balance).toBeCloseTo(0.5 + 0.02 * 0.999, 10);

  // The next identity request goes through: the fault was for one request only.
  await page.reload();
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  await expect.poll(async () => (await seen()).at(-1)?.status).toBe(200);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
