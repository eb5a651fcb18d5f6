// Random sessions: seeds x steps of good and bad requests by two traders while prices and
// the clock move, every account checked after every request. A few seeds run here; set
// SANDBOX_SESSION_SEEDS (and SANDBOX_SESSION_STEPS) for a longer run.
import { describe, expect, it } from 'vitest';

import { runSession } from './test/session';

const SEEDS = Number(process.env.SANDBOX_SESSION_SEEDS ?? 3);
const STEPS = Number(process.env.SANDBOX_SESSION_STEPS ?? 300);

describe(`random sessions (${SEEDS} seeds x ${STEPS} steps)`, () => {
  it.each(Array.from({ length: SEEDS }, (_, i) => i + 1))(
    'seed %i keeps every ledger exact and every refusal harmless',
    async (seed) => {
      const r = await runSession(seed, STEPS);
      expect(r.failure).toBeNull();
      // the sessions must exercise both paths, or they prove nothing
      expect(r.accepted).toBeGreaterThan(STEPS / 5);
      expect(r.refused).toBeGreaterThan(STEPS / 10);
    },
    // generous: a long run on a busy machine is no failure
    600_000,
  );
});
