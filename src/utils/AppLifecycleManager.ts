// Ties the market feeds to the application's lifecycle and keeps the long-lived shared
// lists of MainToken from growing without bound.

import { lifecycle, type LifecycleService, type LifecycleState } from '../platform/lifecycle';
import { MainToken } from '../token/MainToken';
import { WebSocketManager } from './WebSocketManager';

/** A shared list longer than this is cut to its newest entries by the clean-up. */
export const LIST_LIMIT = 500;
export const CLEANUP_PERIOD_MS = 60_000;

interface PeriodicTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: PeriodicTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

/** The newest `limit` entries as a new list, or undefined when the list is short enough. */
export function lastEntries<T>(list: readonly T[], limit: number = LIST_LIMIT): T[] | undefined {
  return list.length > limit ? list.slice(list.length - limit) : undefined;
}

export class DataCleanupManager {
  private static _instance: DataCleanupManager | undefined;
  static get instance(): DataCleanupManager {
    return (DataCleanupManager._instance ??= new DataCleanupManager(globalTimers));
  }

  private timer: unknown = null;
  /** Clean-ups run so far. */
  runs = 0;

  constructor(private readonly timers: PeriodicTimers) {}

  startCleanup(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = this.timers.setInterval(() => this.performCleanup(), CLEANUP_PERIOD_MS);
  }

  /** Cuts each list in its own guard, so one failing step leaves the others to run. */
  performCleanup(): void {
    this.runs += 1;
    const steps: Array<() => void> = [
      () => {
        const cut = lastEntries(MainToken.marketInfoList);
        if (cut) MainToken.marketInfoList = cut;
      },
      () => {
        const spot = lastEntries(MainToken.biDatas);
        if (spot) MainToken.biDatas = spot;
        const swap = lastEntries(MainToken.swapDatas);
        if (swap) MainToken.swapDatas = swap;
      },
      () => {
        const cut = lastEntries(MainToken.swapMarketInfoList);
        if (cut) MainToken.swapMarketInfoList = cut;
      },
    ];
    for (const step of steps) {
      try {
        step();
      } catch {
        // Skips the rest of this step only; the timer goes on.
      }
    }
  }
}

export class AppLifecycleManager {
  private static _instance: AppLifecycleManager | undefined;
  static get instance(): AppLifecycleManager {
    return (AppLifecycleManager._instance ??= new AppLifecycleManager(
      lifecycle,
      () => WebSocketManager.instance,
      DataCleanupManager.instance,
    ));
  }

  private initialized = false;

  constructor(
    private readonly service: LifecycleService,
    private readonly feeds: () => WebSocketManager,
    private readonly cleanup: DataCleanupManager,
  ) {}

  /** Registers for lifecycle changes and starts the clean-up; later calls do nothing. */
  initialize(): void {
    if (this.initialized) return;
    this.service.observe((state) => this.didChangeAppLifecycleState(state));
    this.cleanup.startCleanup();
    this.initialized = true;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    const feeds = this.feeds();
    switch (state) {
      case 'detached':
        void feeds.dispose();
        break;
      case 'resumed':
        feeds.onAppResumed();
        break;
      case 'hidden':
      case 'paused':
        feeds.onAppPaused();
        break;
      case 'inactive':
        break;
    }
  }
}
