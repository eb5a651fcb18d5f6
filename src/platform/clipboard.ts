// The system clipboard: Capacitor's plugin on the device, the async clipboard on the web.

import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

export interface ClipboardService {
  write(text: string): Promise<void>;
}

export const webClipboard = {
  // Being async, this also turns a missing `navigator.clipboard`, as on a page without a secure
  // context, into a rejected promise.
  async write(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardService;

export const nativeClipboard = {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardService;

let current: ClipboardService | undefined;

export function clipboardService(): ClipboardService {
  current ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
  return current;
}

/**
 * Passing undefined drops the kept service, so the next `clipboardService()` call chooses by
 * platform again.
 */
export function setClipboardService(service: ClipboardService | undefined): void {
  current = service;
}
