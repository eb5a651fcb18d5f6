// A QR code in a white frame: black square modules, the smallest version that holds the
// text, error correction L. The canvas is drawn at the capture's pixel ratio (or the
// screen's, when higher), so a poster saved at 3x keeps sharp modules.

import QRCode from 'qrcode';
import { useLayoutEffect, useRef } from 'react';

import { CAPTURE_PIXEL_RATIO } from '../base/BaseState';
import { Colors, css } from '../base/Style';

/** Draws `text` onto `canvas`, `cssSize` pixels square; an empty text leaves it white. */
export function drawQr(canvas: HTMLCanvasElement, text: string, cssSize: number): void {
  const ratio = Math.max(CAPTURE_PIXEL_RATIO, window.devicePixelRatio || 1);
  const px = Math.round(cssSize * ratio);
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.fillStyle = css(Colors.white);
  ctx.fillRect(0, 0, px, px);
  if (text === '') return;
  let modules: QRCode.BitMatrix;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  } catch (error) {
    // Only a text beyond the largest version gets here: the frame stays white.
    console.warn('QrCode - the text does not fit a QR code: ', error);
    return;
  }
  // Whole device pixels per module, so no seams run between modules; the rest is margin.
  const cell = Math.max(1, Math.floor(px / modules.size));
  const offset = Math.floor((px - cell * modules.size) / 2);
  ctx.fillStyle = css(Colors.black);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) ctx.fillRect(offset + col * cell, offset + row * cell, cell, cell);
    }
  }
}

export function QrCode({
  text,
  size,
  margin,
  testId = 'qr-code',
}: {
  text: string;
  /** The whole square, frame included, in CSS pixels. */
  size: number;
  /** The white frame around the modules, in CSS pixels. */
  margin: number;
  testId?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const inner = size - 2 * margin;
  useLayoutEffect(() => {
    if (canvas.current) drawQr(canvas.current, text, inner);
  }, [text, inner]);
  return (
    <div
      className="qor-qr qor-bg-white"
      style={{ width: size, height: size, padding: margin }}
      data-testid={testId}
      data-text={text}
    >
      <canvas ref={canvas} style={{ width: inner, height: inner }} />
    </div>
  );
}
