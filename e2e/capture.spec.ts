// The page base's view capture in Chromium: a poster holding a same-origin image, a QR-code
// canvas and text, captured at three pixels per CSS pixel, against the browser's own
// rendering of the same view at that ratio.
import { expect, test } from './fixtures';

test.use({ deviceScaleFactor: 3 });

const RATIO = 3;
/** Poster regions in CSS pixels: the image and the QR canvas are drawn 1:1 at ratio 3. */
const IMAGE = { x: 10, y: 10, w: 60, h: 60 };
const QR = { x: 100, y: 10, w: 90, h: 90 };
const TEXT = { x: 0, y: 120, w: 200, h: 90 };

interface Comparison {
  size: [number, number];
  reference: [number, number];
  /** Pixels whose largest channel differs by more than the tolerance. */
  image: number;
  qr: number;
  /** Everything but the text block: background, image and QR code. */
  outsideText: number;
  /** Pixels darker than the background in the text block, capture and reference. */
  textInk: [number, number];
  /** Dark pixels inside the image and QR regions of the capture (blank would be 0). */
  inked: number;
}

test('a capture at ratio 3 holds the image, the QR code and the text as the browser shows them', async ({
  page,
}) => {
  await page.goto('/__harness/capture.html');
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
  const reference = await page.getByTestId('poster').screenshot({ scale: 'device' });
  await page.getByTestId('capture').click();
  await page.waitForFunction(
    () => (window as unknown as { __capture?: unknown }).__capture !== undefined,
  );

  const result = await page.evaluate(
    async ({ referenceBase64, ratio, regions }) => {
      const capture = (window as unknown as { __capture: string | null }).__capture;
      if (capture === null) return null;
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const a = await pixels(capture);
      const b = await pixels(referenceBase64);
      const TOLERANCE = 24;
      const differs = (x: number, y: number) => {
        const i = (y * a.width + x) * 4;
        const j = (y * b.width + x) * 4;
        for (let k = 0; k < 3; k++) {
          if (Math.abs(a.data[i + k]! - b.data[j + k]!) > TOLERANCE) return true;
        }
        return false;
      };
      type Box = { x: number; y: number; w: number; h: number };
      const inside = (r: Box, x: number, y: number) =>
        x >= r.x * ratio && x < (r.x + r.w) * ratio && y >= r.y * ratio && y < (r.y + r.h) * ratio;
      const count = (keep: (x: number, y: number) => boolean) => {
        let n = 0;
        for (let y = 0; y < Math.min(a.height, b.height); y++) {
          for (let x = 0; x < Math.min(a.width, b.width); x++) if (keep(x, y) && differs(x, y)) n++;
        }
        return n;
      };
      const ink = (p: ImageData) => {
        let n = 0;
        for (let y = regions.text.y * ratio; y < (regions.text.y + regions.text.h) * ratio; y++) {
          for (let x = 0; x < p.width; x++) {
            const i = (y * p.width + x) * 4;
            if (p.data[i]! + p.data[i + 1]! + p.data[i + 2]! < 600) n++;
          }
        }
        return n;
      };
      let inked = 0;
      for (const r of [regions.image, regions.qr]) {
        for (let y = r.y * ratio; y < (r.y + r.h) * ratio; y++) {
          for (let x = r.x * ratio; x < (r.x + r.w) * ratio; x++) {
            const i = (y * a.width + x) * 4;
            if (a.data[i]! + a.data[i + 1]! + a.data[i + 2]! < 300) inked++;
          }
        }
      }
      return {
        size: [a.width, a.height],
        reference: [b.width, b.height],
        image: count((x, y) => inside(regions.image, x, y)),
        qr: count((x, y) => inside(regions.qr, x, y)),
        outsideText: count((x, y) => !inside(regions.text, x, y)),
        textInk: [ink(a), ink(b)],
        inked,
      } satisfies Comparison;
    },
    {
      referenceBase64: reference.toString('base64'),
      ratio: RATIO,
      regions: { image: IMAGE, qr: QR, text: TEXT },
    },
  );

  expect(result).not.toBeNull();
  const r = result!;
  expect(r.size).toEqual([200 * RATIO, 240 * RATIO]);
  expect(r.reference).toEqual(r.size);
  expect(r.inked).toBeGreaterThan(1000);
  // The image, the QR code and the background are the same pixels.
  expect(r.image).toBe(0);
  expect(r.qr).toBe(0);
  expect(r.outsideText).toBe(0);
  // Text is laid out inside the picture with its own glyph positions, a pixel or so apart
  // from the page's: the same text in the same ink, not the same pixels.
  expect(r.textInk[1]).toBeGreaterThan(5000);
  expect(r.textInk[0] / r.textInk[1]).toBeGreaterThan(0.9);
  expect(r.textInk[0] / r.textInk[1]).toBeLessThan(1.1);
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(r) });
});
