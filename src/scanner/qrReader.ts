// The QR reader of the scanner: the Barcode Detection ponyfill on ZXing's WebAssembly,
// whose .wasm is part of our own build (fetched from the app's origin, never a CDN: the
// page's policy allows connections to its own hosts only). This module is loaded with the
// scanner page only, so neither its code nor the .wasm weighs on the start-up.

import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared: Promise<unknown> | null = null;

/** Starts loading the reader's WebAssembly now, so the first frame is read without a wait. */
export function prepareQrReader(): Promise<unknown> {
  prepared ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return prepared;
}

/** What a frame's detection gives: the codes seen, each with its raw text. */
export interface Detected {
  rawValue: string;
}

export interface QrReader {
  detect(source: ImageBitmapSource): Promise<Detected[]>;
}

export async function createQrReader(): Promise<QrReader> {
  await prepareQrReader();
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  return { detect: (source) => detector.detect(source) };
}
