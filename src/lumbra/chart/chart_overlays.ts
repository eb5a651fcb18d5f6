// What the painter draws over the panes: the date strip, the marks of the visible high
// and low, the now-price line with its label, and the cross line with its price and
// date boxes.

import { toFixedText } from '../../utils/num';
import { argbToCss, type Pen } from '../render/canvas';
import { readableTextColor } from '../utils/color_util';
import type { ChartPainter, InfoWindowEntity } from './chart_painter';

/** Length of a high/low mark line and the gap between it and its text. */
const MARK_LINE = 20;
const MARK_GAP = 5;
const MARK_LINE_WIDTH = 1;
const BOX_BORDER_WIDTH = 0.5;

/** Centre of a stroke of `width` on the device-pixel grid, so thin lines stay crisp. */
function crisp(pen: Pen, v: number, width: number): number {
  const devWidth = Math.max(1, Math.round(width * pen.dpr));
  const odd = devWidth % 2 === 1;
  return odd ? (Math.floor(v * pen.dpr) + 0.5) / pen.dpr : Math.round(v * pen.dpr) / pen.dpr;
}

/** Top of a text of height h centred in the date strip. */
function dateStripTextTop(p: ChartPainter, h: number): number {
  return p.mHeight - (p.bottomMargin - h) / 2 - h;
}

export function drawDate(p: ChartPainter, pen: Pen): void {
  const columns = p.gridColumnCount;
  const columnWidth = p.mWidth / columns;
  const startX = p.getX(p.mStartIndex) - p.barSpacing / 2;
  const stopX = p.getX(p.mStopIndex) + p.barSpacing / 2;
  const color = argbToCss(p.colors.axisTextColor);
  for (let i = 0; i <= columns; i++) {
    // The chart x under the i-th vertical grid line.
    const t = (columnWidth * i) / p.scaleX - p.mTranslateX;
    if (!(startX <= t && t <= stopX)) continue;
    const text = p.getDate(p.bars[p.indexOfTranslateX(t)].time);
    const box = pen.text.measure(text);
    let x = columnWidth * i - box.width / 2;
    if (x < 0) x = 0;
    if (x > p.mWidth - box.width) x = p.mWidth - box.width;
    pen.drawText(text, color, x, dateStripTextTop(p, box.height));
  }
}

export function drawMaxAndMin(p: ChartPainter, pen: Pen): void {
  const lineColor = argbToCss(p.colors.lowMarkColor);
  const mark = (index: number, value: number, textColor: string) => {
    const x = p.toScreenX(p.getX(index));
    const y = crisp(pen, p.getMainY(value), MARK_LINE_WIDTH);
    const text = toFixedText(value, p.priceDecimals);
    const box = pen.text.measure(text);
    pen.setStroke(lineColor, MARK_LINE_WIDTH);
    pen.ctx.beginPath();
    pen.ctx.moveTo(x, y);
    let textX: number;
    if (x < p.mWidth / 2) {
      pen.ctx.lineTo(x + MARK_LINE, y);
      textX = x + MARK_LINE + MARK_GAP;
    } else {
      pen.ctx.lineTo(x - MARK_LINE, y);
      textX = x - box.width - MARK_LINE - MARK_GAP;
    }
    pen.ctx.stroke();
    pen.drawText(text, textColor, textX, y - box.height / 2);
  };
  mark(p.mMainMinIndex, p.mMainMinValue, argbToCss(p.colors.lowMarkColor));
  mark(p.mMainMaxIndex, p.mMainMaxValue, argbToCss(p.colors.highMarkColor));
}

export function drawNowPrice(p: ChartPainter, pen: Pen): void {
  const newest = p.bars[p.mBarCount - 1];
  const v = newest.close;
  // The line stays within the visible bars' high-low band.
  let y = p.getMainY(v);
  const yMin = p.getMainY(p.mMainMinValue);
  const yMax = p.getMainY(p.mMainMaxValue);
  if (y > yMin) y = yMin;
  if (y < yMax) y = yMax;
  const style = p.chartStyle;
  const boxColor = v >= newest.open ? p.colors.nowPriceRiseColor : p.colors.nowPriceFallColor;
  const color = argbToCss(boxColor);

  // One dashed stroke instead of a segment per dash. The dashes run from x 0 to the
  // bound below (which mixes chart and screen units), never past the right edge.
  const end = Math.min(p.mWidth / p.scaleX - p.mTranslateX, p.mWidth);
  if (end > 0) {
    const ly = crisp(pen, y, style.nowPriceStrokeWidth);
    pen.setStroke(color, style.nowPriceStrokeWidth);
    pen.ctx.setLineDash([style.nowPriceDashLength, style.nowPriceDashGap]);
    pen.ctx.beginPath();
    pen.ctx.moveTo(0, ly);
    pen.ctx.lineTo(end, ly);
    pen.ctx.stroke();
    pen.ctx.setLineDash([]);
  }

  const text = toFixedText(v, p.priceDecimals);
  const box = pen.text.measure(text);
  const left = p.mWidth - box.width;
  const top = y - box.height / 2;
  pen.setFill(color);
  pen.ctx.fillRect(left, top, box.width, box.height);
  // The label must read on its box whatever colours the app gives both.
  pen.drawText(
    text,
    argbToCss(readableTextColor(p.colors.nowPriceLabelColor, boxColor)),
    left,
    top,
  );
}

