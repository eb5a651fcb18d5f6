// Checks of a saved poster against the browser's own rendering of its card: the PNG's
// size, how many pixels of each picture region differ from the screen, and the QR code
// read back from the saved pixels (with the QR reader the scanner bundles).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { type Download, type Locator, type Page, test } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { expect } from './fixtures';

const require = createRequire(import.meta.url);
prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
});

export const RATIO = 3;

/** A region of the card in CSS pixels, from its top left corner. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of each of `parts` (test ids or selectors inside `card`), relative to the card. */
export async function regionsOf(card: Locator, parts: Record<string, string>) {
  const origin = (await card.boundingBox())!;
  const out: Record<string, Box> = {};
  for (const [name, selector] of Object.entries(parts)) {
    const b = (await card.locator(selector).first().boundingBox())!;
    out[name] = { x: b.x - origin.x, y: b.y - origin.y, width: b.width, height: b.height };
  }
  return out;
}

/** Waits until the dialog's entrance animation has brought the card to its full size. */
export async function settled(card: Locator): Promise<void> {
  await expect
    .poll(() =>
      card.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return Math.abs(r.width - (el as HTMLElement).offsetWidth) < 0.5;
      }),
    )
    .toBe(true);
  await card.page().waitForTimeout(600);
}

export interface Figures {
  size: [number, number];
  reference: [number, number];
  /** Per region: the share of its pixels that differ from the screen (0..1). */
  differing: Record<string, number>;
  /** Per region: the share of its pixels that are not the card's ground (blank would be 0). */
  inked: Record<string, number>;
}

/** Compares the saved `png` with the `reference` screenshot of the card, region by region. */
export async function compare(
  page: Page,
  png: Buffer,
  reference: Buffer,
  regions: Record<string, Box>,
): Promise<Figures> {
  return page.evaluate(
    async ({ captured, shot, regions, ratio }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const a = await pixels(captured);
      const b = await pixels(shot);
      const TOLERANCE = 40;
      const at = (p: ImageData, x: number, y: number) => (y * p.width + x) * 4;
      const ground = [a.data[at(a, 2, Math.floor(a.height / 2))], 0, 0];
      const differing: Record<string, number> = {};
      const inked: Record<string, number> = {};
      for (const [name, r] of Object.entries(regions)) {
        let n = 0;
        let diff = 0;
        let ink = 0;
        const x0 = Math.ceil(r.x * ratio) + 2;
        const y0 = Math.ceil(r.y * ratio) + 2;
        const x1 = Math.floor((r.x + r.width) * ratio) - 2;
        const y1 = Math.floor((r.y + r.height) * ratio) - 2;
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) {
            const i = at(a, x, y);
            const j = at(b, x, y);
            n++;
            let d = false;
            for (let k = 0; k < 3; k++)
              if (Math.abs(a.data[i + k]! - b.data[j + k]!) > TOLERANCE) d = true;
            if (d) diff++;
            if (Math.abs(a.data[i]! - ground[0]!) > TOLERANCE || a.data[i + 3]! < 200) ink++;
          }
        }
        differing[name] = n ? diff / n : 1;
        inked[name] = n ? ink / n : 0;
      }
      return {
        size: [a.width, a.height] as [number, number],
        reference: [b.width, b.height] as [number, number],
        differing,
        inked,
      };
    },
    { captured: png.toString('base64'), shot: reference.toString('base64'), regions, ratio: RATIO },
  );
}

/** The text of the QR code inside `box` of the saved `png`, read from its pixels. */
export async function readQr(page: Page, png: Buffer, box: Box): Promise<string[]> {
  const crop = await page.evaluate(
    async ({ captured, box, ratio }) => {
      const bytes = Uint8Array.from(atob(captured), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      // A white margin around the crop, as a reader expects of a code.
      const pad = 24;
      const w = Math.round(box.width * ratio) + 2 * pad;
      const h = Math.round(box.height * ratio) + 2 * pad;
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(bitmap, -Math.round(box.x * ratio) + pad, -Math.round(box.y * ratio) + pad);
      const data = ctx.getImageData(0, 0, w, h);
      let text = '';
      for (const v of data.data) text += String.fromCharCode(v);
      return { width: w, height: h, rgba: btoa(text) };
    },
    { captured: png.toString('base64'), box, ratio: RATIO },
  );
  const data = new Uint8ClampedArray(Buffer.from(crop.rgba, 'base64'));
  const found = await readBarcodes(
    { data, width: crop.width, height: crop.height, colorSpace: 'srgb' } as ImageData,
    { formats: ['QRCode'] },
  );
  return found.map((r) => r.text);
}

/** Collects the downloads the page starts from now on. */
export function downloads(page: Page): Download[] {
  const list: Download[] = [];
  page.on('download', (d) => list.push(d));
  return list;
}

export async function bytesOf(d: Download): Promise<Buffer> {
  return readFileSync((await d.path())!);
}

/** What a saved poster is checked against: the card as the browser shows it. */
export interface Shown {
  reference: Buffer;
  regions: Record<string, Box>;
  box: Box;
}

/** The card's own rendering at the device's ratio, its box, and the boxes of `parts`. */
export async function shoot(card: Locator, parts: Record<string, string>): Promise<Shown> {
  const regions = await regionsOf(card, parts);
  const reference = await card.screenshot({ scale: 'device', animations: 'disabled' });
  return { reference, regions, box: (await card.boundingBox())! };
}

/**
 * Expects the saved `png` to be the card at three times its size, each region the pixels
 * the screen showed and none of them blank, and its `qr` region to read as `link`.
 */
export async function expectAsShown(page: Page, png: Buffer, shown: Shown, link: string) {
  const figures = await compare(page, png, shown.reference, shown.regions);
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  // Three times the card's size, to the CSS pixel (the capture rounds a fractional box).
  expect(Math.abs(figures.size[0] - shown.box.width * RATIO)).toBeLessThanOrEqual(RATIO);
  expect(Math.abs(figures.size[1] - shown.box.height * RATIO)).toBeLessThanOrEqual(RATIO);
  expect(figures.reference).toEqual(figures.size);
  for (const name of Object.keys(shown.regions)) {
    expect(figures.differing[name], name).toBeLessThan(0.02);
    expect(figures.inked[name], name).toBeGreaterThan(0.1);
  }
  expect(await readQr(page, png, shown.regions.qr!)).toEqual([link]);
}
