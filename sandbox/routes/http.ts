// The route wrapper of the request interface: every reply is HTTP 200 with a JSON body
// whose `code` tells success (200) from refusal, as the exchange answers; the status line
// only fails for transport faults, which the client turns into its own failure reply.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from '../clock';
import { userOfToken } from '../domain/accounts';
import type { Params } from '../input';
import { Refusal, refusal, toWire } from '../wire';
import type { User, World, WorldHolder } from '../world';

export const API = '/api/app';

export interface Ctx {
  req: FastifyRequest;
  world: World;
  now: number;
  p: Params;
  /** Absolute address of this server as the client reached it. */
  origin: string;
  token: string;
}

export interface AuthCtx extends Ctx {
  user: User;
}

export interface ApiDeps {
  app: FastifyInstance;
  holder: WorldHolder;
  clock: Clock;
  log: ((line: string) => void) | null;
}

function flat(o: unknown): Params {
  const out: Params = {};
  if (!o || typeof o !== 'object') return out;
  for (const [k, v] of Object.entries(o as Record<string, unknown>)) {
    const first = Array.isArray(v) ? v[0] : v;
    if (typeof first === 'string') out[k] = first;
    else if (typeof first === 'number' || typeof first === 'boolean') out[k] = String(first);
  }
  return out;
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** The login token: the bearer token, or the `token` header when there is no bearer. */
export function tokenOf(req: FastifyRequest): string {
  const auth = req.headers.authorization ?? '';
  const m = /^bearer\s+(\S+)$/i.exec(auth.trim());
  if (m) return m[1]!;
  const t = req.headers.token;
  return typeof t === 'string' ? t.trim() : '';
}

export function sendJson(reply: FastifyReply, body: unknown) {
  return reply.code(200).type('application/json; charset=utf-8').send(toWire(body));
}

export function makeCtx(deps: ApiDeps, req: FastifyRequest): Ctx {
  const world = deps.holder.current;
  const now = deps.clock.now();
  world.market.advanceTo(now);
  return {
    req,
    world,
    now,
    p: { ...flat(req.query), ...flat(req.body) },
    origin: originOf(req),
    token: tokenOf(req),
  };
}

type Method = 'GET' | 'POST';

export function route(
  deps: ApiDeps,
  methods: Method | Method[],
  path: string,
  handler: (ctx: Ctx) => unknown,
): void {
  deps.app.route({
    method: methods,
    url: API + path,
    handler: async (req, reply) => {
      let body: unknown;
      try {
        body = await handler(makeCtx(deps, req));
      } catch (err) {
        if (err instanceof Refusal) body = refusal(err.code, err.message);
        else {
          deps.log?.(`[sandbox] ${req.method} ${req.url} failed: ${String(err)}`);
          body = refusal(500, 'The server could not complete the request');
        }
      }
      return sendJson(reply, body);
    },
  });
}

/** A route that needs a logged-in user. */
export function authed(
  deps: ApiDeps,
  methods: Method | Method[],
  path: string,
  handler: (ctx: AuthCtx) => unknown,
): void {
  route(deps, methods, path, (ctx) => {
    const user = userOfToken(ctx.world, ctx.token);
    if (!user) return refusal(401, 'Please log in first');
    return handler({ ...ctx, user });
  });
}
