// The application events. Most carry nothing: the listener reads the new state from
// MainToken, which the firer has updated before firing. The feed events carry the decoded
// message, since nothing else keeps it.

import type { SwapTradeList } from '../bean/ContractMarketBean';
import type { SellBuylistData } from '../bean/SellBuylist';
import type { KLineEntity } from '../lumbra/entity/k_line_entity';

/** 0 spot, 1 contract. */
export type MarketType = 0 | 1;

/** A verification code was sent to the user. */
export class SendCode {}

/** The withdrawal address book changed. */
export class AddressEvent {}

/** The interface language changed. */
export class LanguageEvent {}

/** Show bottom tab `index` (0 Home, 1 Markets, 2 Futures, 3 Trade, 4 Funds). */
export class TabsEvent {
  constructor(readonly index: number) {}
}

/** The favourites list `MainToken.collectList` changed. */
export class CollectEvent {}

/** The current symbol of market `type` changed. */
export class SymbolEvent {
  constructor(readonly type: MarketType) {}
}

/** The current candlestick period of market `type` changed. */
export class SymbolTypeEvent {
  constructor(readonly type: MarketType) {}
}

/** The server-line latency figures or the chosen line changed. */
export class LineSetEvent {}

/** An identity-verification form was accepted. */
export class PrimaryAuth {}

/** `MainToken.marketInfoList` (spot tickers) was refilled. */
export class MarketInfoEvent {}

/** A contract ticker message arrived; `MainToken.swapMarketInfoList` holds the latest list. */
export class SwapMarketInfoEvent {}

/** `MainToken.biDatas` (spot bars) was reloaded or took a live bar. */
export class BiLikeDataEvent {}

/** `MainToken.swapDatas` (contract bars) was reloaded or took a live bar. */
export class SwapLikeDataEvent {}

/** A live spot bar and the feed topic it came from. */
export class BiLikeEvent {
  constructor(
    readonly bar: KLineEntity,
    readonly sub: string,
  ) {}
}

/** A live contract bar and the feed topic it came from. */
export class SwapLikeEvent {
  constructor(
    readonly bar: KLineEntity,
    readonly sub: string,
  ) {}
}

/** A pushed bid side of the order book. */
export class SwapBuy {
  constructor(
    readonly market: MarketType,
    readonly data: SellBuylistData,
  ) {}
}

/** A pushed ask side; its fields stand in the reverse order of `SwapBuy`'s. */
export class SwapSell {
  constructor(
    readonly data: SellBuylistData,
    readonly market: MarketType,
  ) {}
}

/** One pushed trade of the current spot or contract symbol, with the topic it came on. */
export class SwapTradeListEvent {
  constructor(
    readonly data: SwapTradeList,
    readonly sub = '',
  ) {}
}
