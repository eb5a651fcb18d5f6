// The compact order book of the trading screens: asks above a middle box the caller
// draws, bids below, each level with a depth bar against the largest shown amount of its
// side. It keeps no state; the caller hands in fresh lists on every push.

import './OrderBook.css';

import { memo, type ReactNode } from 'react';

import { w } from '../base/screen';
import type { SwapBuyList } from '../bean/ContractMarketBean';
import { doubleToString } from '../utils/num';

/** The full bar width, in design units. */
export const BOOK_BAR_WIDTH = 150;

type Side = 'bid' | 'ask';

/** One shown level, as the view draws it. */
export interface BookLevel {
  price: string;
  amount: string;
  /** Bar width over the full bar width, 0 to 1. */
  ratio: number;
}

/**
 * The levels of one side as shown: the first `rows` entries, their texts, and each bar's
 * share of the largest kept amount. A side whose kept amounts are all 0 (or missing) has
 * no largest level, so its bars are all empty rather than 0/0.
 */
export function bookLevels(side: readonly SwapBuyList[], rows: number): BookLevel[] {
  const kept = side.slice(0, Math.max(0, rows));
  let largest = 0;
  for (const l of kept) largest = Math.max(largest, l.amount ?? 0);
  return kept.map((l) => {
    const amount = l.amount ?? 0;
    return {
      price: doubleToString(l.price ?? 0),
      amount: doubleToString(amount),
      ratio: largest > 0 && amount > 0 ? amount / largest : 0,
    };
  });
}

// Levels are keyed by their place in the side, so a push that changes the amount at the
// best ask keeps that element and its bar animates from the width it had. The bar is laid
// out at full width once and scaled from the right edge: the animation moves no layout.
const Level = memo(function Level({
  side,
  price,
  amount,
  ratio,
  onTap,
  barWidth,
  testId,
}: {
  side: Side;
  price: string;
  amount: string;
  ratio: number;
  onTap: (price: string) => void;
  barWidth: number;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`qor-tap qor-book__level qor-book__level--${side}`}
      data-testid={testId}
      data-ratio={ratio}
      onClick={() => onTap(price)}
    >
      <span
        className="qor-book__bar"
        style={{ width: barWidth, transform: `scaleX(${ratio})` }}
        aria-hidden="true"
      />
      <span className="qor-book__price qor-din">{price}</span>
      <span className="qor-book__amount qor-din">{amount}</span>
    </button>
  );
});

function SellBuyView({
  onTap,
  bids,
  rows,
  lastPrice,
  mid,
  asks,
  testId,
}: {
  onTap: (price: string) => void;
  bids: readonly SwapBuyList[];
  rows: number;
  lastPrice: string;
  mid: ReactNode;
  asks: readonly SwapBuyList[];
  testId: string;
}) {
  const barWidth = w(BOOK_BAR_WIDTH);
  const askLevels = bookLevels(asks, rows);
  const bidLevels = bookLevels(bids, rows);
  // The best ask sits directly above the middle box; worse asks go upwards.
  const askViews: ReactNode[] = [];
  for (let i = askLevels.length - 1; i >= 0; i--) {
    askViews.push(
      <Level
        key={i}
        side="ask"
        {...askLevels[i]!}
        onTap={onTap}
        barWidth={barWidth}
        testId={`${testId}-ask-${i}`}
      />,
    );
  }
  return (
    <div className="qor-book" data-testid={testId}>
      <div className="qor-book__side" data-testid={`${testId}-asks`}>
        {askViews}
      </div>
      <button
        type="button"
        className="qor-tap qor-book__mid"
        data-testid={`${testId}-mid`}
        onClick={() => onTap(lastPrice)}
      >
        {mid}
      </button>
      <div className="qor-book__side" data-testid={`${testId}-bids`}>
        {bidLevels.map((level, i) => (
          <Level
            key={i}
            side="bid"
            {...level}
            onTap={onTap}
            barWidth={barWidth}
            testId={`${testId}-bid-${i}`}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The order-book column: `rows` asks (best lowest), `mid`, `rows` bids (best highest).
 * A tap on a level hands over its price text, on the middle box `lastPrice`. `testId`
 * tells apart the books of two tabs that are mounted at once.
 */
export function SellBuy(
  onTap: (price: string) => void,
  bids: readonly SwapBuyList[],
  rows: number,
  lastPrice: string,
  mid: ReactNode,
  asks: readonly SwapBuyList[],
  testId = 'book',
): ReactNode {
  return (
    <SellBuyView
      onTap={onTap}
      bids={bids}
      rows={rows}
      lastPrice={lastPrice}
      mid={mid}
      asks={asks}
      testId={testId}
    />
  );
}
