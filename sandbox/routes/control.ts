import type { FastifyInstance } from 'fastify';

import type { Clock } from '../clock';
import { normEmail, userByEmail } from '../domain/accounts';
import { reviewIdentity } from '../domain/identity';
import { processWithdrawal, reviewDeposit } from '../domain/wallet';
import { buildFixture, fixtures } from '../fixtures';
import { Refusal } from '../wire';
import type { WorldHolder } from '../world';

/**
 * Sandbox-only endpoints for tests: health, reset to a fixture, the request log, the mail
 * that was "sent", the usage events received, and the back-office actions a real exchange
 * performs by hand (deposit review, withdrawal processing, identity review).
 */
export function registerControl(
  app: FastifyInstance,
  holder: WorldHolder,
  requestLog: string[],
  clock: Clock,
): void {
  app.get('/__sandbox/health', async () => ({
    ok: true,
    fixture: holder.current.fixture,
  }));

  app.post<{ Querystring: { fixture?: string } }>('/__sandbox/reset', async (req, reply) => {
    const name = req.query.fixture ?? '';
    const world = buildFixture(name, clock.now());
    if (!world) {
      return reply.code(400).send({
        ok: false,
        error: `unknown fixture "${name}"; known: ${Object.keys(fixtures).join(', ')}`,
      });
    }
    holder.current = world;
    requestLog.length = 0;
    for (const hook of holder.onReset ?? []) hook();
    return { ok: true, fixture: world.fixture };
  });

  app.get('/__sandbox/requests', async () => ({ requests: requestLog.slice() }));

  app.get<{ Querystring: { to?: string } }>('/__sandbox/mail', async (req) => {
    const to = req.query.to ? normEmail(req.query.to) : null;
    const mail = holder.current.mail
      .filter((m) => to === null || m.to === to)
      .map((m) => ({ to: m.to, purpose: m.purpose, code: m.code, sentAt: m.sentAt, used: m.used }));
    return { mail, latest: mail.length ? mail[mail.length - 1]!.code : null };
  });

  app.get('/__sandbox/events', async () => ({ events: holder.current.events.slice() }));

  const act = (fn: () => unknown) => {
    try {
      return { ok: true, result: fn() };
    } catch (err) {
      if (err instanceof Refusal) return { ok: false, error: err.message };
      throw err;
    }
  };

  app.post<{ Params: { id: string }; Querystring: { result?: string } }>(
    '/__sandbox/deposits/:id/review',
    async (req, reply) => {
      const r = act(() => {
        const d = reviewDeposit(
          holder.current,
          Number(req.params.id),
          req.query.result !== 'reject',
          clock.now(),
        );
        return { id: d.id, status: d.status };
      });
      return reply.code(r.ok ? 200 : 409).send(r);
    },
  );

  app.post<{ Params: { id: string }; Querystring: { result?: string } }>(
    '/__sandbox/withdrawals/:id/process',
    async (req, reply) => {
      const r = act(() => {
        const x = processWithdrawal(
          holder.current,
          Number(req.params.id),
          req.query.result !== 'reject',
          clock.now(),
        );
        return { id: x.id, status: x.status };
      });
      return reply.code(r.ok ? 200 : 409).send(r);
    },
  );

  app.post<{ Querystring: { email?: string; result?: string; remark?: string } }>(
    '/__sandbox/identity/review',
    async (req, reply) => {
      const r = act(() => {
        const u = userByEmail(holder.current, req.query.email ?? '');
        if (!u) throw new Refusal(404, 'unknown user');
        reviewIdentity(u, req.query.result !== 'reject', req.query.remark ?? '');
        return { status: u.identity.status };
      });
      return reply.code(r.ok ? 200 : 409).send(r);
    },
  );

  // Moves the market on to the clock's time (useful with a manual clock in tests).
  app.post('/__sandbox/tick', async () => {
    holder.current.market.advanceTo(clock.now());
    return { ok: true, now: clock.now() };
  });
}
