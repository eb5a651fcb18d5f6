// A small test client of the request interface: form-encoded POSTs, query GETs, the login
// headers, and replies parsed with lossless-json so number kinds can be checked.
import { isLosslessNumber, parse } from 'lossless-json';

import { ManualClock } from '../clock';
import { FUNDED_USER } from '../fixtures';
import { type Sandbox, startSandbox } from '../server';

/**
 * Date.UTC counts months from zero, so 11 means December. The clock made by start begins at this
 * instant, so a test does not depend on the machine's date.
 */
export const T0 = Date.UTC(2026, 11, 21, 12, 0, 0);

export interface Reply {
  code: unknown;
  message?: string;
  data?: any;
  [k: string]: unknown;
}

export class TestClient {
  /**
   * Filled in by login; while it is falsy, headers leaves authorization out.
   */
  token = '';
  constructor(readonly sb: Sandbox) {}

  private headers(): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      'content-type': 'application/x-www-form-urlencoded',
      'X-Requested-With': 'XMLHttpRequest',
      lang: 'en',
    };
    if (this.token) h.authorization = `bearer ${this.token}`;
    return h;
  }

  async raw(method: 'GET' | 'POST', path: string, params: Record<string, string | number> = {}) {
    // Values are turned to text first, so callers may pass numbers. The same encoded string
    // becomes the query of a GET or the form body of a POST.
    const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    const url = `${this.sb.url}/api/app${path}${method === 'GET' && qs.size ? `?${qs}` : ''}`;
    const r = await fetch(url, {
      method,
      headers: this.headers(),
      body: method === 'POST' ? qs.toString() : undefined,
    });
    return { status: r.status, text: await r.text() };
  }

  async get(path: string, params: Record<string, string | number> = {}): Promise<Reply> {
    const r = await this.raw('GET', path, params);
    // Converting after the lossless parse loses the digits as sent; a test that needs them has to
    // read the text from raw.
    return plain(parse(r.text)) as Reply;
  }

  async post(path: string, params: Record<string, string | number> = {}): Promise<Reply> {
    const r = await this.raw('POST', path, params);
    return plain(parse(r.text)) as Reply;
  }

  async login(email: string = FUNDED_USER.email, password: string = FUNDED_USER.password) {
    const r = await this.post('/user/login', { account: email, password, type: 2 });
    // The outcome is read from code in the body, not from the HTTP status. A failed login throws
    // before the token is touched, so an earlier one stays in use.
    if (r.code !== 200) throw new Error(`login failed: ${r.message}`);
    this.token = r.data.token;
    return r;
  }
}

/** Lossless numbers become plain numbers; their text is kept in `kinds` checks elsewhere. */
export function plain(v: unknown): unknown {
  // This has to come before the object branch: a LosslessNumber is itself an object and would be
  // split into its fields there.
  if (isLosslessNumber(v)) return v.valueOf();
  if (Array.isArray(v)) return v.map(plain);
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  }
  return v;
}

export async function start(fixture = 'funded-user') {
  const clock = new ManualClock(T0);
  // Port 0 by convention asks the system for a free port, so requests are built on sb.url. The
  // caller owns the returned sandbox and has to close it, as runSession does.
  const sb = await startSandbox({
    port: 0,
    log: null,
    distDir: '/nonexistent',
    clock,
    tickMs: 0,
    fixture,
  });
  return { sb, clock, client: new TestClient(sb) };
}

/** A sandbox-only hook: POST (or GET) /__sandbox/PATH with a query; its status and body. */
export async function hook(
  sb: Sandbox,
  path: string,
  query: Record<string, string | number> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<{ status: number; body: any }> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${sb.url}/__sandbox/${path}${qs.size ? `?${qs}` : ''}`, { method });
  return { status: r.status, body: await r.json() };
}

/**
 * The mail must have been sent before this is called; with none there it throws instead of
 * returning null.
 */
export async function mailCode(sb: Sandbox, to: string): Promise<string> {
  const r = await fetch(`${sb.url}/__sandbox/mail?to=${encodeURIComponent(to)}`);
  const body = (await r.json()) as { latest: string | null };
  if (!body.latest) throw new Error(`no mail to ${to}`);
  return body.latest;
}
