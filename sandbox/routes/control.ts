/*
 * Registers the endpoints a test uses to steer a running sandbox. Handlers look up holder.current
 * when a request arrives, so the world put there by a reset serves the requests that follow.
 * Reset, clock, price and home check their query text before they change anything and answer bad
 * text with HTTP 400. Where time moves, the clock goes first and the world follows: a reset builds
 * at the clock's time, a step runs the market up to it and then pushes the feeds.
 */
import { Decimal } from 'decimal.js';
import type { FastifyInstance } from 'fastify';

import type { WorldClock } from '../clock';
import { normEmail, userByEmail } from '../domain/accounts';
import { reviewIdentity } from '../domain/identity';
import { processWithdrawal, reviewDeposit } from '../domain/wallet';
import { type Faults, parseFault } from '../faults';
import type { Feeds } from '../feeds';
import { buildFixture, fixtures } from '../fixtures';
import { coinByName } from '../market';
import type { RequestLog } from '../requestLog';
import { Refusal } from '../wire';
import type { WorldHolder } from '../world';

export interface ControlDeps {
  holder: WorldHolder;
  requests: RequestLog;
  clock: WorldClock;
  faults: Faults;
  feeds: Feeds;
  /** The fixture the sandbox started with: a reset without a name goes back to it. */
  startFixture: string;
}

type Q = Record<string, string | undefined>;

/** An instant as milliseconds since the epoch or as an ISO 8601 text; null when neither. */
export function instantOf(s: string | undefined): number | null {
  // An empty text counts as no instant, so a reset with a bare `at=` is refused while one without
  // `at` is accepted.
  if (s === undefined || s === '') return null;
  // Digits are tested before Date.parse sees the text: "2026" means 2026 ms after the epoch, not
  // the year.
  if (/^\d+$/.test(s)) return Number(s);
  const t = Date.parse(s);
  return Number.isFinite(t) ? t : null;
}

const bad = (error: string) => ({ ok: false, error });

/**
 * Sandbox-only endpoints for tests: health, reset to a fixture, the request log, the mail
 * that was "sent", the usage events received, the back-office actions a real exchange
 * performs by hand (deposit review, withdrawal processing, identity review), and the
 * world's switches: its clock, held prices, the home index's banners and notices.
 */
