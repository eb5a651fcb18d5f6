// Pictures from the device: the gallery pick of the identity form and of the deposit
// receipt, and the live camera of the QR scanner. The picked file's bytes come back exactly
// as stored, never scaled or re-encoded, since the server checks the documents it is sent.

import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export interface CameraService {
  /** Lets the user pick one image from the gallery: its bytes, or null when cancelled. */
  pickImage(): Promise<Uint8Array | null>;
  /** Asks for the camera permission where the platform asks apart from the stream. */
  cameraPermission(): Promise<boolean>;
}

/** Why the live camera could not be opened. */
export type CameraFailure = 'denied' | 'missing' | 'failed';

export class CameraError extends Error {
  constructor(
    readonly reason: CameraFailure,
    cause?: unknown,
  ) {
    super(`the camera could not be opened (${reason})`, { cause });
  }
}

function failureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'failed';
}

/**
 * The rear camera's live picture (any camera where none says it faces back, as on a
 * desktop); throws a `CameraError` naming why it could not be opened.
 */
export async function openRearCamera(
  service: CameraService = cameraService(),
): Promise<MediaStream> {
  if (!(await service.cameraPermission())) throw new CameraError('denied');
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('missing');
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
  } catch (error) {
    throw new CameraError(failureOf(error), error);
  }
}

/** A hidden file input: the browser's own picker. */
export const webCamera = {
  pickImage(): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      let settled = false;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        input.remove();
        done();
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return settle(() => resolve(null));
        file.arrayBuffer().then(
          (buffer) => settle(() => resolve(new Uint8Array(buffer))),
          (error: unknown) => settle(() => reject(error)),
        );
      });
      input.addEventListener('cancel', () => settle(() => resolve(null)));
      // Attached while open: a detached input may be collected before the user has chosen.
      document.body.append(input);
      input.click();
    });
  },

  // The browser asks by itself when the stream is opened.
  cameraPermission: () => Promise.resolve(true),
} satisfies CameraService;

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === CameraErrorCode.ChooseMediaCancelled
  );
}

export const nativeCamera = {
  async pickImage(): Promise<Uint8Array | null> {
    let webPath: string | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: 'no',
        // The photograph as stored: no turning, no re-encoding.
        correctOrientation: false,
        quality: 100,
      });
      webPath = results[0]?.webPath;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!webPath) return null;
    const reply = await fetch(webPath);
    if (!reply.ok) throw new Error(`the picked file could not be read (${reply.status})`);
    return new Uint8Array(await reply.arrayBuffer());
  },

  async cameraPermission(): Promise<boolean> {
    const { camera } = await Camera.requestPermissions({ permissions: ['camera'] });
    return camera === 'granted' || camera === 'limited';
  },
} satisfies CameraService;

let current: CameraService | undefined;

export function cameraService(): CameraService {
  current ??= Capacitor.isNativePlatform() ? nativeCamera : webCamera;
  return current;
}

/** Replaces the camera service (tests). */
export function setCameraService(service: CameraService | undefined): void {
  current = service;
}
