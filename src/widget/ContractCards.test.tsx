// The position and open-order cards as drawn: every button hands back the card's own
// record, the filter hides other pairs, the result's colour, and no redraw for a parent's
// render that changes neither record nor callbacks.

import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { WidgetUtil } from '../base/WidgetUtil';
import { CurrPositionData } from '../bean/CurrPositionBean';
import { PositionData } from '../bean/positionbean';
import { Locale, setInterfaceLocale } from '../langs/Messages';
import { parseJsonLossless } from '../utils/json';
import { positionCardTexts } from './contractCardTexts';

// Counts how often a position card is drawn.
vi.mock('./contractCardTexts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./contractCardTexts')>();
  return { ...real, positionCardTexts: vi.fn(real.positionCardTexts) };
});

beforeAll(() => setInterfaceLocale(new Locale('en', 'US')));

const position = (json: string) => PositionData.fromJson(parseJsonLossless(json));
const BTC = '{"symbol":"BTC","pair_name":"BTC/USDT","side":1,"lever_rate":"10","unRealProfit":"2"}';

function callbacks() {
  return {
    onClose: vi.fn(),
    onTitle: vi.fn(),
    onReverse: vi.fn(),
    onShare: vi.fn(),
    onStopLoss: vi.fn(),
  };
}

function card(p: PositionData, cb: ReturnType<typeof callbacks>, filterOn = false, current = true) {
  return WidgetUtil.holdPosition(
    p,
    cb.onClose,
    filterOn,
    current,
    cb.onTitle,
    cb.onReverse,
    cb.onShare,
    cb.onStopLoss,
    'card',
  );
}

describe('holdPosition', () => {
  it('each button calls its own callback with the card record, and nothing else', () => {
    const p = position(BTC);
    const cb = callbacks();
    render(card(p, cb));
    const taps: [string, keyof typeof cb][] = [
      ['card-title', 'onTitle'],
      ['card-share', 'onShare'],
      ['card-tpsl', 'onStopLoss'],
      ['card-reverse', 'onReverse'],
      ['card-close', 'onClose'],
    ];
    for (const [testId, name] of taps) {
      fireEvent.click(screen.getByTestId(testId));
      expect(cb[name]).toHaveBeenLastCalledWith(p);
    }
    for (const f of Object.values(cb)) expect(f).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, true],
  ])('filter %s, current pair %s: drawn %s', (filterOn, current, drawn) => {
    render(card(position(BTC), callbacks(), filterOn, current));
    expect(screen.queryByTestId('card') !== null).toBe(drawn);
  });

  it.each([
    ['"2"', 'rgb(58, 175, 73)'],
    ['"0"', 'rgb(224, 55, 72)'],
    ['"-1.5"', 'rgb(224, 55, 72)'],
  ])('a result of %s draws PnL and the rate in %s', (raw, colour) => {
    render(card(position(`{"unRealProfit":${raw},"profitRate":"9%"}`), callbacks()));
    expect(screen.getByTestId('card-pnl').style.color).toBe(colour);
    expect(screen.getByTestId('card-rate').style.color).toBe(colour);
  });

  it('a parent redraw with the same record and callbacks draws no card again', () => {
    const p = position(BTC);
    const cb = callbacks();
    const drawn = vi.mocked(positionCardTexts);
    const { rerender } = render(<div>{card(p, cb)}</div>);
    const first = drawn.mock.calls.length;
    rerender(<div className="again">{card(p, cb)}</div>);
    expect(drawn.mock.calls.length).toBe(first);
    rerender(<div>{card(position(BTC), cb)}</div>);
    expect(drawn.mock.calls.length).toBe(first + 1);
  });
});

describe('currPosition', () => {
  it('the cancel icon hands back the order; a missing side shows Long', () => {
    const o = CurrPositionData.fromJson(parseJsonLossless('{"symbol":"ETH","margin":"12.3456"}'));
    const onCancel = vi.fn();
    render(WidgetUtil.currPosition(o, onCancel, 'order'));
    expect(screen.getByTestId('order-side')).toHaveTextContent('Long');
    expect(screen.getByTestId('order-margin')).toHaveTextContent('12.35');
    fireEvent.click(screen.getByTestId('order-cancel'));
    expect(onCancel).toHaveBeenCalledWith(o);
  });
});