/** The vertical line through every pane, the horizontal line at the close and its dot. */
export function drawCrossLine(p: ChartPainter, pen: Pen): void {
  const index = p.calculateSelectedX(p.selectX);
  const bar = p.getItem(index);
  const x = p.toScreenX(p.getX(index));
  const style = p.chartStyle;
  const { ctx } = pen;

  // Drawn under the zoom, the vertical line is crossVerticalWidth × scaleX wide on screen.
  const vWidth = style.crossVerticalWidth * p.scaleX;
  pen.setStroke(argbToCss(p.colors.crossVerticalColor), vWidth);
  ctx.beginPath();
  const vx = crisp(pen, x, vWidth);
  ctx.moveTo(vx, p.topMargin);
  ctx.lineTo(vx, p.mHeight - p.bottomMargin);
  ctx.stroke();

  const y = p.getMainY(bar.close);
  const hColor = argbToCss(p.colors.crossHorizontalColor);
  pen.setStroke(hColor, style.crossHorizontalWidth);
  ctx.beginPath();
  ctx.moveTo(0, y);
  ctx.lineTo(p.mWidth, y);
  ctx.stroke();

  // A round dot of diameter 2 × max(1, scaleX) on screen.
  const r = Math.max(1, p.scaleX);
  pen.setFill(hColor);
  ctx.beginPath();
  ctx.ellipse(x, y, r, r, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** The price box at the edge away from the bar and the date box in the date strip. */
export function drawCrossLineText(p: ChartPainter, pen: Pen): InfoWindowEntity {
  const index = p.calculateSelectedX(p.selectX);
  const bar = p.getItem(index);
  const { ctx } = pen;
  const fill = argbToCss(p.colors.selectionFillColor);
  const border = argbToCss(p.colors.selectionBorderColor);
  const label = argbToCss(p.colors.crossLabelColor);
  const width = p.mWidth;

  // The close as the window and the value axis print it: with the chart's price decimals.
  const text = toFixedText(bar.close, p.priceDecimals);
  const { width: w, height: h } = pen.text.measure(text);
  const y = p.getMainY(bar.close);
  const r = h / 2 + 3;
  const barX = p.toScreenX(p.getX(index));

  const fillAndOutline = () => {
    pen.setFill(fill);
    ctx.fill();
    pen.setStroke(border, BOX_BORDER_WIDTH);
    ctx.stroke();
  };

  let onLeft: boolean;
  ctx.beginPath();
  if (barX < width / 2) {
    ctx.moveTo(1, y - r);
    ctx.lineTo(1, y + r);
    ctx.lineTo(w + 10, y + r);
    ctx.lineTo(w + 13, y);
    ctx.lineTo(w + 10, y - r);
    ctx.closePath();
    fillAndOutline();
    pen.drawText(text, label, 6, y - h / 2);
    onLeft = false;
  } else {
    const x0 = width - w - 1 - 10 - 3;
    ctx.moveTo(x0, y);
    ctx.lineTo(x0 + 3, y + r);
    ctx.lineTo(width - 2, y + r);
    ctx.lineTo(width - 2, y - r);
    ctx.lineTo(x0 + 3, y - r);
    ctx.closePath();
    fillAndOutline();
    pen.drawText(text, label, x0 + 5 + 3, y - h / 2);
    onLeft = true;
  }

  const date = p.getDate(bar.time);
  const dw = pen.text.measure(date).width;
  let cx = barX;
  if (barX < dw + 10) cx = 1 + dw / 2 + 5;
  else if (width - barX < dw + 10) cx = width - 1 - dw / 2 - 5;
  const top = p.mHeight - p.bottomMargin;
  ctx.beginPath();
  // The box covers the date strip's whole height, so no strip label shows half under it;
  // its text stands where the strip's own labels stand.
  ctx.rect(cx - dw / 2 - 5, top, dw + 10, p.bottomMargin);
  fillAndOutline();
  pen.drawText(date, label, cx - dw / 2, dateStripTextTop(p, h));

  return { bar, onLeft };
}
