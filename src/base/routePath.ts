// The path of the route on top of the stack, kept by the navigator bridge, with a signal
// for views that follow it (overlays show only while the route that opened them is on top).

import { ChangeSignal } from '../utils/changeSignal';

let current = '';
const changed = new ChangeSignal();

export const routePath = {
  get(): string {
    return current;
  },
  set(path: string): void {
    if (path === current) return;
    current = path;
    changed.emit();
  },
  subscribe(listener: () => void): () => void {
    return changed.subscribe(listener);
  },
};
