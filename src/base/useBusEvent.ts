import { useEffect, useRef } from 'react';

import { type EventBus, eventBus, type EventClass, type EventHandler } from './EventBus';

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
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = bus.on(type, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [bus, type]);
}
