/*
 * Lets a test look into the feeds and disturb them over HTTP while the sandbox runs. Each handler
 * turns its query or body into one call on `feeds`, which holds the connections, refusals and
 * pause flag, so nothing is stored here. Routes that take a path check it first and answer 400
 * before they touch the feeds.
 */
import type { FastifyInstance } from 'fastify';

import { FEED_PATHS, type Feeds } from './server';

/** Sandbox-only hooks of the feeds. `path` is "/ws1" or "/ws2"; left out, both. */
export function registerFeedControl(app: FastifyInstance, feeds: Feeds): void {
  // Undefined means both feeds and null means an unknown path, so callers must test for null
  // alone.
  const pathOf = (q: { path?: string }) => {
    if (q.path === undefined || q.path === '') return undefined;
    return FEED_PATHS[q.path] ? q.path : null;
  };
  type Q = { Querystring: { path?: string; ms?: string; on?: string } };

  app.get('/__sandbox/feeds', async () => feeds.describe());

  app.post<Q>('/__sandbox/feeds/drop', async (req, reply) => {
    const path = pathOf(req.query);
    if (path === null) return reply.code(400).send({ ok: false, error: 'unknown feed path' });
    return { ok: true, dropped: feeds.drop(path) };
  });

  app.post<Q>('/__sandbox/feeds/refuse', async (req, reply) => {
    const path = pathOf(req.query);
    const ms = Number(req.query.ms ?? '');
    if (path === null || !Number.isFinite(ms) || ms < 0) {
      return reply.code(400).send({ ok: false, error: 'give ms (>= 0) and an optional path' });
    }
    // A value of 0 ends a refusal, since handshakes are refused only while the stored end is later
    // than now.
    feeds.refuse(ms, path);
    return { ok: true };
  });

  // the body is sent as it stands, so a test can push malformed frames too
  app.post<Q>('/__sandbox/feeds/push', async (req, reply) => {
    const path = pathOf(req.query);
    if (path === null) return reply.code(400).send({ ok: false, error: 'unknown feed path' });
    const body = typeof req.body === 'string' ? req.body : JSON.stringify(req.body ?? null);
    return { ok: true, sent: feeds.pushRaw(body, path) };
  });

  app.post<Q>('/__sandbox/feeds/pause', async (req) => {
    // Anything but "0" pauses, a missing `on` included.
    feeds.setPaused(req.query.on !== '0');
    return { ok: true, paused: req.query.on !== '0' };
  });

  app.post<Q>('/__sandbox/feeds/ping', async (req, reply) => {
    const path = pathOf(req.query);
    if (path === null) return reply.code(400).send({ ok: false, error: 'unknown feed path' });
    feeds.ping(path);
    return { ok: true };
  });
}
