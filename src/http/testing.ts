// Test helpers: a loopback server that records what it receives and answers as scripted,
// a transport that aims the client's configured hosts at it, and hand-fired timers.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../config';
import { setTransport, type Timers } from './transport';

export interface Received {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: string | null;
  /** Header names and values in the order they came, names as sent. */
  headers: [string, string][];
  body: Buffer;
}

export type Responder = (req: Received, res: ServerResponse) => void;

export interface LoopbackServer {
  origin: string;
  received: Received[];
  /** Answers requests to `path` (no query) with `responder`; others get {"code":200}. */
  route(path: string, responder: Responder): void;
  /** Resolves once `count` requests have arrived. */
  arrived(count: number): Promise<void>;
  close(): Promise<void>;
}

export function json(status: number, body: string, type = 'application/json'): Responder {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

/** Never answers: the request waits until the client gives up. */
export const hold: Responder = () => undefined;

export async function startServer(): Promise<LoopbackServer> {
  const received: Received[] = [];
  const routes = new Map<string, Responder>();
  const waiters: (() => void)[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      const rec: Received = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? null : url.slice(q + 1),
        headers: pairs(req.rawHeaders),
        body: Buffer.concat(chunks),
      };
      received.push(rec);
      waiters.splice(0).forEach((w) => w());
      (routes.get(rec.path) ?? json(200, '{"code":200,"message":"ok"}'))(rec, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    route: (path, responder) => routes.set(path, responder),
    arrived: async (count) => {
      while (received.length < count) await new Promise<void>((r) => waiters.push(r));
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i]!, raw[i + 1]!]);
  return out;
}

const CONFIGURED_ORIGINS = [config.apiOrigin, config.chatBase, config.eventOrigin];

/** Sends every request for a configured host to `origin`; returns the restore. */
export function aimAt(origin: string, timers?: Timers): () => void {
  return setTransport({
    fetch: (input, init) => {
      const host = CONFIGURED_ORIGINS.find((o) => input.startsWith(o));
      return globalThis.fetch(host ? origin + input.slice(host.length) : input, init);
    },
    ...(timers ? { timers } : {}),
  });
}

/** Timers that only fire when the test says so. */
export class ManualTimers implements Timers {
  private now = 0;
  private pending = new Map<number, { at: number; fn: () => void }>();
  private next = 1;

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    if (this.pending.delete(handle as number)) this.cleared++;
  }

  /** How many armed timers were cleared before firing. */
  cleared = 0;

  get armed(): number {
    return this.pending.size;
  }

  advance(ms: number): void {
    this.now += ms;
    for (const [id, t] of [...this.pending]) {
      if (t.at <= this.now) {
        this.pending.delete(id);
        t.fn();
      }
    }
  }
}

/** Whether `promise` has settled, after letting pending I/O callbacks run. */
export async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((r) => setTimeout(r, 20));
  return settled;
}
