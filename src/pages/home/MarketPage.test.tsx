/*
 * Tests the contract market as a tab page and as a picker dialog, along with the spot picker.
 * Market data reaches the pages through static fields on MainToken plus a bus event, so a test
 * sets its data there, renders, and calls `push` to announce a new list. The expectations read the
 * rendered rows back in DOM order by test id. Since those static fields outlive a test, the hooks
 * around each one clear the lists and the login token.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { SwapMarketInfoEvent } from '../../base/events';
import { overlays } from '../../base/overlays';
import { SwapMarketInfoList } from '../../bean/swapMarket';
import { Locale } from '../../langs/Messages';
import { renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';
import { jsonFloat } from '../../utils/num';
import { BimarketPage } from './BimarketPage';
import { MarketPage } from './MarketPage';

/**
 * Builds a contract through `fromJson`, the parser for raw JSON. The close defaults to 100, so
 * contracts made without one differ only in coin and change.
 */
function contract(coin: string, increase: number, close = 100): SwapMarketInfoList {
  return SwapMarketInfoList.fromJson({
    pair_name: `${coin}/USDT`,
    symbol: coin,
    close: jsonFloat(close),
    vol: 10,
    increase: jsonFloat(increase),
    increaseStr: `${increase}%`,
  });
}

/**
 * The changes are in neither rising nor falling order, so a sorted list can be told from the
 * source order. BTC is also a substring of WBTC, which the keyword test relies on.
 */
const COINS: [string, number][] = [
  ['BTC', -1.5],
  ['ETH', 0.3],
  ['WBTC', 2],
  ['SOL', 0],
  ['XRP', 1.1],
];

/**
 * The list must be stored before the event fires, because the event carries no data. The zero
 * timeout inside `act` lets promise callbacks and the resulting renders finish before the caller's
 * next expectation.
 */
