/*
 * Checks the market lists in two steps: first the pure functions that turn a ticker into row
 * texts, then the components that draw those rows and cards. Spot tickers are built by a shared
 * helper from server-style JSON, so defaults filled in during conversion are covered too. The
 * component tests find rows by test ids that carry the ticker's index, and expect taps to hand on
 * pair names instead of indexes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { MarketInfoList as PushedTicker } from '../bean/indexMarketList';
import { MarketInfoList } from '../bean/MarketInfoList';
import { SwapMarketInfoList } from '../bean/swapMarket';
import { jsonFloat } from '../utils/num';
import {
  contractRow,
  MarketListView,
  RecommendGrid,
  ROW_LOOKS,
  spotRow,
  UNKNOWN_VOLUME,
  volumeText,
} from './MarketList';

/** A spot ticker as the feed dispatcher makes it from a pushed one. */
function spot(json: Record<string, unknown>): MarketInfoList {
  // The detour through the pushed bean matters: a missing vol comes out as the text "null", which
  // a ticker built directly might not show.
  return MarketInfoList.fromJson(PushedTicker.fromJson(json).toJson());
}

describe('row models', () => {
  // Numbers and numeric texts are formatted alike, and a missing volume counts as 0. "1,5" fails
  // the strict parse, so it shows the unknown mark instead of a guessed figure.
  it.each([
    [jsonFloat(1_500_000), '1.5000M'],
    [2500, '2.5000K'],
    ['999.5', '999.5000'],
    ['null', '0.0000'],
    [null, '0.0000'],
    ['1,5', UNKNOWN_VOLUME],
  ])('volume %o shows %s', (vol, text) => {
    expect(volumeText(vol)).toBe(text);
  });

  // jsonFloat keeps 43250 a floating-point number, hence "43250.0" in the price text. With no
  // change sent the badge text is empty, where a spot row would say "0%".
  it('a contract ticker: its coin, plain price text, no change text when none was sent', () => {
    const t = SwapMarketInfoList.fromJson({
      pair_name: 'BTC/USDT',
      symbol: 'BTC',
      close: jsonFloat(43250),
      vol: 1234,
    });
    expect(contractRow(t)).toEqual({
      pairName: 'BTC/USDT',
      icon: 'BTC',
      close: '43250.0',
      vol: '1.2340K',
      change: '',
      rising: false,
    });
  });

  it('a pushed spot ticker without vol and increaseStr: "0.0000" and "0%", red', () => {
    const t = spot({ pair_name: 'ETH/USDT', coin_name: 'ETH', close: jsonFloat(2280.5) });
    expect(t.vol).toBe('null');
    expect(spotRow(t)).toEqual({
      pairName: 'ETH/USDT',
      icon: 'ETH',
      close: '2280.5',
      vol: '0.0000',
      change: '0%',
      rising: false,
    });
  });

  // The comparison is strictly greater than 0, so an unchanged price gets the red badge.
  it.each([
    [jsonFloat(0.01), true],
    [jsonFloat(0), false],
    [jsonFloat(-1), false],
  ])('a change of %s is green: %s', (increase, rising) => {
    expect(spotRow(spot({ pair_name: 'A/USDT', close: 1, increase })).rising).toBe(rising);
  });
});

describe('MarketListView', () => {
  const tickers = ['BTC/USDT', 'ETH/USDT', 'WBTC/USDT'].map((pair) =>
    spot({ pair_name: pair, coin_name: pair.split('/')[0], close: 1, vol: 'null' }),
  );

  it('keeps the two spaces of "vol:  " and hands the tapped pair name on', () => {
    const onPick = vi.fn();
    render(
      <MarketListView
        tickers={tickers}
        toRow={spotRow}
        look={ROW_LOOKS.spot}
        onPick={onPick}
        testId="list"
        empty="nothing"
      />,
    );
    // Compared through textContent because toHaveTextContent collapses whitespace by default and
    // would miss a lost space.
    expect(screen.getByTestId('list-row-0-vol').textContent).toBe('vol:  0.0000');
    expect(screen.getByTestId('list-row-0-change')).toHaveClass('qor-bg-red');
    fireEvent.click(screen.getByTestId('list-row-1'));
    expect(onPick).toHaveBeenCalledWith('ETH/USDT');
  });

  // "btc" is upper-cased and matched anywhere in the name, so WBTC/USDT stays too. Row ids keep
  // the place in the unfiltered list: the second row drawn is row 2, not row 1.
  it('with a keyword only rows whose pair name holds it in upper case are drawn', () => {
    render(
      <MarketListView
        tickers={tickers}
        toRow={spotRow}
        look={ROW_LOOKS.contract}
        keyword="btc"
        onPick={() => {}}
        testId="list"
        empty="noData"
      />,
    );
    expect(screen.getByTestId('list-row-0')).toBeInTheDocument();
    expect(screen.queryByTestId('list-row-1')).toBeNull();
    expect(screen.getByTestId('list-row-2')).toBeInTheDocument();
    expect(screen.getByTestId('list-row-0-vol').textContent).toBe('vol: 0.0000');
  });

  it.each([
    ['noData', 1],
    ['nothing', 0],
  ] as const)('an empty list with "%s" shows %s no-data pictures', (empty, pictures) => {
    render(
      <MarketListView
        tickers={[]}
        toRow={spotRow}
        look={ROW_LOOKS.spot}
        onPick={() => {}}
        testId="list"
        empty={empty}
      />,
    );
    expect(screen.queryAllByTestId('no-data')).toHaveLength(pictures);
  });

  // When the scroller reports no height, the window's inner height stands in for it. At 768, for
  // example, rows 0 up to ceil(768 / 60) + 3 = 16 are drawn, 16 of the 500.
  it('draws only the rows in view, of a long list', () => {
    const many = Array.from({ length: 500 }, (_, i) =>
      spot({ pair_name: `C${i}/USDT`, close: i, vol: 'null' }),
    );
    render(
      <MarketListView
        tickers={many}
        toRow={spotRow}
        look={ROW_LOOKS.spot}
        onPick={() => {}}
        testId="list"
        empty="nothing"
      />,
    );
    // The anchored pattern leaves out the ids of a row's parts, such as "list-row-0-vol", which
    // would inflate the count.
    const rows = screen.getAllByTestId(/^list-row-\d+$/);
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(50);
  });
});

describe('RecommendGrid', () => {
  it('shows a tick on ticked cards, flips by pair name, and offers the button only when asked', () => {
    const tickers = ['BTC/USDT', 'ETH/USDT'].map((pair) => spot({ pair_name: pair, close: 1 }));
    const onFlip = vi.fn();
    const onAdd = vi.fn();
    const { rerender } = render(
      <RecommendGrid
        tickers={tickers}
        toRow={spotRow}
        isTicked={(p) => p === 'BTC/USDT'}
        onFlip={onFlip}
        onAdd={onAdd}
        showButton
        testId="grid"
      />,
    );
    expect(screen.getByTestId('grid-card-0')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('grid-card-1')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('grid-card-0')).toHaveTextContent('0%');
    fireEvent.click(screen.getByTestId('grid-card-1'));
    expect(onFlip).toHaveBeenCalledWith('ETH/USDT');
    fireEvent.click(screen.getByTestId('grid-add'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // The button depends on showButton alone; isTicked answering true does not bring it back.
    rerender(
      <RecommendGrid
        tickers={[]}
        toRow={spotRow}
        isTicked={() => true}
        onFlip={onFlip}
        onAdd={onAdd}
        showButton={false}
        testId="grid"
      />,
    );
    expect(screen.queryByTestId('grid-add')).toBeNull();
  });
});
