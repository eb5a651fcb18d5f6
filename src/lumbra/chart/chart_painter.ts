import type { ChartColors } from '../chart_style';
import type { KLineEntity } from '../entity/k_line_entity';
import type { BarWindow } from '../render/base_chart_renderer';
import { argbToCss, type Pen } from '../render/canvas';
import { MainRenderer } from '../render/main_renderer';
import type { Rect } from '../render/rect';
import { SecondaryRenderer } from '../render/secondary_renderer';
import { VolRenderer } from '../render/vol_renderer';
import { dateFormat } from '../utils/date_format';
import { NumberUtil } from '../utils/number_util';
import { BaseChartPainter, type PainterInput } from './base_chart_painter';
import {
  drawCrossLine,
  drawCrossLineText,
  drawDate,
  drawMaxAndMin,
  drawNowPrice,
} from './chart_overlays';

/** The bar under the cross line, and the side the information window goes to. */
export interface InfoWindowEntity {
  bar: KLineEntity;
  /** True when the selected bar is in the right half, so the window goes left. */
  onLeft: boolean;
}

export interface ChartPainterInput extends PainterInput {
  colors: ChartColors;
  /** Kept as the chart was given it; nothing is drawn from it. */
  maDayList?: readonly number[];
}

const SECONDS_28_DAYS = 2_419_200;
const SECONDS_1_DAY = 86_400;
const FULL_DATE = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
const MONTH_DATE = ['yy', '-', 'mm'];
const DAY_DATE = ['yy', '-', 'mm', '-', 'dd'];
const MINUTE_DATE = ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
/** x of the pane header lines. */
const HEADER_X = 5;

/** The date tokens of the date strip, chosen by the distance of the first two bars. */
export function chooseDateFormat(bars: readonly KLineEntity[]): readonly string[] {
  if (bars.length < 2) return FULL_DATE;
  const d = Math.trunc(((bars[1].time ?? 0) - (bars[0].time ?? 0)) / 1000);
  if (d >= SECONDS_28_DAYS) return MONTH_DATE;
  if (d >= SECONDS_1_DAY) return DAY_DATE;
  return MINUTE_DATE;
}

/**
 * Paints one chart from a snapshot of the view's state. A painter is made for one frame:
 * `prepare` lays out and builds the pane renderers; `paintBase` draws what changes with the
 * bars, the zoom and the scroll, and the pane headers of the newest bar; `paintTop` draws
 * what follows the selection while the cross line shows (the cross line with its boxes,
 * and the headers of the selected bar), so that a long-press move repaints only the top
 * layer. Without a cross line the top layer is empty and can be hidden: a second canvas
 * on screen costs a full copy at every frame in which the other one changes.
 */
export class ChartPainter extends BaseChartPainter {
  readonly colors: ChartColors;
  readonly maDayList: readonly number[] | undefined;
  readonly mDateFormat: readonly string[];
  priceDecimals = 1;
  mMainRenderer!: MainRenderer;
  mVolRenderer: VolRenderer | undefined;
  mSecondaryRenderer: SecondaryRenderer | undefined;
  private readonly style: ChartPainterInput['style'];
  private prepared = false;

  constructor(input: ChartPainterInput) {
    super(input);
    this.colors = input.colors;
    this.style = input.style;
    this.maDayList = input.maDayList;
    this.mDateFormat = chooseDateFormat(input.bars);
  }

  get chartStyle(): ChartPainterInput['style'] {
    return this.style;
  }

  prepare(width: number, height: number): void {
    this.layout(width, height);
    this.initChartRenderer();
    this.prepared = true;
  }

  initChartRenderer(): void {
    if (this.mBarCount > 0) {
      const b = this.bars[0];
      this.priceDecimals = NumberUtil.getMaxDecimalLength(b.open, b.close, b.high, b.low);
    }
    const { style, colors, priceDecimals } = this;
    this.mMainRenderer = new MainRenderer(
      this.mMainRect,
      this.mMainMaxValue,
      this.mMainMinValue,
      this.topMargin,
      priceDecimals,
      style,
      colors,
    );
    this.mVolRenderer = this.mVolRect
      ? new VolRenderer(
          this.mVolRect,
          this.mVolMaxValue,
          this.mVolMinValue,
          this.paneGap,
          priceDecimals,
          style,
          colors,
        )
      : undefined;
    this.mSecondaryRenderer = this.mSecondaryRect
      ? new SecondaryRenderer(
          this.mSecondaryRect,
          this.mSecondaryMaxValue,
          this.mSecondaryMinValue,
          this.paneGap,
          this.secondaryState,
          priceDecimals,
          style,
          colors,
          this.mSecondaryHasValues,
        )
      : undefined;
  }

  /** Everything on one canvas (the base layer, then the top layer). */
  paint(pen: Pen, width: number, height: number): InfoWindowEntity | null {
    this.prepare(width, height);
    this.paintBase(pen);
    return this.paintTop(pen);
  }

