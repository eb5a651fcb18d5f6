/*
 * Pins the chart painter's geometry and drawing order by painting small synthetic bar lists and
 * reading back what reached the canvas. Each case builds a painter for a single frame from the
 * fixture input plus overrides, then either prepares it and inspects pane rectangles and bar
 * indices, or paints it onto a recording canvas and searches the recorded rectangles, paths and
 * texts by colour, text or position. Preparation must come before any check of layout, scale or
 * visible range. The expected pixels assume the fixture's metrics, and the text checks count 6 px
 * per character and 12 px of height.
 */
import { describe, expect, it } from 'vitest';

import { SecondaryState } from '../chart_enums';
import { ChartColors } from '../chart_style';
import { KLineEntity } from '../entity/k_line_entity';
import { argbToCss, Pen } from '../render/canvas';
import { RecordingCanvas } from '../render/recording_canvas';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../utils/color_util';
import { DataUtil } from '../utils/data_util';
import { scrollLimit } from './base_chart_painter';
import { ChartPainter, type ChartPainterInput, chooseDateFormat } from './chart_painter';
import { painterInput } from './painter_fixture';

/**
 * The high and low stand 1 beyond the body, so bar(100, 101) spans 99 to 102. `extra` is assigned
 * after construction and so overrides these derived values.
 */
function bar(open: number, close: number, extra: Partial<KLineEntity> = {}, time = 0): KLineEntity {
  const b = new KLineEntity({
    open,
    close,
    high: Math.max(open, close) + 1,
    low: Math.min(open, close) - 1,
    vol: 10,
    time,
  });
  Object.assign(b, extra);
  return b;
}

/**
 * Directions alternate, so any two neighbours differ in candle colour. Bar 0 is open 100, close
 * 102.5, high 103.5, low 99, which sets one price decimal for the chart; the 60-second step
 * selects the month-to-minute date tokens.
 */
function series(n: number): KLineEntity[] {
  const bars: KLineEntity[] = [];
  for (let i = 0; i < n; i++) {
    const open = 100 + Math.sin(i / 3) * 10;
    bars.push(bar(open, open + (i % 2 === 0 ? 2.5 : -2.5), {}, 1_700_000_000_000 + i * 60_000));
  }
  return bars;
}

/**
 * The painter comes back unprepared: call `prepare`, or go through `paint` below, before reading
 * panes or drawing.
 */
function painter(bars: KLineEntity[], over: Partial<ChartPainterInput> = {}): ChartPainter {
  return new ChartPainter(painterInput(bars, over));
}

/**
 * Both layers land on one canvas, so the recorded order is the stacking order. `info` is null
 * unless the cross line shows.
 */
function paint(p: ChartPainter, width = 375, height = 440) {
  const canvas = new RecordingCanvas();
  const info = p.paint(new Pen(canvas, 1), width, height);
  return { canvas, info };
}

const rect = (r: { left: number; top: number; right: number; bottom: number } | undefined) =>
  r && [r.left, r.top, r.right, r.bottom];

describe('layout', () => {
  it('splits a 440-high view into candle, volume, indicator panes and the date strip', () => {
    const p = painter(series(10));
    p.prepare(375, 440);
    // Between the 10 px top margin and the 20 px date strip lie 410 px: 246 for candles, then
    // twice a 12 px gap and a 70 px pane.
    expect(rect(p.mMainRect)).toEqual([0, 10, 375, 256]);
    expect(rect(p.mVolRect)).toEqual([0, 268, 375, 338]);
    expect(rect(p.mSecondaryRect)).toEqual([0, 350, 375, 420]);
    // The date strip is what is left under the panes.
    expect(440 - p.bottomMargin).toBe(420);
  });

  it('gives the candle pane the whole display without the lower panes', () => {
    const p = painter(series(10), { hideVolume: true, secondaryState: SecondaryState.NONE });
    p.prepare(375, 160);
    expect(rect(p.mMainRect)).toEqual([0, 10, 375, 140]);
    expect(p.mVolRect).toBeUndefined();
    expect(p.mSecondaryRect).toBeUndefined();
  });
});

