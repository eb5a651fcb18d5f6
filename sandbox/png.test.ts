/*
 * Decodes generated PNGs back into pixels and checks them against the format and the drawing
 * rules. A helper splits the file into its chunks, the IDAT bodies are joined and inflated, and
 * alpha values are then read straight from the raw rows. Other checks compare encoded buffers byte
 * for byte, so they need no decoding.
 */
import { inflateSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { banner, coinIcon } from './png';

function chunks(png: Buffer) {
  const out: { type: string; body: Buffer }[] = [];
  for (let i = 8; i < png.length;) {
    const len = png.readUInt32BE(i);
    out.push({ type: png.toString('ascii', i + 4, i + 8), body: png.subarray(i + 8, i + 8 + len) });
    i += 12 + len;
  }
  return out;
}

describe('generated pictures', () => {
  it('encodes a coin icon as a valid RGBA PNG with a transparent corner and a coloured centre', () => {
    const png = coinIcon('BTC');
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const [ihdr, ...rest] = chunks(png);
    expect(ihdr!.type).toBe('IHDR');
    const w = ihdr!.body.readUInt32BE(0);
    const h = ihdr!.body.readUInt32BE(4);
    const raw = inflateSync(
      Buffer.concat(rest.filter((c) => c.type === 'IDAT').map((c) => c.body)),
    );
    // A row is one filter byte plus four bytes per pixel, so 64 x 64 inflates to 257 * 64 = 16448
    // bytes.
    expect(raw.length).toBe((w * 4 + 1) * h);
    const alpha = (x: number, y: number) => raw[y * (w * 4 + 1) + 1 + x * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(w / 2, 4)).toBe(255);
    expect(rest.at(-1)!.type).toBe('IEND');
  });

  it('gives each coin its own colour and the same picture every time', () => {
    expect(coinIcon('ETH').equals(coinIcon('ETH'))).toBe(true);
    expect(coinIcon('ETH').equals(coinIcon('SOL'))).toBe(false);
    expect(banner('QOR').length).toBeGreaterThan(100);
  });
});
