// Pictures the user picks from the gallery (identity photographs, a deposit receipt): the
// pick itself, whose failure reaches the user as a toast, and an address for showing the
// picked bytes, released when they are replaced or the view goes.

import { useEffect, useMemo } from 'react';

import { failureText } from '../base/reply';
import { cameraService } from '../platform/camera';
import { ToastUtil } from '../utils/ToastUtil';

/** The picked file's bytes; null when the user cancelled or the file could not be read. */
export async function pickPicture(what: string): Promise<Uint8Array | null> {
  try {
    return await cameraService().pickImage();
  } catch (error) {
    console.warn(`${what} - the picked file could not be read: `, error);
    void ToastUtil.toast(failureText());
    return null;
  }
}

export function usePreview(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null),
    [bytes],
  );
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}
