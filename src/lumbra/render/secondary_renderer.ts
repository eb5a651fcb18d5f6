/*
 * Draws a pane that shows one technical indicator at a time: its grid, its lines or histogram, its
 * axis labels and its header values. `secondaryState` is fixed at construction and steers both the
 * chart and the header, so a new indicator needs a case in both switches. Positions come from the
 * value range handed to the base class, which also strokes the lines and lays out the header. The
 * header space of `topSpace` pixels lies above `paneRect.top`, outside the pane rectangle itself.
 */
import { SecondaryState } from '../chart_enums';
import type { ChartColors, ChartStyle } from '../chart_style';
import type { MACDEntity } from '../entity/k_entity';
import { type BarWindow, BaseChartRenderer } from './base_chart_renderer';
import { argbToCss, type Pen } from './canvas';
import type { Rect } from './rect';

/**
 * The text of a header piece, then its CSS colour.
 */
type Run = [string, string];

/** The indicator pane: one of MACD, KDJ, RSI, WR and CCI. */
export class SecondaryRenderer extends BaseChartRenderer<MACDEntity> {
  /**
   * Bar width before zoom; `fillMacdBars` multiplies it by the window's `scaleX`.
   */
  readonly mMACDWidth: number;

  constructor(
    paneRect: Rect,
    maxValue: number,
    minValue: number,
    topSpace: number,
    readonly secondaryState: SecondaryState,
    priceDecimals: number,
    readonly style: ChartStyle,
    readonly colors: ChartColors,
    /**
     * Whether any visible bar had a value for the range. Without one the range is still
     * its starting sentinels (about ±1.8e308), which must not be printed as axis values.
     */
    readonly hasValues = true,
  ) {
    super(paneRect, maxValue, minValue, topSpace, priceDecimals, argbToCss(colors.gridLineColor));
    this.mMACDWidth = style.macdBarWidth;
  }

  /**
   * The row count is ignored: this pane has lines at its top and bottom edges only.
   */
  override drawGrid(pen: Pen, _rows: number, columns: number): void {
    pen.setFill(this.gridColor);
    this.addGridRow(pen, this.paneRect.top);
    this.addGridRow(pen, this.paneRect.bottom);
    this.addGridColumns(pen, columns, this.paneRect.top - this.topSpace);
  }

  override drawChart(pen: Pen, win: BarWindow<MACDEntity>): void {
    const c = this.colors;
    switch (this.secondaryState) {
      case SecondaryState.MACD:
        this.drawMACD(pen, win);
        break;
      case SecondaryState.KDJ:
        this.strokeSeries(pen, win, (b) => b.kdjK, argbToCss(c.kdjKColor));
        this.strokeSeries(pen, win, (b) => b.kdjD, argbToCss(c.kdjDColor));
        this.strokeSeries(pen, win, (b) => b.kdjJ, argbToCss(c.kdjJColor));
        break;
      case SecondaryState.RSI:
        this.strokeSeries(pen, win, (b) => b.rsiValue, argbToCss(c.oscillatorColor));
        break;
      case SecondaryState.WR:
        this.strokeSeries(pen, win, (b) => b.wrValue, argbToCss(c.oscillatorColor));
        break;
      case SecondaryState.CCI:
        this.strokeSeries(pen, win, (b) => b.cciValue, argbToCss(c.oscillatorColor));
        break;
      // Any other state draws no series, and `drawText` then adds no runs either.
      default:
        break;
    }
  }

  /** Histogram bars (the rising ones, then the falling ones), then DIF and DEA. */
  drawMACD(pen: Pen, win: BarWindow<MACDEntity>): void {
    // The lines come after both passes, so they lie over the bars.
    this.fillMacdBars(pen, win, true, argbToCss(this.colors.riseColor));
    this.fillMacdBars(pen, win, false, argbToCss(this.colors.fallColor));
    const y = (v: number) => this.getY(v);
    this.strokeSeries(
      pen,
      win,
      (b) => b.macdDif,
      argbToCss(this.colors.difLineColor),
      y,
      (p) => p.macdDif !== 0,
    );
    this.strokeSeries(
      pen,
      win,
      (b) => b.macdDea,
      argbToCss(this.colors.deaLineColor),
      y,
      (p) => p.macdDea !== 0,
    );
  }

