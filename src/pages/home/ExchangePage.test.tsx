/*
 * Runs the spot trading page against a loopback server and checks what reaches the screen and what
 * is requested. Default routes are set before each test, `open` renders the page and waits for its
 * first data, and a test then types, taps, fires bus events or replaces a route. Socket pushes are
 * imitated by firing events directly on the bus. Login, symbol and tickers live in the shared
 * `MainToken`, so they are put back after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { MarketInfoEvent, SwapBuy, SymbolEvent } from '../../base/events';
import { MarketInfoList } from '../../bean/MarketInfoList';
import { SellBuylistData } from '../../bean/SellBuylist';
import { json, type LoopbackServer, type Responder, serveForSuite } from '../../http/testing';
import { renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';
import { ExchangePage } from './ExchangePage';

const P = 'ExchangePage';
const API = '/api/app';
let server: LoopbackServer;
serveForSuite((s) => (server = s));

/** A small exchange: BTC near 48000, ETH near 2500, 1000 USDT and 0.5 of each coin. */
const PRICES: Record<string, number> = { BTC: 48000.5, ETH: 2500.25 };

/**
 * Turns the `symbol` parameter into the base coin: `BTC/USDT` gives `BTC`. Without a query or a
 * symbol the result is an empty string.
 */
function coinOf(query: string | null): string {
  const symbol = new URLSearchParams(query ?? '').get('symbol') ?? '';
  return symbol.replace('/USDT', '');
}

/**
 * Builds the answer per request rather than once per route, so one route serves both coins and
 * follows a change of pair.
 */
const byCoin =
  (body: (coin: string) => unknown): Responder =>
  (req, res) =>
    json(200, JSON.stringify(body(coinOf(req.query))))(req, res);

/**
 * Five levels moving away from `from`: for BTC bids, `levels(47999.5, -1)` gives 47999.5, 47998.5
 * and so on down to 47995.5, with amounts rising from 0.1 to about 0.5.
 */
function levels(from: number, step: number) {
  return [0, 1, 2, 3, 4].map((i) => ({ id: i, amount: 0.1 + i / 10, price: from + step * i }));
}

beforeEach(() => {
  // A session token makes the page treat the user as logged in; the submit label and the order
  // tests depend on that.
  MainToken.sessionToken = 't0k';
  server.route(
    `${API}/exchange/getMarketList`,
    json(
      200,
      JSON.stringify({
        code: 200,
        data: [
          { coin_name: 'USDT', marketInfoList: [{ coin_name: 'BTC', pair_name: 'BTC/USDT' }] },
        ],
      }),
    ),
  );
  // The best bid lies 1 below the coin's price and the best ask 1 above, so BTC and ETH books can
  // be told apart by size alone.
  server.route(
    `${API}/exchange/getMarketInfo`,
    byCoin((coin) => ({
      code: 200,
      data: {
        buyList: levels(PRICES[coin]! - 1, -1),
        sellList: levels(PRICES[coin]! + 1, 1),
        tradeList: [{ id: 1, price: PRICES[coin], amount: 0.1, direction: 'buy', ts: 1 }],
      },
    })),
  );
  server.route(
    `${API}/exchange/getUserCoinBalance`,
    byCoin((coin) => ({
      code: 200,
      data: { [coin]: { usable_balance: 0.5 }, USDT: { usable_balance: 1000.0 } },
    })),
  );
  server.route(
    `${API}/exchange/getCurrentEntrust`,
    json(200, JSON.stringify({ code: 200, data: { current_page: 1, data: [] } })),
  );
  server.route(`${API}/exchange/storeEntrust`, json(200, '{"code":200,"message":"placed"}'));
});
// The pair test leaves `spotSymbol` on ETH and the ticker test fills the market list; without the
// reset the next test would start from them.
afterEach(() => {
  MainToken.sessionToken = '';
  MainToken.spotSymbol = 'btcusdt';
  MainToken.marketInfoList = [];
});

