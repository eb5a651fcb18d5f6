// Opens an address outside the app: the device's browser under Capacitor, a new tab on the
// web. Only http(s) addresses get this far (see ActivityUtil.launchURL).

import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface BrowserService {
  open(url: string): Promise<void>;
}

export const webBrowser = {
  async open(url: string): Promise<void> {
    // noopener: the chat page must not reach back into the app's window.
    const win = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the handle is always null, so a refusal cannot be told apart; the
    // popup-blocked case is rare for a tap-initiated open.
    void win;
  },
} satisfies BrowserService;

export const nativeBrowser = {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  },
} satisfies BrowserService;

let current: BrowserService | undefined;

export function browserService(): BrowserService {
  current ??= Capacitor.isNativePlatform() ? nativeBrowser : webBrowser;
  return current;
}

/** Replaces the browser service (tests). */
export function setBrowserService(service: BrowserService | undefined): void {
  current = service;
}
