/*
 * Checks that a chart replayed from a display list matches one drawn directly, and that a layer is
 * redrawn only when its content changed. Painters over one shared list of bars draw through pens
 * into recording canvases, and the tests compare the texts, shapes and cleared rectangles logged
 * there. With a layer the order matters: a painter records into it first, then show() tells
 * whether the canvas was drawn again.
 */
import { describe, expect, it } from 'vitest';

import { KLineEntity } from '../entity/k_line_entity';
import { Pen, TextMeasurer } from '../render/canvas';
import { DisplayList, Layer } from '../render/display_list';
import { RecordingCanvas } from '../render/recording_canvas';
import { DataUtil } from '../utils/data_util';
import { ChartPainter, type ChartPainterInput } from './chart_painter';
import { painterInput } from './painter_fixture';

/**
 * Builds a repeatable wave of one-minute bars, so equal painter input gives equal drawings. Bar 0
 * opens at 100 and closes at 103, which makes its high 104 and its low 99. The indicators are
 * calculated in place on the same array that is returned.
 */
function bars(n: number): KLineEntity[] {
  const out = Array.from({ length: n }, (_, i) => {
    const open = 100 + Math.sin(i / 4) * 8;
    const close = open + Math.cos(i) * 3;
    return new KLineEntity({
      open,
      close,
      high: Math.max(open, close) + 1,
      low: Math.min(open, close) - 1,
      vol: 10 + (i % 7),
      time: 1_700_000_000_000 + i * 60_000,
    });
  });
  DataUtil.calculate(out);
  return out;
}

const BARS = bars(120);

/**
 * A new painter per call, with `over` replacing single fixture values. It is prepared at 375 by
 * 440, the size the cleared-area limit further down is computed from.
 */
function painter(over: Partial<ChartPainterInput> = {}): ChartPainter {
  const p = new ChartPainter(painterInput(BARS, over));
  p.prepare(375, 440);
  return p;
}

/**
 * Measures on a canvas of its own, apart from the recordings that the tests compare.
 */
const measurer = new TextMeasurer(new RecordingCanvas());

function recordTop(layer: Layer, p: ChartPainter): void {
  p.paintTop(new Pen(layer.record(), 1, measurer));
}

function recordBase(layer: Layer, p: ChartPainter): void {
  p.paintBase(new Pen(layer.record(), 1, measurer));
}

describe('a chart drawn through a display list', () => {
  it('replays exactly what was drawn on it', () => {
    const direct = new RecordingCanvas();
    const p = painter({ isLongPress: true, selectX: 200, scrollX: 300 });
    p.paint(new Pen(direct, 1, measurer), 375, 440);

    const list = new DisplayList(new RecordingCanvas());
    p.paint(new Pen(list, 1, measurer), 375, 440);
    const replayed = new RecordingCanvas();
    list.replay(replayed);
    expect(replayed.drawn).toEqual(direct.drawn);
    // Two empty recordings would be equal too, so the count shows that a real chart was drawn.
    expect(replayed.drawn.length).toBeGreaterThan(100);
  });
});

describe('Layer', () => {
  it('keeps the headers on the base layer and the top layer empty without a cross line', () => {
    const topCanvas = new RecordingCanvas();
    const top = new Layer(() => topCanvas, topCanvas, 1, measurer);
    const base = new RecordingCanvas();
    const p = painter();
    p.paintBase(new Pen(base, 1, measurer));
    recordTop(top, p);
    expect(top.record().isEmpty).toBe(true);
    expect(base.texts().some((t) => t.text.startsWith('VOL:'))).toBe(true);
  });

  it('moves the headers to the top layer while the cross line shows', () => {
    const canvas = new RecordingCanvas();
    const base = new RecordingCanvas();
    const p = painter({ isLongPress: true, selectX: 100 });
    p.paintBase(new Pen(base, 1, measurer));
    p.paintTop(new Pen(canvas, 1, measurer));
    expect(base.texts().some((t) => t.text.startsWith('VOL:'))).toBe(false);
    expect(canvas.texts().some((t) => t.text.startsWith('VOL:'))).toBe(true);
  });

  it('redraws only the top layer when a long press moves', () => {
    const topCanvas = new RecordingCanvas();
    const top = new Layer(() => topCanvas, topCanvas, 1, measurer);
    const baseCanvas = new RecordingCanvas();
    const base = new Layer(() => baseCanvas, baseCanvas, 1);
    // Each row gives the selected x and whether base and top redraw. The first round draws both,
    // moving from 100 to 160 changes only the top, and repeating 160 changes neither. Every round
    // uses a new painter, so the result must depend on what was recorded and not on which painter
    // recorded it.
    for (const [selectX, drawn] of [
      [100, [true, true]],
      [160, [false, true]],
      [160, [false, false]],
    ] as const) {
      const p = painter({ isLongPress: true, selectX });
      recordBase(base, p);
      recordTop(top, p);
      expect([base.show(), top.show()], `at ${selectX}`).toEqual(drawn);
    }
  });

  it('redraws the base layer on a scroll, and not when nothing moved', () => {
    const canvas = new RecordingCanvas();
    const base = new Layer(() => canvas, canvas, 1);
    recordBase(base, painter());
    expect(base.show()).toBe(true);
    recordBase(base, painter());
    expect(base.show()).toBe(false);
    // Only scrollX differs from the two recordings before, so the redraw comes from the scroll
    // alone.
    recordBase(base, painter({ scrollX: 250 }));
    expect(base.show()).toBe(true);
  });
});