async function requests(path: string): Promise<{ query: Record<string, string> }[]> {
  return server.received
    .filter((r) => r.path === `${API}${path}`)
    .map((r) => ({ query: Object.fromEntries(new URLSearchParams(r.query ?? '')) }));
}

/**
 * Waits for the fifth bid row and for an available balance other than 0, so a test starts with
 * both the book and the balance loaded and later counts of requests begin from a settled page.
 */
async function open() {
  const page = renderPage(<ExchangePage value={0} />, { origin: server.origin, tab: true });
  await screen.findByTestId(`${P}-book-bid-4`);
  await waitFor(() => expect(screen.getByTestId(`${P}-usable`)).not.toHaveTextContent(/^0 /));
  return page;
}

const field = (what: string) => screen.getByTestId(`${P}-${what}`) as HTMLInputElement;
/**
 * Reads the second child of each bid row, so it depends on the column order of the book widget.
 * With no rows it returns an empty list instead of throwing.
 */
const bidPrices = () =>
  screen
    .queryAllByTestId(/^ExchangePage-book-bid-\d$/)
    .map((e) => e.firstElementChild?.nextSibling?.textContent);

function push(market: 0 | 1, sub: string, levels: { price: number; amount: number }[]) {
  eventBus.fire(new SwapBuy(market, SellBuylistData.fromJson({ code: 200, sub, data: levels })));
}

