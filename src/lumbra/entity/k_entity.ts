// Indicator values of one bar and the views the panes read them through. Every value is
// absent until the indicator calculation (utils/data_util.ts) writes it.

/** What the candle pane reads. */
export interface CandleEntity {
  open: number;
  high: number;
  low: number;
  close: number;
  maValues: number[] | undefined;
  bollUpper: number | undefined;
  bollMiddle: number | undefined;
  bollLower: number | undefined;
  bollMa: number | undefined;
}

/** What the volume pane reads. */
export interface VolumeEntity {
  open: number;
  close: number;
  vol: number;
  volMa5: number | undefined;
  volMa10: number | undefined;
}

export interface KDJEntity {
  kdjK: number | undefined;
  kdjD: number | undefined;
  kdjJ: number | undefined;
}

export interface RSIEntity {
  rsiValue: number | undefined;
}

export interface WREntity {
  wrValue: number | undefined;
}

export interface CCIEntity {
  cciValue: number | undefined;
}

/** What the indicator pane reads: MACD and every other oscillator. */
export interface MACDEntity extends KDJEntity, RSIEntity, WREntity, CCIEntity {
  macdDea: number | undefined;
  macdDif: number | undefined;
  macdBar: number | undefined;
}

/**
 * The indicator fields of a bar. All of them are assigned in the constructor so that every
 * bar shares one object shape: the calculation walks tens of thousands of bars and a stable
 * shape keeps its field stores monomorphic.
 */
export abstract class KEntity implements MACDEntity {
  /** Moving averages of `close` over 5, 10 and 20 bars (0 until that many bars exist). */
  maValues: number[] | undefined = undefined;
  bollUpper: number | undefined = undefined;
  bollMiddle: number | undefined = undefined;
  bollLower: number | undefined = undefined;
  /** 20-bar mean of `close` that the bands are built around. */
  bollMa: number | undefined = undefined;
  volMa5: number | undefined = undefined;
  volMa10: number | undefined = undefined;
  kdjK: number | undefined = undefined;
  kdjD: number | undefined = undefined;
  kdjJ: number | undefined = undefined;
  rsiValue: number | undefined = undefined;
  wrValue: number | undefined = undefined;
  cciValue: number | undefined = undefined;
  macdDea: number | undefined = undefined;
  macdDif: number | undefined = undefined;
  macdBar: number | undefined = undefined;
}
