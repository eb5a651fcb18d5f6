// The feed server's bounds: an oversized client frame closes its connection, and the log
// of frames received stays small however much a client sends.
import { afterEach, beforeEach, expect, it } from 'vitest';
import WebSocket from 'ws';

import { type Sandbox, startSandbox } from '../server';
import { MAX_FRAME_BYTES, RECEIVED_KEPT, RECEIVED_KEPT_CHARS } from './server';

let sb: Sandbox;

beforeEach(async () => {
  sb = await startSandbox({
    port: 0,
    log: null,
    distDir: '/nonexistent',
    feedPushMs: 0,
    feedPingMs: 0,
  });
});
afterEach(() => sb.close());

async function connect() {
  const ws = new WebSocket(`ws://127.0.0.1:${sb.port}/ws1`, ['chat']);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return ws;
}

/**
 * Looks at the first connection only, so a test should hold one at a time. The empty list stands
 * in while the server has no connection registered.
 */
const received = () => sb.feeds.describe().connections[0]?.received ?? [];

async function until(cond: () => boolean) {
  const end = Date.now() + 5000;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

it('closes a connection whose frame is larger than the limit, and keeps others', async () => {
  const ws = await connect();
  // Exactly the limit is still accepted. An x takes one byte, so the repeat count equals the
  // frame's size.
  ws.send('x'.repeat(MAX_FRAME_BYTES));
  await until(() => received().length === 1);
  const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
  ws.send('x'.repeat(MAX_FRAME_BYTES + 1));
  // 1009 is the WebSocket close code for a message that is too big.
  expect(await closed).toBe(1009);
  await until(() => sb.feeds.describe().connections.length === 0);
});

it('keeps the newest frames of a connection, bounded in number and in length', async () => {
  const ws = await connect();
  for (let i = 0; i < RECEIVED_KEPT + 100; i++) ws.send(JSON.stringify({ cmd: 'ping', i }));
  // Frames arrive in order, so once the last one is logged all the earlier ones have been handled.
  await until(
    () =>
      received()
        .at(-1)
        ?.includes(`"i":${RECEIVED_KEPT + 99}`) ?? false,
  );
  expect(received()).toHaveLength(RECEIVED_KEPT);
  // RECEIVED_KEPT + 100 frames were sent, numbered from 0. Keeping the newest RECEIVED_KEPT drops
  // numbers 0 to 99.
  expect(received()[0]).toContain('"i":100');

  // The 10 spare bytes leave room for the number and space in front, at most 3 characters, so no
  // frame here trips the size limit.
  const big = 'y'.repeat(MAX_FRAME_BYTES - 10);
  for (let i = 0; i < 20; i++) ws.send(`${i} ${big}`);
  await until(() => received().at(-1)?.startsWith('19 ') ?? false);
  const total = received().reduce((n, f) => n + f.length, 0);
  expect(total).toBeLessThanOrEqual(RECEIVED_KEPT_CHARS);
  // Trimming by length must drop old frames and keep the latest.
  expect(received().at(-1)!.startsWith('19 ')).toBe(true);
  ws.close();
});
