/*
 * Checks that repeated requests share one picker for each market and replace only its callback.
 */
import { describe, expect, it, vi } from 'vitest';

import { MarketPageManager } from './MarketPageManager';

describe('MarketPageManager', () => {
  it('keeps one picker of each market for the process; a later callback replaces the earlier', () => {
    const manager = MarketPageManager.instance;
    expect(MarketPageManager.instance).toBe(manager);
    const a = vi.fn();
    const b = vi.fn();
    const kept = manager.getMarketPage(a);
    expect(manager.getMarketPage(b)).toBe(kept);
    expect(kept.market).toBe('contract');
    // This picker was obtained with a, yet b hears the pick, because the second request changed
    // the same object.
    kept.onSymbolPicked('BTC/USDT');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith('BTC/USDT');

    const spot = manager.getBimarketPage(a);
    expect(spot).not.toBe(kept);
    expect(spot.market).toBe('spot');
    expect(manager.getBimarketPage(b)).toBe(spot);
    // The spot requests in between leave the contract picker untouched.
    expect(manager.getMarketPage(a)).toBe(kept);
  });
});
