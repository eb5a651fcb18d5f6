/*
 * Checks the marquee twice over: its pure functions through tables of inputs, then the mounted
 * component on a faked clock. The component tests render it, move time forward only through
 * `advance`, and read text, style and taps back from the DOM by test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { marqueeFrame, MyNoticeVecAnimation, nextNoticeIndex } from './MyNoticeVecAnimation';

const CYCLE_MS = 3000;

describe('marqueeFrame', () => {
  // At 0.95 the text has fully arrived and is half gone, (0.95 - 0.9) / 0.1 = 0.5, so opacity is 1
  // * 0.5 and offset 1 - 1 - 0.5.
  it.each([
    [0, 0, 1],
    [0.05, 0.5, 0.5],
    [0.1, 1, 0],
    [0.5, 1, 0],
    [0.9, 1, 0],
    [0.95, 0.5, -0.5],
    [1, 0, -1],
  ])('at %s of the cycle: opacity %s, offset %s heights', (t, opacity, offset) => {
    const f = marqueeFrame(t);
    expect(f.opacity).toBeCloseTo(opacity, 10);
    expect(f.offset).toBeCloseTo(offset, 10);
  });

  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
    [5, 3, 0],
  ])('after index %s of %s texts comes %s', (index, count, next) => {
    expect(nextNoticeIndex(index, count)).toBe(next);
  });
});

describe('MyNoticeVecAnimation', () => {
  beforeEach(() => {
    // Progress is measured with `performance.now()` while ticks come from frames and timeouts, so
    // all of them must share one clock.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const mount = (texts: string[], onTap = vi.fn()) =>
    render(
      <MyNoticeVecAnimation
        texts={texts}
        duration={CYCLE_MS}
        color={0xff666666}
        fontSize={12}
        onTap={onTap}
      />,
    );
  const shown = () => screen.getByTestId('notice-marquee-text').textContent;

  it('shows each text for one cycle in turn and wraps, however often the parent renders', () => {
    const { rerender } = mount(['one', 'two', 'three']);
    const seen = [shown()];
    for (let cycle = 1; cycle <= 3; cycle++) {
      advance(CYCLE_MS / 2);
      // New array and callback identities in mid-cycle must not restart the effect: a restarted
      // clock would be only 1550 ms along at the next reading and still show the old text.
      rerender(
        <MyNoticeVecAnimation
          texts={['one', 'two', 'three']}
          duration={CYCLE_MS}
          color={0xff666666}
          fontSize={12}
          onTap={() => {}}
        />,
      );
      // The index changes on the first frame at or after the cycle's end, and the next cycle
      // starts from that frame, so 50 ms extra covers the lag.
      advance(CYCLE_MS / 2 + 50);
      seen.push(shown());
    }
    expect(seen).toEqual(['one', 'two', 'three', 'one']);
  });

  it('is half faded in 150 ms into a cycle, still in the middle, half out 150 ms before its end', () => {
    mount(['one']);
    const text = screen.getByTestId('notice-marquee-text');
    advance(150);
    expect(Number(text.style.opacity)).toBeCloseTo(0.5, 1);
    advance(1350);
    expect(text.style.opacity).toBe('1');
    expect(text.style.transform).toBe('translateY(0%)');
    advance(1350);
    expect(Number(text.style.opacity)).toBeCloseTo(0.5, 1);
  });

  it('a tap reports the index shown; with no text an empty line cycles and a tap reports 0', () => {
    const onTap = vi.fn();
    mount(['one', 'two'], onTap);
    advance(CYCLE_MS + 100); // "two" sliding in
    fireEvent.click(screen.getByTestId('notice-marquee'));
    expect(onTap).toHaveBeenLastCalledWith(1);

    const empty = vi.fn();
    render(
      <MyNoticeVecAnimation
        texts={[]}
        duration={CYCLE_MS}
        color={0xff666666}
        fontSize={12}
        onTap={empty}
        testId="empty-marquee"
      />,
    );
    advance(2 * CYCLE_MS);
    expect(screen.getByTestId('empty-marquee-text').textContent).toBe('');
    fireEvent.click(screen.getByTestId('empty-marquee'));
    expect(empty).toHaveBeenCalledWith(0);
  });

  it('stops its frames and timers when it goes', () => {
    const { unmount } = mount(['one']);
    advance(500);
    // At 500 of 3000 ms the text stands still, so what is pending here is the timeout to the
    // slide-out, not a frame.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
