// The order book as the client is shown it: the simulated levels with the users' resting
// orders in them. Market orders walk this same book, so what a trader sees is what fills.
import type { Decimal } from 'decimal.js';

import type { Coin, Level } from '../market';
import type { SpotOrder, World } from '../world';
import { unitOf } from './contracts';

export const BOOK_DEPTH = 20;

/** A resting user order counted in a level, in coin. */
export interface RestingPart {
  userId: number;
  amount: Decimal;
  /** The spot order itself, so a market order can fill it; contract orders are only shown. */
  spot: SpotOrder | null;
}

export interface ShownLevel extends Level {
  /** The users' resting orders at this price, oldest first. */
  resting: RestingPart[];
}

/**
 * The book of a coin with the users' resting orders in it: an order whose price falls
 * inside the simulated levels shown adds its amount there (contract lots counted in coin),
 * so a trader sees the order just placed.
 */
export function bookSides(
  w: World,
  c: Coin,
  now: number,
  swap: boolean,
  depth = BOOK_DEPTH,
): { bids: ShownLevel[]; asks: ShownLevel[] } {
  const book = w.market.book(c, now, depth);
  const resting: (RestingPart & { side: 1 | 2; price: Decimal; createdAt: number })[] = swap
    ? w.contractOrders
        .filter((o) => o.coin === c.name && o.status === 1)
        .map((o) => ({
          side: o.side,
          price: o.price,
          userId: o.userId,
          createdAt: o.createdAt,
          spot: null,
          amount: o.amount
            .minus(o.traded)
            .times(unitOf(c))
            .div(o.price)
            .toDecimalPlaces(c.qtyDecimals),
        }))
    : w.spotOrders
        .filter((o) => o.coin === c.name && o.status === 1 && o.type === 1)
        .map((o) => ({
          side: o.side,
          price: o.price,
          userId: o.userId,
          createdAt: o.createdAt,
          spot: o,
          amount: o.amount.minus(o.traded),
        }));
  resting.sort((a, b) => a.createdAt - b.createdAt);
  const merge = (levels: Level[], side: 1 | 2): ShownLevel[] => {
    if (levels.length === 0) return [];
    const outer = levels[levels.length - 1]!.price;
    const inner = side === 1 ? book.asks[0]!.price : book.bids[0]!.price;
    const out: ShownLevel[] = levels.map((l) => ({ ...l, resting: [] }));
    for (const o of resting) {
      if (o.side !== side || !o.amount.gt(0)) continue;
      const inside =
        side === 1
          ? o.price.gte(outer) && o.price.lt(inner)
          : o.price.lte(outer) && o.price.gt(inner);
      if (!inside) continue;
      let at = out.find((l) => l.price.eq(o.price));
      if (!at) {
        at = { price: o.price, amount: o.amount.minus(o.amount), resting: [] };
        out.push(at);
      }
      at.amount = at.amount.plus(o.amount);
      at.resting.push({ userId: o.userId, amount: o.amount, spot: o.spot });
    }
    out.sort((a, b) => (side === 1 ? b.price.cmp(a.price) : a.price.cmp(b.price)));
    return out.slice(0, depth);
  };
  return { bids: merge(book.bids, 1), asks: merge(book.asks, 2) };
}
