import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Locale } from '../langs/Messages';
import { MainToken } from '../token/MainToken';
import { jsonFloat } from '../utils/num';
import { currentLanguageName, filterMoney, filterMoneyVol, popup, tabProgress } from './BaseState';
import { OverlayHost, overlays } from './overlays';
import { WidgetUtil } from './WidgetUtil';

afterEach(() => {
  MainToken.balancesHidden = false;
  for (const e of [...overlays.list()]) overlays.remove(e.id);
});

describe('filterMoney', () => {
  it.each([
    [0, '0.000'],
    [jsonFloat(0), '0.000'],
    ['0', '0.000'],
    ['0.00000000', '0.000'],
    ['-0', '0.000'],
    [null, '0.000'],
    ['12.5', '12.5'],
    [12.5, '12.5000'],
    [12.3, '12.3000'],
    [5, '5.0000'],
    [0.00001, '0.0000'],
    [-0.00001, '-0.0000'],
    ['abc', 'abc'],
  ])('%s gives %s', (value, text) => {
    expect(filterMoney(value as never)).toBe(text);
  });

  it('masks every value while balances are hidden', () => {
    MainToken.balancesHidden = true;
    expect(filterMoney(0)).toBe('✽✽✽✽✽✽');
    expect(filterMoney('12.5')).toBe('✽✽✽✽✽✽');
  });
});

describe('filterMoneyVol', () => {
  it.each([
    [999.5, '999.5000'],
    [1500, '1.5000K'],
    [1000, '1000.0000'],
    [1_000_000, '1000.0000K'],
    [1_000_001, '1.0000M'],
    [2_500_000, '2.5000M'],
    [5_000_000_000, '5000.00M'],
    [-5000, '-5000.0000'],
  ])('%s gives %s', (x, text) => {
    expect(filterMoneyVol(x)).toBe(text);
  });
});

describe('tabProgress', () => {
  const rest = { value: 1, index: 1, previousIndex: 1, indexIsChanging: false };
  it('at rest the current tab is fully selected', () => {
    expect([0, 1, 2].map((t) => tabProgress(rest, t))).toEqual([0, 1, 0]);
  });
  it('half-way through a drag towards tab 2 both tabs are half selected', () => {
    const drag = { ...rest, value: 1.5 };
    expect([0, 1, 2].map((t) => tabProgress(drag, t))).toEqual([0, 0.5, 0.5]);
  });
  it('a tapped change from 0 to 2 runs from the previous to the new tab', () => {
    const tap = { value: 0.5, index: 2, previousIndex: 0, indexIsChanging: true };
    expect([0, 1, 2].map((t) => tabProgress(tap, t))).toEqual([0.75, 0, 0.25]);
  });
});

describe('popup', () => {
  it('reports the tapped item by its own position, also for equal texts', async () => {
    render(<OverlayHost />);
    const onSelect = vi.fn();
    act(() => popup(new DOMRect(10, 10, 50, 20), ['A', 'B', 'A'], onSelect));
    fireEvent.click(await screen.findByTestId('popup-item-2'));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('popup-list')).toBeNull();
  });
});

describe('currentLanguageName', () => {
  afterEach(() => {
    MainToken.currentLocale = undefined;
  });
  it.each([
    [new Locale('de', 'DE'), 'Deutsch'],
    [new Locale('zh', 'TW'), '繁體中文'],
    [new Locale('ja'), '日本語'],
    [new Locale('es', 'ES'), undefined],
  ])('%s', (locale, name) => {
    MainToken.currentLocale = locale;
    expect(currentLanguageName()).toBe(name);
  });
});

describe('WidgetUtil.cals', () => {
  it.each([
    [1, 2, 'Flat space'],
    ['1', '2', 'Flat space'],
    [1, 1, 'Open Long'],
    [2, 1, 'Open Short'],
    [2, 2, 'Pingduo'],
    [3, 1, ''],
    [null, 1, ''],
  ])('%s-%s', (side, type, text) => {
    MainToken.currentLocale = new Locale('en', 'US');
    expect(WidgetUtil.cals(side, type)).toBe(text);
  });
});
