/** Any event class: the bus tells events apart by their class. */
export type EventClass<T extends object> = abstract new (...args: any[]) => T;

export type EventHandler<T> = (event: T) => void;

/** What `on` returns: cancel it where the listener should hear nothing more. */
export interface BusSubscription {
  cancel(): void;
  readonly cancelled: boolean;
}

interface Listener {
  readonly type: EventClass<object>;
  readonly handler: EventHandler<any>;
  active: boolean;
}

interface Pending {
  readonly event: object;
  readonly targets: readonly Listener[];
}

/**
 * The application's broadcast bus. Delivery is deferred: `fire` only queues the event
 * for the listeners that exist at that moment, and they run later in one drain, in the
 * order the events were fired. A firer therefore updates the shared state first and
 * fires afterwards, and listeners read that state when they run.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private readonly queue: Pending[] = [];
  private scheduled = false;

  constructor(
    // Wrapped, not stored: browsers throw "Illegal invocation" when `queueMicrotask` is
    // called as a method of another object.
    private readonly schedule: (drain: () => void) => void = (drain) => queueMicrotask(drain),
    private readonly report: (error: unknown) => void = (error) =>
      console.error('EventBus listener failed: ', error),
  ) {}

  /** Queues `event` for every current listener of its class and returns at once. */
  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return; // nobody listens: nothing is kept or replayed
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      this.schedule(() => this.drain());
    }
  }

  /** Listeners subscribed now: a view that has gone must leave none behind. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Events fired and not yet delivered: none between drains. */
  get pending(): number {
    return this.queue.length;
  }

  /** Listens to the events of exactly `type` (and its subclasses) until cancelled. */
  on<T extends object>(type: EventClass<T>, handler: EventHandler<T>): BusSubscription {
    const listener: Listener = { type, handler, active: true };
    this.listeners = [...this.listeners, listener];
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
      get cancelled() {
        return !listener.active;
      },
    };
  }

  private drain(): void {
    // Events fired by a listener join the end of the queue and are delivered in this
    // same drain, after every event fired before them.
    try {
      for (let i = 0; i < this.queue.length; i++) {
        const { event, targets } = this.queue[i]!;
        for (const listener of targets) {
          if (!listener.active) continue;
          try {
            listener.handler(event);
          } catch (error) {
            // One failing page must not keep the event from the others.
            this.report(error);
          }
        }
      }
    } finally {
      this.queue.length = 0;
      this.scheduled = false;
    }
  }
}

/** The one bus of the process. */
export const eventBus = new EventBus();
