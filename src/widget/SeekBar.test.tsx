/*
 * Checks the two sliders by calling their builder functions through `WidgetUtil`, rendering what
 * those return and sending synthetic `ionInput` events to the range element. The mark rule is
 * tested by itself first; the rendered marks are then held against that same function.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { WidgetUtil } from '../base/WidgetUtil';
import { leverMarksLit } from './SeekBar';

const litIndexes = (value: number) => leverMarksLit(value).flatMap((on, k) => (on ? [k] : []));

describe('leverMarksLit', () => {
  // Inner marks light strictly above 25 * k, so 25 lights only mark 0 while 25.1 adds mark 1; mark
  // 8 stays dark at 199.9 and needs 200.
  it.each([
    [0, [0]],
    [25, [0]],
    [25.1, [0, 1]],
    [100, [0, 1, 2, 3]],
    [199.9, [0, 1, 2, 3, 4, 5, 6, 7]],
    [200, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s lights marks %j', (value, lit) => {
    expect(litIndexes(value)).toEqual(lit);
  });
});

describe('WidgetUtil.getSeekBarGan', () => {
  it('fills exactly half of the track at 100 and lights the marks of the value', () => {
    render(<>{WidgetUtil.getSeekBarGan(() => {}, 6, 340, 100, 340)}</>);
    // 340 * 100 / 200 = 170: the fill is a share of the track width.
    expect(screen.getByTestId('seek-bar-gan-filled').style.width).toBe('170px');
    const lit = [...Array(9).keys()].map(
      (k) => screen.getByTestId(`seek-bar-gan-mark-${k}`).getAttribute('data-lit') === 'true',
    );
    expect(lit).toEqual(leverMarksLit(100));
  });

  it('reports the raw value of a move', async () => {
    const onChanged = vi.fn();
    render(<>{WidgetUtil.getSeekBarGan(onChanged, 6, 340, 0, 340)}</>);
    const range = await screen.findByTestId('seek-bar-gan');
    fireEvent(range, new CustomEvent('ionInput', { detail: { value: 37.48 } }));
    expect(onChanged).toHaveBeenCalledWith(37.48);
  });
});

describe('WidgetUtil.getSeekBar', () => {
  it('reports raw values from 0 to 100 and ignores a value that is not a number', async () => {
    const onChanged = vi.fn();
    render(<>{WidgetUtil.getSeekBar(onChanged, 0, 200)}</>);
    const range = await screen.findByTestId('seek-bar');
    fireEvent(range, new CustomEvent('ionInput', { detail: { value: 37.48 } }));
    // A value holding two bounds becomes null in `readValue`, so the callback is skipped.
    fireEvent(range, new CustomEvent('ionInput', { detail: { value: { lower: 1, upper: 2 } } }));
    expect(onChanged.mock.calls).toEqual([[37.48]]);
  });
});
