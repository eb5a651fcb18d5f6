// Faults on demand: the next requests to a path (or under a prefix) are dropped, held or
// answered with a status, so a page meets its failure reply when a test wants it. Every
// path the client reaches can be faulted, uploads and candlestick histories included;
// the sandbox's own endpoints cannot, so a test never locks itself out.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { pathOf, type RequestLog } from './requestLog';
import { refusal, toWire } from './wire';

// `slow` holds the request before it is handled, so its reply tells the world as it is
// when the hold ends; `late` handles it at once and holds the reply, so it tells the world
// as it was when it arrived (an answer overtaken by later changes).
export type FaultMode = 'drop' | 'slow' | 'late' | 'status';
export const FAULT_MODES: FaultMode[] = ['drop', 'slow', 'late', 'status'];
/** Longest hold of a slow reply, so a forgotten fault cannot hang a run. */
export const MAX_SLOW_MS = 120_000;
export const MAX_FAULT_COUNT = 10_000;

export interface Fault {
  id: number;
  /** Exact path, or a prefix when `prefix` is true. */
  path: string;
  prefix: boolean;
  mode: FaultMode;
  /** Requests still to meet the fault. */
  left: number;
  /** `slow`, `late`: how long the reply is held. */
  ms: number;
  /** `status`: the HTTP status, or null for an HTTP 200 refusal with `code`. */
  status: number | null;
  code: number | null;
  message: string;
}

export type FaultSpec = Omit<Fault, 'id'>;

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const f = { ...spec, id: this.nextId++ };
    this.list.push(f);
    return f;
  }

  /** The first fault that matches `path`, used up by one. */
  take(path: string): Fault | undefined {
    const f = this.list.find((x) => (x.prefix ? path.startsWith(x.path) : path === x.path));
    if (!f) return undefined;
    f.left -= 1;
    if (f.left <= 0) this.list = this.list.filter((x) => x !== f);
    return { ...f };
  }

  describe(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  clear(): void {
    this.list = [];
  }
}

const int = (s: string | undefined) => (s !== undefined && /^\d+$/.test(s) ? Number(s) : null);

/** A fault from the hook's query, or the reason it is not one. */
export function parseFault(q: Record<string, string | undefined>): FaultSpec | string {
  const exact = q.path ?? '';
  const prefix = q.prefix ?? '';
  if (!exact === !prefix) return 'give one of path or prefix';
  const path = exact || prefix;
  if (!path.startsWith('/')) return 'the path must start with /';
  if (path.startsWith('/__sandbox')) return 'the sandbox endpoints cannot be faulted';
  const mode = q.mode as FaultMode;
  if (!FAULT_MODES.includes(mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  const count = q.count === undefined ? 1 : int(q.count);
  if (count === null || count < 1 || count > MAX_FAULT_COUNT) {
    return `count must be from 1 to ${MAX_FAULT_COUNT}`;
  }
  const spec: FaultSpec = {
    path,
    prefix: !!prefix,
    mode,
    left: count,
    ms: 0,
    status: null,
    code: null,
    message: q.message ?? '',
  };
  if (mode === 'slow' || mode === 'late') {
    const ms = int(q.ms);
    if (ms === null || ms > MAX_SLOW_MS) return `${mode} needs ms from 0 to ${MAX_SLOW_MS}`;
    spec.ms = ms;
  }
  if (mode === 'status') {
    const status = int(q.status);
    const code = int(q.code);
    if ((status === null) === (code === null)) return 'status needs one of status or code';
    if (status !== null && (status < 200 || status > 599 || status === 204 || status === 304)) {
      return 'status must be an HTTP status with a body (200 to 599)';
    }
    spec.status = status;
    spec.code = code;
    if (!spec.message) {
      spec.message = status !== null ? `Injected HTTP ${status}` : 'The request was refused';
    }
  }
  return spec;
}

const met = new WeakMap<FastifyRequest, FaultMode>();
/** How long the reply of a request that met a `late` fault is held once it is made. */
const lateBy = new WeakMap<FastifyRequest, number>();

/** The fault a request met, for the request log. */
export const faultOf = (req: FastifyRequest): FaultMode | undefined => met.get(req);

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms).unref());

/**
 * The hook that applies the faults, once a form body is read (so the request log shows
 * it) and before any handler runs; an upload's parts are not read yet. A dropped request
 * gets no HTTP reply at all: the connection ends as a broken one does, so the client
 * meets its transport failure.
 */
export function registerFaults(app: FastifyInstance, faults: Faults, log: RequestLog): void {
  app.addHook('onSend', async (req: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    const ms = lateBy.get(req);
    if (ms !== undefined) await sleep(ms);
    return payload;
  });
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path.startsWith('/__sandbox/')) return;
    const f = faults.take(path);
    if (!f) return;
    met.set(req, f.mode);
    if (f.mode === 'slow') {
      await sleep(f.ms);
      return;
    }
    if (f.mode === 'late') {
      lateBy.set(req, f.ms);
      return;
    }
    if (f.mode === 'drop') {
      log.add(req, null, 'drop');
      reply.hijack();
      dropConnection(req);
      return;
    }
    const body =
      f.status === null ? refusal(f.code!, f.message) : { code: f.status, message: f.message };
    return reply
      .code(f.status ?? 200)
      .type('application/json; charset=utf-8')
      .send(toWire(body));
  });
}

// Browsers send a request again, on a fresh connection, when a reused keep-alive
// connection closes before any reply, so a bare close would go unseen: a line that is not
// HTTP ends the exchange as a broken reply instead, which no client retries.
function dropConnection(req: FastifyRequest): void {
  req.raw.socket.end('DROPPED\r\n\r\n');
}