  private fillMacdBars(pen: Pen, win: BarWindow<MACDEntity>, rising: boolean, color: string) {
    const half = (this.mMACDWidth / 2) * win.scaleX;
    // Bars grow from the zero line, up or down, not from the pane's bottom.
    const y0 = this.getY(0);
    let any = false;
    for (let i = win.start; i <= win.stop; i++) {
      // A missing value counts as 0 and falls to the pass that is not rising, where its rectangle
      // starts and ends at `y0`.
      const v = win.bars[i].macdBar ?? 0;
      // Compares before it tests the flag: `(v > 0) !== rising`. Each bar thus belongs to exactly
      // one of the two passes.
      if (v > 0 !== rising) continue;
      const y = this.getY(v);
      // Set at the first matching bar, so a pass without bars leaves the pen's fill alone.
      if (!any) {
        pen.setFill(color);
        any = true;
      }
      const x = win.x(i);
      // Keeps the upper edge first. With zero at y 100, a positive value at y 80 fills 80 to 100,
      // and a negative one at y 120 fills 100 to 120.
      pen.fillSnappedRect(x - half, v > 0 ? y : y0, x + half, v > 0 ? y0 : y);
    }
  }

  override drawVerticalText(pen: Pen, textColor: string, _rows?: number): void {
    if (!this.hasValues) return;
    const top = this.format(this.maxValue);
    const bottom = this.format(this.minValue);
    const topBox = pen.text.measure(top);
    const bottomBox = pen.text.measure(bottom);
    const w = this.paneRect.width;
    // Right-aligned by the measured width: a 42 px label in a 300 px pane starts at 258. This
    // takes the pane's left edge to be 0. The maximum stands in the header space above the pane.
    pen.drawText(top, textColor, w - topBox.width, this.paneRect.top - this.topSpace);
    // Raised by its own height, so that the label ends at the pane's bottom edge.
    pen.drawText(bottom, textColor, w - bottomBox.width, this.paneRect.bottom - bottomBox.height);
  }

  override drawText(pen: Pen, bar: MACDEntity, x: number): void {
    const c = this.colors;
    const axis = argbToCss(c.axisTextColor);
    const runs: Run[] = [];
    // A run marked "unless 0" is left out when its value is exactly 0; a missing value is
    // not 0 and prints as "0.00".
    const unlessZero = (label: string, v: number | undefined, color: number) => {
      // The trailing spaces keep neighbouring runs apart.
      if (v !== 0) runs.push([`${label}${this.format(v)}    `, argbToCss(color)]);
    };
    switch (this.secondaryState) {
      case SecondaryState.MACD:
        runs.push(['MACD(12,26,9)    ', axis]);
        unlessZero('MACD:', bar.macdBar, c.macdLabelColor);
        unlessZero('DIF:', bar.macdDif, c.difLineColor);
        unlessZero('DEA:', bar.macdDea, c.deaLineColor);
        break;
      case SecondaryState.KDJ:
        runs.push(['KDJ(9,1,3)    ', axis]);
        unlessZero('K:', bar.kdjK, c.kdjKColor);
        unlessZero('D:', bar.kdjD, c.kdjDColor);
        unlessZero('J:', bar.kdjJ, c.kdjJColor);
        break;
      case SecondaryState.RSI:
        // The single-value indicators print their value even when it is 0.
        runs.push([`RSI(14):${this.format(bar.rsiValue)}    `, argbToCss(c.oscillatorColor)]);
        break;
      case SecondaryState.WR:
        runs.push([`WR(14):${this.format(bar.wrValue)}    `, argbToCss(c.oscillatorColor)]);
        break;
      case SecondaryState.CCI:
        runs.push([`CCI(14):${this.format(bar.cciValue)}    `, argbToCss(c.oscillatorColor)]);
        break;
      default:
        break;
    }
    this.drawRuns(pen, runs, x);
  }
}
