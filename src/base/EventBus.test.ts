/*
 * Pins down the delivery contract of the bus: deferred, in firing order, to the listeners present
 * at the moment of the fire. Cases that fire build their own `EventBus`, so no listener or queued
 * event passes from one to the next. They await `flush` before checking what was heard, because
 * the drain runs in a microtask and nothing has been delivered straight after `fire`.
 */
import { describe, expect, it, vi } from 'vitest';

import { EventBus } from './EventBus';
import { LanguageEvent, SendCode, SwapBuy, SwapSell, SymbolEvent, TabsEvent } from './events';

/** Lets queued microtasks (the bus's delivery) run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after fire has returned, never inside it', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(TabsEvent, (e) => heard.push(`tab ${e.index}`));
    bus.fire(new TabsEvent(3));
    heard.push('fire returned');
    await flush();
    expect(heard).toEqual(['fire returned', 'tab 3']);
  });

  it('holds fired events only until the drain', async () => {
    const bus = new EventBus();
    bus.on(SendCode, () => {});
    bus.fire(new SendCode());
    bus.fire(new SendCode());
    // Two fires share one scheduled drain, so both entries wait in the queue until it runs.
    expect(bus.pending).toBe(2);
    await flush();
    expect(bus.pending).toBe(0);
    bus.fire(new LanguageEvent()); // nobody listens: nothing is kept
    expect(bus.pending).toBe(0);
  });

  it('delivers two events fired in one handler in order, after that handler returns', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(LanguageEvent, () => {
      // These join the queue while the drain is walking it. Its loop rereads the length on each
      // turn, so one flush reaches them too.
      bus.fire(new SymbolEvent(0));
      bus.fire(new SymbolEvent(1));
      heard.push('handler done');
    });
    bus.on(SymbolEvent, (e) => heard.push(`symbol ${e.type}`));
    bus.fire(new LanguageEvent());
    await flush();
    expect(heard).toEqual(['handler done', 'symbol 0', 'symbol 1']);
  });

  it('keeps the firing order per subscription across event classes', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    // Matching is by `instanceof`, so `Object` hears every class through one subscription;
    // delivery grouped by class would put TabsEvent last.
    bus.on(Object, (e) => heard.push(e.constructor.name));
    bus.fire(new SendCode());
    bus.fire(new TabsEvent(1));
    bus.fire(new SendCode());
    await flush();
    expect(heard).toEqual(['SendCode', 'TabsEvent', 'SendCode']);
  });

  it('tells the event classes apart, even those without fields', async () => {
    const bus = new EventBus();
    const sendCode = vi.fn();
    const language = vi.fn();
    bus.on(SendCode, sendCode);
    bus.on(LanguageEvent, language);
    bus.fire(new SendCode());
    await flush();
    expect(sendCode).toHaveBeenCalledTimes(1);
    expect(language).not.toHaveBeenCalled();
  });

  it('keeps the field order of SwapBuy and SwapSell apart', () => {
    const data = { sub: 'buyList_btcusdt' } as never;
    // `toEqual` ignores the class and compares fields only, so swapped constructor arguments would
    // show up here.
    expect(new SwapBuy(1, data)).toEqual({ market: 1, data });
    expect(new SwapSell(data, 0)).toEqual({ data, market: 0 });
  });

  it('a cancelled subscription hears nothing more, not even what was already fired', async () => {
    const bus = new EventBus();
    const handler = vi.fn();
    const subscription = bus.on(TabsEvent, handler);
    bus.fire(new TabsEvent(0));
    await flush();
    // Queued with this listener as its target, yet dropped: the drain skips a listener whose
    // `active` flag is off. The next fire finds no target at all, leaving only index 0.
    bus.fire(new TabsEvent(1));
    subscription.cancel();
    bus.fire(new TabsEvent(2));
    await flush();
    expect(handler.mock.calls.map(([e]) => e.index)).toEqual([0]);
    expect(subscription.cancelled).toBe(true);
  });

  it('a subscription made after a fire does not get that event', async () => {
    const bus = new EventBus();
    bus.fire(new SendCode());
    const late = vi.fn();
    bus.on(SendCode, late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('a failing listener does not keep the event from the others', async () => {
    const report = vi.fn();
    const bus = new EventBus(queueMicrotask, report);
    const after = vi.fn();
    // Subscribed first, so that its throw comes before `after` has had its turn.
    bus.on(SendCode, () => {
      throw new Error('page gone');
    });
    bus.on(SendCode, after);
    bus.fire(new SendCode());
    await flush();
    expect(after).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'page gone' }));
  });
});
