/*
 * Drives a chart's gesture state through drags, flings, pinches, taps and long presses, with no
 * DOM and no real timer. Time enters only as the numbers handed to dragEnd and tick, so fling
 * positions follow by plain arithmetic. Each test builds a fresh instance and reads its public
 * fields; some also read the recorded repaint requests, to check which gestures ask for a paint.
 */
import { describe, expect, it } from 'vitest';

import { ChartInteraction, Repaint } from './chart_interaction';

/**
 * The limit is set by hand because a new instance starts at 0, which would clamp every scroll to
 * 0.
 */
function chart(maxScrollX = 10_000) {
  const paints: Repaint[] = [];
  const c = new ChartInteraction((w) => paints.push(w));
  c.maxScrollX = maxScrollX;
  return { c, paints };
}

describe('fling', () => {
  it('moves 375 px by 300 ms and 500 px at its end for 1000 px/s', () => {
    const { c } = chart();
    c.dragDown();
    c.dragEnd(1000, 0);
    // Half the duration gives 1 - 0.5 × 0.5 = 0.75 of the way to 1000 × 0.5 = 500, hence 375.
    c.tick(300);
    expect(c.scrollX).toBe(375);
    expect(c.isDrag).toBe(true);
    c.tick(600);
    expect(c.scrollX).toBe(500);
    expect(c.flinging).toBe(false);
    expect(c.isDrag).toBe(false);
  });

  it('stops at the scroll limit', () => {
    const { c } = chart(400);
    c.dragDown();
    c.dragEnd(1000, 0);
    c.tick(300);
    expect(c.scrollX).toBe(375);
    // At 400 of 600 ms the curve stands at 8/9, about 444, so the limit cuts it to 400 and ends
    // the fling early.
    c.tick(400);
    expect(c.scrollX).toBe(400);
    expect(c.flinging).toBe(false);
    expect(c.isDrag).toBe(false);
  });

  it('stops at 0 on its first tick when flung past the newest bar', () => {
    const { c } = chart();
    c.dragEnd(-1000, 0);
    c.tick(16);
    expect(c.scrollX).toBe(0);
    expect(c.flinging).toBe(false);
  });

  it('is stopped by the next touch', () => {
    const { c } = chart();
    c.dragEnd(1000, 0);
    c.tick(100);
    const at = c.scrollX;
    // Stopping a fling clears isDrag, so dragDown has to stop it before raising the flag.
    c.dragDown();
    c.tick(200);
    expect(c.scrollX).toBe(at);
    expect(c.isDrag).toBe(true);
  });
});

describe('drag and pinch', () => {
  it('moves by the drag over the zoom, within 0 and the limit', () => {
    const { c } = chart(15);
    c.scaleX = 2;
    c.dragDown();
    c.dragUpdate(22);
    expect(c.scrollX).toBe(11);
    // Each 22 px at zoom 2 is 11 units; the second would reach 22 and is held at 15.
    c.dragUpdate(22);
    expect(c.scrollX).toBe(15);
    c.dragUpdate(-100);
    expect(c.scrollX).toBe(0);
  });

  it.each([
    [2, 1.5, 2.2],
    [1, 0.3, 0.5],
    [1, 1.7, 1.7],
  ])('a pinch from %s by %s gives %s', (last, factor, scale) => {
    const { c } = chart();
    c.lastScale = last;
    c.scaleStart();
    c.scaleUpdate(factor);
    c.scaleEnd();
    expect(c.scaleX).toBe(scale);
    // The next pinch multiplies from the clamped scale: 2 × 1.5 = 3 is kept as 2.2.
    expect(c.lastScale).toBe(scale);
  });

  it('brings the scroll within a lower limit, so the next drag moves by the drag only', () => {
    // Scrolled to the oldest end at scale 1, then zoomed out: the limit falls from 830.5.
    const { c } = chart(830.5);
    c.scrollX = 830.5;
    c.scaleStart();
    c.scaleUpdate(0.5);
    c.scaleEnd();
    c.fitScroll(455.5);
    expect(c.scrollX).toBe(455.5);
    c.dragDown();
    // One pixel at scale 0.5 is two units, so 455.5 becomes 453.5.
    c.dragUpdate(-1);
    expect(c.scrollX).toBe(453.5);
    // A higher limit leaves the scroll where it is.
    c.fitScroll(1000);
    expect([c.scrollX, c.maxScrollX]).toEqual([453.5, 1000]);
  });

  it('ignores a pinch during a drag and a drag during a pinch or a long press', () => {
    const { c, paints } = chart();
    c.dragDown();
    c.scaleStart();
    c.scaleUpdate(2);
    expect(c.scaleX).toBe(1);
    c.scaleEnd();
    // Clears isDrag, so that further down the long press alone blocks the pinch.
    c.dragCancel();

    c.scaleStart();
    c.dragUpdate(50);
    c.scaleEnd();
    c.longPressStart(10);
    c.dragUpdate(50);
    c.scaleUpdate(2);
    expect([c.scrollX, c.scaleX]).toEqual([0, 1]);
    // The long press does ask for a Top paint, so only full repaints are ruled out.
    expect(paints.filter((p) => p === Repaint.All)).toEqual([]);
  });
});

describe('selection', () => {
  it('selects by a tap only inside the candle pane', () => {
    const { c, paints } = chart();
    c.tapUp(100, false, true);
    expect([c.isOnTap, c.selectX, paints.length]).toEqual([false, 0, 0]);
    c.tapUp(100, true, true);
    expect([c.isOnTap, c.selectX, paints.length]).toEqual([true, 100, 1]);
    // Same x with the tap still active changes nothing, so no second paint is requested.
    c.tapUp(100, true, true);
    expect(paints.length).toBe(1);
  });

  it('marks a tap without moving the selection where taps do not select', () => {
    const { c, paints } = chart();
    c.tapUp(100, true, false);
    expect([c.isOnTap, c.selectX, paints.length]).toEqual([true, 0, 0]);
    expect(c.crossLineShows(false)).toBe(false);
  });

  it('ends a tap selection by a long press and by a drag', () => {
    const { c } = chart();
    c.tapUp(100, true, true);
    c.longPressStart(40);
    expect([c.isOnTap, c.isLongPress, c.selectX]).toEqual([false, true, 40]);
    c.longPressMove(60);
    c.longPressEnd();
    expect(c.crossLineShows(true)).toBe(false);
    c.tapUp(100, true, true);
    c.dragDown();
    expect(c.crossLineShows(true)).toBe(false);
  });

  it('keeps the pinch base through an empty bar list', () => {
    const { c } = chart();
    c.scaleStart();
    c.scaleUpdate(2);
    c.scaleEnd();
    c.resetForEmptyBars();
    expect([c.scaleX, c.scrollX, c.selectX]).toEqual([1, 0, 0]);
    // lastScale is still 2 after the reset, so a factor of 1 brings the zoom back to 2.
    c.scaleStart();
    c.scaleUpdate(1);
    expect(c.scaleX).toBe(2);
  });
});
