// The poll hook: a request repeated while the view is mounted.
//
// The first cycle starts on mount; each next one starts `intervalMs` after the previous
// cycle's reply, so a slow server is never asked twice at once. Only accepted replies
// (`code` 200) reach `onReply`; a refusal or failure changes nothing and shows nothing,
// and the polling goes on. `refresh()` starts a cycle at once; a reply of an older cycle
// that comes back after a newer one has started is dropped. Unmounting (or `enabled`
// turning false) stops the polling and drops what is in flight.

import { useEffect, useRef, useState } from 'react';

import { useLatest } from './hookRefs';
import { isOk, type Reply, settleRequest } from './reply';

export interface Poll {
  /** Starts a cycle now; the next one follows `intervalMs` after its reply. */
  refresh(): void;
}

export function usePoll<R extends Reply>(
  request: () => Promise<R>,
  intervalMs: number,
  onReply: (reply: R) => void,
  options: { enabled?: boolean } = {},
): Poll {
  const enabled = options.enabled ?? true;
  const latestRequest = useLatest(request);
  const latestOnReply = useLatest(onReply);
  const refreshRef = useRef<() => void>(() => {});

  useEffect(() => {
    if (!enabled) return;
    let stopped = false;
    let cycle = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const runCycle = async () => {
      const id = ++cycle;
      clearTimeout(timer);
      const reply = await settleRequest(() => latestRequest.current(), 'usePoll');
      if (stopped || id !== cycle) return;
      if (reply !== undefined && isOk(reply)) latestOnReply.current(reply);
      if (!stopped && id === cycle) timer = setTimeout(() => void runCycle(), intervalMs);
    };
    refreshRef.current = () => void runCycle();
    void runCycle();
    return () => {
      stopped = true;
      clearTimeout(timer);
      refreshRef.current = () => {};
    };
  }, [enabled, intervalMs, latestRequest, latestOnReply]);

  const [poll] = useState<Poll>(() => ({ refresh: () => refreshRef.current() }));
  return poll;
}
