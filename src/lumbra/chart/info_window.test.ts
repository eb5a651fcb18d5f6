/*
 * Checks the information window in two stages: the value texts built from a bar, with the colour
 * their sign selects, and then the box and rows drawn from such texts. Values and labels are
 * matched by row index, so the order date, open, high, low, close, change, percent, amount is part
 * of what is fixed here.
 */
import { describe, expect, it } from 'vitest';

import { ChartColors } from '../chart_style';
import { ChartTranslations } from '../chart_translations';
import { KLineEntity, type KLineFields } from '../entity/k_line_entity';
import { argbToCss, Pen } from '../render/canvas';
import { RecordingCanvas } from '../render/recording_canvas';
import { buildInfos, drawInfoWindow, infoValueColor, infoWindowLayout } from './info_window';

const bar = (f: Partial<KLineFields>) =>
  new KLineEntity({ open: 10, high: 12, low: 9, close: 11, vol: 1, ...f });

describe('information window values', () => {
  it('shows prices and change with the chart price decimals', () => {
    // The change is 0.00001, and 0.00001 / 0.12345 * 100 = 0.0081, which rounds to 0.01%. The
    // amount is cut, not rounded, so 1234.9 gives 1234.
    const infos = buildInfos(
      bar({ open: 0.12345, high: 0.2, low: 0.1, close: 0.12346, amount: 1234.9 }),
      5,
      'D',
    );
    expect(infos).toEqual([
      'D',
      '0.12345',
      '0.20000',
      '0.10000',
      '0.12346',
      '+0.00001',
      '+0.01%',
      '1234',
    ]);
  });

  // Index 5 is the change. The plus comes from the number before rounding, the minus from its
  // formatting, so -0.04 still prints as -0.0.
  it.each([
    ['no amount: 7 rows', {}, 7, 5, '+1.0'],
    ['an unchanged bar', { close: 10 }, 7, 5, '0.0'],
    ['a small fall keeps its sign', { change: -0.04 }, 7, 5, '-0.0'],
  ])('%s', (_name, f, rows, row, text) => {
    const infos = buildInfos(bar(f), 1, 'D');
    expect(infos).toHaveLength(rows);
    expect(infos[row]).toBe(text);
  });

  // A ratio on the bar wins over the computed one. With an open of 0 the division gives Infinity
  // or NaN, and both print as dashes.
  it.each([
    [{ ratio: 2.5 }, '+2.50%'],
    [{ ratio: -1.234 }, '-1.23%'],
    [{ open: 0, close: 1 }, '--'],
    [{ open: 0, close: 0 }, '--'],
  ])('change percent of %o is %s', (f, text) => {
    expect(buildInfos(bar(f), 2, 'D')[6]).toBe(text);
  });

  it.each([
    ['+1.0', 'infoRiseColor'],
    ['-0.0', 'infoFallColor'],
    ['0.0', 'infoValueColor'],
  ] as const)('colours %s with %s', (value, field) => {
    const c = new ChartColors();
    expect(infoValueColor(value, c)).toBe(c[field]);
  });
});

describe('information window box', () => {
  it.each([
    [true, 4],
    [false, 375 - 125 - 4],
  ])('onLeft %s puts the left edge at %s', (onLeft, left) => {
    expect(infoWindowLayout(375, onLeft, 8)).toMatchObject({ left, top: 25, width: 125 });
  });

  it('draws one labelled row per value, values at the right end', () => {
    const canvas = new RecordingCanvas();
    const colors = new ChartColors();
    const infos = ['2024-03-09', '1.0', '2.0', '0.5', '1.5', '+0.5', '+50.00%'];
    const box = drawInfoWindow(
      new Pen(canvas, 1),
      infos,
      new ChartTranslations(),
      colors,
      375,
      true,
    );
    // Seven rows of 14 px plus twice the 0.5 px border and 4 px padding: 98 + 9 = 107.
    expect(box.height).toBe(7 * 14 + 9);
    const texts = canvas.texts();
    expect(texts.map((t) => t.text)).toEqual([
      'Date',
      '2024-03-09',
      'Open',
      '1.0',
      'High',
      '2.0',
      'Low',
      '0.5',
      'Close',
      '1.5',
      'Change',
      '+0.5',
      'Change%',
      '+50.00%',
    ]);
    const change = texts.find((t) => t.text === '+0.5')!;
    expect(change.style).toBe(argbToCss(colors.infoRiseColor));
    // Four characters of 6 px must end at 124.5, the box's right edge less border and padding.
    expect(change.x + 4 * 6).toBeCloseTo(4 + 125 - 4.5, 9);
  });
});
