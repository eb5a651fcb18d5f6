// The listed coins. Every pair is quoted in USDT; the contracts are USDT-margined and a
// lot is worth `unitAmount` USDT of notional value.

export interface Coin {
  name: string;
  fullName: string;
  /**
   * Must be unique, and changing it changes the coin's simulated history: the id is mixed into the
   * noise seeds and also keys the held prices.
   */
  id: number;
  /** Price around which the simulation moves. */
  basePrice: number;
  /**
   * Prices are rounded to this many places. It also sets the smallest price the order book shows:
   * 2 gives 0.01.
   */
  priceDecimals: number;
  /**
   * Decimal places of order book and trade sizes; 0, as for DOGE, means whole coins. Bar volumes
   * keep four places more.
   */
  qtyDecimals: number;
  /** Smallest quantity of a spot order. */
  minQty: string;
  /** Smallest value in USDT of a spot order. */
  minTotal: string;
  /**
   * Numbered apart from `id`: BTC is coin 2 but pair 1, so the two must not be interchanged.
   */
  spotPairId: number;
  /** Contract terms, when the coin has a contract. */
  contract?: { id: number; unitAmount: string; minQty: number; maxQty: number };
  totalIssuance: number;
  totalCirculation: number;
  publishTime: string;
  website: string;
  whitePaper: string;
  content: string;
}

/**
 * Kept out of `COINS` because it is the quote currency: it has no pair of its own and gets no
 * ticker.
 */
export const USDT = { name: 'USDT', fullName: 'Tether USD', id: 1 };

/**
 * The order here is the order of the ticker lists. Names must be in upper case, since `coinByName`
 * raises its input to upper case and then compares exactly.
 */
export const COINS: Coin[] = [
  {
    name: 'BTC',
    fullName: 'Bitcoin',
    id: 2,
    basePrice: 43250,
    priceDecimals: 2,
    qtyDecimals: 4,
    minQty: '0.0001',
    minTotal: '5',
    spotPairId: 1,
    contract: { id: 1, unitAmount: '100', minQty: 1, maxQty: 100000 },
    totalIssuance: 21000000,
    totalCirculation: 19600000,
    publishTime: '2009-01-03',
    website: 'https://bitcoin.org',
    whitePaper: 'https://bitcoin.org/bitcoin.pdf',
    content: 'Bitcoin is a peer-to-peer electronic cash system.',
  },
  {
    name: 'ETH',
    fullName: 'Ethereum',
    id: 3,
    basePrice: 2280,
    priceDecimals: 2,
    qtyDecimals: 4,
    minQty: '0.001',
    minTotal: '5',
    spotPairId: 2,
    contract: { id: 2, unitAmount: '50', minQty: 1, maxQty: 100000 },
    totalIssuance: 120000000,
    totalCirculation: 120000000,
    publishTime: '2015-07-30',
    website: 'https://ethereum.org',
    whitePaper: 'https://ethereum.org/whitepaper',
    content: 'Ethereum is a decentralised platform for smart contracts.',
  },
  {
    name: 'SOL',
    fullName: 'Solana',
    id: 4,
    basePrice: 98.5,
    priceDecimals: 3,
    qtyDecimals: 2,
    minQty: '0.01',
    minTotal: '5',
    spotPairId: 3,
    contract: { id: 3, unitAmount: '10', minQty: 1, maxQty: 100000 },
    totalIssuance: 560000000,
    totalCirculation: 430000000,
    publishTime: '2020-03-16',
    website: 'https://solana.com',
    whitePaper: 'https://solana.com/solana-whitepaper.pdf',
    content: 'Solana is a high-throughput blockchain.',
  },
  {
    name: 'XRP',
    fullName: 'XRP',
    id: 5,
    basePrice: 0.62,
    priceDecimals: 4,
    qtyDecimals: 1,
    minQty: '1',
    minTotal: '5',
    spotPairId: 4,
    contract: { id: 4, unitAmount: '10', minQty: 1, maxQty: 100000 },
    totalIssuance: 100000000000,
    totalCirculation: 54000000000,
    publishTime: '2012-06-02',
    website: 'https://xrpl.org',
    whitePaper: 'https://xrpl.org/whitepaper',
    content: 'XRP is the native asset of the XRP Ledger.',
  },
  {
    name: 'DOGE',
    fullName: 'Dogecoin',
    id: 6,
    basePrice: 0.085,
    priceDecimals: 5,
    qtyDecimals: 0,
    minQty: '1',
    minTotal: '5',
    spotPairId: 5,
    contract: { id: 5, unitAmount: '10', minQty: 1, maxQty: 100000 },
    totalIssuance: 143000000000,
    totalCirculation: 143000000000,
    publishTime: '2013-12-06',
    website: 'https://dogecoin.com',
    whitePaper: 'https://dogecoin.com/whitepaper',
    content: 'Dogecoin is a community-run cryptocurrency.',
  },
  {
    name: 'LTC',
    fullName: 'Litecoin',
    id: 7,
    basePrice: 72,
    priceDecimals: 2,
    qtyDecimals: 3,
    minQty: '0.001',
    minTotal: '5',
    spotPairId: 6,
    totalIssuance: 84000000,
    totalCirculation: 74000000,
    publishTime: '2011-10-07',
    website: 'https://litecoin.org',
    whitePaper: 'https://litecoin.org/whitepaper',
    content: 'Litecoin is a peer-to-peer cryptocurrency.',
  },
];

/**
 * Built once at load, in the order of `COINS` and with the same objects. LTC has no contract
 * terms, so it is left out.
 */
export const CONTRACT_COINS = COINS.filter((c) => c.contract);

/**
 * Ignores case and surrounding spaces; an unknown name gives undefined, which callers must handle.
 */
export function coinByName(name: string): Coin | undefined {
  const n = name.trim().toUpperCase();
  return COINS.find((c) => c.name === n);
}

/**
 * The coin of a pair in any of the client's spellings: "BTC/USDT", "btcusdt", "BTCUSDT",
 * "BTC", "btc".
 */
export function coinOfSymbol(symbol: string): Coin | undefined {
  // The form with the slash has to go first: "BTC/USDT" becomes "BTC", whereas cutting the bare
  // suffix first would leave "BTC/". "btcusdt" loses its ending in the second step, and "BTC"
  // passes through unchanged. "USDT" alone leaves nothing, so no coin is found.
  const s = symbol.trim().toUpperCase().replace('/USDT', '').replace(/USDT$/, '');
  return coinByName(s);
}

/**
 * `coinOfSymbol` reads this spelling and the one below back to the same coin.
 */
export const pairName = (c: Coin) => `${c.name}/USDT`;
export const spotSymbol = (c: Coin) => `${c.name.toLowerCase()}usdt`;
