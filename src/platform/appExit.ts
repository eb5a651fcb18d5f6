// Leaving the application. On Android the activity finishes; a web page cannot close a tab
// it did not open, so on the web the exit is announced as the DOM event `APP_EXIT_EVENT`
// (tests listen for it) and the window is asked to close.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export const APP_EXIT_EVENT = 'qor-app-exit';

export interface AppExitService {
  exitApp(): void;
}

export const webAppExit = {
  exitApp(): void {
    window.dispatchEvent(new CustomEvent(APP_EXIT_EVENT));
    window.close();
  },
} satisfies AppExitService;

export const nativeAppExit = {
  exitApp(): void {
    void App.exitApp();
  },
} satisfies AppExitService;

let current: AppExitService | undefined;

export function appExitService(): AppExitService {
  current ??= Capacitor.isNativePlatform() ? nativeAppExit : webAppExit;
  return current;
}

export function setAppExitService(service: AppExitService | undefined): void {
  current = service;
}
