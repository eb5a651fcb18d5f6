import type { FastifyInstance } from 'fastify';

import { buildFixture, fixtures } from '../fixtures';
import type { WorldHolder } from '../world';

/** Sandbox-only endpoints for tests: health, reset to a fixture, the request log. */
export function registerControl(
  app: FastifyInstance,
  holder: WorldHolder,
  requestLog: string[],
): void {
  app.get('/__sandbox/health', async () => ({
    ok: true,
    fixture: holder.current.fixture,
  }));

  app.post<{ Querystring: { fixture?: string } }>('/__sandbox/reset', async (req, reply) => {
    const name = req.query.fixture ?? '';
    const world = buildFixture(name);
    if (!world) {
      return reply.code(400).send({
        ok: false,
        error: `unknown fixture "${name}"; known: ${Object.keys(fixtures).join(', ')}`,
      });
    }
    holder.current = world;
    requestLog.length = 0;
    return { ok: true, fixture: world.fixture };
  });

  app.get('/__sandbox/requests', async () => ({ requests: requestLog.slice() }));
}
