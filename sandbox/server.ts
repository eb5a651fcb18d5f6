import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { type Clock, systemClock, WorldClock } from './clock';
import { faultOf, Faults, registerFaults } from './faults';
import { type Feeds, registerFeeds } from './feeds';
import { buildFixture, DEFAULT_FIXTURE } from './fixtures';
import { requestLine, RequestLog } from './requestLog';
import { registerApi } from './routes/api';
import { MAX_UPLOAD_BYTES, registerAssets } from './routes/assets';
import { registerControl } from './routes/control';
import type { WorldHolder } from './world';

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST = resolve(here, '..', 'dist');
export const DEFAULT_HARNESS_DIST = resolve(here, '..', 'dist-harness');

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  fixture?: string;
  /** Folder of the built client; not served when it does not exist. */
  distDir?: string;
  /** Folder of the built test harness pages, served at /__harness/ when it exists. */
  harnessDir?: string;
  /** Where the sandbox's own lines go (requests, mail, failures); null for silence. */
  log?: ((line: string) => void) | null;
  /** One short line per request in the log (true by default). */
  logRequests?: boolean;
  /**
   * Source of "now" for every reply and market step; the system clock by default. The
   * sandbox reads it through a clock that `/__sandbox/clock` can pin and step.
   */
  clock?: Clock;
  /**
   * How often the market steps on its own, in milliseconds (resting orders fill, feeds
   * push). 0 turns it off: the market then moves only when a request arrives.
   */
  tickMs?: number;
  /** How often the feeds push each subscribed topic, in milliseconds (1000 by default). */
  feedPushMs?: number;
  /** How often the feeds ping each connection, in milliseconds (20 s by default); 0 for never. */
  feedPingMs?: number;
}

/** The market steps once a second, like the exchange's own matching. */
export const DEFAULT_TICK_MS = 1000;

export interface Sandbox {
  app: FastifyInstance;
  holder: WorldHolder;
  feeds: Feeds;
  clock: WorldClock;
  faults: Faults;
  requests: RequestLog;
  /** "METHOD /path" of every endpoint under /api/. */
  apiRoutes: string[];
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const fixture = options.fixture ?? DEFAULT_FIXTURE;
  const clock = new WorldClock(options.clock ?? systemClock);
  const world = buildFixture(fixture, clock.now());
  if (!world) throw new Error(`unknown fixture "${fixture}"`);
  const holder: WorldHolder = { current: world, clock };
  const log = options.log === undefined ? (line: string) => console.log(line) : options.log;
  const requestLines = options.logRequests ?? true;
  const requests = new RequestLog(() => clock.now());
  const faults = new Faults();

  const app = Fastify({ logger: false });
  const apiRoutes: string[] = [];
  app.addHook('onRoute', (r) => {
    if (r.url.startsWith('/api/')) {
      for (const m of [r.method].flat()) if (m !== 'HEAD') apiRoutes.push(`${m} ${r.url}`);
    }
  });
  app.addHook('onResponse', async (req, reply) => {
    requests.add(req, reply.statusCode, faultOf(req));
    if (requestLines) log?.(requestLine(req, reply));
  });
  registerFaults(app, faults, requests);

  // The client may be served from another origin (the Vite dev server, a device): allow
  // its headers, including the login headers of the request interface.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: [
      'Accept',
      'content-type',
      'X-Requested-With',
      'lang',
      'authorization',
      'token',
    ],
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  const feeds = registerFeeds(app, holder, clock, {
    pushMs: options.feedPushMs,
    pingMs: options.feedPingMs,
  });
  registerControl(app, { holder, requests, clock, faults, feeds, startFixture: fixture });
  const deps = { app, holder, clock, log };
  registerApi(deps);
  registerAssets(deps);

  const harnessDir = options.harnessDir ?? DEFAULT_HARNESS_DIST;
  if (existsSync(harnessDir)) {
    await app.register(fastifyStatic, {
      root: harnessDir,
      prefix: '/__harness/',
      decorateReply: false,
    });
  }

  const distDir = options.distDir ?? DEFAULT_DIST;
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false });
    // Client routes are resolved by the client itself.
    app.setNotFoundHandler((req, reply) => {
      const isPage =
        req.method === 'GET' &&
        !req.url.startsWith('/api/') &&
        !req.url.startsWith('/__sandbox/') &&
        (req.headers.accept ?? '').includes('text/html');
      if (isPage) return reply.sendFile('index.html');
      return reply.code(404).send({ code: 404, message: 'Not Found' });
    });
  }

  const address = await app.listen({
    port: options.port ?? 8080,
    host: options.host ?? '127.0.0.1',
  });
  const port = Number(new URL(address).port);
  const tickMs = options.tickMs ?? DEFAULT_TICK_MS;
  const timer =
    tickMs > 0 ? setInterval(() => holder.current.market.advanceTo(clock.now()), tickMs) : null;
  timer?.unref();
  return {
    app,
    holder,
    feeds,
    clock,
    faults,
    requests,
    apiRoutes,
    url: `http://127.0.0.1:${port}`,
    port,
    close: async () => {
      if (timer) clearInterval(timer);
      await feeds.close();
      await app.close();
    },
  };
}
