// The information window: the selected bar's date, prices, change and amount in a box
// at the top of the candle pane, on the side away from the selected bar.

import { toFixedText } from '../../utils/num';
import type { ChartColors } from '../chart_style';
import type { ChartTranslations } from '../chart_translations';
import type { KLineEntity } from '../entity/k_line_entity';
import { argbToCss, type Pen } from '../render/canvas';

const WINDOW_TOP = 25;
const EDGE_GAP = 4;
const BORDER_WIDTH = 0.5;
const PADDING = 4;
const ROW_HEIGHT = 14;
const RATIO_DECIMALS = 2;
/** Shown for a change percentage that has no value (a bar that opened at 0). */
const NO_RATIO = '--';

/**
 * The window's value texts, in row order: date, open, high, low, close, change, change
 * percent and, only when the bar has one, the amount. Prices and the change use the
 * chart's price decimals, so a coin quoted to 4 places does not show rounded prices.
 */
export function buildInfos(bar: KLineEntity, priceDecimals: number, date: string): string[] {
  const change = bar.change ?? bar.close - bar.open;
  const ratio = bar.ratio ?? (change / bar.open) * 100;
  const infos = [
    date,
    toFixedText(bar.open, priceDecimals),
    toFixedText(bar.high, priceDecimals),
    toFixedText(bar.low, priceDecimals),
    toFixedText(bar.close, priceDecimals),
    `${change > 0 ? '+' : ''}${toFixedText(change, priceDecimals)}`,
    Number.isFinite(ratio)
      ? `${ratio > 0 ? '+' : ''}${toFixedText(ratio, RATIO_DECIMALS)}%`
      : NO_RATIO,
  ];
  if (bar.amount !== undefined) infos.push(String(Math.trunc(bar.amount)));
  return infos;
}

export interface InfoWindowLayout {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the window stands: a third of the view wide, 4 px from the chosen edge. */
export function infoWindowLayout(
  viewWidth: number,
  onLeft: boolean,
  rows: number,
): InfoWindowLayout {
  const width = viewWidth / 3;
  return {
    left: onLeft ? EDGE_GAP : viewWidth - width - EDGE_GAP,
    top: WINDOW_TOP,
    width,
    height: 2 * (BORDER_WIDTH + PADDING) + rows * ROW_HEIGHT,
  };
}

/** Colour of a value: rise for "+", fall for "-", plain otherwise. */
export function infoValueColor(value: string, colors: ChartColors): number {
  if (value.startsWith('+')) return colors.infoRiseColor;
  if (value.startsWith('-')) return colors.infoFallColor;
  return colors.infoValueColor;
}

export function drawInfoWindow(
  pen: Pen,
  infos: readonly string[],
  labels: ChartTranslations,
  colors: ChartColors,
  viewWidth: number,
  onLeft: boolean,
): InfoWindowLayout {
  const box = infoWindowLayout(viewWidth, onLeft, infos.length);
  const { ctx } = pen;
  ctx.beginPath();
  ctx.rect(
    box.left + BORDER_WIDTH / 2,
    box.top + BORDER_WIDTH / 2,
    box.width - BORDER_WIDTH,
    box.height - BORDER_WIDTH,
  );
  pen.setFill(argbToCss(colors.selectionFillColor));
  ctx.fill();
  pen.setStroke(argbToCss(colors.selectionBorderColor), BORDER_WIDTH);
  ctx.stroke();

  const inset = BORDER_WIDTH + PADDING;
  const left = box.left + inset;
  const right = box.left + box.width - inset;
  const labelColor = argbToCss(colors.infoLabelColor);
  for (let i = 0; i < infos.length; i++) {
    const rowTop = box.top + inset + i * ROW_HEIGHT;
    const value = infos[i];
    const label = labels.byIndex(i);
    const lb = pen.text.measure(label);
    const vb = pen.text.measure(value);
    // Texts are centred in their 14-px row.
    pen.drawText(label, labelColor, left, rowTop + (ROW_HEIGHT - lb.height) / 2);
    pen.drawText(
      value,
      argbToCss(infoValueColor(value, colors)),
      right - vb.width,
      rowTop + (ROW_HEIGHT - vb.height) / 2,
    );
  }
  return box;
}
