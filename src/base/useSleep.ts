// A wait that ends with the view: a page's delayed follow-up (a reload some time after a
// reply) must not run, nor keep a timer, once the page is gone.

import { useEffect, useState } from 'react';

interface Waiting {
  timer: ReturnType<typeof setTimeout>;
  resolve: (elapsed: boolean) => void;
}

/**
 * `sleep(ms)` resolves true after `ms`, or false at once when the view unmounts first;
 * the timer is cleared then.
 */
export function useSleep(): (ms: number) => Promise<boolean> {
  const [state] = useState(() => {
    const waiting = new Set<Waiting>();
    let ended = false;
    const sleep = (ms: number) =>
      new Promise<boolean>((resolve) => {
        if (ended) {
          resolve(false);
          return;
        }
        const entry: Waiting = {
          timer: setTimeout(() => {
            waiting.delete(entry);
            resolve(true);
          }, ms),
          resolve,
        };
        waiting.add(entry);
      });
    const end = () => {
      ended = true;
      for (const entry of waiting) {
        clearTimeout(entry.timer);
        entry.resolve(false);
      }
      waiting.clear();
    };
    const start = () => {
      ended = false;
    };
    return { sleep, end, start };
  });
  useEffect(() => {
    state.start();
    return state.end;
  }, [state]);
  return state.sleep;
}
