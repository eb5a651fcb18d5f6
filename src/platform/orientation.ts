// Keeps the interface upright. "portrait" admits portrait-up and portrait-down.

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationService {
  lockPortrait(): Promise<void>;
}

export const webOrientation = {
  async lockPortrait(): Promise<void> {
    // Browsers only lock in full screen or an installed app; elsewhere they refuse, and
    // the narrow layout carries on as it is.
    const o = screen.orientation as ScreenOrientation & {
      lock?: (orientation: string) => Promise<void>;
    };
    await o?.lock?.('portrait');
  },
} satisfies OrientationService;

export const nativeOrientation = {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
} satisfies OrientationService;

export function orientationService(): OrientationService {
  return Capacitor.isNativePlatform() ? nativeOrientation : webOrientation;
}
