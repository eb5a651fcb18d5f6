import { SecondaryState } from '../chart_enums';
import type { ChartStyle } from '../chart_style';
import type { KLineEntity } from '../entity/k_line_entity';
import { Rect } from '../render/rect';

/** The smallest positive double, where the running maxima start. */
const MIN_POSITIVE = Number.MIN_VALUE;
/** The largest finite double, where the running minima start. */
const MAX_FINITE = Number.MAX_VALUE;
/** Share of the display height taken by each lower pane, its gap included. */
const LOWER_PANE_SHARE = 0.2;
/** Free chart units after the newest bar when scrolled to the newest end. */
const NEWEST_END_GAP = 100;

/**
 * The most a chart of `barCount` bars, `width` wide at zoom `scaleX`, can be scrolled from
 * its newest end: to where the first bar's centre is half a bar spacing from the left edge.
 * 0 when every bar fits.
 */
export function scrollLimit(
  barCount: number,
  barSpacing: number,
  width: number,
  scaleX: number,
): number {
  const x = width / scaleX - barCount * barSpacing - barSpacing / 2 - NEWEST_END_GAP;
  return x >= 0 ? 0 : -x;
}

/** What one paint is made from: the bars and a snapshot of the view's state. */
export interface PainterInput {
  bars: readonly KLineEntity[];
  style: ChartStyle;
  secondaryState: SecondaryState;
  hideVolume: boolean;
  tapShowsInfo: boolean;
  scaleX: number;
  scrollX: number;
  selectX: number;
  isLongPress: boolean;
  isOnTap: boolean;
}

/**
 * Geometry of one chart paint: the pane layout, the mapping between bar index, chart x
 * (before zoom and scroll) and screen x, the visible bars and each pane's value range.
 */
export class BaseChartPainter {
  readonly bars: readonly KLineEntity[];
  readonly secondaryState: SecondaryState;
  readonly hideVolume: boolean;
  readonly tapShowsInfo: boolean;
  readonly scaleX: number;
  readonly scrollX: number;
  readonly selectX: number;
  readonly isLongPress: boolean;
  readonly isOnTap: boolean;

  readonly topMargin: number;
  readonly bottomMargin: number;
  readonly paneGap: number;
  readonly gridRowCount: number;
  readonly gridColumnCount: number;
  readonly barSpacing: number;

  readonly mBarCount: number;
  readonly mDataWidth: number;

  mWidth = 0;
  mHeight = 0;
  mDisplayHeight = 0;
  mMainRect = new Rect(0, 0, 0, 0);
  mVolRect: Rect | undefined;
  mSecondaryRect: Rect | undefined;
  mTranslateX = MIN_POSITIVE;
  mStartIndex = 0;
  mStopIndex = 0;
  mMainMaxValue = MIN_POSITIVE;
  mMainMinValue = MAX_FINITE;
  mMainMaxIndex = 0;
  mMainMinIndex = 0;
  mVolMaxValue = MIN_POSITIVE;
  mVolMinValue = MAX_FINITE;
  mSecondaryMaxValue = MIN_POSITIVE;
  mSecondaryMinValue = MAX_FINITE;
  /** Whether a visible bar gave the indicator pane a value. */
  mSecondaryHasValues = false;
  /**
   * The largest scroll this paint allows. It belongs to this chart alone: the view keeps
   * the value of its own last paint with bars (two charts on screen must not clamp each
   * other's scroll).
   */
  maxScrollX: number | undefined;

  constructor(input: PainterInput) {
    this.bars = input.bars;
    this.secondaryState = input.secondaryState;
    this.hideVolume = input.hideVolume;
    this.tapShowsInfo = input.tapShowsInfo;
    this.scaleX = input.scaleX;
    this.scrollX = input.scrollX;
    this.selectX = input.selectX;
    this.isLongPress = input.isLongPress;
    this.isOnTap = input.isOnTap;
    const s = input.style;
    this.topMargin = s.topMargin;
    this.bottomMargin = s.bottomMargin;
    this.paneGap = s.paneGap;
    this.gridRowCount = s.gridRowCount;
    this.gridColumnCount = s.gridColumnCount;
    this.barSpacing = s.barSpacing;
    this.mBarCount = input.bars.length;
    this.mDataWidth = this.mBarCount * this.barSpacing;
  }

  /** The cross line shows during a long press, or for a tap selection where taps select. */
  get crossLineShows(): boolean {
    return this.isLongPress || (this.tapShowsInfo && this.isOnTap);
  }

  /** Lays the panes out for a paint area and computes the visible bars and ranges. */
  layout(width: number, height: number): void {
    this.mWidth = width;
    this.mHeight = height;
    this.mDisplayHeight = height - this.topMargin - this.bottomMargin;
    this.initRect();
    this.calculateValue();
  }

