import type { ChartColors, ChartStyle } from '../chart_style';
import type { CandleEntity } from '../entity/k_entity';
import { type BarWindow, BaseChartRenderer } from './base_chart_renderer';
import { argbToCss, type Pen } from './canvas';
import { Rect } from './rect';

/** Space kept free above the highest and below the lowest price of the candle pane. */
const CONTENT_INSET = 5;

/** The candle pane: candles only, no header line. */
export class MainRenderer extends BaseChartRenderer<CandleEntity> {
  readonly mCandleWidth: number;
  readonly mCandleLineWidth: number;
  private readonly contentRect: Rect;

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
    this.mCandleWidth = style.candleBodyWidth;
    this.mCandleLineWidth = style.candleWickWidth;
    this.contentRect = new Rect(
      paneRect.left,
      paneRect.top + CONTENT_INSET,
      paneRect.right,
      paneRect.bottom - CONTENT_INSET,
    );
    this.scaleY = this.contentRect.height / (this.maxValue - this.minValue);
  }

  override getY(value: number): number {
    return (this.maxValue - value) * this.scaleY + this.contentRect.top;
  }

  override drawGrid(pen: Pen, rows: number, columns: number): void {
    pen.setFill(this.gridColor);
    const rowHeight = this.paneRect.height / rows;
    for (let i = 0; i <= rows; i++) this.addGridRow(pen, rowHeight * i + this.topSpace);
    this.addGridColumns(pen, columns, this.topSpace / 3);
  }

  /** The rising candles, then the falling ones: each colour is set once per paint. */
  override drawChart(pen: Pen, win: BarWindow<CandleEntity>): void {
    this.fillCandles(pen, win, true, argbToCss(this.colors.riseColor));
    this.fillCandles(pen, win, false, argbToCss(this.colors.fallColor));
  }

  private fillCandles(pen: Pen, win: BarWindow<CandleEntity>, rising: boolean, color: string) {
    const r = (this.mCandleWidth / 2) * win.scaleX;
    const w = (this.mCandleLineWidth / 2) * win.scaleX;
    const minBody = this.mCandleLineWidth;
    let any = false;
    for (let i = win.start; i <= win.stop; i++) {
      const bar = win.bars[i];
      const yo = this.getY(bar.open);
      const yc = this.getY(bar.close);
      let top: number;
      let bottom: number;
      if (yo >= yc) {
        // Close at or above the open: an unchanged bar counts as rising.
        if (!rising) continue;
        top = yc;
        bottom = yo - yc < minBody ? yc + minBody : yo;
      } else if (yc > yo) {
        if (rising) continue;
        top = yc - yo < minBody ? yc - minBody : yo;
        bottom = yc;
      } else {
        continue; // a NaN price: nothing to draw
      }
      if (!any) {
        pen.setFill(color);
        any = true;
      }
      const x = win.x(i);
      pen.fillSnappedRect(x - w, this.getY(bar.high), x + w, this.getY(bar.low));
      pen.fillSnappedRect(x - r, top, x + r, bottom);
    }
  }

  /**
   * Each label gives the price at its own grid line: line i lies at pane top + row height
   * × i, and prices map to y through the content rectangle 5 px inside the pane.
   */
  override drawVerticalText(pen: Pen, textColor: string, rows: number): void {
    const rowHeight = this.paneRect.height / rows;
    for (let i = 0; i <= rows; i++) {
      const lineY = this.paneRect.top + rowHeight * i;
      const value = this.maxValue - (lineY - this.contentRect.top) / this.scaleY;
      const text = this.format(value);
      const box = pen.text.measure(text);
      const top = i === 0 ? this.topSpace : rowHeight * i - box.height + this.topSpace;
      pen.drawText(text, textColor, this.paneRect.width - box.width, top);
    }
  }

  override drawText(): void {
    // The candle pane has no header line.
  }
}
