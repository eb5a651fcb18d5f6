// The Futures tab's state against a scripted loopback server: what it asks logged out and
// logged in, the newest reply of a kind winning, the market push, another symbol, an open
// with its follow-ups, and nothing applied once the page has gone.

import type { ServerResponse } from 'node:http';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { SwapBuy, SwapMarketInfoEvent, SwapSell, SymbolEvent } from '../../base/events';
import { SellBuylistData } from '../../bean/SellBuylist';
import { SwapMarketInfoList } from '../../bean/swapMarket';
import { aimAt, json, type LoopbackServer, startServer } from '../../http/testing';
import { MainToken } from '../../token/MainToken';
import { parseJsonLossless } from '../../utils/json';
import { ContractState } from './ContractState';

/**
 * The check is repeated every 20 ms until it stops throwing, so the long limit costs time only
 * when a test fails.
 */
const PATIENCE_MS = 10_000;
const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: PATIENCE_MS, interval: 20 });
const API = '/api/app';

/**
 * Shared by the helpers and hooks; the server is new for each test, so its request log starts
 * empty.
 */
let server: LoopbackServer;
let restore: () => void;
let state: ContractState;

/**
 * The reply envelope carries its own code besides the HTTP status; a refusal below keeps HTTP 200
 * and changes only the inner code.
 */
const ok = (data: unknown) => json(200, JSON.stringify({ code: 200, message: 'ok', data }));
/**
 * Requests of one exact path in order of arrival, so the length of the result is the number of
 * times it was asked.
 */
const to = (path: string) => server.received.filter((r) => r.path === `${API}${path}`);
const paths = () => server.received.map((r) => r.path.replace(API, ''));
/**
 * Reads the newest request by default, or the one at index i. Parameters are taken from the query
 * string when there is one and otherwise from the body; with no such request the result is empty
 * and get returns null.
 */
const query = (path: string, i = -1) =>
  new URLSearchParams(to(path).at(i)?.query ?? to(path).at(i)?.body.toString() ?? '');

/**
 * Its mark price of 48000 differs from the pushed 47000.5 below, so a push for this pair has to
 * replace the record.
 */
const BTC_LONG = {
  id: 1,
  side: 1,
  symbol: 'BTC',
  pair_name: 'BTC/USDT',
  lever_rate: '10',
  hold_position: 10,
  realtimePrice: 48000.0,
};
const ETH_LONG = { ...BTC_LONG, id: 2, symbol: 'ETH', pair_name: 'ETH/USDT' };

/**
 * Default replies for the start-up requests. A test overrides one by routing the same path again,
 * before start to shape the first load or later to shape only the reloads. The contract size is
 * sent as text on purpose of the conversion to a number that the tests expect.
 */
function scriptWorld() {
  server.route(`${API}/contract/getSymbolDetail`, ok({ symbol: 'BTC', unit_amount: '100' }));
  server.route(
    `${API}/contract/getMarketInfo`,
    ok({
      swapBuyList: [{ id: 1, price: 47990.5, amount: 1.5 }],
      swapSellList: [{ id: 2, price: 48010.5, amount: 0.5 }],
      swapTradeList: [{ id: 3, price: 48000.25, amount: 0.1, ts: 1 }],
    }),
  );
  server.route(`${API}/contract/openNum`, ok(4654));
  server.route(
    `${API}/contract/contractAccount`,
    ok({
      usable_balance: 4900.0,
      account_equity: '5000.1',
      totalUnrealProfit: '0.6',
      riskRate: '0.1%',
    }),
  );
  server.route(`${API}/contract/holdPosition`, ok([BTC_LONG, ETH_LONG]));
  server.route(`${API}/contract/getCurrentEntrust`, ok({ current_page: 1, data: [] }));
}

/**
 * Keeps the instance in the shared variable, so afterEach can dispose it even when the test fails
 * halfway.
 */
function start(): ContractState {
  state = new ContractState();
  state.initState();
  return state;
}

