/*
 * Exercises both market feeds over real WebSocket connections to a sandbox that pushes every 50
 * ms. Each test opens a socket whose parsed messages pile up in an array, sends commands, and
 * polls that array until the expected messages are there. The last test also drives the HTTP hooks
 * that pause, push, drop and refuse, and checks their effect from the socket's side. A socket must
 * be ready before anything is sent on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { type Sandbox, startSandbox } from '../server';

/**
 * The message listener is attached at once, so no early frame is lost. The ready promise rejects
 * when the handshake fails, which is how the refusal test sees a refused connection.
 */
function open(sb: Sandbox, path: string) {
  const frames: any[] = [];
  const ws = new WebSocket(`ws://127.0.0.1:${sb.port}${path}`, ['chat', 'superchat']);
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  const ready = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return { ws, frames, ready };
}

/**
 * Polls every 10 ms and throws with the name of the awaited thing once the time is up, so a
 * missing push reads better than a bare test timeout. The condition is tested before the deadline,
 * so it is checked at least once.
 */
async function until(cond: () => boolean, what: string, ms = 3000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The content type is set only when there is a body, and the parsed JSON reply is returned.
 */
const post = (sb: Sandbox, path: string, body?: string) =>
  fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: body ? { 'content-type': 'text/plain' } : {},
    body,
  }).then((r) => r.json());

describe('sandbox feeds', () => {
  let sb: Sandbox;
  beforeEach(async () => {
    sb = await startSandbox({ port: 0, log: null, distDir: '/nonexistent', feedPushMs: 50 });
  });
  afterEach(() => sb.close());

  it('pushes each subscribed topic of the spot feed in the shapes the client reads', async () => {
    const c = open(sb, '/ws1');
    await c.ready;
    expect(c.ws.protocol).toBe('chat');
    for (const t of [
      'indexMarketList',
      'Kline_btcusdt_1min',
      'buyList_btcusdt',
      'tradeList_btcusdt',
    ])
      c.ws.send(JSON.stringify({ cmd: 'sub', msg: t }));
    // Topics repeat every 50 ms, so distinct names are counted and not frames.
    await until(() => new Set(c.frames.map((f) => f.sub)).size === 4, 'four topics');
    const by = (sub: string) => c.frames.find((f) => f.sub === sub);
    expect(by('indexMarketList').data[0].marketInfoList.map((t: any) => t.pair_name)).toContain(
      'BTC/USDT',
    );
    const bar = by('Kline_btcusdt_1min').data;
    expect(Number.isInteger(bar.id)).toBe(true);
    // A bar's id is the start of its period in seconds, so that of a one-minute bar is a multiple
    // of 60.
    expect(bar.id % 60).toBe(0);
    expect(bar.high).toBeGreaterThanOrEqual(bar.low);
    expect(by('buyList_btcusdt').data.length).toBeGreaterThan(0);
    expect(by('tradeList_btcusdt').data.price).toBeGreaterThan(0);

    c.ws.send('{"cmd":"unsub","msg":"indexMarketList"}');
    // Gives the unsubscribe time to reach the server and pushes already on their way time to land,
    // before the array is emptied.
    await new Promise((r) => setTimeout(r, 30));
    // Emptied in place, because the socket's listener holds this same array. A new array would
    // never fill.
    c.frames.length = 0;
    await until(() => c.frames.length >= 6, 'more pushes');
    expect(c.frames.some((f) => f.sub === 'indexMarketList')).toBe(false);
    c.ws.close();
  });

  it('speaks the contract topics on the contract feed and answers pings', async () => {
    const c = open(sb, '/ws2');
    await c.ready;
    c.ws.send('{"cmd":"ping"}');
    c.ws.send('{"cmd":"sub","msg":"swapMarketList"}');
    c.ws.send('{"cmd":"sub","msg":"swapKline_BTC_15min"}');
    c.ws.send('{"cmd":"sub","msg":"swapSellList_BTC"}');
    // A pong has a cmd and no sub, so either one serves as the key: pong and three topics make 4.
    await until(() => new Set(c.frames.map((f) => f.sub ?? f.cmd)).size === 4, 'replies');
    expect(c.frames[0]).toEqual({ cmd: 'pong' });
    const list = c.frames.find((f) => f.sub === 'swapMarketList');
    expect(list.data[0].marketInfoList[0].symbol).toBe('BTC');
    // Fifteen minutes are 900 seconds.
    expect(c.frames.find((f) => f.sub === 'swapKline_BTC_15min').data.id % 900).toBe(0);
    c.ws.close();
  });

  it('drops, refuses, pauses and pushes raw frames on request, and logs what it received', async () => {
    const c = open(sb, '/ws1');
    await c.ready;
    c.ws.send('{"cmd":"sub","msg":"tradeList_btcusdt"}');
    await until(() => c.frames.length > 0, 'a push');
    const log = await (await fetch(`${sb.url}/__sandbox/feeds`)).json();
    expect(log.connections[0].received).toEqual(['{"cmd":"sub","msg":"tradeList_btcusdt"}']);

    await post(sb, '/__sandbox/feeds/pause?on=1');
    await new Promise((r) => setTimeout(r, 30));
    c.frames.length = 0;
    // Three push intervals of 50 ms pass, enough for a push to show if the pause did not hold.
    await new Promise((r) => setTimeout(r, 150));
    expect(c.frames).toEqual([]);
    // A raw push goes out although the feed is still paused, and sent counts the one open
    // connection.
    expect(await post(sb, '/__sandbox/feeds/push?path=/ws1', '{"sub":"x","raw":true}')).toEqual({
      ok: true,
      sent: 1,
    });
    await until(() => c.frames.length === 1, 'raw frame');
    expect(c.frames[0]).toEqual({ sub: 'x', raw: true });

    // Listening starts before the drop is requested, since the close may arrive before the
    // request's reply.
    const closed = new Promise<void>((r) => c.ws.once('close', () => r()));
    await post(sb, '/__sandbox/feeds/drop?path=/ws1');
    await closed;

    // The 5 seconds are meant to outlast the attempt below, so it is ms=0 that lets the next
    // handshake through and not the time running out.
    await post(sb, '/__sandbox/feeds/refuse?ms=5000');
    const refused = open(sb, '/ws1');
    await expect(refused.ready).rejects.toThrow();
    await post(sb, '/__sandbox/feeds/refuse?ms=0');
    const again = open(sb, '/ws1');
    await again.ready;
    again.ws.close();
  });
});