  paintBase(pen: Pen): void {
    this.assertPrepared();
    this.clip(pen);
    this.drawBg(pen);
    this.drawGrid(pen);
    if (this.mBarCount > 0) {
      this.drawChart(pen);
      this.drawVerticalText(pen);
      drawDate(this, pen);
      drawMaxAndMin(this, pen);
      drawNowPrice(this, pen);
      // Over everything else; while the cross line shows they go on the top layer.
      if (!this.crossLineShows) this.drawText(pen, this.bars[this.mBarCount - 1], HEADER_X);
    }
    pen.restore();
  }

  /**
   * Draws the selection layer and gives the selected bar while the cross line shows;
   * draws nothing otherwise.
   */
  paintTop(pen: Pen): InfoWindowEntity | null {
    this.assertPrepared();
    if (this.mBarCount === 0 || !this.crossLineShows) return null;
    this.clip(pen);
    // The cross line belongs to the bars: the headers go over it, its boxes over both.
    drawCrossLine(this, pen);
    this.drawText(pen, this.bars[this.mBarCount - 1], HEADER_X);
    const info = drawCrossLineText(this, pen);
    pen.restore();
    return info;
  }

  /** Whether a point lies in the candle pane as this painter laid it out. */
  isInMainRect(x: number, y: number): boolean {
    return this.mMainRect.contains(x, y);
  }

  getMainY(value: number): number {
    return this.mMainRenderer.getY(value);
  }

  /** Date text of a bar time (the current time when the bar has none). */
  getDate(time: number | undefined): string {
    return dateFormat(new Date(time ?? Date.now()), this.mDateFormat);
  }

  /** The visible bars, handed to the renderers with their screen positions. */
  barWindow(): BarWindow<KLineEntity> {
    const { barSpacing, scaleX, mTranslateX } = this;
    const half = barSpacing / 2;
    return {
      bars: this.bars,
      start: this.mStartIndex,
      stop: this.mStopIndex,
      scaleX,
      x: (i: number) => (i * barSpacing + half + mTranslateX) * scaleX,
    };
  }

  private clip(pen: Pen): void {
    pen.save();
    pen.ctx.beginPath();
    pen.ctx.rect(0, 0, this.mWidth, this.mHeight);
    pen.ctx.clip();
  }

  private assertPrepared(): void {
    if (!this.prepared) throw new Error('ChartPainter: prepare() before painting');
  }

  drawBg(pen: Pen): void {
    const rects: [number, number, number, number][] = [
      [0, 0, this.mMainRect.width, this.mMainRect.height + this.topMargin],
    ];
    const lower = (r: Rect | undefined) => {
      if (r) rects.push([0, r.top - this.paneGap, r.width, r.bottom]);
    };
    lower(this.mVolRect);
    lower(this.mSecondaryRect);
    rects.push([0, this.mHeight - this.bottomMargin, this.mWidth, this.mHeight]);

    const colors = this.colors.backgroundColors;
    const solid = colors.every((c) => c === colors[0]);
    for (const [l, t, r, b] of rects) {
      if (solid) {
        pen.setFill(argbToCss(colors[0]));
      } else {
        // The first colour at the bottom, the last at the top, spread over each rectangle.
        const g = pen.ctx.createLinearGradient(0, b, 0, t);
        colors.forEach((c, i) => g.addColorStop(i / (colors.length - 1), argbToCss(c)));
        pen.setFill(g);
      }
      pen.ctx.fillRect(l, t, r - l, b - t);
    }
  }

  drawGrid(pen: Pen): void {
    const rows = this.gridRowCount;
    const columns = this.gridColumnCount;
    this.mMainRenderer.drawGrid(pen, rows, columns);
    this.mVolRenderer?.drawGrid(pen, rows, columns);
    this.mSecondaryRenderer?.drawGrid(pen, rows, columns);
  }

  /** The visible bars, pane by pane (each pane batches its own fills and lines). */
  drawChart(pen: Pen): void {
    const win = this.barWindow();
    this.mMainRenderer.drawChart(pen, win);
    this.mVolRenderer?.drawChart(pen, win);
    this.mSecondaryRenderer?.drawChart(pen, win);
  }

  drawVerticalText(pen: Pen): void {
    const color = argbToCss(this.colors.axisTextColor);
    const rows = this.gridRowCount;
    this.mMainRenderer.drawVerticalText(pen, color, rows);
    this.mVolRenderer?.drawVerticalText(pen, color, rows);
    this.mSecondaryRenderer?.drawVerticalText(pen, color, rows);
  }

  /** Pane headers: of the selected bar while the cross line shows, else of `bar`. */
  drawText(pen: Pen, bar: KLineEntity, x: number): void {
    if (this.crossLineShows) bar = this.getItem(this.calculateSelectedX(this.selectX));
    this.mMainRenderer.drawText();
    this.mVolRenderer?.drawText(pen, bar, x);
    this.mSecondaryRenderer?.drawText(pen, bar, x);
  }
}
