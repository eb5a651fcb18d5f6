/*
 * Checks the periodic trimming of the shared MainToken lists and the routing of lifecycle states
 * to the market feeds. Both suites use manual timers, so a clean-up runs when a test advances the
 * clock, not as real time passes. The first suite sets all four static lists itself before it
 * starts the clean-up. The second gives the manager a service that merely collects listeners, then
 * calls the collected listener to play state changes against mocked feeds.
 */
import { describe, expect, it, vi } from 'vitest';

import type { LifecycleListener } from '../platform/lifecycle';
import { manualTimers } from '../test/manualTimers';
import { MainToken } from '../token/MainToken';
import { AppLifecycleManager, DataCleanupManager } from './AppLifecycleManager';
import type { WebSocketManager } from './WebSocketManager';

/**
 * Each entry equals its index, so the first entry of a cut list tells how many old ones were
 * dropped.
 */
const list = <T>(n: number) => Array.from({ length: n }, (_, i) => i as unknown as T);

describe('DataCleanupManager', () => {
  it('cuts only the lists longer than 500, to their newest entries, as new lists', () => {
    const timers = manualTimers();
    const cleanup = new DataCleanupManager(timers);
    // Exactly at the limit: lastEntries returns undefined, so the very same array must stay in
    // place.
    const exact = list<never>(500);
    MainToken.marketInfoList = exact;
    MainToken.swapMarketInfoList = list(501);
    MainToken.biDatas = list(800);
    const swapBars = list<never>(300);
    MainToken.swapDatas = swapBars;

    cleanup.startCleanup();
    // One millisecond short of the period; starting the clean-up does not run it at once.
    timers.advance(59_999);
    expect(cleanup.runs).toBe(0);
    timers.advance(1);
    expect(cleanup.runs).toBe(1);

    expect(MainToken.marketInfoList).toBe(exact);
    expect(MainToken.swapMarketInfoList).toHaveLength(500);
    expect(MainToken.swapMarketInfoList[0]).toBe(1);
    expect(MainToken.biDatas).toHaveLength(500);
    // 800 - 500 = 300, so entries 0 to 299 go and 300 to 799 stay.
    expect(MainToken.biDatas[0]).toBe(300);
    expect(MainToken.biDatas[499]).toBe(799);
    expect(MainToken.swapDatas).toBe(swapBars);
  });
});

describe('AppLifecycleManager', () => {
  function setup() {
    const listeners: LifecycleListener[] = [];
    const feeds = {
      onAppPaused: vi.fn(),
      onAppResumed: vi.fn(),
      dispose: vi.fn(async () => {}),
    };
    const cleanup = new DataCleanupManager(manualTimers());
    // The spy still calls the real method, but nobody advances these timers, so no clean-up runs
    // here.
    const start = vi.spyOn(cleanup, 'startCleanup');
    const manager = new AppLifecycleManager(
      { observe: (l) => (listeners.push(l), () => {}) },
      () => feeds as unknown as WebSocketManager,
      cleanup,
    );
    return { manager, listeners, feeds, start };
  }

  it('registers once however often it is initialised', () => {
    const { manager, listeners, start } = setup();
    manager.initialize();
    manager.initialize();
    expect(listeners).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('pauses the feeds when hidden or paused, not when only inactive, and revives them', () => {
    const { manager, listeners, feeds } = setup();
    manager.initialize();
    const emit = listeners[0];
    emit('inactive');
    expect(feeds.onAppPaused).not.toHaveBeenCalled();
    emit('hidden');
    emit('paused');
    // Each of the two states is passed on, so the feeds must bear a second pause in a row.
    expect(feeds.onAppPaused).toHaveBeenCalledTimes(2);
    emit('resumed');
    expect(feeds.onAppResumed).toHaveBeenCalledTimes(1);
    emit('detached');
    expect(feeds.dispose).toHaveBeenCalledTimes(1);
  });
});
