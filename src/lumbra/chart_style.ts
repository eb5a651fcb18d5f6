// The chart's shared settings: every colour it paints with and its metrics. The settings
// store keeps one of each for all charts and adjusts a few values once at start-up, so both
// classes are plain mutable records whose defaults are the chart's own.

/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type ArgbColor = number;

export class ChartColors {
  /** The background gradient, the first colour at the bottom. */
  backgroundColors: ArgbColor[] = [0xff18191d, 0xff18191d];
  /** Price line of the line mode, which no chart of this app shows. */
  priceLineColor: ArgbColor = 0xff4c86cd;
  /** First moving average (volume pane: the 5-bar mean). */
  shortMaColor: ArgbColor = 0xffc9b885;
  /** Second moving average (volume pane: the 10-bar mean). */
  midMaColor: ArgbColor = 0xff6cb0a6;
  /** Third moving average; nothing is drawn with it. */
  longMaColor: ArgbColor = 0xff9979c6;
  /** Rising candles, volume bars and positive MACD bars. */
  riseColor: ArgbColor = 0xff4daa90;
  /** Falling candles, volume bars and negative MACD bars. */
  fallColor: ArgbColor = 0xffc15466;
  volumeLabelColor: ArgbColor = 0xff4729ae;
  macdLabelColor: ArgbColor = 0xff4729ae;
  difLineColor: ArgbColor = 0xffc9b885;
  deaLineColor: ArgbColor = 0xff6cb0a6;
  kdjKColor: ArgbColor = 0xffc9b885;
  kdjDColor: ArgbColor = 0xff6cb0a6;
  kdjJColor: ArgbColor = 0xff9979c6;
  /** RSI, WR and CCI line and label. */
  oscillatorColor: ArgbColor = 0xffc9b885;
  /** Default text: value axis, date strip, pane headers. */
  axisTextColor: ArgbColor = 0xff60738e;
  /** Now-price line and label box when the now price is at or above the newest bar's open. */
  nowPriceRiseColor: ArgbColor = 0xff4daa90;
  nowPriceFallColor: ArgbColor = 0xffc15466;
  nowPriceLabelColor: ArgbColor = 0xffffffff;
  /** Border of the cross-line label boxes and of the information window. */
  selectionBorderColor: ArgbColor = 0xff6c7a86;
  /** Fill of the cross-line label boxes and of the information window. */
  selectionFillColor: ArgbColor = 0xff0d1722;
  gridLineColor: ArgbColor = 0xff4c5c74;
  /** Information-window values without a sign. */
  infoValueColor: ArgbColor = 0xffffffff;
  infoLabelColor: ArgbColor = 0xffffffff;
  /** Information-window values that begin with "+". */
  infoRiseColor: ArgbColor = 0xff00ff00;
  /** Information-window values that begin with "-". */
  infoFallColor: ArgbColor = 0xffff0000;
  /** Horizontal cross line and its dot. */
  crossHorizontalColor: ArgbColor = 0xffffffff;
  /** Vertical cross line: the one translucent default. */
  crossVerticalColor: ArgbColor = 0x1effffff;
  crossLabelColor: ArgbColor = 0xffffffff;
  /** Text of the visible-high mark. */
  highMarkColor: ArgbColor = 0xffffffff;
  /** Text of the visible-low mark and both mark lines. */
  lowMarkColor: ArgbColor = 0xffffffff;
}

/** Metrics in logical pixels (the two counts excepted). */
export class ChartStyle {
  /** Space above the candle pane. */
  topMargin = 30;
  /** Height of the date strip under the panes. */
  bottomMargin = 20;
  /** Gap above the volume pane and above the indicator pane. */
  paneGap = 12;
  /** Horizontal distance between bar centres at scale 1. */
  barSpacing = 11;
  candleBodyWidth = 8.5;
  /** Candle wick width, also the least body height. */
  candleWickWidth = 1.5;
  volumeBarWidth = 8.5;
  macdBarWidth = 3;
  crossVerticalWidth = 8.5;
  crossHorizontalWidth = 0.5;
  nowPriceDashLength = 1;
  nowPriceDashGap = 1;
  nowPriceStrokeWidth = 1;
  /** Grid rows (value-axis divisions); an integer. */
  gridRowCount = 4;
  /** Grid columns (date-strip divisions); an integer. */
  gridColumnCount = 4;
}
