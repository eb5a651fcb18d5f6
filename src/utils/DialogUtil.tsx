// The full-screen loading animation a page shows while it waits for the reply of a user
// action. The caller keeps the returned handle and closes the animation with it when the
// reply (or the failure reply) arrives. The back key may have closed it already; then the
// handle's close does nothing, and in particular never closes the page underneath.

import { type OverlayHandle, overlays } from './overlayStore';

export type LoadingHandle = OverlayHandle;

export const DialogUtil = {
  showLoading(): LoadingHandle {
    // The overlay layer draws the loading animation for an overlay of this kind.
    return overlays.open(null, { kind: 'loading', backDismiss: true });
  },

  /** The same animation; the two are interchangeable. */
  showLoading2(): LoadingHandle {
    return DialogUtil.showLoading();
  },
};

/**
 * Runs one user-initiated request at a time: while `action` is in flight further calls
 * return undefined without starting anything. The loading animation is shown for the
 * duration and closed by its own handle. `onBusyChange` hears each start and end.
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: { loading?: boolean; onBusyChange?: (busy: boolean) => void } = {},
): (...args: A) => Promise<R | undefined> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return undefined;
    busy = true;
    options.onBusyChange?.(true);
    const loading = options.loading === false ? null : DialogUtil.showLoading();
    try {
      return await action(...args);
    } finally {
      loading?.close();
      busy = false;
      options.onBusyChange?.(false);
    }
  };
}