// MainToken is global and outlives a test, so the symbol and favourites are set again here; one
// test below leaves the symbol on ETH.
beforeEach(async () => {
  server = await startServer();
  restore = aimAt(server.origin);
  MainToken.swapSymbol = 'BTC';
  MainToken.collectList = ['BTC/USDT'];
  scriptWorld();
});
// The state is disposed before the server closes, so requests cut off by the closing cannot change
// it. Clearing the token returns the next test to the logged-out case.
afterEach(async () => {
  state?.dispose();
  MainToken.sessionToken = '';
  MainToken.swapMarketInfoList = [];
  restore();
  await server.close();
});

describe('logged out', () => {
  // The first expectations run in the same turn as start, before any reply can land, which is why
  // the last price is still empty.
  it('asks only the contract terms and the snapshot; the book and price follow them', async () => {
    start();
    expect(state.symbol).toBe('BTC/USDT');
    expect(state.lastPrice).toBe('');
    expect(MainToken.swapSymbol).toBe('BTC');
    await waitFor(() => expect(state.lastPrice).toBe('48000.25'));
    await waitFor(() => expect(state.unitAmount).toBe(100));
    expect(state.isFavourite).toBe(true);
    expect(state.asks.map((l) => l.price)).toEqual([48010.5]);
    // Compared as sets, so this fixes which paths were asked and not how often. The account, lots,
    // positions and orders methods all return early without a login.
    expect(new Set(paths())).toEqual(
      new Set(['/contract/getSymbolDetail', '/contract/getMarketInfo']),
    );
    expect(state.account.accountEquity).toBe('0');
  });

  // With no first trade the price falls back to 0, which is formatted as a double, hence "0.0"
  // rather than "0".
  it('an empty trade list gives the last price "0.0" and still shows the book', async () => {
    server.route(
      `${API}/contract/getMarketInfo`,
      ok({ swapBuyList: [{ id: 1, price: 1.5, amount: 2 }], swapSellList: [], swapTradeList: [] }),
    );
    start();
    await waitFor(() => expect(state.lastPrice).toBe('0.0'));
    expect(state.bids).toHaveLength(1);
  });
});

