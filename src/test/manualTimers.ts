// A hand-driven clock for code that takes its timers as a dependency: nothing fires until
// the test advances time, and timers fire in due order.
export interface ManualTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Moves the clock forward, firing every timer that falls due on the way. */
  advance(ms: number): void;
  now(): number;
  /** Delays of the timers still pending, in ms from now, soonest first. */
  pending(): number[];
}

interface Entry {
  id: number;
  due: number;
  fn: () => void;
  every: number | null;
}

export function manualTimers(): ManualTimers {
  let now = 0;
  let ids = 0;
  const entries = new Map<number, Entry>();
  const add = (fn: () => void, ms: number, every: number | null) => {
    const id = ++ids;
    entries.set(id, { id, due: now + Math.max(0, ms), fn, every });
    return id;
  };
  const remove = (h: unknown) => {
    entries.delete(h as number);
  };
  return {
    setTimeout: (fn, ms) => add(fn, ms, null),
    clearTimeout: remove,
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: remove,
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        let next: Entry | undefined;
        for (const e of entries.values()) {
          if (e.due <= end && (!next || e.due < next.due || (e.due === next.due && e.id < next.id)))
            next = e;
        }
        if (!next) break;
        now = next.due;
        if (next.every !== null) next.due += next.every;
        else entries.delete(next.id);
        next.fn();
      }
      now = end;
    },
    now: () => now,
    pending: () => [...entries.values()].map((e) => e.due - now).sort((a, b) => a - b),
  };
}
