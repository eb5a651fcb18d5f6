/*
 * Pins the number formatting, tab animation, popup and label helpers that the pages share. The
 * animation tests run on a hand-driven clock, so a glide can be stopped at a chosen millisecond
 * and its snapshot compared exactly. Several helpers read the static state of MainToken, and
 * popups land in a shared overlay list, so both are put back between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Locale } from '../langs/Messages';
import { manualTimers } from '../test/manualTimers';
import { MainToken } from '../token/MainToken';
import { jsonFloat } from '../utils/num';
import {
  animatedTab2,
  currentLanguageName,
  ease,
  filterMoney,
  filterMoneyVol,
  type FrameClock,
  popup,
  TabAnimation,
  type TabAnimationState,
  tabProgress,
} from './BaseState';
import { OverlayHost, overlays } from './overlays';
import { WidgetUtil } from './WidgetUtil';

afterEach(() => {
  MainToken.balancesHidden = false;
  // Loops over a copy, so removing an entry cannot disturb the iteration.
  for (const e of [...overlays.list()]) overlays.remove(e.id);
});

describe('filterMoney', () => {
  // A zero in any form, and null, gives three decimals. Other text passes through unchanged, while
  // other numbers get four decimals, so 0.00001 is not treated as zero and rounds to 0.0000.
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
  // The limits are exclusive: 1000 stays plain and 1,000,000 is still 1000.0000K, while one more
  // switches to M. Very large values drop to two decimals, and negative ones are not shortened.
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
    // The value has covered 0.5 of the 2 steps, so the new tab has 0.25 and the old one 0.75. Tab
    // 1 stays at 0 although the value passes over it.
    const tap = { value: 0.5, index: 2, previousIndex: 0, indexIsChanging: true };
    expect([0, 1, 2].map((t) => tabProgress(tap, t))).toEqual([0.75, 0, 0.25]);
  });
});

/** Frames every 16 ms of a hand-driven clock. */
function manualFrames() {
  const timers = manualTimers();
  const clock: FrameClock = {
    now: () => timers.now(),
    // A frame is a 16 ms timer, so nothing moves until a test calls advance.
    request: (frame) => timers.setTimeout(frame, 16) as number,
    cancel: (handle) => timers.clearTimeout(handle),
  };
  return { clock, advance: (ms: number) => timers.advance(ms) };
}

