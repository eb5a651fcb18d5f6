// Bus hooks for views: listen while mounted, repaint on events, and follow a value of the
// shared store (`MainToken`, which fires nothing itself) through the events its writers
// fire. Every subscription ends when the view unmounts.

import { useEffect, useReducer, useRef } from 'react';

import { type EventBus, eventBus, type EventClass, type EventHandler } from './EventBus';
import { useLatest, useMounted } from './hookRefs';

/**
 * Listens to `type` on the bus while the calling view is mounted. The subscription is
 * made once on mount and cancelled on unmount; the latest `handler` is the one called,
 * so it may read the view's current state without re-subscribing.
 */
export function useBusEvent<T extends object>(
  type: EventClass<T>,
  handler: EventHandler<T>,
  bus: EventBus = eventBus,
): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const subscription = bus.on(type, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [bus, type, latest]);
}

/** Calls `handler` for every event of any of `types`, while the view is mounted. */
function useBusEvents(
  types: readonly EventClass<object>[],
  handler: () => void,
  bus: EventBus,
): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const subscriptions = types.map((type) => bus.on(type, () => latest.current()));
    return () => {
      for (const s of subscriptions) s.cancel();
    };
    // The list is compared by its members, so an inline array does not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bus, latest, ...types]);
}

/** Re-renders the calling view whenever an event of one of `types` is delivered. */
export function useRepaintOn(types: readonly EventClass<object>[], bus: EventBus = eventBus): void {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  useBusEvents(
    types,
    () => {
      if (mounted.current) repaint();
    },
    bus,
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((x, i) => Object.is(x, b[i]));
}

/**
 * A shared value, read afresh on every render and re-rendering the view when one of
 * `types` is delivered and the value has changed. An array is compared by its members,
 * so a list the store refills in place (`MainToken.lineSet`) still counts as changed.
 */
export function useTokenValue<T>(
  read: () => T,
  types: readonly EventClass<object>[],
  bus: EventBus = eventBus,
): T {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const value = read();
  const shown = useRef<unknown>(snapshot(value));
  useEffect(() => {
    shown.current = snapshot(value);
  });
  const latestRead = useLatest(read);
  useBusEvents(
    types,
    () => {
      if (mounted.current && !sameValue(shown.current, snapshot(latestRead.current()))) repaint();
    },
    bus,
  );
  return value;
}

function snapshot(value: unknown): unknown {
  return Array.isArray(value) ? [...value] : value;
}
