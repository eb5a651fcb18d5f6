// The one place that touches the network for requests. Every request of the client, on the
// request interface and on the plain client alike, goes through `exchange` (on `fetch`) or,
// for the one multipart upload, through `upload` (on an engine that reports how much of the
// body has gone out, which `fetch` cannot). Both run under one watch that bounds every
// phase, so a slow, stalled or hostile peer always settles the request:
// - sending an upload: no limit while the body makes progress; UPLOAD_STALL_MS without
//   progress fails it (this also covers connecting);
// - the reply's head must arrive within HEAD_TIMEOUT_MS of the request (of the whole body,
//   for an upload) having gone out;
// - the reply body may not stall for longer than RECEIVE_TIMEOUT_MS between two chunks;
// - whatever arrives, nothing lasts longer than TOTAL_TIMEOUT_MS from the request having
//   gone out (a peer dripping one byte every few seconds would otherwise hold it for ever);
// - a reply body over MAX_REPLY_BYTES is cut off: it is refused as soon as its declared
//   length or the bytes received pass the bound, before it is buffered whole.
//
// The engines and the timers are injectable so tests can aim the client at a loopback
// server and fire the time-outs without waiting for them.

import { addressForLog } from '../utils/address';

export const HEAD_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 10_000;
export const UPLOAD_STALL_MS = 10_000;
export const TOTAL_TIMEOUT_MS = 30_000;
/** Far above any reply of the exchange: the candlestick history is ten bars a request. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What an upload engine reports while it sends one body and reads the reply. */
export interface UploadEvents {
  /** `sent` bytes of the body have gone out so far. */
  progress(sent: number): void;
  /** The whole body has gone out; the reply's head is awaited. */
  sent(): void;
  /** The reply's head arrived; `length` is its declared body length, when it gave one. */
  head(length: number | null): void;
  /** `received` bytes of the reply body have arrived so far. */
  received(received: number): void;
}

/**
 * Sends one multipart POST and reads the whole reply, whatever its status, reporting as it
 * goes; stops at once when `signal` aborts.
 */
export type Uploader = (
  url: string,
  body: FormData,
  events: UploadEvents,
  signal: AbortSignal,
) => Promise<RawReply>;

export interface Transport {
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  upload: Uploader;
  timers: Timers;
}

export interface RawReply {
  status: number;
  body: Uint8Array;
}

/** `XMLHttpRequest` is the browser's only client that reports the progress of a body sent. */
export const xhrUpload: Uploader = (url, body, events, signal) =>
  new Promise<RawReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (e) => events.progress(e.loaded);
    xhr.upload.onload = () => events.sent();
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) {
        events.head(lengthOf(xhr.getResponseHeader('content-length')));
      }
    };
    xhr.onprogress = (e) => events.received(e.loaded);
    xhr.onload = () => {
      const buffer = xhr.response as ArrayBuffer | null;
      resolve({ status: xhr.status, body: new Uint8Array(buffer ?? new ArrayBuffer(0)) });
    };
    xhr.onerror = () => reject(new TypeError('upload failed: no connection'));
    xhr.onabort = () => reject(signal.reason);
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body);
  });

