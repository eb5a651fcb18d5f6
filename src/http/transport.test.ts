// The client's requests against a loopback server that misbehaves in every way a peer can:
// each call settles within its bound, with the failure reply where the caller gets one, and
// no timer is left armed afterwards.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ApiService } from '../event/ApiService';
import { EventLog } from '../event/EventLog';
import { Locale } from '../langs/Messages';
import { MainToken } from '../token/MainToken';
import { CPresenter } from './CPresenter';
import { FAILURE_MESSAGE, HttpUtil } from './HttpUtil';
import { Member } from './Member';
import {
  aimAt,
  isSettled,
  type LoopbackServer,
  ManualTimers,
  nodeUploader,
  refusingOrigin,
  startServer,
  type Traffic,
  until,
} from './testing';
import {
  HEAD_TIMEOUT_MS,
  MAX_REPLY_BYTES,
  RECEIVE_TIMEOUT_MS,
  TimeoutError,
  TOTAL_TIMEOUT_MS,
  UPLOAD_STALL_MS,
} from './transport';

/**
 * The reply that `get` and `post` resolve to instead of rejecting. `toEqual` compares the whole
 * object, so a change to its shape shows up here.
 */
const FAILURE = { code: 700, result_code: null, message: FAILURE_MESSAGE };
/**
 * The address must begin with a configured host, because `aimAt` swaps only such a prefix for the
 * loopback origin and leaves other addresses as they are.
 */
const API = 'http://127.0.0.1:8080/api/app';

let server: LoopbackServer;
let timers: ManualTimers;
let traffic: Traffic;
let restore: () => void;
/** Requests that reached the fault, and the replies still open, for the drivers below. */
let arrivals: number;
/**
 * Filled by `afterBody`. `open[0]` is the reply of the test's first request, which the drivers
 * write to; `afterEach` destroys whatever is left.
 */
let open: ServerResponse[];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Clock, counters and transport are new for each test, while the server is shared. Its routes stay
// set, but setting a path again replaces the earlier responder.
beforeEach(() => {
  MainToken.sessionToken = '';
  MainToken.currentLocale = new Locale('en', 'US');
  timers = new ManualTimers();
  traffic = { heads: 0, bytes: 0 };
  arrivals = 0;
  open = [];
  restore = aimAt(server.origin, timers, { traffic });
});
afterEach(() => {
  restore();
  // Stalled replies would otherwise keep their connections open into the next test.
  for (const res of open) res.destroy();
});

/** Reads the request body first, as a server does before it answers an upload. */
function afterBody(answer: (req: IncomingMessage, res: ServerResponse) => void) {
  return (req: IncomingMessage, res: ServerResponse) => {
    // Without `resume` the request stream stays paused and its "end" event never comes.
    req.resume();
    req.on('end', () => {
      // Counted here because requests on a raw route are not entered in the server's `received`
      // list. Both records are made before `answer` runs, so a driver that sees the count can rely
      // on `open[0]`.
      arrivals += 1;
      open.push(res);
      answer(req, res);
    });
  };
}

function head(res: ServerResponse, type = 'application/json') {
  res.writeHead(200, { 'content-type': type });
}