describe('scroll limit and visible bars', () => {
  it('at scale 1 and no scroll shows bars 75 to 99 of 100 and allows 830.5 of scroll', () => {
    const p = painter(series(100));
    p.prepare(375, 440);
    // At rest the last centre, 99 * 11 + 5.5 = 1094.5, is shifted to x = 264, a translation of
    // -830.5. Scrolling by 830.5 brings that back to 0. Bar 75 has its centre at 830.5, so it
    // lands exactly on x = 0 and is the first one visible.
    expect(p.maxScrollX).toBe(830.5);
    expect([p.mStartIndex, p.mStopIndex]).toEqual([75, 99]);
    // The newest bar's centre stands barSpacing + 100 from the right edge.
    expect(375 - p.toScreenX(p.getX(99))).toBeCloseTo(111, 9);
  });

  it('fully scrolled shows bars 0 to 34 with the first centre half a bar from the left', () => {
    const p = painter(series(100), { scrollX: 830.5 });
    p.prepare(375, 440);
    // With no translation left, the right edge is at 375, and (375 - 5.5) / 11 = 33.6 rounds to
    // bar 34.
    expect([p.mStartIndex, p.mStopIndex]).toEqual([0, 34]);
    expect(p.toScreenX(p.getX(0))).toBe(5.5);
  });

  it.each([0.5, 1, 1.7, 2.2])('gives the limit that scrollLimit gives at scale %s', (scaleX) => {
    const p = painter(series(100), { scaleX });
    p.prepare(375, 440);
    expect(p.maxScrollX).toBe(scrollLimit(100, 11, 375, scaleX));
  });

  it('puts bars that all fit at the left edge with no scroll', () => {
    const p = painter(series(1));
    p.prepare(375, 440);
    expect(p.maxScrollX).toBe(0);
    expect([p.mStartIndex, p.mStopIndex]).toEqual([0, 0]);
    // The resting place used for long lists would put this centre at x = 264; a list that fits
    // starts from the left instead.
    expect(p.toScreenX(p.getX(0))).toBe(5.5);
  });

  // Centres stand at 5.5, 16.5 and so on, so bars 0 and 1 meet at 11, and that tie goes to the
  // later bar. Positions outside the list clamp to its ends.
  it.each([
    ['halfway between two centres: the later bar', 11, 1],
    ['just left of halfway', 10.999, 0],
    ['left of the first centre', -50, 0],
    ['right of the last centre', 5000, 99],
    ['on a centre', 5.5 + 11 * 40, 40],
  ])('bar lookup %s', (_name, t, index) => {
    const p = painter(series(100));
    expect(p.indexOfTranslateX(t)).toBe(index);
  });

  it('keeps a selection beyond the visible bars at the nearest visible one', () => {
    const p = painter(series(100));
    p.prepare(375, 440);
    // x = -40 is chart position 790.5, nearest to bar 71, which is off screen; the result is
    // raised to the first visible bar.
    expect(p.calculateSelectedX(-40)).toBe(75);
    expect(p.calculateSelectedX(1000)).toBe(99);
  });

  it('leaves the scroll limit of an empty chart unset', () => {
    const p = painter([]);
    p.prepare(375, 440);
    expect(p.maxScrollX).toBeUndefined();
  });
});

