// Pages that load their code on first use. `ActivityUtil.openPage` waits for the code
// before it pushes the route, so the sliding transition runs on the finished page instead
// of a placeholder.

import { type ComponentType, createElement, type ReactElement } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Loads the page's code; resolves when it can render. */
  preload(): Promise<void>;
  displayName?: string;
}

export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (error: unknown) => {
        pending = null; // a failed download may be retried by the next open
        throw error;
      },
    ));
  const Page = ((props: P) => {
    if (loaded) return createElement(loaded, props);
    // Suspends until the code is there (a Suspense boundary shows the fallback).
    throw preload();
  }) as LazyPage<P>;
  Page.preload = preload;
  return Page;
}

/** The preload of a lazily loaded page element, if it is one. */
export function preloadOf(element: ReactElement): (() => Promise<void>) | undefined {
  const type: unknown = element.type;
  if (typeof type !== 'function') return undefined;
  const preload = (type as { preload?: unknown }).preload;
  return typeof preload === 'function' ? (preload as () => Promise<void>) : undefined;
}
