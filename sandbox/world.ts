// The sandbox keeps one in-memory world. A fixture builds a fresh world; a reset swaps the
// whole world at once, so a request never sees half of one fixture and half of another.

export interface World {
  /** Name of the fixture the world was built from. */
  fixture: string;
  /** Milliseconds since the epoch at which the world was built. */
  createdAt: number;
}

export type FixtureBuilder = (now: number) => World;

export interface WorldHolder {
  current: World;
}
