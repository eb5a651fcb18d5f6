// Our own pictures, drawn pixel by pixel and encoded as PNG with node:zlib: coin icons
// (a coloured disc with the coin's initial) and plain banners. Nothing is copied in.
import { crc32, deflateSync } from 'node:zlib';

/**
 * Red, green, blue and alpha in that order, 0 to 255. The order matters because the four numbers
 * are copied unchanged into the canvas and from there into the PNG rows.
 */
export type Rgba = [number, number, number, number];

/** 5 x 7 glyphs, one row per text, '#' set. Only what coin names and banners need. */
const GLYPHS: Record<string, string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ####', '#    ', '#    ', '#    ', '#    ', '#    ', ' ####'],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ####', '#    ', '#    ', '#  ##', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '#####'],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#### ', '    #', '    #', ' ### ', '    #', '    #', '#### '],
};

/** An RGBA canvas. */
export class Bitmap {
  /**
   * Row by row, four bytes per pixel. A new array is all zero, so whatever is never drawn stays
   * fully transparent.
   */
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }
  /**
   * Overwrites the pixel without blending, so later drawing covers earlier drawing.
   */
  set(x: number, y: number, c: Rgba): void {
    // Drawing may run past the edges. Without this check an x equal to the width would land on the
    // first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data.set(c, i);
  }
  fill(c: Rgba): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, c);
  }
  /**
   * Tests the centre of the pixel, hence the 0.5, and gives a hard edge with no smoothing. For a
   * 64 px icon with radius 31 the corner is 31.5 away on both axes: 1984.5 is more than 961, so it
   * stays transparent.
   */
  disc(cx: number, cy: number, r: number, c: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= r * r) this.set(x, y, c);
      }
    }
  }
  /** Draws text centred on (cx, cy) with square pixels of `scale`. Unknown glyphs are gaps. */
  text(s: string, cx: number, cy: number, scale: number, c: Rgba): void {
    // Five columns of glyph and one of gap. The width drops the gap after the last letter: three
    // letters at scale 8 take 3 * 48 - 8 = 136 pixels, so centred on 345 they start at 277.
    const advance = 6 * scale;
    const w = s.length * advance - scale;
    const x0 = Math.round(cx - w / 2);
    const y0 = Math.round(cy - (7 * scale) / 2);
    [...s.toUpperCase()].forEach((ch, k) => {
      const g = GLYPHS[ch];
      // The position comes from the index k, so a skipped character still takes up its full
      // advance.
      if (!g) return;
      g.forEach((row, gy) => {
        [...row].forEach((cell, gx) => {
          if (cell !== '#') return;
          for (let py = 0; py < scale; py++) {
            for (let px = 0; px < scale; px++) {
              this.set(x0 + k * advance + gx * scale + px, y0 + gy * scale + py, c);
            }
          }
        });
      });
    });
  }
}

/**
 * Length, type, body, checksum. The length counts the body only, while the checksum covers type
 * and body but not the length.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(body)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([len, typed, crc]);
}

/**
 * The last three header bytes stay zero, which selects the standard compression and filter methods
 * and no interlacing.
 */
export function encodePng(bmp: Bitmap): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(bmp.width, 0);
  header.writeUInt32BE(bmp.height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = bmp.width * 4;
  const raw = Buffer.alloc((stride + 1) * bmp.height);
  for (let y = 0; y < bmp.height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    // The canvas owns its whole buffer from offset 0, so y * stride is the start of the row. The
    // target is one further along in each row to step over the filter byte.
    Buffer.from(bmp.data.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A colour picked from the name, so each coin keeps its colour across runs. */
export function colourOf(name: string): Rgba {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product, and >>> 0 makes them unsigned. Without that h
  // could be negative and so could the hue. Upper and lower case hash differently.
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const hue = h % 360;
  // HSL(hue, 65%, 50%) to RGB
  const s = 0.65;
  const l = 0.5;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  // Gives one channel between 0.175 and 0.825. For hue 0 the offsets 0, 8 and 4 give 0.825, 0.175
  // and 0.175, which round to 210, 45, 45.
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), 255];
}

const ICON_SIZE = 64;
const WHITE: Rgba = [255, 255, 255, 255];

export function coinIcon(coin: string): Buffer {
  const bmp = new Bitmap(ICON_SIZE, ICON_SIZE);
  bmp.disc(ICON_SIZE / 2, ICON_SIZE / 2, ICON_SIZE / 2 - 1, colourOf(coin));
  const initial = coin.slice(0, 1);
  // At scale 5 the letter is 25 x 35 pixels and fits inside the disc. An empty name or an initial
  // without a glyph leaves a plain disc.
  if (GLYPHS[initial.toUpperCase()]) bmp.text(initial, ICON_SIZE / 2, ICON_SIZE / 2, 5, WHITE);
  return encodePng(bmp);
}

/**
 * At the default width 14 characters fit, being 664 pixels wide. A fifteenth makes it 712, and
 * both ends are clipped.
 */
export function banner(label: string, width = 690, height = 280): Buffer {
  const bmp = new Bitmap(width, height);
  bmp.fill(colourOf(label));
  bmp.text(label, width / 2, height / 2, 8, WHITE);
  return encodePng(bmp);
}
