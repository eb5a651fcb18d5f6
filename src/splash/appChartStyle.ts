// The app's look for every chart: white background, the green and red of rise and fall,
// grey lines and marks, a thin red vertical cross line. Written once at start-up into the
// shared settings of MainToken (the harness pages use it on their own settings).

import type { ChartColors, ChartStyle } from '../lumbra/chart_style';

/** Material's standard red, the colour of the cross line's vertical bar. */
const STANDARD_RED = 0xfff44336;

export function applyAppChartStyle(c: ChartColors, s: ChartStyle): void {
  c.backgroundColors = [0xffffffff, 0xffffffff];
  c.riseColor = 0xff3aaf49;
  c.nowPriceRiseColor = 0xff3aaf49;
  c.fallColor = 0xffe03748;
  c.nowPriceFallColor = 0xffe03748;
  c.gridLineColor = 0xfff6f6f6;
  c.priceLineColor = 0xff666666;
  c.nowPriceLabelColor = 0xff666666;
  c.crossHorizontalColor = 0xff666666;
  c.highMarkColor = 0xff666666;
  c.lowMarkColor = 0xff666666;
  c.crossVerticalColor = STANDARD_RED;
  s.crossVerticalWidth = 1;
  s.topMargin = 10;
}
