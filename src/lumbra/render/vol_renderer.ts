/*
 * Draws the volume pane: bars coloured by the direction of their candle, two mean lines over them,
 * one axis label and a header. Bars and means share the scale of `getVolY`, which starts at 0, and
 * not the base class's range from minimum to maximum. The bars are painted first, in one pass per
 * colour, so the lines stay visible on top.
 */
import type { ChartColors, ChartStyle } from '../chart_style';
import type { VolumeEntity } from '../entity/k_entity';
import { NumberUtil, NumExt } from '../utils/number_util';
import { type BarWindow, BaseChartRenderer } from './base_chart_renderer';
import { argbToCss, type Pen } from './canvas';
import type { Rect } from './rect';

/**
 * These need nothing from an instance, so all paints share them.
 */
const volMa5 = (b: VolumeEntity) => b.volMa5;
const volMa10 = (b: VolumeEntity) => b.volMa10;

/** The volume pane: volume bars and their 5- and 10-bar means. */
export class VolRenderer extends BaseChartRenderer<VolumeEntity> {
  readonly mVolWidth: number;

  constructor(
    paneRect: Rect,
    maxValue: number,
    minValue: number,
    topSpace: number,
    priceDecimals: number,
    readonly style: ChartStyle,
    readonly colors: ChartColors,
  ) {
    super(paneRect, maxValue, minValue, topSpace, priceDecimals, argbToCss(colors.gridLineColor));
    this.mVolWidth = style.volumeBarWidth;
  }

  /** Volumes stand on 0 at the pane's bottom, whatever the smallest visible value is. */
  getVolY(value: number): number {
    // `maxValue` must be above 0, as it is the divisor. With a maximum of 200 and a pane from y
    // 300 to 400, a volume of 200 lies at 300, 50 at 375 and 0 at 400.
    return (this.maxValue - value) * (this.paneRect.height / this.maxValue) + this.paneRect.top;
  }

  override drawGrid(pen: Pen, _rows: number, columns: number): void {
    pen.setFill(this.gridColor);
    // Only the bottom edge gets a line; the row count is ignored.
    this.addGridRow(pen, this.paneRect.bottom);
    this.addGridColumns(pen, columns, this.paneRect.top - this.topSpace);
  }

  override drawChart(pen: Pen, win: BarWindow<VolumeEntity>): void {
    this.fillBars(pen, win, true, argbToCss(this.colors.riseColor));
    this.fillBars(pen, win, false, argbToCss(this.colors.fallColor));
    // The means are drawn on the bars' own scale (0 at the bottom), so that a mean lies
    // among the bars it averages.
    const y = (v: number) => this.getVolY(v);
    this.strokeSeries(
      pen,
      win,
      volMa5,
      argbToCss(this.colors.shortMaColor),
      y,
      (p) => p.volMa5 !== 0,
    );
    this.strokeSeries(
      pen,
      win,
      volMa10,
      argbToCss(this.colors.midMaColor),
      y,
      (p) => p.volMa10 !== 0,
    );
  }

  private fillBars(pen: Pen, win: BarWindow<VolumeEntity>, rising: boolean, color: string) {
    const half = (this.mVolWidth / 2) * win.scaleX;
    const bottom = this.paneRect.bottom;
    let any = false;
    for (let i = win.start; i <= win.stop; i++) {
      const bar = win.bars[i];
      // No volume, no bar; skipped before it can cause a fill change.
      if (bar.vol === 0) continue;
      // Unlike a candle, an unchanged bar's volume is drawn as falling.
      if (bar.close > bar.open !== rising) continue;
      if (!any) {
        pen.setFill(color);
        any = true;
      }
      const x = win.x(i);
      // `getVolY(0)` equals this bottom edge, so the bar's height is proportional to its volume.
      pen.fillSnappedRect(x - half, this.getVolY(bar.vol), x + half, bottom);
    }
  }

  override drawVerticalText(pen: Pen, textColor: string, _rows?: number): void {
    // Only the maximum is labelled, since the scale's lower end is 0 by construction.
    const text = NumberUtil.format(this.maxValue);
    const width = pen.text.measure(text).width;
    pen.drawText(text, textColor, this.paneRect.width - width, this.paneRect.top - this.topSpace);
  }

  override drawText(pen: Pen, bar: VolumeEntity, x: number): void {
    // The volume is printed even when it is 0, unlike the means below.
    const runs: [string, string][] = [
      [`VOL:${NumberUtil.format(bar.vol)}    `, argbToCss(this.colors.volumeLabelColor)],
    ];
    // A mean that fails this check loses its whole run, label included, and the next run moves up;
    // the `!` inside relies on the check.
    if (NumExt.notNullOrZero(bar.volMa5)) {
      runs.push([`MA5:${NumberUtil.format(bar.volMa5!)}    `, argbToCss(this.colors.shortMaColor)]);
    }
    if (NumExt.notNullOrZero(bar.volMa10)) {
      runs.push([`MA10:${NumberUtil.format(bar.volMa10!)}    `, argbToCss(this.colors.midMaColor)]);
    }
    this.drawRuns(pen, runs, x);
  }
}
