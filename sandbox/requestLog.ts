// What the sandbox saw: one entry per request for tests (with its query and form, secrets
// masked), and one short line per request for whoever runs it.
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Entries kept for tests; older ones are dropped first. */
export const REQUEST_LOG_LIMIT = 2000;
/** Values longer than this are cut in the log, so an uploaded text cannot fill it. */
const VALUE_KEPT = 200;
export const MASK = '***';

// Form and query keys whose values are secrets: passwords, verification codes, tokens.
const SECRET_KEYS = new Set(['code', 'email_code', 'sms_code', 'google_code', 'token']);
const isSecret = (key: string) =>
  SECRET_KEYS.has(key.toLowerCase()) || /password|token|secret/i.test(key);

export interface RequestEntry {
  /** Sandbox clock, milliseconds. */
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The form (or JSON object) body; null when there was none or it was not a form. */
  form: Record<string, string> | null;
  /** HTTP status of the reply; null for a dropped request. */
  status: number | null;
  /** The fault the request met (see /__sandbox/fault), if any. */
  fault?: string;
}

export function masked(o: unknown): Record<string, string> | null {
  if (!o || typeof o !== 'object' || Array.isArray(o)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(o as Record<string, unknown>)) {
    const first = Array.isArray(v) ? v[0] : v;
    const text = first === null || first === undefined ? '' : String(first);
    out[k] = isSecret(k) && text !== '' ? MASK : text.slice(0, VALUE_KEPT);
  }
  return out;
}

export const pathOf = (url: string) => url.split('?')[0] ?? url;

export class RequestLog {
  private entries: RequestEntry[] = [];

  constructor(private readonly now: () => number) {}

  add(req: FastifyRequest, status: number | null, fault?: string): void {
    const path = pathOf(req.url);
    // the log is of what the client asked; the tests' own hooks would only crowd it
    if (path.startsWith('/__sandbox/')) return;
    const entry: RequestEntry = {
      at: this.now(),
      method: req.method,
      path,
      query: masked(req.query) ?? {},
      form: masked(req.body),
      status,
    };
    if (fault) entry.fault = fault;
    this.entries.push(entry);
    if (this.entries.length > REQUEST_LOG_LIMIT) this.entries.shift();
  }

  list(): RequestEntry[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/** "12:00:01 GET /api/app/indexList 200 1.2ms": no query, which may carry an account. */
export function requestLine(req: FastifyRequest, reply: FastifyReply): string {
  const time = new Date().toISOString().slice(11, 19);
  return `${time} ${req.method} ${pathOf(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`;
}
