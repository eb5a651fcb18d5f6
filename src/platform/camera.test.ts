// Opening the live camera: the rear camera asked for, and each refusal named.

import { afterEach, describe, expect, it, vi } from 'vitest';

import { CameraError, type CameraService, openRearCamera } from './camera';

/**
 * Permission is granted here, so a test using it gets past the first check in `openRearCamera` and
 * on to the media devices. `pickImage` only completes the interface.
 */
const granted: CameraService = {
  pickImage: () => Promise.resolve(null),
  cameraPermission: () => Promise.resolve(true),
};

/**
 * Replaces the whole `navigator` global. Without an argument `mediaDevices` is undefined, the case
 * `openRearCamera` meets with optional chaining.
 */
function withMedia(
  getUserMedia: ((c: MediaStreamConstraints) => Promise<MediaStream>) | undefined,
) {
  vi.stubGlobal('navigator', { mediaDevices: getUserMedia ? { getUserMedia } : undefined });
}

afterEach(() => vi.unstubAllGlobals());

describe('openRearCamera', () => {
  it('asks for the camera facing back, preferred, without sound', async () => {
    const stream = {} as MediaStream;
    const ask = vi.fn((_: MediaStreamConstraints) => Promise.resolve(stream));
    withMedia(ask);
    await expect(openRearCamera(granted)).resolves.toBe(stream);
    expect(ask).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'failed'],
  ])('a %s is %s', async (name, reason) => {
    // `failureOf` goes by `name` alone, and a plain Error is named "Error", so the name is set on
    // the instance. NotReadableError is on neither of its lists and falls through to 'failed'.
    withMedia(() => Promise.reject(Object.assign(new Error(name), { name })));
    await expect(openRearCamera(granted)).rejects.toMatchObject({ reason });
  });

  it('a refused permission opens nothing; no media devices is no camera', async () => {
    const ask = vi.fn();
    withMedia(ask);
    const refused = { ...granted, cameraPermission: () => Promise.resolve(false) };
    await expect(openRearCamera(refused)).rejects.toEqual(new CameraError('denied'));
    // Permission comes first: after a refusal the stream must not be requested, even though media
    // devices exist.
    expect(ask).not.toHaveBeenCalled();
    withMedia(undefined);
    await expect(openRearCamera(granted)).rejects.toMatchObject({ reason: 'missing' });
  });
});
