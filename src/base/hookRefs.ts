// Two refs the page hooks share: the latest value of an argument, for callbacks that run
// after a reply, and whether the view is still mounted.

import { type RefObject, useEffect, useRef } from 'react';

/** A ref that holds `value` as of the last render (set before later effects run). */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A ref that is true from mount to unmount; replies check it before they set anything. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
