// The content of the profit-and-loss poster of one contract position.

import type { Num } from '../utils/num';

export interface ShareDataInit {
  /** Average opening price; null when the position has none. */
  openPrice: Num | null;
  /** Latest price; 0 when the position has none. */
  latestPrice: Num;
  symbol: string | null;
  /** 1 is long, anything else short; 0 when the position has none. */
  positionSide: Num;
  /** The invitation link that the poster's QR code carries. */
  shareLink: string | null;
  leverRate: string | null;
  /** Unrealised profit as the text form of a floating-point number. */
  profitText: string | null;
  /** Profit rate; "0%" when the position has none. */
  profitRateText: string;
}

export class ShareData implements ShareDataInit {
  readonly openPrice: Num | null;
  readonly latestPrice: Num;
  readonly symbol: string | null;
  readonly positionSide: Num;
  readonly shareLink: string | null;
  readonly leverRate: string | null;
  readonly profitText: string | null;
  readonly profitRateText: string;

  constructor(init: ShareDataInit) {
    this.openPrice = init.openPrice;
    this.latestPrice = init.latestPrice;
    this.symbol = init.symbol;
    this.positionSide = init.positionSide;
    this.shareLink = init.shareLink;
    this.leverRate = init.leverRate;
    this.profitText = init.profitText;
    this.profitRateText = init.profitRateText;
  }
}