export function registerControl(app: FastifyInstance, deps: ControlDeps): void {
  const { holder, requests, clock, faults, feeds } = deps;

  app.get('/__sandbox/health', async () => ({
    ok: true,
    fixture: holder.current.fixture,
  }));

  app.post<{ Querystring: Q }>('/__sandbox/reset', async (req, reply) => {
    // `||` and not `??`, so an empty `fixture=` also falls back to the starting fixture.
    const name = req.query.fixture || deps.startFixture;
    // An own-property test keeps inherited names such as "toString" from passing as fixtures. The
    // `!` on buildFixture below relies on this check.
    if (!Object.prototype.hasOwnProperty.call(fixtures, name)) {
      return reply
        .code(400)
        .send(bad(`unknown fixture "${name}"; known: ${Object.keys(fixtures).join(', ')}`));
    }
    const at = instantOf(req.query.at);
    // Null alone is ambiguous: without `at` it is fine, with an unreadable one it is an error.
    // Both refusals come before the clock or the world is touched.
    if (req.query.at !== undefined && at === null) {
      return reply.code(400).send(bad('at must be milliseconds or an ISO 8601 instant'));
    }
    // The clock has to be set before buildFixture, which takes its time from it. Without `at`, a
    // pin left by an earlier request is let go.
    if (at === null) clock.release();
    else clock.pin(at);
    holder.current = buildFixture(name, clock.now())!;
    // The request log and the faults live outside the world, so replacing the world would leave
    // them filled.
    requests.clear();
    faults.clear();
    // Hooks run last, when the new world, the clock and the emptied log are all in place.
    for (const hook of holder.onReset ?? []) hook();
    return { ok: true, fixture: holder.current.fixture, now: clock.now(), pinned: clock.pinned };
  });

  app.get('/__sandbox/requests', async () => ({ requests: requests.list() }));

  // ---- the world's clock ----

  const clockView = () => ({
    ok: true,
    now: clock.now(),
    iso: new Date(clock.now()).toISOString(),
    pinned: clock.pinned,
  });
  app.get('/__sandbox/clock', async () => clockView());
  app.post<{ Querystring: Q }>('/__sandbox/clock', async (req, reply) => {
    const { at: atText, step: stepText } = req.query;
    // Equal means both given or both missing; exactly one of the two gets past.
    if ((atText === undefined) === (stepText === undefined)) {
      return reply.code(400).send(bad('give one of at (an instant) or step (milliseconds)'));
    }
    const market = holder.current.market;
    if (atText !== undefined) {
      const at = instantOf(atText);
      if (at === null)
        return reply.code(400).send(bad('at must be milliseconds or an ISO 8601 instant'));
      // the world has matched every step up to its last one; it cannot be taken back
      if (at < market.lastTick) {
        return reply
          .code(409)
          .send(
            bad(
              `the world has already run to ${new Date(market.lastTick).toISOString()}; reset with at= to start earlier`,
            ),
          );
      }
      clock.pin(at);
    } else {
      // The `!` holds because the check above left exactly one text defined. Digits alone rule out
      // a negative step, so this branch cannot turn time back; a step of 0 is allowed.
      if (!/^\d+$/.test(stepText!))
        return reply.code(400).send(bad('step must be milliseconds (>= 0)'));
      clock.step(Number(stepText));
    }
    // The market catches up before the push, so subscribers get the state at the new time.
    market.advanceTo(clock.now());
    feeds.pushAll();
    return clockView();
  });

  // ---- held prices ----

  app.post<{ Querystring: Q }>('/__sandbox/price', async (req, reply) => {
    const coin = coinByName(req.query.coin ?? '');
    if (!coin) return reply.code(400).send(bad('unknown coin'));
    const text = req.query.price ?? '';
    // The pattern runs first because Decimal throws on malformed text and would accept "1e3".
    // "0.00" fits the pattern and is stopped by gt(0).
    if (!/^\d+(\.\d+)?$/.test(text) || !new Decimal(text).gt(0)) {
      return reply.code(400).send(bad('price must be a plain decimal above 0'));
    }
    const price = new Decimal(text);
    // Trailing zeros do not count: with priceDecimals 2, "1.500" has one decimal and passes,
    // "1.505" has three and is refused.
    if (price.decimalPlaces() > coin.priceDecimals) {
      return reply
        .code(400)
        .send(bad(`${coin.name} prices have at most ${coin.priceDecimals} decimals`));
    }
    const from = holder.current.market.moveTo(coin, price, clock.now());
    feeds.pushAll();
    return { ok: true, coin: coin.name, price: price.toFixed(), from };
  });

  // ---- faults ----

  app.get('/__sandbox/fault', async () => ({ ok: true, faults: faults.describe() }));
  app.post<{ Querystring: Q }>('/__sandbox/fault', async (req, reply) => {
    const spec = parseFault(req.query);
    // parseFault reports a bad query by returning its message as a string; anything else is the
    // fault to add.
    if (typeof spec === 'string') return reply.code(400).send(bad(spec));
    return { ok: true, fault: faults.add(spec) };
  });

  // ---- the home index ----

  app.post<{ Querystring: Q }>('/__sandbox/home', async (req, reply) => {
    // Three outcomes: undefined leaves the value alone, a number replaces it, NaN marks bad text,
    // the empty text included.
    const count = (s: string | undefined) =>
      s === undefined ? undefined : /^\d+$/.test(s) ? Number(s) : NaN;
    const banners = count(req.query.banners);
    const notices = count(req.query.notices);
    // Both are checked before either is written, so one bad count leaves both values as they were.
    if (Number.isNaN(banners) || Number.isNaN(notices)) {
      return reply.code(400).send(bad('banners and notices must be counts (0, 1, ...)'));
    }
    const home = holder.current.home;
    if (banners !== undefined) home.banners = banners;
    if (notices !== undefined) home.notices = notices;
    return { ok: true, home: { ...home } };
  });

  app.get<{ Querystring: { to?: string } }>('/__sandbox/mail', async (req) => {
    const to = req.query.to ? normEmail(req.query.to) : null;
    const mail = holder.current.mail
      .filter((m) => to === null || m.to === to)
      .map((m) => ({ to: m.to, purpose: m.purpose, code: m.code, sentAt: m.sentAt, used: m.used }));
    // Taken after the filter: with `to`, the code of that address's last entry in the list; null
    // when nothing matches.
    return { mail, latest: mail.length ? mail[mail.length - 1]!.code : null };
  });

  app.get('/__sandbox/events', async () => ({ events: holder.current.events.slice() }));

  // Turns a domain Refusal into an { ok: false } result, which the callers send as 409. Other
  // errors are rethrown and left to Fastify.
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
      // Only the exact text "reject" passes false; a missing or different result passes true. The
      // withdrawal and identity routes read it the same way.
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
        // Thrown inside act, so the caller sees HTTP 409 with this message; the 404 carried by the
        // Refusal is not used for the status.
        if (!u) throw new Refusal(404, 'unknown user');
        reviewIdentity(u, req.query.result !== 'reject', req.query.remark ?? '');
        return { status: u.identity.status };
      });
      return reply.code(r.ok ? 200 : 409).send(r);
    },
  );

  // Moves the market on to the clock's time (useful with a manual clock in tests).
  app.post('/__sandbox/tick', async () => {
    // The clock is only read here, and no feeds are pushed; the clock endpoint does both the
    // moving and the pushing.
    holder.current.market.advanceTo(clock.now());
    return { ok: true, now: clock.now() };
  });
}
