// Capture test page: a poster-like view holding a same-origin image, a QR-code canvas and
// text, and a button that captures it with the page base's capture at ratio 3. The test
// compares the capture with the browser's own rendering of the view.
import QRCode from 'qrcode';

import { CAPTURE_PIXEL_RATIO, capturePng2 } from '../src/base/BaseState';

const QR_CSS_PX = 90;

const root = document.getElementById('root')!;
root.innerHTML = `
  <div data-testid="poster" style="position:absolute;left:0;top:0;width:200px;height:240px;
       background:#fff;font:16px sans-serif;color:#222">
    <img data-testid="poster-image" src="/images/logo.png" width="60" height="60"
         style="position:absolute;left:10px;top:10px;display:block" />
    <canvas data-testid="poster-qr" style="position:absolute;left:100px;top:10px"></canvas>
    <div style="position:absolute;left:10px;top:130px;width:180px">
      <div style="font-weight:600">Invitation code</div>
      <div style="margin-top:6px;font-size:22px;color:#fe9f35">X7Q2</div>
      <div style="margin-top:6px;font-size:12px;color:#666">Scan the QR code to register</div>
    </div>
  </div>
  <button data-testid="capture" style="position:absolute;left:0;top:300px">capture</button>`;

const image = root.querySelector<HTMLImageElement>('[data-testid="poster-image"]')!;
const qr = root.querySelector<HTMLCanvasElement>('[data-testid="poster-qr"]')!;
const ready = Promise.all([
  image.decode(),
  QRCode.toCanvas(qr, 'https://qor.example/invite?invite_code=X7Q2', {
    width: QR_CSS_PX * CAPTURE_PIXEL_RATIO,
    margin: 1,
  }).then(() => {
    // Drawn at three pixels per CSS pixel, shown at its CSS size.
    qr.style.width = qr.style.height = `${QR_CSS_PX}px`;
  }),
]);

const state = window as unknown as { __ready: boolean; __capture: string | null | undefined };
void ready.then(() => (state.__ready = true));

root.querySelector<HTMLButtonElement>('[data-testid="capture"]')!.onclick = async () => {
  const png = await capturePng2(root.querySelector('[data-testid="poster"]'));
  let text = '';
  if (png) for (const b of png) text += String.fromCharCode(b);
  state.__capture = png ? btoa(text) : null;
};