const defaultTransport: Transport = {
  fetch: (input, init) => globalThis.fetch(input, init),
  upload: xhrUpload,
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

export type TimeoutPhase = 'upload' | 'head' | 'receive' | 'total';

const PHASE_TEXT: Record<TimeoutPhase, string> = {
  upload: 'no upload progress',
  head: 'no reply',
  receive: 'reply stalled',
  total: 'request too long',
};

export class TimeoutError extends Error {
  override name = 'TimeoutError';

  constructor(
    readonly phase: TimeoutPhase,
    ms: number,
    url: string,
  ) {
    // The address without its query: parameters may carry account names.
    super(`time-out (${PHASE_TEXT[phase]} for ${ms} ms): ${addressForLog(url)}`);
  }
}

export class ReplyTooLargeError extends Error {
  override name = 'ReplyTooLargeError';

  constructor(url: string) {
    super(`reply over ${MAX_REPLY_BYTES} bytes refused: ${addressForLog(url)}`);
  }
}

function lengthOf(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}

/**
 * The bounds of one request. The first failure wins and aborts the request; `stop` clears
 * every timer once the request has settled, so nothing is left armed.
 */
class Watch {
  failure: Error | null = null;
  private phaseTimer: unknown = null;
  private totalTimer: unknown = null;
  private isSent = false;
  private sentBytes = -1;

  constructor(
    private readonly url: string,
    private readonly timers: Timers,
    private readonly controller: AbortController,
  ) {}

  /** An upload starts: its body must make progress. */
  sending(): void {
    this.arm('upload', UPLOAD_STALL_MS);
  }

  progress(sent: number): void {
    if (this.isSent || sent <= this.sentBytes) return;
    this.sentBytes = sent;
    this.arm('upload', UPLOAD_STALL_MS);
  }

  sent(): void {
    if (this.isSent) return;
    this.isSent = true;
    this.arm('head', HEAD_TIMEOUT_MS);
    this.totalTimer ??= this.timers.setTimeout(
      () => this.fail(new TimeoutError('total', TOTAL_TIMEOUT_MS, this.url)),
      TOTAL_TIMEOUT_MS,
    );
  }

  head(length: number | null): void {
    // A peer may answer before it has read the whole body (a refusal).
    this.sent();
    this.received(length ?? 0);
  }

  received(bytes: number): void {
    if (bytes > MAX_REPLY_BYTES) this.fail(new ReplyTooLargeError(this.url));
    else this.arm('receive', RECEIVE_TIMEOUT_MS);
  }

  fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    this.stop();
    this.controller.abort(error);
  }

  stop(): void {
    this.clear(this.phaseTimer);
    this.clear(this.totalTimer);
    this.phaseTimer = this.totalTimer = null;
  }

  private arm(phase: TimeoutPhase, ms: number): void {
    if (this.failure) return;
    this.clear(this.phaseTimer);
    this.phaseTimer = this.timers.setTimeout(
      () => this.fail(new TimeoutError(phase, ms, this.url)),
      ms,
    );
  }

  private clear(handle: unknown): void {
    if (handle !== null) this.timers.clearTimeout(handle);
  }
}

/** Rejects once `signal` aborts: an engine that does not wake on the abort is not waited for. */
function whenAborted(signal: AbortSignal): Promise<never> {
  const aborted = new Promise<never>((_, reject) =>
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true }),
  );
  aborted.catch(() => undefined);
  return aborted;
}

async function readBody(
  response: Response,
  watch: Watch,
  aborted: Promise<never>,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const step = await Promise.race([reader.read(), aborted]);
      if (step.done) break;
      chunks.push(step.value);
      length += step.value.byteLength;
      watch.received(length);
      if (watch.failure) throw watch.failure;
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/**
 * Sends one request and reads the whole reply body, whatever the status. Fails on a
 * connection error, an abort, any of the time-outs or a reply over the size bound.
 */
export async function exchange(url: string, init: RequestInit): Promise<RawReply> {
  const { fetch, timers } = current;
  const controller = new AbortController();
  const watch = new Watch(url, timers, controller);
  const aborted = whenAborted(controller.signal);
  watch.sent();
  try {
    const response = await Promise.race([
      fetch(url, { ...init, signal: controller.signal }),
      aborted,
    ]);
    watch.head(lengthOf(response.headers.get('content-length')));
    if (watch.failure) {
      void response.body?.cancel().catch(() => undefined);
      throw watch.failure;
    }
    return { status: response.status, body: await readBody(response, watch, aborted) };
  } catch (error) {
    throw watch.failure ?? error;
  } finally {
    watch.stop();
  }
}

/**
 * Sends one multipart body and reads the whole reply, whatever the status, under the same
 * bounds as `exchange`, except that sending is not limited while it makes progress.
 */
export async function upload(url: string, body: FormData): Promise<RawReply> {
  const { upload: engine, timers } = current;
  const controller = new AbortController();
  const watch = new Watch(url, timers, controller);
  const aborted = whenAborted(controller.signal);
  watch.sending();
  const events: UploadEvents = {
    progress: (sent) => watch.progress(sent),
    sent: () => watch.sent(),
    head: (length) => watch.head(length),
    received: (received) => watch.received(received),
  };
  try {
    const reply = await Promise.race([engine(url, body, events, controller.signal), aborted]);
    // An engine may hand over a body larger than it reported (a compressed reply).
    if (reply.body.byteLength > MAX_REPLY_BYTES) throw new ReplyTooLargeError(url);
    return reply;
  } catch (error) {
    throw watch.failure ?? error;
  } finally {
    watch.stop();
  }
}

const utf8 = new TextDecoder('utf-8');

export function utf8Text(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}
