import '@testing-library/jest-dom/vitest';

import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom lacks several browser services that Ionic components touch on mount.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const g = globalThis as any;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;
if (typeof window !== 'undefined') {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  window.scrollTo ??= (() => {}) as typeof window.scrollTo;
  Element.prototype.scrollTo ??= function scrollTo() {};
  Element.prototype.animate ??= function animate() {
    return {
      finished: Promise.resolve(),
      cancel() {},
      play() {},
      pause() {},
      reverse() {},
      finish() {},
      onfinish: null,
      addEventListener() {},
      removeEventListener() {},
    } as unknown as Animation;
  };
  HTMLCanvasElement.prototype.getContext = (() => null) as any;
}

setupIonicReact({ mode: 'md', hardwareBackButton: true });

// findBy* and waitFor wait this long: pages answered by a real loopback server take more
// than the library's one second when the machine is busy.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
