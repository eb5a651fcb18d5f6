// Application lifecycle notifications in the four states the app reacts to. On Android
// they come from Capacitor's App plugin; in a browser, from page visibility and pagehide.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleService {
  /** Starts reporting lifecycle changes; returns a function that stops it. */
  observe(listener: LifecycleListener): () => void;
}

export const webLifecycle = {
  observe(listener: LifecycleListener): () => void {
    const onVisibility = () => {
      listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    };
    // A page that is put into the back-forward cache may come back; only a final unload
    // ends the feeds for good.
    const onPageHide = (ev: PageTransitionEvent) => listener(ev.persisted ? 'paused' : 'detached');
    const onPageShow = (ev: PageTransitionEvent) => {
      if (ev.persisted) listener('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
} satisfies LifecycleService;

export const nativeLifecycle = {
  observe(listener: LifecycleListener): () => void {
    // Android reports inactive → hidden → paused on the way out and resumed on return.
    // The plugin's active flag also turns true on return; only `resume` reports that, so
    // the feeds are revived once.
    const handles = [
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener('inactive');
      }),
      App.addListener('pause', () => {
        listener('hidden');
        listener('paused');
      }),
      App.addListener('resume', () => listener('resumed')),
    ];
    const onUnload = () => listener('detached');
    window.addEventListener('pagehide', onUnload);
    return () => {
      for (const h of handles) void h.then((l) => l.remove());
      window.removeEventListener('pagehide', onUnload);
    };
  },
} satisfies LifecycleService;

export const lifecycle: LifecycleService = Capacitor.isNativePlatform()
  ? nativeLifecycle
  : webLifecycle;
