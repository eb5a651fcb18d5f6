// The action hook: a request the user starts with a tap (an order, a transfer, a form).
//
// One request is in flight per action: further taps do nothing until its reply, and the
// guard lives as long as the view, so a re-render does not reset it. The loading
// indicator is shown meanwhile and closed by its own handle, never by popping a route. A
// request that throws is logged and toasted, so the indicator never stays up.

import { useState } from 'react';

import { oneAtATime } from '../utils/DialogUtil';
import { ToastUtil } from '../utils/ToastUtil';
import { useLatest, useMounted } from './hookRefs';
import { failureText } from './reply';

export interface Action<A extends unknown[]> {
  /** Starts the action unless it is already running; settles when it has finished. */
  run(...args: A): Promise<void>;
  /** True while it runs: a page may grey its button (taps are ignored regardless). */
  readonly busy: boolean;
}

export interface ActionOptions {
  /** Show the loading indicator while the action runs (default true). */
  loading?: boolean;
}

export function useAction<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
  options: ActionOptions = {},
): Action<A> {
  const latest = useLatest(action);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Made once per view: the busy flag is the guard's own, not render state.
  const [run] = useState(() => {
    const guarded = oneAtATime((...args: A) => latest.current(...args), {
      loading: options.loading,
      onBusyChange: (b) => {
        if (mounted.current) setBusy(b);
      },
    });
    return async (...args: A) => {
      try {
        await guarded(...args);
      } catch (error) {
        console.warn('useAction - the action failed: ', error);
        void ToastUtil.toast(failureText());
      }
    };
  });
  return { run, busy };
}