async function push(list = COINS.map(([c, x]) => contract(c, x))) {
  await act(async () => {
    MainToken.swapMarketInfoList = list;
    eventBus.fire(new SwapMarketInfoEvent());
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Returns the pair names in DOM order, so comparisons check sorting as well as content.
 * `getByTestId` throws if the list itself is absent; a mounted list without rows gives [].
 */
const rowPairs = (testId: string) =>
  Array.from(
    screen.getByTestId(testId).querySelectorAll('[data-testid$="-pair"]'),
    (el) => el.textContent,
  );

beforeEach(() => {
  MainToken.swapMarketInfoList = [];
  MainToken.collectList = [];
});

afterEach(() => {
  MainToken.sessionToken = '';
  MainToken.collectList = [];
  MainToken.swapMarketInfoList = [];
});

describe('MarketPage in the Markets tab', () => {
  it('lists every contract; gainers and losers follow the change after the next push; a row opens its detail page', async () => {
    // Set without an event, so the first render has contracts while the gainers list is still
    // unsorted and empty.
    MainToken.swapMarketInfoList = COINS.map(([c, x]) => contract(c, x));
    renderPage(<MarketPage />, { tab: true });
    expect(await screen.findByTestId('tab-page-MarketPage')).toBeInTheDocument();
    expect(rowPairs('MarketPage-all')).toEqual(COINS.map(([c]) => `${c}/USDT`));
    expect(rowPairs('MarketPage-gainers')).toEqual([]);
    await push();
    // A list farther than next to the shown tab is drawn when its tab comes near.
    fireEvent.click(screen.getByTestId('MarketPage-tabs-2'));
    // Falling order of change: 2, 1.1, 0.3, 0, -1.5. Gainers is a sort, not a filter, so unchanged
    // and falling contracts stay in it.
    expect(rowPairs('MarketPage-gainers')).toEqual([
      'WBTC/USDT',
      'XRP/USDT',
      'ETH/USDT',
      'SOL/USDT',
      'BTC/USDT',
    ]);
    fireEvent.click(screen.getByTestId('MarketPage-tabs-3'));
    expect(rowPairs('MarketPage-losers')[0]).toBe('BTC/USDT');
    fireEvent.click(screen.getByTestId('MarketPage-all-row-1'));
    expect(await screen.findByTestId('page-ExDetPage')).toBeInTheDocument();
    expect(await screen.findByTestId('ExDetPage-symbol-text')).toHaveTextContent('ETH/USDT Perp');
  });

  it('shows the favourites as rows when logged in, the recommendation grid when logged out', async () => {
    MainToken.collectList = ['ETH/USDT', 'BTC/USDT'];
    MainToken.sessionToken = 'token-1';
    renderPage(<MarketPage />, { tab: true });
    await push();
    // The favourites were stored as ETH, BTC, yet the rows follow the order of the contract list.
    expect(rowPairs('MarketPage-fav')).toEqual(['BTC/USDT', 'ETH/USDT']);
    // Assigning the token fires no market event here; the push after it gives the page its cue to
    // render again.
    MainToken.sessionToken = '';
    await push();
    expect(screen.queryByTestId('MarketPage-fav')).toBeNull();
    expect(screen.getAllByTestId(/^MarketPage-recommend-card-\d$/)).toHaveLength(5);
  });

  it('an empty contract list shows the no-data picture and no "Add Optional"', async () => {
    renderPage(<MarketPage />, { tab: true });
    await push([]);
    expect(within(screen.getByTestId('MarketPage-all')).getByTestId('no-data')).toBeInTheDocument();
    expect(screen.queryByTestId('MarketPage-recommend-add')).toBeNull();
  });
});

describe('the pickers', () => {
  it('a keyword keeps only its rows in every tab; a row calls back once and closes the picker', async () => {
    MainToken.collectList = ['BTC/USDT', 'ETH/USDT'];
    MainToken.sessionToken = 'token-1';
    const picked = vi.fn();
    renderPage(<p>caller</p>);
    act(() => {
      overlays.open(<MarketPage onSymbolPicked={picked} />, { kind: 'dialog' });
    });
    expect(await screen.findByTestId('page-MarketPicker')).toBeInTheDocument();
    await push();
    fireEvent.change(screen.getByTestId('MarketPicker-search'), { target: { value: 'btc' } });
    expect(rowPairs('MarketPicker-fav')).toEqual(['BTC/USDT']);
    // Tab 0 holds the favourites, hence `i + 1` for these three.
    ['all', 'gainers', 'losers'].forEach((tab, i) => {
      fireEvent.click(screen.getByTestId(`MarketPicker-tabs-${i + 1}`));
      // Sorted because the order differs by tab: gainers puts WBTC (2) before BTC (-1.5). The
      // lower-case keyword matches both names.
      expect(rowPairs(`MarketPicker-${tab}`).sort()).toEqual(['BTC/USDT', 'WBTC/USDT']);
    });
    // The element is kept so that the second click hits the same row after the picker has closed;
    // a new query would throw then.
    const row = screen.getByTestId('MarketPicker-all-row-0');
    fireEvent.click(row);
    fireEvent.click(row);
    expect(picked).toHaveBeenCalledTimes(1);
    expect(picked).toHaveBeenCalledWith('BTC/USDT');
    expect(screen.queryByTestId('page-MarketPicker')).toBeNull();
  });

  it('a tap on the strip above the sheet closes it without a call', async () => {
    const picked = vi.fn();
    renderPage(<p>caller</p>);
    act(() => {
      overlays.open(<BimarketPage onSymbolPicked={picked} />, { kind: 'dialog' });
    });
    fireEvent.click(await screen.findByTestId('BimarketPage-strip'));
    expect(screen.queryByTestId('page-BimarketPage')).toBeNull();
    expect(picked).not.toHaveBeenCalled();
  });

  it('a new language while a picker is open retitles its tabs with the same keys', async () => {
    renderPage(<p>caller</p>);
    act(() => {
      overlays.open(<BimarketPage onSymbolPicked={() => {}} />, { kind: 'dialog' });
    });
    expect(await screen.findByTestId('BimarketPage-tabs-1')).toHaveTextContent('Hot Picks');
    act(() => {
      MainToken.currentLocale = new Locale('de', 'DE');
    });
    expect(screen.getByTestId('BimarketPage-tabs-1')).toHaveTextContent('Beliebt');
    expect(screen.getByTestId('BimarketPage-tabs-0')).toHaveTextContent('Favoriten');
  });

  it('the spot picker offers "Add Optional" even with nothing to recommend, and an empty list shows nothing', async () => {
    MainToken.marketInfoList = [];
    renderPage(<p>caller</p>);
    act(() => {
      overlays.open(<BimarketPage onSymbolPicked={() => {}} />, { kind: 'dialog' });
    });
    expect(await screen.findByTestId('BimarketPage-recommend-add')).toHaveTextContent(
      'Add Optional',
    );
    expect(screen.getByTestId('BimarketPage-tabs-1')).toHaveTextContent('Hot Picks');
    // Unlike the contract market, which draws a no-data picture for an empty list, the spot list
    // renders no child at all.
    expect(screen.getByTestId('BimarketPage-all')).toBeEmptyDOMElement();
  });
});
