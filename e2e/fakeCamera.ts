// A fake camera for Chromium: a Y4M video (4:2:0, full range) of QR codes drawn from the
// `qrcode` module's matrix, scene after scene, which Chromium plays in a loop as the camera
// (--use-file-for-fake-video-capture). No encoder is needed: each frame is raw planes.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import QRCode from 'qrcode';

const WIDTH = 320;
const HEIGHT = 240;
const FPS = 10;
const QUIET_MODULES = 4;

/** One scene: the text of its QR code (null: an empty white picture) for `seconds`. */
export interface Scene {
  text: string | null;
  seconds: number;
}

function lumaOf(text: string | null): Buffer {
  const y = Buffer.alloc(WIDTH * HEIGHT, 255);
  if (text === null) return y;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * QUIET_MODULES));
  const side = cell * modules.size;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < cell; dy++) {
        const start = (top + row * cell + dy) * WIDTH + left + col * cell;
        y.fill(0, start, start + cell);
      }
    }
  }
  return y;
}

/** Writes the scenes as a Y4M file in a new temporary folder (outside test-results/). */
export function writeFakeCamera(scenes: readonly Scene[]): string {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`),
  ];
  for (const scene of scenes) {
    const luma = lumaOf(scene.text);
    for (let f = 0; f < Math.round(scene.seconds * FPS); f++) {
      parts.push(Buffer.from('FRAME\n'), luma, chroma);
    }
  }
  const file = join(mkdtempSync(join(tmpdir(), 'qor-camera-')), 'camera.y4m');
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** Chromium's flags for a camera playing `file`, granted without asking. */
export function fakeCameraArgs(file: string, grant = true): string[] {
  return [
    '--use-fake-device-for-media-stream',
    ...(grant ? ['--use-fake-ui-for-media-stream'] : []),
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
