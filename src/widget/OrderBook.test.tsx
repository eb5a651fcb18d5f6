/*
 * Covers the order book from the numbers up: first `bookLevels`, which turns raw entries into
 * price text, amount text and bar ratio, then the column rendered through `WidgetUtil.SellBuy`.
 * The rendering tests build their sides with `levels`, pass them to `book`, and check order, taps
 * and bar widths in the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { WidgetUtil } from '../base/WidgetUtil';
import { SwapBuyList } from '../bean/ContractMarketBean';
import { bookLevels } from './OrderBook';

/**
 * Each pair is price, then amount; null plays a field that is missing. The order given is kept, so
 * the best level goes first.
 */
function levels(...pairs: Array<[number | null, number | null]>): SwapBuyList[] {
  return pairs.map(([price, amount]) => {
    const l = new SwapBuyList();
    l.price = price;
    l.amount = amount;
    return l;
  });
}

function book(
  bids: SwapBuyList[],
  asks: SwapBuyList[],
  { rows = 5, onTap = vi.fn() }: { rows?: number; onTap?: (p: string) => void } = {},
) {
  // The last price differs from the text inside the middle box, so a tap test can tell which of
  // the two is handed over.
  return WidgetUtil.SellBuy(onTap, bids, rows, '65000.0', <span>mid 65000.0</span>, asks);
}

/**
 * Prices come back in document order, top to bottom, not by index. The pattern takes a single
 * digit, so it sees at most ten levels a side.
 */
const texts = (side: 'ask' | 'bid') =>
  screen
    .queryAllByTestId(new RegExp(`^book-${side}-\\d$`))
    .map((el) => el.querySelector('.qor-book__price')!.textContent);

describe('bookLevels', () => {
  it.each([
    ['an empty side', levels(), []],
    [
      'whole and small numbers as plain number text',
      levels([65000, 0.015], [0.0000001, 2]),
      [
        { price: '65000.0', amount: '0.015', ratio: 0.0075 },
        { price: '1e-7', amount: '2.0', ratio: 1 },
      ],
    ],
    [
      'a level without amount or price as 0.0 and no bar',
      levels([100, null], [null, 4]),
      [
        { price: '100.0', amount: '0.0', ratio: 0 },
        { price: '0.0', amount: '4.0', ratio: 1 },
      ],
    ],
    [
      'a side of zeros and missing amounts with empty bars, never NaN',
      levels([1, 0], [2, null]),
      [
        { price: '1.0', amount: '0.0', ratio: 0 },
        { price: '2.0', amount: '0.0', ratio: 0 },
      ],
    ],
  ])('%s', (_name, side, expected) => {
    expect(bookLevels(side, 5)).toEqual(expected);
  });

  it('keeps the first rows entries and measures bars against the largest of them', () => {
    // The amounts 50, 60 and 70 lie beyond the five kept rows. The largest kept amount is 4, so
    // the first bar is 1 / 4 = 0.25; measured against the whole side it would be 1 / 70.
    const side = levels([1, 1], [2, 2], [3, 4], [4, 1], [5, 2], [6, 50], [7, 60], [8, 70]);
    const shown = bookLevels(side, 5);
    expect(shown.map((l) => l.price)).toEqual(['1.0', '2.0', '3.0', '4.0', '5.0']);
    expect(shown.map((l) => l.ratio)).toEqual([0.25, 0.5, 1, 0.25, 0.5]);
  });
});

describe('WidgetUtil.SellBuy', () => {
  it('draws the asks reversed above the middle box and the bids below it', () => {
    render(book(levels([99, 1], [98, 1]), levels([100, 1], [101, 1], [102, 1])));
    expect(texts('ask')).toEqual(['102.0', '101.0', '100.0']);
    expect(texts('bid')).toEqual(['99.0', '98.0']);
    // The filter drops the wrappers and keeps levels and middle box, so neighbours in this list
    // are neighbours on screen. Index 0 is the best level on both sides, hence directly before and
    // directly after the middle box.
    const order = [...screen.getByTestId('book').querySelectorAll('[data-testid]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => /^book-(ask-\d|bid-\d|mid)$/.test(id ?? ''));
    expect(order.indexOf('book-ask-0')).toBe(order.indexOf('book-mid') - 1);
    expect(order.indexOf('book-bid-0')).toBe(order.indexOf('book-mid') + 1);
  });

  it('shows the middle box and the other side when one side is empty', () => {
    render(book([], levels([100, 1])));
    expect(texts('bid')).toEqual([]);
    expect(texts('ask')).toEqual(['100.0']);
    expect(screen.getByTestId('book-mid')).toHaveTextContent('mid 65000.0');
  });

  it('hands over the level price text, 0.0 for a missing price, and the last price on the middle box', () => {
    const onTap = vi.fn();
    render(book(levels([99.5, 1], [null, 2]), levels([100, 1]), { onTap }));
    fireEvent.click(screen.getByTestId('book-bid-0'));
    fireEvent.click(screen.getByTestId('book-bid-1'));
    fireEvent.click(screen.getByTestId('book-ask-0'));
    fireEvent.click(screen.getByTestId('book-mid'));
    expect(onTap.mock.calls.map((c) => c[0])).toEqual(['99.5', '0.0', '100.0', '65000.0']);
  });

  it('keeps each level element by position, so its bar animates from the width it had', () => {
    const onTap = vi.fn();
    const { rerender } = render(book(levels([99, 2], [98, 4]), [], { onTap }));
    const best = screen.getByTestId('book-bid-0');
    const bar = best.querySelector<HTMLElement>('.qor-book__bar')!;
    expect(bar.style.transform).toBe('scaleX(0.5)');
    // The best price moves from 99 to 99.5 and its ratio from 2 / 4 to 8 / 8. Keyed by price, the
    // level would be a new element, and `bar` would be left detached at its old scale with nothing
    // to animate from.
    rerender(book(levels([99.5, 8], [99, 2]), [], { onTap }));
    expect(screen.getByTestId('book-bid-0')).toBe(best);
    expect(bar.style.transform).toBe('scaleX(1)');
    expect(best).toHaveTextContent('99.5');
  });

  it('draws zero-width bars for an all-zero side', () => {
    // Zero and missing amounts both count as 0, which leaves no largest amount to divide by.
    render(book(levels([99, 0], [98, null]), []));
    for (const id of ['book-bid-0', 'book-bid-1']) {
      const bar = screen.getByTestId(id).querySelector<HTMLElement>('.qor-book__bar')!;
      expect(bar.style.transform).toBe('scaleX(0)');
    }
  });
});
