// The chart's enumerations. A member's value is its text, written like "SecondaryState.MACD",
// so members compare with === and print as they are.

/** What the indicator pane shows; `NONE` hides the pane. */
export const SecondaryState = {
  MACD: 'SecondaryState.MACD',
  KDJ: 'SecondaryState.KDJ',
  RSI: 'SecondaryState.RSI',
  WR: 'SecondaryState.WR',
  CCI: 'SecondaryState.CCI',
  NONE: 'SecondaryState.NONE',
} as const;
export type SecondaryState = (typeof SecondaryState)[keyof typeof SecondaryState];

/** What the candle pane overlays: nothing, the only member. */
export const MainState = {
  NONE: 'MainState.NONE',
} as const;
export type MainState = (typeof MainState)[keyof typeof MainState];

/** Side of the value-axis labels; every chart of this app uses `right`. */
export const VerticalTextAlignment = {
  left: 'VerticalTextAlignment.left',
  right: 'VerticalTextAlignment.right',
} as const;
export type VerticalTextAlignment =
  (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

/** The members of `VerticalTextAlignment` in their declared order. */
export const verticalTextAlignmentValues: readonly VerticalTextAlignment[] = [
  VerticalTextAlignment.left,
  VerticalTextAlignment.right,
];
