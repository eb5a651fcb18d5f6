// What the painter tests paint with: the app's chart metrics and a painter input with the
// view at rest (no zoom, no scroll, no selection), the MACD pane and taps that select.

import { SecondaryState } from '../chart_enums';
import { ChartColors, ChartStyle } from '../chart_style';
import type { KLineEntity } from '../entity/k_line_entity';
import type { ChartPainterInput } from './chart_painter';

/** The app's chart metrics: the class defaults with the top margin the app sets. */
function appStyle(): ChartStyle {
  const s = new ChartStyle();
  s.topMargin = 10;
  s.crossVerticalWidth = 1;
  return s;
}

export function painterInput(
  bars: KLineEntity[],
  over: Partial<ChartPainterInput> = {},
): ChartPainterInput {
  return {
    bars,
    style: appStyle(),
    colors: new ChartColors(),
    secondaryState: SecondaryState.MACD,
    hideVolume: false,
    tapShowsInfo: true,
    scaleX: 1,
    scrollX: 0,
    selectX: 0,
    isLongPress: false,
    isOnTap: false,
    ...over,
  };
}
