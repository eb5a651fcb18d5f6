/*
 * The hook must stay absent unless an object already sits under its global name; when one does,
 * that same object is filled in place with the live bus, event classes and read-outs.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { DEBUG_HOOK_NAME, type DebugHook, installDebugHook } from './debugHook';
import { eventBus } from './EventBus';
import { MarketInfoEvent } from './events';

const global = globalThis as Record<string, unknown>;

describe('installDebugHook', () => {
  afterEach(() => {
    delete global[DEBUG_HOOK_NAME];
  });

  it('exposes nothing unless a test tool put its object there first', () => {
    installDebugHook();
    expect(DEBUG_HOOK_NAME in global).toBe(false);
  });

  it("fills the tool's object with the bus, the events and the market read-out", () => {
    global[DEBUG_HOOK_NAME] = {};
    installDebugHook();
    const hook = global[DEBUG_HOOK_NAME] as DebugHook;
    expect(hook.eventBus).toBe(eventBus);
    expect(hook.events.MarketInfoEvent).toBe(MarketInfoEvent);
    // Empty lists and zero totals are expected because nothing here fills MainToken before the
    // read-outs run.
    expect(hook.markets()).toEqual({ spot: [], swap: [], spotBars: [], favourites: [] });
    expect(hook.account()).toEqual({
      loggedIn: false,
      favourites: [],
      totalAssets: 0,
      usdtAvailable: 0,
    });
  });
});
