// Every time the sandbox reads comes from one clock, so tests can pin "now" and step it.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that only moves when told to. */
export class ManualClock implements Clock {
  constructor(private t: number) {}
  now(): number {
    return this.t;
  }
  set(t: number): void {
    this.t = t;
  }
  advance(ms: number): void {
    this.t += ms;
  }
}

/**
 * The world's clock: the clock it was started with, until a test pins it to an instant,
 * from which it moves only by steps. A reset lets go of the pin.
 */
export class WorldClock implements Clock {
  private pinnedAt: number | null = null;

  constructor(private readonly base: Clock) {}

  now(): number {
    return this.pinnedAt ?? this.base.now();
  }

  get pinned(): boolean {
    return this.pinnedAt !== null;
  }

  pin(t: number): void {
    this.pinnedAt = t;
  }

  /** Moves a pinned clock on by `ms`; an unpinned one is pinned `ms` after its now. */
  step(ms: number): void {
    this.pinnedAt = this.now() + ms;
  }

  release(): void {
    this.pinnedAt = null;
  }
}
