/*
 * Opens the picker as an overlay through ActivityUtil and checks what comes out of it: the index
 * the callback receives and whether the sheet has gone. The arithmetic of wheelIndex is tested on
 * its own first. The later tests move the wheel by setting scrollTop by hand and firing the
 * events, then read the centre text and press Confirm or another way of closing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ActivityUtil } from '../base/ActivityUtil';
import { renderPage } from '../test/renderPage';
import { ListPopup, WHEEL_ITEM_HEIGHT, wheelIndex } from './ListPopup';

const LANGUAGES = ['English', '繁體中文', 'France', 'Deutsch', 'Italia'];

/**
 * Await this before querying the sheet. The mock returns undefined, not a promise, so Confirm
 * closes at once.
 */
async function openPicker(items: readonly string[] = LANGUAGES) {
  const callBack = vi.fn();
  renderPage(<div />);
  act(() => {
    ActivityUtil.openDialog(<ListPopup items={items} callBack={callBack} />, 'picker');
  });
  await screen.findByTestId('list-popup');
  return callBack;
}

/** Turns the wheel as a drag or fling would leave it: scrolled, then at rest. */
function turnWheel(scrollTop: number) {
  // scrollTop is overridden on the element itself, and stays configurable so that a later turn can
  // set it again. The order matters: scroll selects the passing row unless a tapped one is
  // pending, then scrollend drops that target and selects the row at rest.
  const scroller = screen.getByTestId('list-popup-scroller');
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
  fireEvent.scroll(scroller);
  fireEvent(scroller, new Event('scrollend'));
}

const selected = () => screen.getByTestId('list-popup-selected').textContent;

describe('wheelIndex', () => {
  // The switch comes at half a row: 19 / 40 = 0.475 rounds to 0, 20 / 40 = 0.5 rounds to 1.
  // Overscroll is clamped at both ends, so -30 gives 0 and 10000 (row 250) gives the last index,
  // 4.
  it.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [3 * WHEEL_ITEM_HEIGHT, 3],
    [-30, 0],
    [10_000, 4],
  ])('at %s px the centre row is %s', (top, index) => {
    expect(wheelIndex(top, LANGUAGES.length)).toBe(index);
  });
});

describe('ListPopup', () => {
  it('Confirm at once reports the first item and closes', async () => {
    const callBack = await openPicker();
    expect(selected()).toBe('English');
    fireEvent.click(screen.getByTestId('list-popup-confirm'));
    expect(callBack).toHaveBeenCalledWith(0);
    expect(screen.queryByTestId('list-popup')).toBeNull();
  });

  it('a callback that returns a promise keeps the sheet until it settles, confirming once', async () => {
    let settle!: () => void;
    const callBack = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    renderPage(<div />);
    act(() => {
      ActivityUtil.openDialog(<ListPopup items={LANGUAGES} callBack={callBack} />, 'picker');
    });
    await screen.findByTestId('list-popup');
    fireEvent.click(screen.getByTestId('list-popup-confirm'));
    // The first tap set the confirming flag, so this one returns before it reaches the callback.
    fireEvent.click(screen.getByTestId('list-popup-confirm'));
    expect(callBack).toHaveBeenCalledExactlyOnceWith(0);
    expect(screen.getByTestId('list-popup')).toBeInTheDocument();
    // Closing hangs on the end of the promise chain; the async act lets it run before the next
    // assertion.
    await act(async () => settle());
    expect(screen.queryByTestId('list-popup')).toBeNull();
  });

  it('the row that comes to rest under the centre is the one confirmed', async () => {
    const callBack = await openPicker();
    turnWheel(3 * WHEEL_ITEM_HEIGHT);
    expect(selected()).toBe('Deutsch');
    expect(screen.getByTestId('list-popup-item-3')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('list-popup-confirm'));
    expect(callBack).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('a tapped row is selected while the wheel turns to it', async () => {
    const callBack = await openPicker();
    const scroller = screen.getByTestId('list-popup-scroller');
    scroller.scrollTo = vi.fn();
    fireEvent.click(screen.getByTestId('list-popup-item-2'));
    expect(scroller.scrollTo).toHaveBeenCalledWith({
      top: 2 * WHEEL_ITEM_HEIGHT,
      behavior: 'smooth',
    });
    // Rows passing the centre on the way do not change the selection.
    Object.defineProperty(scroller, 'scrollTop', { value: 40, configurable: true });
    // At 40 the wheel is over row 1, but the tapped row 2 is still the target, so this scroll is
    // ignored. No scrollend follows, so Confirm reports 2 as well.
    fireEvent.scroll(scroller);
    expect(selected()).toBe('France');
    fireEvent.click(screen.getByTestId('list-popup-confirm'));
    expect(callBack).toHaveBeenCalledWith(2);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('list-popup-cancel'))],
    ['a tap beside the wheel', () => fireEvent.click(screen.getByTestId('list-popup'))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('%s closes without reporting', async (_, close) => {
    const callBack = await openPicker();
    turnWheel(2 * WHEEL_ITEM_HEIGHT);
    // The wheel stops this click from bubbling; otherwise the sheet's own click handler would
    // close it before the way under test runs.
    fireEvent.click(screen.getByTestId('list-popup-item-1'));
    close();
    expect(screen.queryByTestId('list-popup')).toBeNull();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('an empty list shows "No More Data", and Confirm only closes', async () => {
    const callBack = await openPicker([]);
    expect(screen.getByTestId('list-popup-empty')).toHaveTextContent('No More Data');
    fireEvent.click(screen.getByTestId('list-popup-confirm'));
    expect(screen.queryByTestId('list-popup')).toBeNull();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('opens on the first item again, whatever was picked before', async () => {
    await openPicker();
    turnWheel(4 * WHEEL_ITEM_HEIGHT);
    fireEvent.click(screen.getByTestId('list-popup-confirm'));
    act(() => {
      ActivityUtil.openDialog(<ListPopup items={LANGUAGES} callBack={() => {}} />);
    });
    expect(await screen.findByTestId('list-popup-selected')).toHaveTextContent('English');
  });
});