/** Writes to `res` as fast as the client takes it, until the client lets go. */
async function flood(res: ServerResponse) {
  // Spaces are legal white space in front of a JSON value, so only the size of this body is at
  // fault, not its content.
  const chunk = Buffer.alloc(1024 * 1024, 0x20);
  while (!res.destroyed && !res.writableEnded) {
    if (!res.write(chunk)) {
      // A false from `write` means the buffer is full. "drain" resumes the loop, and "close" must
      // end the wait too, or it would hang once the client has gone. Each round removes both
      // listeners so they don't pile up.
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
}

interface Fault {
  name: string;
  /** A fault of the reply's status or content: a transport error for no caller but get/post's. */
  content?: boolean;
  answer?: (req: IncomingMessage, res: ServerResponse) => void;
  /** Takes the call to its bound: still pending just before it, where the fault is a wait. */
  drive?: (pending: Promise<unknown>) => Promise<void>;
  /** Aims the client at an origin where nothing listens. */
  refused?: boolean;
}

async function pendingUntil(pending: Promise<unknown>, ms: number) {
  // Stops one millisecond short of the bound, shows that the call is still waiting, then takes the
  // last step. A timer that fires early fails the check; one set later leaves the call unsettled.
  timers.advance(ms - 1);
  expect(await isSettled(pending)).toBe(false);
  timers.advance(1);
}

/**
 * The open reply has sent one byte; one more follows every 8 s, each well inside the
 * receive bound, until the overall bound settles the call.
 */
async function dripToTotal(pending: Promise<unknown>) {
  const drip = 8_000;
  let elapsed = 0;
  // The first byte must have reached the client before the clock moves, or the steps below would
  // run ahead of the reply.
  await until(() => traffic.bytes === 1);
  // Stops while the remainder is above zero and at most 8 s. With a bound of 60,000, for example,
  // seven drips reach 56,000 and `pendingUntil` covers the last 4,000.
  while (elapsed + drip < TOTAL_TIMEOUT_MS) {
    timers.advance(drip);
    elapsed += drip;
    const before = traffic.bytes;
    open[0]!.write(' ');
    // Waits until the client has read the byte, so that its receive wait starts afresh before the
    // clock jumps again.
    await until(() => traffic.bytes > before);
  }
  await pendingUntil(pending, TOTAL_TIMEOUT_MS - elapsed);
}

const FAULTS: Fault[] = [
  {
    name: 'stalled head',
    answer: afterBody(() => undefined),
    drive: async (pending) => {
      // The request must have arrived in full first; otherwise the clock could pass the bound
      // before the wait for the head began.
      await until(() => arrivals === 1);
      await pendingUntil(pending, HEAD_TIMEOUT_MS);
    },
  },
  {
    name: 'stalled body',
    answer: afterBody((_req, res) => {
      head(res);
      res.write('{"code":');
    }),
    drive: async (pending) => {
      // Bytes counted in `traffic` have reached the client, so what remains is the wait for the
      // next chunk, measured from here.
      await until(() => traffic.bytes > 0);
      await pendingUntil(pending, RECEIVE_TIMEOUT_MS);
    },
  },
  {
    name: 'drip (a byte every 8 s)',
    answer: afterBody((_req, res) => {
      head(res);
      res.write(' ');
    }),
    drive: dripToTotal,
  },
  {
    name: 'status 500',
    content: true,
    answer: afterBody((_req, res) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"code":500}');
    }),
  },
  {
    name: 'an HTML page',
    content: true,
    answer: afterBody((_req, res) => {
      res.writeHead(502, { 'content-type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
    }),
  },
  {
    name: 'a body that is not JSON',
    content: true,
    answer: afterBody((_req, res) => {
      head(res);
      // The reply ends normally in the middle of the object, so only parsing can find the fault.
      res.end('{"code":200,');
    }),
  },
  {
    name: 'an empty body',
    content: true,
    answer: afterBody((_req, res) => {
      head(res);
      res.end();
    }),
  },
  {
    name: 'reset before the reply',
    answer: afterBody((req) => req.socket.destroy()),
  },
  {
    name: 'reset in the middle of the body',
    answer: afterBody((_req, res) => {
      head(res);
      // The socket is destroyed in the callback of `write`, after the partial body has been handed
      // on, so the break falls inside the body rather than before it.
      res.write('{"code":200,"data":[', () => res.socket?.destroy());
    }),
  },
  { name: 'refused', refused: true },
  {
    name: 'huge (an endless body)',
    answer: afterBody((_req, res) => {
      head(res);
      void flood(res);
    }),
  },
  {
    name: 'huge (declared 200 MB)',
    answer: afterBody((_req, res) => {
      // Declares 209,715,200 bytes but sends one. There is no `drive`, so the clock stands still
      // and the call has to fail on the declared length, not on a timeout.
      res.writeHead(200, { 'content-length': String(200 * 1024 * 1024) });
      res.write(' ');
    }),
  },
];

interface Client {
  name: string;
  path: string;
  call(): Promise<unknown>;
  /** Whether the status and content faults fail it (the upload returns any body as text). */
  content: boolean;
  settles(pending: Promise<unknown>): Promise<void>;
}

/**
 * For callers that turn a failure into a reply: the promise must resolve, and a rejection fails
 * the test.
 */
const failureReply = async (pending: Promise<unknown>) => {
  expect(await pending).toEqual(FAILURE);
};
const rejection = async (pending: Promise<unknown>) => {
  await expect(pending).rejects.toThrow();
};

const CLIENTS: Client[] = [
  {
    name: 'HttpUtil.get',
    path: '/api/app/fault',
    call: () => HttpUtil._getInstance.get(`${API}/fault`, { a: 1 }),
    content: true,
    settles: failureReply,
  },
  {
    name: 'HttpUtil.post',
    path: '/api/app/fault',
    call: () => HttpUtil._getInstance.post(`${API}/fault`, { a: 1 }),
    content: true,
    settles: failureReply,
  },
  {
    name: 'CPresenter.getKline',
    path: '/api/app/option/getKline',
    call: () => CPresenter.getKline('1min', 'btcusdt', true),
    content: true,
    settles: rejection,
  },
  {
    name: 'ApiService.reportEvent',
    path: '/api/event/report',
    call: () => ApiService.instance.reportEvent(new EventLog()),
    content: true,
    // Only the start of the message is fixed; what follows the colon is left open.
    settles: async (pending) => {
      await expect(pending).rejects.toThrow(/^网络请求失败: /);
    },
  },
  {
    name: 'Member.uploadImage',
    path: '/api/app/uploadImage',
    // At 100,000 bytes the photo is larger than one default slice of 65,536, so the body goes out
    // in two writes.
    call: () => Member.uploadImage(new Uint8Array(100_000).fill(7)),
    content: false,
    settles: rejection,
  },
];

describe.each(CLIENTS)('$name against a hostile peer', (client) => {
  // Four of the twelve faults concern status or content. The upload skips them and runs eight,
  // while the other four clients run all twelve.
  const faults = FAULTS.filter((f) => client.content || !f.content);
  it.each(faults)('$name: settles within its bound, nothing left armed', async (fault) => {
    if (fault.refused) {
      // The current aim is undone before a new one is set, so that `restore` again holds the one
      // call that `afterEach` needs.
      restore();
      restore = aimAt(await refusingOrigin(), timers, { traffic });
    } else {
      // The assertion holds because every entry of `FAULTS` that is not `refused` has an `answer`.
      server.routeRaw(client.path, fault.answer!);
    }
    const pending = client.call();
    // Marks the promise as handled. A rejection during `drive` would otherwise be reported as
    // unhandled before `settles` looks at it; `pending` itself still rejects.
    pending.catch(() => undefined);
    // Faults without a driver must settle with the clock standing still, since manual timers fire
    // only on `advance`.
    await fault.drive?.(pending);
    await client.settles(pending);
    // Settling is not enough: a timer left behind by a finished call would still fire later.
    expect(timers.armed).toBe(0);
  });
});

describe('reply size bound', () => {
  it('an endless body is cut off at the bound, not buffered whole', async () => {
    let written = 0;
    server.routeRaw(
      '/api/app/fault',
      afterBody((_req, res) => {
        head(res);
        // The original `write` is bound before it is replaced, so the counting version can call it
        // without calling itself. The count is of bytes the server handed over, read or not.
        const write = res.write.bind(res) as (chunk: Buffer) => boolean;
        res.write = ((chunk: Buffer) => {
          written += chunk.length;
          return write(chunk);
        }) as typeof res.write;
        void flood(res);
      }),
    );
    expect(await HttpUtil._getInstance.get(`${API}/fault`, {})).toEqual(FAILURE);
    // `flood` runs until the connection is gone, so `written` is final only after the client has
    // dropped it.
    await until(() => open[0]!.destroyed);
    // What the socket buffers held beyond the bound, not the endless rest.
    expect(written).toBeLessThan(MAX_REPLY_BYTES + 16 * 1024 * 1024);
    // The client did read past the bound, so the cut came from counting the body as it arrived.
    expect(traffic.bytes).toBeGreaterThan(MAX_REPLY_BYTES);
  });

  it('a reply of exactly the bound is read', async () => {
    // The two quotes and MAX_REPLY_BYTES - 2 letters of one byte each add up to exactly the bound.
    // Parsing removes the quotes, hence the length expected below.
    const text = `"${'x'.repeat(MAX_REPLY_BYTES - 2)}"`;
    server.routeRaw(
      '/api/app/fault',
      afterBody((_req, res) => {
        head(res);
        res.end(text);
      }),
    );
    const reply = await HttpUtil._getInstance.get(`${API}/fault`, {});
    expect((reply as string).length).toBe(MAX_REPLY_BYTES - 2);
  });
});

describe('upload bounds', () => {
  const OK = '{"code":200,"message":"ok","data":{"url":"u","path":"p"}}';
  const PHOTO = 3 * 1024 * 1024;
  const STEP = 256 * 1024;

  function answerOk() {
    server.routeRaw(
      '/api/app/uploadImage',
      afterBody((_req, res) => {
        head(res);
        res.end(OK);
      }),
    );
  }

  function aimUploads(pace: (sent: number) => Promise<void>, slice = STEP) {
    restore();
    restore = aimAt(server.origin, timers, { traffic, uploader: nodeUploader(pace, slice) });
  }

  it('a 3 MB photo sent at a steady 256 KB/s is not cut off while it makes progress', async () => {
    answerOk();
    // Each slice of 256 KB takes one second: twelve seconds in all.
    aimUploads(async () => {
      timers.advance(1_000);
    });
    const record = await Member.uploadImage(new Uint8Array(PHOTO).fill(1));
    expect(record.code).toBe(200);
    expect(timers.armed).toBe(0);
  });

  it('an upload without progress for the stall bound fails', async () => {
    answerOk();
    let release!: () => void;
    let stalled = false;
    aimUploads(async (sent) => {
      // The fifth slice is held back after four, or 1,048,576 bytes, have gone out, so the upload
      // stalls midway rather than at its start.
      if (sent === 4 * STEP) {
        stalled = true;
        await new Promise<void>((r) => (release = r));
      }
    });
    const pending = Member.uploadImage(new Uint8Array(PHOTO).fill(1));
    pending.catch(() => undefined);
    await until(() => stalled);
    await pendingUntil(pending, UPLOAD_STALL_MS);
    // Turns the rejection into a value to inspect. Had the upload succeeded, its record would fail
    // the `TimeoutError` check.
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    expect((error as TimeoutError).phase).toBe('upload');
    expect(timers.armed).toBe(0);
    // Lets the waiting `pace` return; the uploader then sees the aborted signal and stops without
    // sending more.
    release();
  });

  it('a long upload gets the whole reply bound from the moment its body has gone out', async () => {
    server.routeRaw(
      '/api/app/uploadImage',
      afterBody((_req, res) => {
        head(res);
        res.write(' ');
      }),
    );
    // Twenty seconds of sending, then a reply that drips.
    aimUploads(async (sent) => {
      // The photo's 21 slices and the form's framing move the clock at least 21 s before the body
      // is out. A total bound counted from the start of the call would end it that much too early
      // for `dripToTotal`.
      if (sent > 0) timers.advance(1_000);
    }, 1024);
    const pending = Member.uploadImage(new Uint8Array(21 * 1024).fill(1));
    pending.catch(() => undefined);
    await dripToTotal(pending);
    const error = await pending.catch((e: unknown) => e);
    // The phase tells the overall bound from the receive and stall bounds, which also end in an
    // error.
    expect((error as TimeoutError).phase).toBe('total');
    expect(timers.armed).toBe(0);
  });
});