describe('ExchangePage', () => {
  it("a contract book push asks for the balance and leaves the spot book; only the pair's own topic fills it", async () => {
    await open();
    const shown = bidPrices();
    // Counted after loading, so the check below measures just the one request that the push
    // causes.
    const asked = (await requests('/exchange/getUserCoinBalance')).length;
    push(1, 'swapBuyList_BTC', [{ price: 1, amount: 1 }]);
    await waitFor(async () =>
      expect((await requests('/exchange/getUserCoinBalance')).length).toBe(asked + 1),
    );
    push(0, 'buyList_ethusdt', [{ price: 2, amount: 1 }]);
    // That nothing happens cannot be waited for, so the wrong topic gets 50 ms to do damage before
    // the book is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(bidPrices()).toEqual(shown);
    push(0, 'buyList_btcusdt', [{ price: 3, amount: 1 }]);
    await waitFor(() => expect(bidPrices()).toEqual(['3.0']));
  });

  it("a ticker of another coin leaves the last price; BTC's sets it and fills an emptied price field", async () => {
    await open();
    const last = screen.getByTestId(`${P}-last`).textContent;
    MainToken.marketInfoList = [MarketInfoList.fromJson({ coin_name: 'ETH', lastPrice: 3000.5 })];
    eventBus.fire(new MarketInfoEvent());
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId(`${P}-last`).textContent).toBe(last);
    fireEvent.change(field('price'), { target: { value: '' } });
    // The lower-case `btc` still has to match the pair BTC/USDT.
    MainToken.marketInfoList = [MarketInfoList.fromJson({ coin_name: 'btc', lastPrice: 50000.5 })];
    eventBus.fire(new MarketInfoEvent());
    await waitFor(() => expect(screen.getByTestId(`${P}-last`)).toHaveTextContent('50000.5'));
    expect(field('price').value).toBe('50000.5');
  });

  it('a contract pair change empties the price field; a spot pair set on another page is loaded here', async () => {
    await open();
    fireEvent.change(field('price'), { target: { value: '123' } });
    eventBus.fire(new SymbolEvent(1));
    await waitFor(() => expect(field('price').value).toBe(''));
    expect(screen.getByTestId(`${P}-symbol`)).toHaveTextContent('BTC/USDT');

    // The token is set before the event, since the event carries the market and not the new pair.
    MainToken.spotSymbol = 'ethusdt';
    eventBus.fire(new SymbolEvent(0));
    await waitFor(() => expect(screen.getByTestId(`${P}-submit`)).toHaveTextContent('BuyETH'));
    expect(screen.getByTestId(`${P}-symbol`)).toHaveTextContent('ETH/USDT');
    await waitFor(async () =>
      expect((await requests('/exchange/getMarketInfo')).at(-1)?.query).toEqual({
        symbol: 'ETH/USDT',
      }),
    );
    // ETH bids start at 2499.25 and BTC bids at 47999.5, so a first bid under 10,000 proves the
    // book was replaced. While there are no rows the value is NaN, which fails the check and keeps
    // it waiting.
    await waitFor(() => expect(Number(bidPrices()[0])).toBeLessThan(10_000));
  });

  it('steps the price by 0.01, totals at the typed price, and leaves an emptied price field empty', async () => {
    await open();
    fireEvent.change(field('price'), { target: { value: '65000.0' } });
    fireEvent.click(screen.getByTestId(`${P}-plus`));
    expect(field('price').value).toBe('65000.01');
    fireEvent.change(field('price'), { target: { value: '10000' } });
    fireEvent.change(field('amount'), { target: { value: '0.5' } });
    expect(screen.getByTestId(`${P}-total`)).toHaveTextContent('5000.000USDT');
    fireEvent.change(field('price'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByTestId(`${P}-minus`));
    expect(field('price').value).toBe('abc');
    fireEvent.change(field('price'), { target: { value: '' } });
    fireEvent.change(field('amount'), { target: { value: '0.25' } });
    expect(field('price').value).toBe('');
    expect(screen.getByTestId(`${P}-total`)).not.toHaveTextContent('0.0USDT');
  });

  it('a second submit tap within the guard sends nothing; one a second later is handled again', async () => {
    const page = await open();
    fireEvent.change(field('price'), { target: { value: '1000' } });
    fireEvent.change(field('amount'), { target: { value: '0.01' } });
    // Empties the array in place, because the server goes on recording into the same one.
    server.received.length = 0;
    fireEvent.click(screen.getByTestId(`${P}-submit`));
    fireEvent.click(screen.getByTestId(`${P}-submit`));
    expect(await page.findToast()).toBe('Order successful');
    await new Promise((r) => setTimeout(r, 300));
    expect(await requests('/exchange/storeEntrust')).toHaveLength(1);
    // With the 300 ms above, this takes the third tap well past the guard. Its message asks for a
    // quantity because the successful order emptied the amount field.
    await new Promise((r) => setTimeout(r, 1000));
    fireEvent.click(screen.getByTestId(`${P}-submit`));
    await waitFor(() => expect(page.toastText()).toBe('Enter Quantity'));
  });
  it('a balance reply older than the one shown is dropped', async () => {
    await open();
    const held: (() => void)[] = [];
    let asked = 0;
    server.route(`${API}/exchange/getUserCoinBalance`, (req, res) => {
      const usable = asked++ === 0 ? 900.0 : 800.0;
      const body = {
        code: 200,
        data: { BTC: { usable_balance: 0.5 }, USDT: { usable_balance: usable } },
      };
      const answer = () => json(200, JSON.stringify(body))(req, res);
      // The first reply, 900, is kept back and the second, 800, goes out at once, so the replies
      // arrive in the reverse order of the requests.
      if (usable === 900) held.push(answer);
      else answer();
    });
    push(1, 'swapBuyList_BTC', []);
    // The first request must have reached the server before the second push, or it would be
    // unclear which of them gets the held reply.
    await waitFor(() => expect(held).toHaveLength(1));
    push(1, 'swapBuyList_BTC', []);
    await waitFor(() =>
      expect(screen.getByTestId(`${P}-usable`)).toHaveTextContent('800.0000 USDT'),
    );
    held[0]!();
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByTestId(`${P}-usable`)).toHaveTextContent('800.0000 USDT');
  });
});
