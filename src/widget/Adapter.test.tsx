// The record rows: what each card shows for the values the server may send, absent ones
// included, and the helpers they share.

import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { omitTo } from '../base/BaseState';
import { CurrPositionData } from '../bean/CurrPositionBean';
import { OrderHisData } from '../bean/OrderHisBean';
import { TransferData } from '../bean/TransferBean';
import { FALLBACK_LOCALE, Locale } from '../langs/Messages';
import { getStatue } from '../pages/ListPage';
import { MainToken } from '../token/MainToken';
import { parseJson } from '../utils/json';
import { Adapter, parsedText } from './Adapter';

afterEach(() => {
  // The locale is static state shared by all tests here, and one of them switches it to German;
  // without this reset, a later test that expects English labels would fail.
  MainToken.currentLocale = FALLBACK_LOCALE;
});

/** A record read from the JSON text, as a reply gives it. */
function read<T>(cls: { fromJson(json: unknown): T }, json: string): T {
  // Going through the JSON text keeps the kind of a number: -2.0 arrives as a float and can show
  // as "-2.0", where a record built from the JavaScript literal -2.0 would hold the integer -2.
  return cls.fromJson(parseJson(json));
}

/**
 * Gives a lookup by test id over the whole document, run when it is called. `getByTestId` throws
 * unless exactly one element matches, so show one card per test.
 */
function show(card: ReactElement) {
  render(card);
  return (id: string) => screen.getByTestId(id);
}

describe('Adapter.omitTo', () => {
  it.each([
    [1000, '1000.0000'],
    [1000.5, '1000.50'],
    [0.123456, '0.1235'],
  ])('%s gives %s', (x, text) => {
    expect(Adapter.omitTo(x)).toBe(text);
  });

  it('is the amount format of the page base', () => {
    // Identity, not equal output: a wrapper or a copy with the same results would fail here, which
    // keeps the two from drifting apart.
    expect(Adapter.omitTo).toBe(omitTo);
  });
});

describe('Adapter.status', () => {
  // 2 and 3 share one label; a status outside 0 to 3, or an absent one, gives an empty text
  // instead of throwing.
  it.each([
    [0, 'Revoked'],
    [1, 'Unsold'],
    [2, 'All sold'],
    [3, 'All sold'],
    [4, ''],
    [5, ''],
    [null, ''],
  ])('%s gives "%s"', (status, text) => {
    expect(Adapter.status(status)).toBe(text);
  });
});

describe('getStatue', () => {
  // 7 and -1 stand for codes without a label of their own: they read as still pending, not as
  // failed.
  it.each([
    [1, 'Successful'],
    [2, 'Failed'],
    [7, 'Under Review'],
    [-1, 'Under Review'],
  ])('%s gives %s', (status, text) => {
    expect(getStatue(status)).toBe(text);
  });
});

describe('parsed decimal texts', () => {
  // The second column is the text used when the first is null, and it gets the same number form:
  // "0" comes out as "0.0". A number text goes through its double, so "12.30" loses its last zero
  // and "0.0000001" turns into "1e-7"; a text that is no number stays as it is.
  it.each([
    [null, '0.0', '0.0'],
    [null, '0', '0.0'],
    ['12.30', '0', '12.3'],
    ['5', '0', '5.0'],
    ['0.0000001', '0', '1e-7'],
    ['abc', '0', 'abc'],
  ])('%s (absent %s) shows %s', (text, absent, shownText) => {
    expect(parsedText(text, absent)).toBe(shownText);
  });

  // The keys column is spliced in right after `"order_type":1`, so a row that adds keys must begin
  // with a comma; the empty one leaves both fields out of the record.
  it.each([
    ['absent', '', '0.0 USDT', '0.0 USDT'],
    ['"12.30"', ',"margin":"12.30","fee":"12.30"', '12.3 USDT', '12.3 USDT'],
    ['"abc"', ',"margin":"abc","fee":"abc"', 'abc USDT', 'abc USDT'],
  ])('an open contract order with margin and fee %s', (_, keys, margin, fee) => {
    const get = show(
      Adapter.entrustment(read(CurrPositionData, `{"side":1,"order_type":1${keys}}`), () => {}),
    );
    // Labels and values alternate as children, so the even ones are the values and `values[2]` is
    // the sixth child. The label before each value is checked too, so that a line added above
    // fails on the label rather than comparing the wrong amount.
    const values = get('entrustment').querySelectorAll('.qor-record__lines > :nth-child(even)');
    expect(values[2]!.previousElementSibling!.textContent).toBe('Margin(USDT)');
    expect(values[2]!.textContent).toBe(margin);
    expect(values[3]!.previousElementSibling!.textContent).toBe('Handling Fee');
    expect(values[3]!.textContent).toBe(fee);
  });
});

