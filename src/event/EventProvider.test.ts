/*
 * Sends usage events to a loopback HTTP server and checks what arrives there and how a failed
 * report reads. One server lives for the whole file, while its log, both stores and the
 * hand-driven timers are renewed before each test, and `restore` undoes the redirection
 * afterwards. A test sets the route first, then sends, then reads `server.received`. The user id
 * kept by `EventProvider` is not part of that reset.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { aimAt, hold, json, type LoopbackServer, ManualTimers, startServer } from '../http/testing';
import { HEAD_TIMEOUT_MS } from '../http/transport';
import { MemoryStore } from '../platform/keyValueStore';
import { setPreferencesStore } from '../platform/preferences';
import { setSecureStore } from '../platform/secureStorage';
import { MainToken } from '../token/MainToken';
import { ApiService } from './ApiService';
import { EventLog } from './EventLog';
import { EventProvider } from './EventProvider';

let server: LoopbackServer;
let timers: ManualTimers;
let restore: () => void;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  setPreferencesStore(new MemoryStore());
  setSecureStore(new MemoryStore());
  // Emptied in place, so the server's own array is kept and each test finds its first request at
  // index 0.
  server.received.length = 0;
  timers = new ManualTimers();
  // Needs the fresh timers from the step above; the function it returns is what `afterEach` calls.
  restore = aimAt(server.origin, timers);
});
afterEach(() => restore());

const REPORT = '/api/event/report';
/**
 * A function, so the log is read at the time of the call and not when the file loads.
 */
const sentBodies = () => server.received.map((r) => r.body.toString('utf8'));

describe('EventProvider', () => {
  it('posts the twelve keys in order, as JSON with one header and no token', async () => {
    server.route(REPORT, json(200, '{"code":200}'));
    await EventProvider.eventClick('ann@example.com');
    const req = server.received[0]!;
    expect([req.method, req.url]).toEqual(['POST', REPORT]);
    // Compared as raw text, because parsing the body would lose the order of the keys.
    expect(sentBodies()[0]).toBe(
      '{"id":null,"projectName":"QOR","eventType":"click","userId":"ann@example.com",' +
        '"orderId":null,"extra":null,"failReason":null,"amount":null,"paymentMethod":null,' +
        '"pagePath":"home","elementId":null,"createTime":null}',
    );
    const names = req.headers.map(([k]) => k.toLowerCase());
    expect(req.headers).toContainEqual(['Content-Type', 'application/json']);
    for (const name of ['token', 'authorization', 'lang', 'x-requested-with']) {
      expect(names).not.toContain(name);
    }
  });

  // Traced by user: null at first, then the click sets ann's address, which the payment and the
  // report after the logout carry on. The empty user of the second click replaces it too. The
  // amount '100' appears in its own report only.
  it('starts every report from a fresh record, but keeps the user, also after a logout', async () => {
    server.route(REPORT, json(200, '{"code":200}'));
    // Set by hand because the id outlives a test: the one above leaves its user behind.
    EventProvider.userId = null;
    await EventProvider.eventOpenPay();
    await EventProvider.eventClick('ann@example.com');
    await EventProvider.eventPaySuccess('TXaddr', '100');
    MainToken.logout();
    await EventProvider.eventOpenPay();
    await EventProvider.eventClick('');
    await EventProvider.eventOpenPay();
    const bodies = sentBodies().map((b) => JSON.parse(b) as Record<string, unknown>);
    expect(bodies.map((b) => [b.eventType, b.pagePath, b.amount, b.userId])).toEqual([
      ['openPay', '', null, null],
      ['click', 'home', null, 'ann@example.com'],
      ['paySuccess', 'TXaddr', '100', 'ann@example.com'],
      ['openPay', '', null, 'ann@example.com'],
      ['click', 'home', null, ''],
      ['openPay', '', null, ''],
    ]);
  });
});

describe('ApiService.reportEvent', () => {
  it('returns the reply object on status 200', async () => {
    server.route(REPORT, json(200, '{"code":200,"ok":true}'));
    expect(await ApiService.instance.reportEvent(new EventLog())).toEqual({ code: 200, ok: true });
  });

  // Every failure passes the same catch in `reportEvent`, which puts its prefix before the inner
  // error's name and text. Even 201 fails, as only 200 counts, and '[1]' is valid JSON but no
  // object. `toThrow` with a string looks for a part of the message, so the error's name is enough
  // in the last two rows.
  it.each([
    ['status 500', json(500, '{}'), '网络请求失败: Error: 上报事件失败: 500'],
    ['status 201', json(201, '{}'), '网络请求失败: Error: 上报事件失败: 201'],
    ['a body that is not JSON', json(200, 'ok'), '网络请求失败: SyntaxError'],
    ['a reply that is not an object', json(200, '[1]'), '网络请求失败: TypeError'],
  ])('%s fails the report', async (_n, responder, text) => {
    server.route(REPORT, responder);
    await expect(ApiService.instance.reportEvent(new EventLog())).rejects.toThrow(text);
  });

  it('a stalled report settles at the time-out', async () => {
    server.route(REPORT, hold);
    const pending = ApiService.instance.reportEvent(new EventLog());
    // The clock may move only once the request has reached the server; this way the time-out hits
    // a report that is waiting for its reply, and the test need not wait ten real seconds.
    await server.arrived(1);
    timers.advance(HEAD_TIMEOUT_MS);
    await expect(pending).rejects.toThrow(
      /^网络请求失败: TimeoutError: time-out \(no reply for 10000 ms\)/,
    );
  });
});