describe('logged in', () => {
  // Runs before start, because each request method checks the login at the moment it would send.
  beforeEach(() => {
    MainToken.sessionToken = 'token-1';
  });

  // The lots are asked twice: once by the positions load at start-up, and once when the contract
  // terms arrive.
  it('loads orders, terms, account, lots at 100x and positions; the lots again after the terms', async () => {
    start();
    await waitFor(() => expect(state.positions).toHaveLength(2));
    await waitFor(() => expect(to('/contract/openNum')).toHaveLength(2));
    await waitFor(() => expect(state.openable).toBe(4654));
    expect(query('/contract/openNum', 0).get('lever_rate')).toBe('100');
    expect(query('/contract/openNum', 0).get('symbol')).toBe('BTC');
    // An empty symbol asks for the positions of all contracts, the default while onlyCurrentSymbol
    // is off.
    expect(query('/contract/holdPosition').get('symbol')).toBe('');
    expect(state.account.accountEquity).toBe('5000.1');
    expect(to('/contract/getCurrentEntrust')).toHaveLength(1);
  });

  it('the newest positions request wins over an older reply that comes later', async () => {
    const held: ServerResponse[] = [];
    // Stores the response objects unanswered, so the test decides in which order the two replies
    // arrive.
    server.route(`${API}/contract/holdPosition`, (_req, res) => held.push(res));
    start();
    await waitFor(() => expect(held).toHaveLength(1));
    state.holdPosition();
    await waitFor(() => expect(held).toHaveLength(2));
    const answer = (res: ServerResponse, data: unknown) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 200, message: 'ok', data }));
    };
    // The second request is answered first and applied, its number being the latest of its kind.
    // The first reply then carries number 1 against a current 2 and is dropped, so the BTC
    // position must not come back.
    answer(held[1]!, [ETH_LONG]);
    await waitFor(() => expect(state.positions).toHaveLength(1));
    answer(held[0]!, [BTC_LONG, ETH_LONG]);
    // Give the older reply every chance to land.
    await new Promise((r) => setTimeout(r, 200));
    expect(state.positions.map((p) => p.symbol)).toEqual(['ETH']);
  });

  it('a market push sets the price and the mark prices of its pair only, then reloads', async () => {
    // Gives the page one open order, since a market push reloads the orders only when the list is
    // not empty.
    server.route(
      `${API}/contract/getCurrentEntrust`,
      ok({ current_page: 1, data: [{ id: 9, symbol: 'ETH', side: 2, amount: 5 }] }),
    );
    start();
    await waitFor(() => expect(state.positions).toHaveLength(2));
    await waitFor(() => expect(state.openOrders).toHaveLength(1));
    // The snapshot's price is in, so it cannot land after the push and hide it.
    await waitFor(() => expect(state.lastPrice).toBe('48000.25'));
    // Holds the current records so that identity can be compared after the push.
    const [btc, eth] = state.positions;
    // Start-up has already asked these paths, so the reloads are counted from here.
    const before = {
      account: to('/contract/contractAccount').length,
      orders: to('/contract/getCurrentEntrust').length,
    };
    // The next positions reply is held, so what the push itself set stays visible.
    server.route(`${API}/contract/holdPosition`, () => undefined);
    // Set before the event is fired, because the handler takes the tickers from MainToken and not
    // from the event.
    MainToken.swapMarketInfoList = [
      SwapMarketInfoList.fromJson(
        parseJsonLossless(
          '{"symbol":"BTC","pair_name":"BTC/USDT","price":47000.5,"increase":-0.03,"increaseStr":"-3.00%"}',
        ),
      ),
    ];
    eventBus.fire(new SwapMarketInfoEvent());
    await waitFor(() => expect(state.lastPrice).toBe('47000.5'));
    expect(state.changeText).toBe('-3.00%');
    expect(state.positions[0]!.realtimePrice).toBe(47000.5);
    // A moved card gets a new record; the other pair's card keeps its own.
    expect(state.positions[0]).not.toBe(btc);
    // Same object, not merely equal: an unmoved position must keep its identity so its card has no
    // reason to redraw.
    expect(state.positions[1]).toBe(eth);
    await waitFor(() => expect(to('/contract/contractAccount').length).toBe(before.account + 1));
    await waitFor(() => expect(to('/contract/getCurrentEntrust').length).toBe(before.orders + 1));
  });

  it('an ask push of another symbol is not this book; one of its own replaces the asks', async () => {
    start();
    await waitFor(() => expect(state.asks).toHaveLength(1));
    // Two levels a side against the snapshot's one, so a replaced side shows in its length.
    const side = (sub: string) =>
      SellBuylistData.fromJson(
        parseJsonLossless(
          `{"sub":"${sub}","data":[{"id":1,"price":1.0,"amount":2.0},{"id":2,"price":2.0,"amount":1.0}]}`,
        ),
      );
    eventBus.fire(new SwapSell(side('swapSellList_ETH'), 1));
    // Its topic matches the page symbol but its market is 0, and the book takes only market 1, so
    // the bids keep the snapshot's single level. Note that the two event classes take their
    // arguments in opposite orders.
    eventBus.fire(new SwapBuy(0, side('swapBuyList_BTC')));
    eventBus.fire(new SwapSell(side('swapSellList_BTC'), 1));
    await waitFor(() => expect(state.asks).toHaveLength(2));
    expect(state.bids).toHaveLength(1);
  });

  it('another symbol: header, star, terms, lots, snapshot and account follow it', async () => {
    start();
    await waitFor(() => expect(state.unitAmount).toBe(100));
    // Forgets the requests of the start-up, so what is counted below belongs to the change of
    // symbol.
    server.received.length = 0;
    server.route(`${API}/contract/getSymbolDetail`, ok({ symbol: 'ETH', unit_amount: '50' }));
    // The handler reads the new symbol from MainToken, so this must come before the event.
    MainToken.swapSymbol = 'ETH';
    eventBus.fire(new SymbolEvent(1));
    await waitFor(() => expect(state.symbol).toBe('ETH/USDT'));
    // The favourites hold only BTC/USDT.
    expect(state.isFavourite).toBe(false);
    await waitFor(() => expect(state.unitAmount).toBe(50));
    // A start-up request for BTC may still land after the clear (its reply is dropped as
    // older): each kind has been asked for ETH, the lots once.
    const symbolsOf = (path: string) =>
      to(`/contract/${path}`).map((r) =>
        new URLSearchParams(r.query ?? r.body.toString()).get('symbol'),
      );
    await waitFor(() => {
      // The symbol handler does not ask for the lots itself; the reply with the ETH terms does,
      // which makes it exactly one.
      expect(symbolsOf('openNum').filter((s) => s === 'ETH')).toHaveLength(1);
      for (const path of ['getSymbolDetail', 'getMarketInfo', 'contractAccount'])
        expect(symbolsOf(path), path).toContain('ETH');
    });
  });

  it('an accepted open reloads the orders at once and the positions a second later', async () => {
    start();
    await waitFor(() => expect(state.positions).toHaveLength(2));
    server.received.length = 0;
    server.route(`${API}/contract/openPosition`, ok(null));
    // The blanks around the quantity check that openParams trims it: the request below carries
    // "2".
    state.setText(state.quantityController, ' 2 ');
    const result = await state.openPosition(state.openParams(2));
    expect(result.ok).toBe(true);
    // Form values arrive as text. Type 2 is the market index 1 plus one, the price is the last
    // price because the field is empty, and 100 is the starting leverage.
    expect(
      Object.fromEntries(new URLSearchParams(to('/contract/openPosition')[0]!.body.toString())),
    ).toEqual({
      side: '2',
      type: '2',
      symbol: 'BTC',
      entrust_price: '48000.25',
      amount: '2',
      lever_rate: '100',
      tp_trigger_price: '',
      sl_trigger_price: '',
    });
    // Comes from the one-second follow-up timer, well within the patience of waitFor.
    await waitFor(() => expect(to('/contract/holdPosition')).toHaveLength(1));
    const order = paths();
    // First positions in the log are compared, so the orders must have been asked before the
    // positions.
    expect(order.indexOf('/contract/getCurrentEntrust')).toBeLessThan(
      order.indexOf('/contract/holdPosition'),
    );
  });

  it('a refused open asks nothing more; after the page has gone nothing is applied', async () => {
    server.route(
      `${API}/contract/openPosition`,
      json(200, JSON.stringify({ code: 422, message: 'no', data: null })),
    );
    // The refusal is scripted only for the open itself; the start-up loads still succeed.
    start();
    await waitFor(() => expect(state.positions).toHaveLength(2));
    server.received.length = 0;
    state.setText(state.quantityController, '2');
    expect(await state.openPosition(state.openParams(1))).toEqual({ ok: false, message: 'no' });
    await new Promise((r) => setTimeout(r, 300));
    expect(paths()).toEqual(['/contract/openPosition']);

    const held: ServerResponse[] = [];
    server.route(`${API}/contract/holdPosition`, (_req, res) => held.push(res));
    state.holdPosition();
    await waitFor(() => expect(held).toHaveLength(1));
    // Read in the same turn as dispose, so the account and lots replies that holdPosition also set
    // off cannot raise the version in between.
    const version = state.version;
    state.dispose();
    held[0]!.writeHead(200, { 'content-type': 'application/json' });
    // An empty list would clear both positions if it were applied, so the length and the version
    // below each reveal a late change.
    held[0]!.end(JSON.stringify({ code: 200, message: 'ok', data: [] }));
    await new Promise((r) => setTimeout(r, 200));
    expect(state.positions).toHaveLength(2);
    expect(state.version).toBe(version);
  });
});

describe('the form', () => {
  // Needs no login: the contract size comes from the terms, which are asked either way.
  it('order types put the last price in and take it out; the estimate follows quantity and leverage', async () => {
    start();
    await waitFor(() => expect(state.unitAmount).toBe(100));
    state.setOrderType(0);
    expect(state.priceController.text).toBe('48000.25');
    state.setOrderType(1);
    expect(state.priceController.text).toBe('');
    state.setText(state.quantityController, '5');
    state.onLeverage(10);
    // Five lots of 100 at 10x come to 500 / 10 = 50; doubling the leverage halves that to 25.
    expect(state.estimatedMargin).toBe(50);
    state.onLeverage(20);
    expect(state.estimatedMargin).toBe(25);
    // A tapped book price goes with the next market order.
    state.setPriceTextField('48010.5');
    // The order type is still market, yet the price field wins over the last price because it is
    // not empty.
    expect(state.openParams(1)).toMatchObject({
      type: 2,
      entrust_price: '48010.5',
      lever_rate: '20',
    });
  });
});