describe('a transparent layer', () => {
  /** Whether every drawn thing lies inside one of the cleared rectangles. */
  function covered(canvas: RecordingCanvas, drawn: RecordingCanvas['drawn']): string[] {
    const inside = (l: number, t: number, r: number, b: number) =>
      canvas.cleared.some((c) => c.x <= l && c.y <= t && c.x + c.w >= r && c.y + c.h >= b);
    const missed: string[] = [];
    for (const d of drawn) {
      if (d.kind === 'text') {
        // Text is taken as 6 wide per character and 12 high, so "VOL:" needs a box of 24 by 12.
        if (!inside(d.x, d.top, d.x + d.text.length * 6, d.top + 12)) missed.push(d.text);
      } else if (d.kind === 'fillRect') {
        if (!inside(d.x, d.y, d.x + d.w, d.y + d.h)) missed.push(`rect ${d.x},${d.y}`);
      } else {
        const points = d.path.flatMap((o) => {
          if (o.op === 'moveTo' || o.op === 'lineTo') return [[o.x, o.y]];
          if (o.op === 'rect')
            return [
              [o.x, o.y],
              [o.x + o.w, o.y + o.h],
            ];
          if (o.op === 'ellipse')
            return [
              [o.x - o.rx, o.y - o.ry],
              [o.x + o.rx, o.y + o.ry],
            ];
          return [];
        });
        const xs = points.map(([x]) => x);
        const ys = points.map(([, y]) => y);
        // A stroke reaches half its line width beyond its path on either side; a fill ends at the
        // path.
        const pad = d.kind === 'stroke' ? d.lineWidth / 2 : 0;
        const box = [
          Math.min(...xs) - pad,
          Math.min(...ys) - pad,
          Math.max(...xs) + pad,
          Math.max(...ys) + pad,
        ];
        if (!inside(box[0], box[1], box[2], box[3])) missed.push(`${d.kind} ${box.join(',')}`);
      }
    }
    return missed;
  }

  it('erases only where its last drawing was, and all of it', () => {
    const canvas = new RecordingCanvas();
    const top = new Layer(() => canvas, canvas, 3, measurer);
    recordTop(top, painter({ isLongPress: true, selectX: 100 }));
    top.show();
    // Copied before the second show, so that the later drawing cannot get into the list being
    // checked.
    const first = [...canvas.drawn];
    expect(canvas.cleared).toEqual([]);

    recordTop(top, painter({ isLongPress: true, selectX: 300 }));
    top.show();
    expect(covered(canvas, first)).toEqual([]);
    // The cross line crosses the chart both ways, yet far less than the chart is cleared.
    const area = canvas.cleared.reduce((a, c) => a + c.w * c.h, 0);
    // The limit is 41,250 of the chart's 165,000 square pixels. Overlapping rectangles count twice
    // in the sum, so the area really cleared is never larger than it.
    expect(area).toBeLessThan((375 * 440) / 4);
    // Whole device pixels at ratio 3.
    for (const c of canvas.cleared) {
      for (const v of [c.x, c.y, c.w, c.h])
        expect(Math.abs(v * 3 - Math.round(v * 3))).toBeLessThan(1e-9);
    }
  });
});
