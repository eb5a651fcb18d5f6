/*
 * Drives the gesture recogniser with hand-written pointer sequences and checks which gestures it
 * reports, in what order and with which values. Most tests log the sink's calls as text; one
 * connects a real ChartInteraction to see the effect on scroll and zoom. Event times are plain
 * arguments used for velocity, while the long press depends on the fake clock, so a test has to
 * advance that clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChartInteraction } from './chart_interaction';
import { type GestureSink, LONG_PRESS_MS, PointerGestures } from './pointer_gestures';

/**
 * The proxy answers every property with a function that logs its name and rounded arguments, so no
 * sink method has to be written out.
 */
function recorder() {
  const calls: string[] = [];
  const sink = new Proxy({} as GestureSink, {
    get:
      (_t, name: string) =>
      (...args: number[]) =>
        calls.push(args.length ? `${name}(${args.map((a) => Math.round(a)).join(',')})` : name),
  });
  return { calls, g: new PointerGestures(sink, globalThis as never) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pointer gestures', () => {
  it('reports a short touch as a tap where it lifted', () => {
    const { calls, g } = recorder();
    g.down(1, 100, 50, 0);
    // Four pixels stay within the slop of 18, so the touch is still undecided when it lifts.
    g.move(1, 104, 52, 50);
    g.up(1, 104, 52, 80);
    expect(calls).toEqual(['dragDown', 'dragCancel', 'tapUp(104,52)']);
  });

  it('reports a touch held still as a long press with moves and an end', () => {
    const { calls, g } = recorder();
    g.down(1, 100, 50, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    g.move(1, 180, 60, 600);
    g.up(1, 180, 60, 700);
    expect(calls).toEqual([
      'dragDown',
      'dragCancel',
      'longPressStart(100)',
      'longPressMove(180)',
      'longPressEnd',
    ]);
  });

  it('turns movement beyond the slop into a drag with its release velocity', () => {
    const { calls, g } = recorder();
    g.down(1, 100, 50, 0);
    g.move(1, 130, 50, 16); // 12 px past the slop
    g.move(1, 150, 50, 32);
    g.up(1, 150, 50, 48);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // The first step is 130 − 100 − 18 = 12. The velocity is 50 px over 32 ms, 1562.5 px/s, logged
    // as 1563.
    expect(calls).toEqual(['dragDown', 'dragUpdate(12)', 'dragUpdate(20)', 'dragEnd(1563)']);
  });

  it('gives no velocity to a drag that rested before lifting', () => {
    const { calls, g } = recorder();
    g.down(1, 100, 50, 0);
    g.move(1, 150, 50, 16);
    // The lift comes 184 ms after the last move, beyond the 40 ms limit; a prompt lift would have
    // given 3125.
    g.up(1, 150, 50, 200);
    expect(calls.at(-1)).toBe('dragEnd(0)');
  });

  it('reports two fingers as a scale by the change of their distance', () => {
    const { calls, g } = recorder();
    g.down(1, 100, 50, 0);
    g.down(2, 200, 50, 10);
    g.move(2, 300, 50, 20);
    g.up(2, 300, 50, 30);
    g.up(1, 100, 50, 40);
    // The span grows from 100 to 200, hence factor 2. Lifting the remaining finger reports nothing
    // more.
    expect(calls).toEqual(['dragDown', 'dragCancel', 'scaleStart', 'scaleUpdate(2)', 'scaleEnd']);
  });

  it('leaves the zoom alone when a second finger pinches during a drag', () => {
    const c = new ChartInteraction(() => {});
    c.maxScrollX = 1000;
    const g = new PointerGestures(
      {
        tapUp: (x) => c.tapUp(x, true, true),
        dragDown: () => c.dragDown(),
        dragUpdate: (dx) => c.dragUpdate(dx),
        dragEnd: (v) => c.dragEnd(v, 0),
        dragCancel: () => c.dragCancel(),
        scaleStart: () => c.scaleStart(),
        scaleUpdate: (f) => c.scaleUpdate(f),
        scaleEnd: () => c.scaleEnd(),
        longPressStart: (x) => c.longPressStart(x),
        longPressMove: (x) => c.longPressMove(x),
        longPressEnd: () => c.longPressEnd(),
      },
      globalThis as never,
    );
    g.down(1, 100, 50, 0);
    g.move(1, 140, 50, 16);
    g.down(2, 200, 50, 20);
    // The span grows from 60 to 180, so a factor of 3 is reported beside the drag, yet scaleX must
    // stay 1. The scroll of 22 is the 40 px moved less the slop.
    g.move(2, 320, 50, 30);
    expect(c.scaleX).toBe(1);
    expect(c.scrollX).toBe(22);
  });

  it('ends a long press when the pointer is cancelled', () => {
    const { calls, g } = recorder();
    g.down(1, 100, 50, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    g.cancel(1);
    expect(calls.at(-1)).toBe('longPressEnd');
  });
});