  initRect(): void {
    const volShare = this.hideVolume ? 0 : LOWER_PANE_SHARE * this.mDisplayHeight;
    const secShare =
      this.secondaryState === SecondaryState.NONE ? 0 : LOWER_PANE_SHARE * this.mDisplayHeight;
    const mainBottom = this.topMargin + this.mDisplayHeight - volShare - secShare;
    this.mMainRect = new Rect(0, this.topMargin, this.mWidth, mainBottom);
    this.mVolRect = this.hideVolume
      ? undefined
      : new Rect(0, mainBottom + this.paneGap, this.mWidth, mainBottom + volShare);
    this.mSecondaryRect =
      this.secondaryState === SecondaryState.NONE
        ? undefined
        : new Rect(
            0,
            mainBottom + volShare + this.paneGap,
            this.mWidth,
            mainBottom + volShare + secShare,
          );
  }

  /** Centre of bar i in chart units. */
  getX(i: number): number {
    return i * this.barSpacing + this.barSpacing / 2;
  }

  /** Screen x of a chart x. */
  toScreenX(chartX: number): number {
    return (chartX + this.mTranslateX) * this.scaleX;
  }

  getMinTranslateX(): number {
    return -scrollLimit(this.mBarCount, this.barSpacing, this.mWidth, this.scaleX);
  }

  setTranslateXFromScrollX(scrollX: number): void {
    this.mTranslateX = scrollX + this.getMinTranslateX();
  }

  /** The bar whose centre is nearest chart x `t`; a tie gives the later bar. */
  indexOfTranslateX(t: number): number {
    let start = 0;
    let end = this.mBarCount - 1;
    // Bisection over the bar centres, never a scan.
    for (;;) {
      if (end === start || end === -1) return start;
      if (end - start === 1) {
        return Math.abs(t - this.getX(start)) < Math.abs(t - this.getX(end)) ? start : end;
      }
      const mid = start + Math.floor((end - start) / 2);
      const xm = this.getX(mid);
      if (t < xm) end = mid;
      else if (t > xm) start = mid;
      else return mid;
    }
  }

  /** The visible bar under screen x `x`. */
  calculateSelectedX(x: number): number {
    const i = this.indexOfTranslateX(x / this.scaleX - this.mTranslateX);
    return Math.min(Math.max(i, this.mStartIndex), this.mStopIndex);
  }

  getItem(i: number): KLineEntity {
    return this.bars[i];
  }

  calculateValue(): void {
    if (this.mBarCount === 0) return;
    this.maxScrollX = scrollLimit(this.mBarCount, this.barSpacing, this.mWidth, this.scaleX);
    this.setTranslateXFromScrollX(this.scrollX);
    this.mStartIndex = this.indexOfTranslateX(0 / this.scaleX - this.mTranslateX);
    this.mStopIndex = this.indexOfTranslateX(this.mWidth / this.scaleX - this.mTranslateX);
    for (let i = this.mStartIndex; i <= this.mStopIndex; i++) {
      const b = this.bars[i];
      this.getMainMaxMinValue(b, i);
      this.getVolMaxMinValue(b);
      this.getSecondaryMaxMinValue(b);
    }
  }

  private getMainMaxMinValue(b: KLineEntity, i: number): void {
    // Strictly greater / less: among equal extremes the leftmost bar keeps the mark.
    if (b.high > this.mMainMaxValue) this.mMainMaxIndex = i;
    if (b.low < this.mMainMinValue) this.mMainMinIndex = i;
    this.mMainMaxValue = Math.max(this.mMainMaxValue, b.high);
    this.mMainMinValue = Math.min(this.mMainMinValue, b.low);
  }

  private getVolMaxMinValue(b: KLineEntity): void {
    const ma5 = b.volMa5 ?? 0;
    const ma10 = b.volMa10 ?? 0;
    this.mVolMaxValue = Math.max(this.mVolMaxValue, b.vol, ma5, ma10);
    this.mVolMinValue = Math.min(this.mVolMinValue, b.vol, ma5, ma10);
  }

  private getSecondaryMaxMinValue(b: KLineEntity): void {
    switch (this.secondaryState) {
      case SecondaryState.MACD:
        if (b.macdBar === undefined) return;
        this.takeSecondary(b.macdBar, b.macdDif ?? NaN, b.macdDea ?? NaN);
        return;
      case SecondaryState.KDJ:
        if (b.kdjD === undefined) return;
        this.takeSecondary(b.kdjK ?? NaN, b.kdjD, b.kdjJ ?? NaN);
        return;
      case SecondaryState.RSI:
        if (b.rsiValue === undefined) return;
        this.takeSecondary(b.rsiValue);
        return;
      case SecondaryState.WR:
        this.mSecondaryMaxValue = 0;
        this.mSecondaryMinValue = -100;
        this.mSecondaryHasValues = true;
        return;
      case SecondaryState.CCI:
        if (b.cciValue === undefined) return;
        this.takeSecondary(b.cciValue);
        return;
      default:
        this.mSecondaryMaxValue = 0;
        this.mSecondaryMinValue = 0;
        return;
    }
  }

  private takeSecondary(...values: number[]): void {
    this.mSecondaryMaxValue = Math.max(this.mSecondaryMaxValue, ...values);
    this.mSecondaryMinValue = Math.min(this.mSecondaryMinValue, ...values);
    this.mSecondaryHasValues = true;
  }
}
