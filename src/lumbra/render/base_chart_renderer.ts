import { toFixedText } from '../../utils/num';
import type { Pen } from './canvas';
import type { Rect } from './rect';

/**
 * The bars a renderer draws at one paint: only `start` to `stop` are visible, and `x(i)`
 * is the screen x of bar i's centre (zoom and scroll applied by the painter).
 */
export interface BarWindow<T> {
  readonly bars: readonly T[];
  readonly start: number;
  readonly stop: number;
  readonly scaleX: number;
  x(i: number): number;
}

/** Width of the 1-px chart lines (indicator and average lines). */
export const CHART_LINE_WIDTH = 1;
/** Width of the grid lines. */
export const GRID_LINE_WIDTH = 0.5;

/**
 * Draws one pane: grid, the visible bars, the value-axis texts and the header line.
 * Renderers are made anew at every paint with the pane's rectangle and value range and
 * keep nothing between paints. All drawing is in screen coordinates.
 */
export abstract class BaseChartRenderer<T> {
  maxValue: number;
  minValue: number;
  scaleY: number;

  constructor(
    readonly paneRect: Rect,
    maxValue: number,
    minValue: number,
    readonly topSpace: number,
    readonly priceDecimals: number,
    readonly gridColor: string,
  ) {
    // A flat range (one price, or one volume) is spread over half to one and a half times
    // its value, so the bars sit at mid-height instead of dividing by zero.
    if (maxValue === minValue) {
      maxValue *= 1.5;
      minValue /= 2;
    }
    this.maxValue = maxValue;
    this.minValue = minValue;
    this.scaleY = paneRect.height / (maxValue - minValue);
  }

  abstract drawGrid(pen: Pen, rows: number, columns: number): void;
  abstract drawChart(pen: Pen, win: BarWindow<T>): void;
  abstract drawVerticalText(pen: Pen, textColor: string, rows: number): void;
  abstract drawText(pen: Pen, bar: T, x: number): void;

  getY(value: number): number {
    return (this.maxValue - value) * this.scaleY + this.paneRect.top;
  }

  /** "0.00" for a missing or undefined value, else the value with the price decimals. */
  format(value: number | undefined | null): string {
    if (value == null || Number.isNaN(value)) return '0.00';
    return toFixedText(value, this.priceDecimals);
  }

  /**
   * Strokes one series segment by segment over the visible bars. The segment from bar
   * i − 1 to bar i is drawn when both values are present and `from(prev)` allows it; the
   * first visible bar is joined to the one before it. Short separate strokes rasterise far
   * faster than one polyline across the pane.
   */
  protected strokeSeries(
    pen: Pen,
    win: BarWindow<T>,
    value: (bar: T) => number | undefined,
    color: string,
    y: (v: number) => number = (v) => this.getY(v),
    from?: (prev: T) => boolean,
  ): void {
    const { ctx } = pen;
    const { bars } = win;
    let styled = false;
    for (let i = win.start; i <= win.stop; i++) {
      const p = i > 0 ? i - 1 : i;
      const prev = bars[p];
      const a = value(prev);
      const b = value(bars[i]);
      if (a === undefined || b === undefined || (from !== undefined && !from(prev))) continue;
      const ya = y(a);
      const yb = y(b);
      if (!Number.isFinite(ya) || !Number.isFinite(yb)) continue;
      if (!styled) {
        pen.setStroke(color, CHART_LINE_WIDTH);
        styled = true;
      }
      ctx.beginPath();
      ctx.moveTo(win.x(p), ya);
      ctx.lineTo(win.x(i), yb);
      ctx.stroke();
    }
  }

  /**
   * Vertical grid lines from `top` to the pane's bottom, the last on the right edge. Grid
   * lines are pixel-aligned rectangles: one path of lines across the pane costs a
   * rasterised scan of the whole pane.
   */
  protected addGridColumns(pen: Pen, columns: number, top: number): void {
    const columnWidth = this.paneRect.width / columns;
    for (let i = 0; i <= columns; i++) {
      pen.vLine(columnWidth * i, top, this.paneRect.bottom, GRID_LINE_WIDTH);
    }
  }

  protected addGridRow(pen: Pen, y: number): void {
    pen.hLine(0, this.paneRect.width, y, GRID_LINE_WIDTH);
  }

  /** Draws header runs left to right from (x, top); each run is one text and colour. */
  protected drawRuns(pen: Pen, runs: readonly (readonly [string, string])[], x: number): void {
    const top = this.paneRect.top - this.topSpace;
    for (const [text, color] of runs) {
      x += pen.drawText(text, color, x, top).width;
    }
  }
}
