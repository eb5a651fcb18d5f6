// The Android back key. Capacitor's App plugin goes back in the web view's history unless a
// listener is registered; with one, it raises the document's "backbutton" event, which
// Ionic's hardware-back dispatcher turns into prioritised `ionBackButton` handlers. So the
// native side only registers an empty listener; the web has no back key (tests dispatch
// "backbutton" themselves).

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackButtonService {
  install(): void;
}

export const webBackButton = {
  install(): void {},
} satisfies BackButtonService;

export const nativeBackButton = {
  install(): void {
    void App.addListener('backButton', () => {});
  },
} satisfies BackButtonService;

export function backButtonService(): BackButtonService {
  return Capacitor.isNativePlatform() ? nativeBackButton : webBackButton;
}
