// The poll hook: a request repeated while the view is mounted.
//
// The first cycle starts on mount. By default each next one starts `intervalMs` after the
// previous cycle's reply, so a slow server is never asked twice at once; with
// `from: 'start'` it starts `intervalMs` after the previous cycle started, whether or not
// its reply has come, for a screen that must keep a fixed rhythm (the asset balances).
// Only accepted replies (`code` 200) reach `onReply`; a refusal or failure changes nothing
// and shows nothing, and the polling goes on. `refresh()` starts a cycle at once. A reply
// never replaces a newer one: counted from the reply, a reply of an older cycle that comes
// back after a newer one has started is dropped; counted from the start, cycles overlap,
// so a reply older than the last one applied is dropped. Unmounting (or `enabled` turning
// false) stops the polling and drops what is in flight.

import { useEffect, useRef, useState } from 'react';

import { useLatest } from './hookRefs';
import { isOk, type Reply, settleRequest } from './reply';

export interface Poll {
  /** Starts a cycle now; the next one follows `intervalMs` after it. */
  refresh(): void;
}

export interface PollOptions {
  /** False: no polling, and what is in flight is dropped. Default true. */
  enabled?: boolean;
  /** What the interval counts from: the previous cycle's reply (default) or its start. */
  from?: 'reply' | 'start';
}

export function usePoll<R extends Reply>(
  request: () => Promise<R>,
  intervalMs: number,
  onReply: (reply: R) => void,
  options: PollOptions = {},
): Poll {
  const enabled = options.enabled ?? true;
  const fromStart = options.from === 'start';
  const latestRequest = useLatest(request);
  const latestOnReply = useLatest(onReply);
  const refreshRef = useRef<() => void>(() => {});

  useEffect(() => {
    if (!enabled) return;
    let stopped = false;
    let cycle = 0;
    let lastApplied = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => void runCycle(), intervalMs);
    };
    const runCycle = async () => {
      const id = ++cycle;
      clearTimeout(timer);
      if (fromStart) schedule();
      const reply = await settleRequest(() => latestRequest.current(), 'usePoll');
      if (stopped) return;
      if (fromStart) {
        if (id < lastApplied || reply === undefined || !isOk(reply)) return;
        lastApplied = id;
        latestOnReply.current(reply);
        return;
      }
      if (id !== cycle) return;
      if (reply !== undefined && isOk(reply)) latestOnReply.current(reply);
      if (!stopped && id === cycle) schedule();
    };
    refreshRef.current = () => void runCycle();
    void runCycle();
    return () => {
      stopped = true;
      clearTimeout(timer);
      refreshRef.current = () => {};
    };
  }, [enabled, fromStart, intervalMs, latestRequest, latestOnReply]);

  const [poll] = useState<Poll>(() => ({ refresh: () => refreshRef.current() }));
  return poll;
}