describe('price decimals and date tokens', () => {
  it('takes the decimals of the first bar only', () => {
    const first = new KLineEntity({
      open: 43000.0,
      close: 43000.5,
      high: 43000.25,
      low: 42999.125,
      vol: 1,
    });
    // The second bar has six decimals and must not count; 42999.125 in the first one gives the 3.
    const p = painter([first, bar(1.123456, 1.1)]);
    p.prepare(375, 440);
    expect(p.priceDecimals).toBe(3);
  });

  // The day and 28-day rows sit exactly on their thresholds, which are inclusive. Missing times
  // count as 0, so their distance is 0 and the minute tokens apply, while a single bar has no
  // distance and gets the full date.
  it.each([
    ['one bar', [0], ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']],
    ['a minute apart', [0, 60_000], ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']],
    ['a day apart', [0, 86_400_000], ['yy', '-', 'mm', '-', 'dd']],
    ['28 days apart', [0, 2_419_200_000], ['yy', '-', 'mm']],
    ['no times', [undefined, undefined], ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']],
  ])('date tokens for bars %s', (_name, times, tokens) => {
    const bars = times.map(
      (t) => new KLineEntity({ open: 1, close: 1, high: 1, low: 1, vol: 1, time: t }),
    );
    expect(chooseDateFormat(bars)).toEqual(tokens);
  });
});

describe('paint', () => {
  it('draws only the visible bars', () => {
    const p = painter(series(500), { secondaryState: SecondaryState.NONE, hideVolume: true });
    p.prepare(375, 440);
    const canvas = new RecordingCanvas();
    p.drawChart(new Pen(canvas, 1));
    // A wick and a body per visible bar (bars 475 to 499).
    expect(canvas.rects()).toHaveLength(2 * 25);
  });

  it('sets each candle colour once per paint', () => {
    const p = painter(series(100), { secondaryState: SecondaryState.NONE, hideVolume: true });
    p.prepare(375, 440);
    const canvas = new RecordingCanvas();
    p.drawChart(new Pen(canvas, 1));
    // One set for rising and one for falling candles. Since the bars alternate, drawing them one
    // by one in list order would switch colour at nearly each bar.
    expect(canvas.fillStyleSets).toBe(2);
  });

  it('draws an almost unchanged candle as a rising body one wick-width high from the close down', () => {
    const colors = new ChartColors();
    const bars = [new KLineEntity({ open: 100, close: 100.0001, high: 150, low: 50, vol: 1 })];
    const p = painter(bars, { secondaryState: SecondaryState.NONE, hideVolume: true });
    const { canvas } = paint(p);
    const [wick, body] = canvas.rects(argbToCss(colors.riseColor));
    expect(wick.h).toBeGreaterThan(100);
    expect(body.y).toBe(Math.round(p.getMainY(100.0001)));
    expect(body.h).toBeGreaterThanOrEqual(1);
    expect(body.h).toBeLessThanOrEqual(2);
    expect(body.w).toBeCloseTo(9, 0);
  });

  // Each candle-pane label must name the price of the grid line it sits on.
  it('labels each candle grid line with its own price', () => {
    const bars = [bar(100, 200), bar(150, 120)];
    const p = painter(bars, { secondaryState: SecondaryState.NONE, hideVolume: true });
    const { canvas } = paint(p);
    const rows = p.gridRowCount;
    const rowHeight = p.mMainRect.height / rows;
    // Label i stands on its line: the first below the pane top, the others just above.
    const tops = [10, ...[1, 2, 3, 4].map((i) => rowHeight * i - 12 + 10)];
    const labels = tops.map((top) => {
      const t = canvas.texts().find((d) => d.top === top && d.x + d.text.length * 6 === 375);
      // A label not found at its expected place becomes NaN, which fails the distance check below.
      return Number(t?.text);
    });
    expect(labels).toHaveLength(rows + 1);
    labels.forEach((price, i) => {
      const lineY = p.mMainRect.top + rowHeight * i;
      // Within the rounding of one price decimal (the old labels stood 5 px off).
      expect(Math.abs(p.getMainY(price) - lineY)).toBeLessThan(0.5);
    });
  });

  it('draws the volume averages on the volume bars own scale', () => {
    const colors = new ChartColors();
    // Each bar's 5-bar mean equals its volume, so the line must run over the bar tops.
    const bars = [10, 40, 25, 60, 30].map((v, i) => {
      const b = bar(100, 101, {}, i * 60_000);
      b.vol = v;
      b.volMa5 = v;
      b.volMa10 = undefined;
      return b;
    });
    const p = painter(bars, { secondaryState: SecondaryState.NONE });
    const { canvas } = paint(p);
    const points = canvas
      .paths('stroke', argbToCss(colors.shortMaColor))
      .map((seg) => (seg.path[1] as { y: number }).y);
    // Candles share the rise colour with the volume bars; the limit on y keeps only rectangles
    // from the volume pane, in bar order.
    const tops = canvas
      .rects(argbToCss(colors.riseColor))
      .filter((r) => r.y >= p.mVolRect!.top - 12)
      .map((r) => r.y);
    expect(points).toHaveLength(5);
    points.forEach((y, i) => expect(y).toBeCloseTo(tops[i], 0));
  });

  it('prints no axis values for an indicator pane without any value in view', () => {
    // Live bars carry no indicator values until the history is reloaded.
    const bars = series(30);
    const { canvas } = paint(painter(bars));
    const texts = canvas.texts().map((t) => t.text);
    // Number.MAX_VALUE prints with e+308, the sign of a minimum or maximum search that met no
    // value.
    expect(texts.some((t) => t.includes('e+308') || t.length > 30)).toBe(false);
    expect(texts).toContain('MACD(12,26,9)    ');
  });

  it.each([
    [SecondaryState.MACD, ['-0.2', '0.0']],
    [SecondaryState.WR, ['0.0', '-100.0']],
  ])('prints the %s axis with the price decimals', (state, expected) => {
    const bars = series(40).map((b) => {
      const c = new KLineEntity({
        open: 100.5,
        close: 101.5,
        high: 102.5,
        low: 99.5,
        vol: 1,
        time: b.time,
      });
      return c;
    });
    DataUtil.calculate(bars);
    // Must follow `calculate`, which would otherwise overwrite these fixed values; the WR row
    // keeps its computed ones.
    for (const b of bars) {
      b.macdBar = -0.2;
      b.macdDif = -0.1;
      b.macdDea = -0.1;
    }
    const p = painter(bars, { secondaryState: state });
    const { canvas } = paint(p);
    const axis = canvas
      .texts()
      .filter((t) => t.top >= p.mSecondaryRect!.top - 12 && t.x + t.text.length * 6 === 375)
      .map((t) => t.text);
    // An all-negative MACD range keeps its tiny positive top, printed as zero.
    expect(axis.sort()).toEqual([...expected].sort());
  });

  it('marks the leftmost of two equal visible highs', () => {
    const bars = [bar(100, 101), bar(100, 101), bar(100, 99)];
    const p = painter(bars);
    p.prepare(375, 440);
    // Bars 0 and 1 both reach 102, and the first keeps the mark; the low of 98 belongs to bar 2
    // alone.
    expect(p.mMainMaxIndex).toBe(0);
    expect(p.mMainMinIndex).toBe(2);
  });

  it('keeps the now-price line within the visible high-low band', () => {
    const colors = new ChartColors();
    const bars = series(200);
    const last = bars[199];
    last.open = 100;
    last.close = 1000;
    last.high = 1000;
    // Scrolled so that the newest bar is out of view.
    const p = painter(bars, { scrollX: 500 });
    const { canvas } = paint(p);
    const [dashes] = canvas.paths('stroke', argbToCss(colors.nowPriceRiseColor));
    expect(dashes.dash).toEqual([1, 1]);
    const y = (dashes.path[0] as { y: number }).y;
    expect(Math.abs(y - p.getMainY(p.mMainMaxValue))).toBeLessThanOrEqual(0.5);
  });
});

describe('now-price label', () => {
  it.each([
    ['rise', 101, 0xff3aaf49],
    ['fall', 99, 0xffe03748],
  ])("on the app's %s box reads at 4.5:1 or more", (_name, close, boxColor) => {
    const colors = new ChartColors();
    colors.nowPriceRiseColor = 0xff3aaf49;
    colors.nowPriceFallColor = 0xffe03748;
    // This grey reaches only about 2:1 on the green box and 1.3:1 on the red one, so the case
    // passes only if the painter picks another text colour.
    colors.nowPriceLabelColor = 0xff666666;
    const bars = series(30);
    Object.assign(bars[29], { open: 100, close });
    const p = painter(bars, { colors });
    const { canvas } = paint(p);
    const label = canvas.texts().find((t) => t.text === close.toFixed(p.priceDecimals))!;
    // Drops the leading # and puts the opaque alpha byte back, which relies on the style being six
    // hex digits.
    const textColor = parseInt(label.style.slice(1), 16) | 0xff000000;
    expect(contrastRatio(textColor, boxColor)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    const box = canvas.drawn.find((d) => d.kind === 'fillRect' && d.x === label.x);
    expect(box?.style).toBe(argbToCss(boxColor));
  });
});

describe('cross line', () => {
  // x = 60 selects bar 80, centred at 55. x = 300 lies beyond the newest centre at 264, so bar 99
  // is selected, still right of the middle at 187.5.
  it.each([
    ['left half: price box at the left edge, window right', 60, false, 1],
    ['right half: price box at the right edge, window left', 300, true, 375 - 2],
  ])('%s', (_name, x, onLeft, edgeX) => {
    const { canvas, info } = paint(painter(series(100), { isLongPress: true, selectX: x }));
    expect(info?.onLeft).toBe(onLeft);
    const fillStyle = argbToCss(new ChartColors().selectionFillColor);
    const box = canvas.paths('fill', fillStyle)[0];
    // Path steps without coordinates, such as a close, are skipped.
    const xs = box.path.flatMap((o) => ('x' in o ? [o.x] : []));
    expect(xs).toContain(edgeX);
  });

  it('reports nothing and draws no cross line without a selection', () => {
    const { info, canvas } = paint(painter(series(100), { isOnTap: true, tapShowsInfo: false }));
    expect(info).toBeNull();
    expect(canvas.paths('fill', argbToCss(new ChartColors().selectionFillColor))).toHaveLength(0);
  });

  it('pushes a date box near an edge inside, 1 px from it, over the whole date strip', () => {
    const bars = series(100);
    // Bar 0 is centred at 5.5, so its 66 px date text, if centred there, would start at -27.5.
    const p = painter(bars, { isLongPress: true, selectX: 0, scrollX: 830.5 });
    const { canvas } = paint(p);
    const date = p.getDate(bars[0].time);
    const box = canvas
      .paths('fill', argbToCss(new ChartColors().selectionFillColor))
      .map((d) => d.path[0])
      .find((o) => o.op === 'rect');
    // The strip runs from 420 to 440; no strip label can show half under the box.
    expect(box).toMatchObject({ x: 1, y: 420, h: 20 });
    // Its text stands where the strip's own labels stand: centred in the strip.
    const t = canvas.texts().find((d) => d.text === date && d.x === 6)!;
    expect(t.top).toBe(420 + (20 - 12) / 2);
  });

  it('prints the price box with the price decimals', () => {
    // The first bar's open of 43300.25 sets two decimals, so the close has to gain a trailing
    // zero.
    const bars = series(100).map((b) => Object.assign(b, { close: 43300.1, open: 43300.25 }));
    const { canvas } = paint(painter(bars, { isLongPress: true, selectX: 60 }));
    const texts = canvas.texts().map((t) => t.text);
    expect(texts).toContain('43300.10');
    expect(texts).not.toContain('43300.1');
  });

  it('shows the selected bar in the headers while the cross line shows', () => {
    const bars = series(100);
    // x = 55 is exactly the centre of bar 80. The other bars have volume 10, so this text can come
    // only from the selected one.
    bars[80].vol = 12_345_678;
    const p = painter(bars, { isLongPress: true, selectX: 55 });
    const { canvas } = paint(p);
    expect(canvas.texts().map((t) => t.text)).toContain('VOL:12.35M    ');
  });

  it('draws the pane headers over the cross line and the price box over both', () => {
    const colors = new ChartColors();
    const { canvas } = paint(painter(series(100), { isLongPress: true, selectX: 60 }));
    // A missing drawing gives -1. The first check rules that out for the vertical line, and the
    // rising order then rules it out for the other two.
    const at = (d: (typeof canvas.drawn)[number] | undefined) => canvas.drawn.indexOf(d!);
    const vertical = at(canvas.paths('stroke', argbToCss(colors.crossVerticalColor))[0]);
    const header = at(canvas.texts().find((t) => t.text.startsWith('VOL:')));
    const priceBox = at(canvas.paths('fill', argbToCss(colors.selectionFillColor))[0]);
    expect(vertical).toBeGreaterThanOrEqual(0);
    expect(header).toBeGreaterThan(vertical);
    expect(priceBox).toBeGreaterThan(header);
  });
});
