// Stands in for the tab frame's candlestick loads in tests of the frame that are about
// something else: `vi.mock('./candleHistory', () => import('../../test/candleHistoryStandIn'))`.

export class CandleHistory {
  getLikeData = () => Promise.resolve();
  getLikeDataSwap = () => Promise.resolve();
  dispose = () => {};
}
