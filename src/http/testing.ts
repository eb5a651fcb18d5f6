// Test helpers: a loopback server that records what it receives and answers as scripted,
// a transport that aims the client's configured hosts at it (with an upload engine for
// Node, which has no XMLHttpRequest), and hand-fired timers.

import {
  createServer,
  type IncomingMessage,
  request as httpRequest,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll } from 'vitest';

import { config } from '../config';
import { type RawReply, setTransport, type Timers, type Uploader } from './transport';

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
/** Answers before the request body is read: the responder reads it (or not) itself. */
export type RawResponder = (req: IncomingMessage, res: ServerResponse) => void;

export interface LoopbackServer {
  origin: string;
  received: Received[];
  /** Answers requests to `path` (no query) with `responder`; others get {"code":200}. */
  route(path: string, responder: Responder): void;
  /** Answers requests to `path` with `responder` as soon as their head has arrived. */
  routeRaw(path: string, responder: RawResponder): void;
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
  const rawRoutes = new Map<string, RawResponder>();
  const waiters: (() => void)[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    const raw = rawRoutes.get((req.url ?? '').split('?')[0]!);
    if (raw) return raw(req, res);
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
    routeRaw: (path, responder) => rawRoutes.set(path, responder),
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

/** An origin where nothing listens: connections to it are refused. */
/**
 * One loopback server for the tests of this file or block: started before them, closed
 * after them, its log of received requests cleared after each test.
 */
export function serveForSuite(keep: (server: LoopbackServer) => void): void {
  let server: LoopbackServer | undefined;
  beforeAll(async () => {
    server = await startServer();
    keep(server);
  });
  afterAll(() => server?.close());
  afterEach(() => {
    if (server) server.received.length = 0;
  });
}

export async function refusingOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Upload engine over node:http. The body goes out in slices of `slice` bytes; `pace`, when
 * given, is awaited before each slice, so a test decides how fast the upload progresses.
 */
export function nodeUploader(pace?: (sent: number) => Promise<void>, slice = 64 * 1024): Uploader {
  return async (url, body, events, signal) => {
    const { type, bytes } = await encodeMultipart(body);
    return new Promise<RawReply>((resolve, reject) => {
      const req = httpRequest(url, {
        method: 'POST',
        headers: { 'content-type': type, 'content-length': String(bytes.length) },
      });
      signal.addEventListener(
        'abort',
        () => {
          req.destroy();
          reject(signal.reason as Error);
        },
        { once: true },
      );
      req.on('error', reject);
      req.on('response', (res) => {
        const length = res.headers['content-length'];
        events.head(length === undefined ? null : Number(length));
        const chunks: Buffer[] = [];
        let received = 0;
        res.on('data', (c: Buffer) => {
          chunks.push(c);
          received += c.length;
          events.received(received);
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      });
      void (async () => {
        for (let at = 0; at < bytes.length; at += slice) {
          await pace?.(at);
          if (signal.aborted) return;
          const part = bytes.subarray(at, at + slice);
          await new Promise<void>((done, fail) =>
            req.write(part, (error) => (error ? fail(error) : done())),
          );
          events.progress(at + part.length);
        }
        req.end(() => events.sent());
      })().catch(reject);
    });
  };
}

/**
 * The form as a browser sends it, boundary and all. Encoded here rather than by Node's
 * `Request`, which cannot read the files of a jsdom form (it would send "undefined").
 */
async function encodeMultipart(form: FormData): Promise<{ type: string; bytes: Uint8Array }> {
  const boundary = `----qor-test-${Math.random().toString(16).slice(2)}`;
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
      continue;
    }
    const type = value.type || 'application/octet-stream';
    parts.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\n` +
          `Content-Type: ${type}\r\n\r\n`,
      ),
      new Uint8Array(await value.arrayBuffer()),
      encoder.encode('\r\n'),
    );
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`));
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    bytes: new Uint8Array(Buffer.concat(parts)),
  };
}

function aimed(origin: string, input: string): string {
  const host = CONFIGURED_ORIGINS.find((o) => input.startsWith(o));
  return host ? origin + input.slice(host.length) : input;
}

/** What the client has seen of the replies: heads, and body bytes handed to its reader. */
export interface Traffic {
  heads: number;
  bytes: number;
}

const NULL_BODY_STATUS = new Set([101, 204, 205, 304]);

function counted(response: Response, traffic: Traffic): Response {
  traffic.heads += 1;
  if (!response.body || NULL_BODY_STATUS.has(response.status)) return response;
  const body = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        traffic.bytes += chunk.byteLength;
        out.enqueue(chunk);
      },
    }),
  );
  return new Response(body, { status: response.status, headers: response.headers });
}

export interface AimOptions {
  /** The upload engine; `nodeUploader()` by default. */
  uploader?: Uploader;
  /** Counts what the client receives, so a test can wait until a chunk has reached it. */
  traffic?: Traffic;
}

/** Sends every request for a configured host to `origin`; returns the restore. */
export function aimAt(origin: string, timers?: Timers, options: AimOptions = {}): () => void {
  const { uploader = nodeUploader(), traffic } = options;
  return setTransport({
    fetch: async (input, init) => {
      const response = await globalThis.fetch(aimed(origin, input), init);
      return traffic ? counted(response, traffic) : response;
    },
    upload: (url, body, events, signal) => {
      const target = aimed(origin, url);
      if (!traffic) return uploader(target, body, events, signal);
      let before = 0;
      return uploader(
        target,
        body,
        {
          ...events,
          head: (length) => {
            traffic.heads += 1;
            events.head(length);
          },
          received: (received) => {
            traffic.bytes += received - before;
            before = received;
            events.received(received);
          },
        },
        signal,
      );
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

  /** In how many ms each armed timer falls due, soonest first. */
  dueIn(): number[] {
    return [...this.pending.values()].map((t) => t.at - this.now).sort((a, b) => a - b);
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

/** Polls `condition` on real time until it holds (loopback I/O takes its own time). */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 2));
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
