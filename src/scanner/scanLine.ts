// The scanner's bottom line: fixed texts, shown as they are in every language.

import type { CameraFailure } from '../platform/camera';

export const NOTHING_YET = 'Scan something!';
export const NO_DISPLAY_VALUE = 'No display value.';
export const CAMERA_TEXTS: Record<CameraFailure, string> = {
  denied: 'Camera permission denied',
  missing: 'No rear camera found',
  failed: 'The camera could not be started',
};

/** The line for the last code read (undefined: none yet); a camera failure outranks it. */
export function scanLine(
  barcode: { rawValue: string } | undefined,
  failure: CameraFailure | null = null,
): string {
  if (failure) return CAMERA_TEXTS[failure];
  if (!barcode) return NOTHING_YET;
  return barcode.rawValue === '' ? NO_DISPLAY_VALUE : barcode.rawValue;
}