describe('contract cards', () => {
  // `is_wear` picks the field: 1 shows `settle_profit`, 0 shows `profit`, and the other one is
  // ignored even when present (profit 9.5 with `is_wear` 1 still shows 0). An absent
  // `settle_profit` reads as 0, an absent `profit` as "--". Green needs a value above 0, so zero
  // and absent are red.
  it.each([
    ['with is_wear 1 and no settle_profit', '{"is_wear":1,"profit":9.5}', '0 USDT', 'red'],
    [
      'with is_wear 1 and a settle_profit',
      '{"is_wear":1,"settle_profit":5.5}',
      '5.5 USDT',
      'green',
    ],
    ['with is_wear 0 and no profit', '{"is_wear":0,"settle_profit":5.5}', '-- USDT', 'red'],
    ['with a loss', '{"is_wear":0,"profit":-2.0}', '-2.0 USDT', 'red'],
    ['with a profit of 0', '{"is_wear":0,"profit":0}', '0 USDT', 'red'],
    ['with a profit as text', '{"is_wear":0,"profit":"3.25"}', '3.25 USDT', 'green'],
  ])('a past order %s shows %s in %s', (_, json, text, colour) => {
    const get = show(Adapter.getHistory(read(OrderHisData, json)));
    expect(get('history-profit').textContent).toBe(text);
    expect(get('history-profit').className).toContain(`qor-c-${colour}`);
  });

  it.each([
    [3, 'All sold'],
    [5, ''],
  ])('a past order with status %s shows "%s"', (status, text) => {
    const get = show(Adapter.getHistory(read(OrderHisData, `{"status":${status}}`)));
    expect(get('history-status').textContent).toBe(text);
  });

  // The cards are built by functions so that this happens inside the test, not while the table is
  // being collected. The two cards differ when `side` is absent: the open order falls back to a
  // buy with its label, the past order to the sell style with an empty label.
  it.each([
    [
      'open order',
      () => Adapter.entrustment(read(CurrPositionData, '{"order_type":1}'), () => {}),
      'buy',
      'Open Long',
    ],
    ['past order', () => Adapter.getHistory(read(OrderHisData, '{"order_type":1}')), 'sell', ''],
  ])('an %s without a side has the %s tag "%s"', (_, card, side, label) => {
    render(card());
    const tag = document.querySelector('.qor-record__tags')!.firstElementChild!;
    expect(tag.className).toContain(`qor-tag--${side}`);
    expect(tag.textContent).toBe(label);
  });

  it('an open order heads with its pair, side, leverage and offers its cancel', () => {
    const onCancel = vi.fn();
    const get = show(
      Adapter.entrustment(
        read(
          CurrPositionData,
          '{"symbol":"BTC","side":2,"order_type":1,"lever_rate":20,"amount":3,"traded_amount":1,"entrust_price":61000.5,"status":1}',
        ),
        onCancel,
      ),
    );
    expect(get('entrustment').textContent).toContain('BTC/USDT Perp');
    // `textContent` joins neighbouring elements without a space, hence "Short20X".
    expect(get('entrustment').textContent).toContain('Open Short20X');
    expect(get('entrustment').textContent).toContain('1/3 lot');
    // The record carries just the order price, so the part before the slash shows "--".
    expect(get('entrustment').textContent).toContain('--/61000.5 USDT');
    get('entrustment-cancel').click();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('transfer cards', () => {
  // The rows vary the two accounts and, where given, the status; 1 is the successful one.
  const transfer = (from: string, into: string, status = 1) =>
    read(
      TransferData,
      `{"coin_name":"USDT","amount":100.0,"datetime":0,"order_status":${status},"draw_out_direction":"${from}","into_direction":"${into}"}`,
    );

  // "Savings" shows that an account name without a translation appears as the server sent it.
  it.each([
    ['UserWallet', 'OtcAccount', 'Fund Account>>Fiat currency account'],
    ['ContractAccount', 'UserWallet', 'Contract Account>>Fund Account'],
    ['Savings', 'UserWallet', 'Savings>>Fund Account'],
  ])('from %s to %s reads "%s"', (from, into, text) => {
    const get = show(Adapter.getTransfer(transfer(from, into)));
    expect(get('transfer-direction').textContent).toBe(text);
  });

  it('names the accounts in the language of the moment it is drawn', () => {
    // Read before and after the switch: a map filled once at load would pass this line and fail
    // the German one below.
    expect(Adapter.accountMap.UserWallet).toBe('Fund Account');
    MainToken.currentLocale = new Locale('de', 'DE');
    expect(Adapter.accountMap.UserWallet).toBe('Finanzierungskonto');
    const get = show(Adapter.getTransfer(transfer('UserWallet', 'ContractAccount')));
    expect(get('transfer-direction').textContent).toBe('Finanzierungskonto>>Futures-Konto');
  });

  // Status 0 gets the neutral text colour, so a pending transfer looks neither done nor failed.
  it.each([
    [0, 'Under Review', 'body-text'],
    [1, 'Successful', 'green'],
    [2, 'Failed', 'red'],
  ])('order_status %s shows %s in %s', (status, text, colour) => {
    const get = show(Adapter.getTransfer(transfer('UserWallet', 'OtcAccount', status)));
    expect(get('transfer-state').textContent).toBe(text);
    expect(get('transfer-state').className).toContain(`qor-c-${colour}`);
  });
});
