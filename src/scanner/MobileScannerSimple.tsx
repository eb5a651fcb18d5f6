// The QR scanner: the rear camera's picture over the whole screen and, across the bottom,
// the text of the last code it read. An invitation link closes the scanner and opens the
// registration with its code filled in, once, however long the code stays in view. The
// camera stops when the page goes; a camera that cannot be used says why on the bottom line.

import './MobileScannerSimple.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { ActivityUtil, usePage } from '../base/ActivityUtil';
import { useMounted } from '../base/hookRefs';
import { Pages } from '../pages/catalogue';
import { CameraError, type CameraFailure, openRearCamera } from '../platform/camera';
import { inviteCodeOf } from './invite';
import { createQrReader, type Detected, prepareQrReader } from './qrReader';
import { scanLine } from './scanLine';

/** Pause between two reads of the picture, so the reader leaves the page time to draw. */
const READ_PAUSE_MS = 50;

export function MobileScannerSimple() {
  const page = usePage();
  const mounted = useMounted();
  const video = useRef<HTMLVideoElement>(null);
  const [lastBarcode, setLastBarcode] = useState<Detected | undefined>(undefined);
  const [failure, setFailure] = useState<CameraFailure | null>(null);
  const [reads, setReads] = useState(0);
  // The first invitation acts; the same code seen again while the page leaves does not.
  const acted = useRef(false);

  const handleBarcode = (capture: readonly Detected[]) => {
    const first = capture[0];
    setLastBarcode(first);
    setReads((n) => n + 1);
    const code = inviteCodeOf(first?.rawValue);
    if (code === null || acted.current) return;
    acted.current = true;
    page.close();
    ActivityUtil.openPage(<Pages.RegisterPage inviteCode={code} />);
  };
  const latestHandle = useRef(handleBarcode);
  latestHandle.current = handleBarcode;

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The reader's code and WebAssembly load while the camera starts.
    void prepareQrReader().catch(() => {});

    const start = async () => {
      try {
        stream = await openRearCamera();
      } catch (error) {
        console.warn('MobileScannerSimple - the camera could not be opened: ', error);
        if (!stopped) setFailure(error instanceof CameraError ? error.reason : 'failed');
        return;
      }
      if (stopped) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      const v = video.current!;
      v.srcObject = stream;
      await v.play().catch(() => {});
      const reader = await createQrReader();
      const read = async () => {
        if (stopped) return;
        if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          try {
            const found = await reader.detect(v);
            if (!stopped && found.length > 0) latestHandle.current(found);
          } catch (error) {
            console.debug('MobileScannerSimple - a frame could not be read: ', error);
          }
        }
        if (!stopped && !acted.current) timer = setTimeout(() => void read(), READ_PAUSE_MS);
      };
      void read();
    };
    void start().catch((error: unknown) => {
      console.warn('MobileScannerSimple - the reader could not be started: ', error);
      if (!stopped && mounted.current) setFailure('failed');
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
    };
  }, [mounted]);

  const line = scanLine(lastBarcode, failure);
  return (
    <IonPage data-testid="page-MobileScannerSimple" data-reads={reads}>
      <IonContent className="qor-scanner" scrollY={false}>
        <video ref={video} className="qor-scanner__video" muted playsInline autoPlay />
        <div className="qor-scanner__bar">
          <div
            className="qor-scanner__line"
            data-testid="MobileScannerSimple-line"
            data-failure={failure ?? undefined}
          >
            {line}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default MobileScannerSimple;