describe('TabAnimation', () => {
  it.each<[string, TabAnimationState, number[]]>([
    [
      'at rest on the second tab',
      { value: 1, index: 1, previousIndex: 1, indexIsChanging: false },
      [0, 1, 0, 0],
    ],
    [
      'a swipe at 60 % from the first tab',
      { value: 0.6, index: 0, previousIndex: 0, indexIsChanging: false },
      [0.4, 0.6, 0, 0],
    ],
    [
      'a tap from the first to the fourth tab at 1.5',
      { value: 1.5, index: 3, previousIndex: 0, indexIsChanging: true },
      [0.5, 0, 0, 0.5],
    ],
  ])('emphasis %s', (_, state, expected) => {
    const d = [0, 1, 2, 3].map((t) => tabProgress(state, t));
    // Compared with a tolerance because values such as 1 - 0.6 are not exact in floating point.
    d.forEach((x, i) => expect(x).toBeCloseTo(expected[i]!, 10));
  });

  it('a tap changes the index at once and glides the value there, the two between never leading', () => {
    const { clock, advance } = manualFrames();
    const c = new TabAnimation(4, 0, clock);
    const seen: TabAnimationState[] = [];
    c.subscribe(() => seen.push(c.snapshot));
    c.animateTo(3);
    // Checked before any frame has run: the index jumps at once and only the value glides.
    expect(c.snapshot).toMatchObject({ index: 3, previousIndex: 0, indexIsChanging: true });
    advance(150);
    const mid = c.snapshot;
    expect(mid.value).toBeGreaterThan(0);
    expect(mid.value).toBeLessThan(3);
    // Along the whole glide the first and the fourth tab share the emphasis.
    for (const s of seen) {
      expect(tabProgress(s, 0) + tabProgress(s, 3)).toBeCloseTo(1, 10);
      expect([tabProgress(s, 1), tabProgress(s, 2)]).toEqual([0, 0]);
    }
    advance(400);
    expect(c.snapshot).toEqual({ value: 3, index: 3, previousIndex: 0, indexIsChanging: false });
    const values = seen.map((s) => s.value);
    // Compares with a sorted copy to show that the value never runs backwards. Sorting the array
    // itself would compare it with itself.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  it('a drag moves the value; the index follows once the views glide to rest', () => {
    const { clock, advance } = manualFrames();
    const c = new TabAnimation(4, 0, clock);
    c.dragTo(0.6);
    // Past the half-way point the index still stays at 0, since a drag alone does not select the
    // nearest tab.
    expect(c.snapshot).toEqual({ value: 0.6, index: 0, previousIndex: 0, indexIsChanging: false });
    c.settleTo(1);
    advance(100);
    // The glide is still under way after 100 ms, so the old index holds while the value has moved
    // on from 0.6.
    expect(c.index).toBe(0);
    expect(c.value).toBeGreaterThan(0.6);
    advance(400);
    expect(c.snapshot).toEqual({ value: 1, index: 1, previousIndex: 0, indexIsChanging: false });
    // Past the edges the value stays on the first and the last tab.
    c.dragTo(5);
    // With four tabs the value is held at 3. Landing there moves the index at once, and the tab
    // left behind, 1, becomes the previous one.
    expect(c.snapshot).toMatchObject({ value: 3, index: 3, previousIndex: 1 });
    c.dragTo(-1);
    expect(c.value).toBe(0);
  });

  it('a drag during a tap stops the glide where the finger is', () => {
    const { clock, advance } = manualFrames();
    const c = new TabAnimation(3, 0, clock);
    c.animateTo(2);
    advance(100);
    c.dragTo(1.2);
    advance(500);
    // The 500 ms would have finished the glide had it survived the drag. The index keeps the
    // tapped target 2 although the value rests at 1.2.
    expect(c.snapshot).toEqual({ value: 1.2, index: 2, previousIndex: 0, indexIsChanging: false });
  });

  it('glides on the "ease" curve', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });

  it('labels follow the controller frame by frame: dark and 1.2 at rest, 1.12 and 1.08 at 60 %', () => {
    const c = new TabAnimation(3, 1, manualFrames().clock);
    render(
      <div>
        {[0, 1, 2].map((i) => (
          <span key={i}>{animatedTab2(c, i, `T${i}`)}</span>
        ))}
      </div>,
    );
    const label = (i: number) => screen.getByText(`T${i}`);
    // The scale is 1 plus 0.2 times the tab's progress: 1.2 when selected, 1.12 at 0.6 and 1.08 at
    // 0.4. The colour does not blend but is one of two, dark at 0.6 and secondary at 0.4.
    expect(label(1).style.transform).toBe('scale(1.2)');
    expect(label(1).style.color).toBe('var(--qor-text)');
    expect(label(0).style.transform).toBe('scale(1)');
    expect(label(0).style.color).toBe('var(--qor-text-secondary)');
    // Goes back to the first tab, so the drag to 0.6 runs between tabs 0 and 1. Wrapping in act
    // lets the labels render again before they are read.
    act(() => c.jumpTo(0));
    act(() => c.dragTo(0.6));
    // Cuts "scale(" and the closing bracket away to compare the number with a tolerance.
    expect(Number(label(1).style.transform.slice(6, -1))).toBeCloseTo(1.12, 10);
    expect(label(1).style.color).toBe('var(--qor-text)');
    expect(Number(label(0).style.transform.slice(6, -1))).toBeCloseTo(1.08, 10);
    expect(label(0).style.color).toBe('var(--qor-text-secondary)');
  });
});

describe('popup', () => {
  it('reports the tapped item by its own position, also for equal texts', async () => {
    render(<OverlayHost />);
    const onSelect = vi.fn();
    // Both the first and the last item read A, so only the position can tell which was tapped.
    act(() => popup(new DOMRect(10, 10, 50, 20), ['A', 'B', 'A'], onSelect));
    fireEvent.click(await screen.findByTestId('popup-item-2'));
    expect(onSelect).toHaveBeenCalledWith(2);
    // Choosing an item also closes the list.
    expect(screen.queryByTestId('popup-list')).toBeNull();
  });
});

describe('currentLanguageName', () => {
  afterEach(() => {
    MainToken.currentLocale = undefined;
  });
  // A locale without a country still finds its name, and a language not on the list gives
  // undefined rather than a default.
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
  // Side and type count the same as numbers or as text, and a side of 3 or null gives an empty
  // label instead of throwing.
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
