// The one place that touches `fetch`. Every request of the client, on the request interface
// and on the plain client alike, goes through `exchange`, which puts a bound on both halves
// of the exchange: the reply's head must arrive within CONNECT_TIMEOUT_MS of sending
// (`fetch` does not tell connecting apart from waiting for the head), and the body may not
// stall for longer than RECEIVE_TIMEOUT_MS between two chunks. A stalled server therefore
// always settles the request instead of leaving a page waiting for ever.
//
// `fetch` and the timers are injectable so tests can aim the client at a loopback server
// and fire the time-outs without waiting for them.

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 10_000;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface Transport {
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  timers: Timers;
}

const defaultTransport: Transport = {
  fetch: (input, init) => globalThis.fetch(input, init),
  timers: {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
};

let current: Transport = defaultTransport;

/** Replaces parts of the transport (tests); returns a function that restores the previous. */
export function setTransport(replacement: Partial<Transport>): () => void {
  const previous = current;
  current = { ...current, ...replacement };
  return () => {
    current = previous;
  };
}

export class TimeoutError extends Error {
  constructor(phase: 'connect' | 'receive', url: string) {
    const ms = phase === 'connect' ? CONNECT_TIMEOUT_MS : RECEIVE_TIMEOUT_MS;
    // The address without its query: parameters may carry account names.
    super(`${phase} time-out after ${ms} ms: ${url.split('?')[0]}`);
    this.name = 'TimeoutError';
  }
}

export interface RawReply {
  status: number;
  body: Uint8Array;
}

/**
 * Sends one request and reads the whole reply body, whatever the status. Fails on a
 * connection error, an abort or either time-out.
 */
export async function exchange(url: string, init: RequestInit): Promise<RawReply> {
  const { fetch, timers } = current;
  const controller = new AbortController();
  let timeout: TimeoutError | null = null;
  const arm = (phase: 'connect' | 'receive', ms: number) =>
    timers.setTimeout(() => {
      timeout = new TimeoutError(phase, url);
      controller.abort(timeout);
    }, ms);

  let timer = arm('connect', CONNECT_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } finally {
      timers.clearTimeout(timer);
    }
    const reader = response.body?.getReader();
    if (!reader) {
      return { status: response.status, body: new Uint8Array(0) };
    }
    // The abort alone does not always wake a pending read of an injected body.
    const stalled = new Promise<never>((_, reject) =>
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason), {
        once: true,
      }),
    );
    stalled.catch(() => undefined);
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      timer = arm('receive', RECEIVE_TIMEOUT_MS);
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await Promise.race([reader.read(), stalled]);
      } catch (error) {
        void reader.cancel().catch(() => undefined);
        throw error;
      } finally {
        timers.clearTimeout(timer);
      }
      if (step.done) break;
      chunks.push(step.value);
      length += step.value.byteLength;
    }
    const body = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.byteLength;
    }
    return { status: response.status, body };
  } catch (error) {
    throw timeout ?? error;
  }
}

const utf8 = new TextDecoder('utf-8');

export function utf8Text(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}
